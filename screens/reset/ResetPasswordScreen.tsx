/*
 * Lets someone who arrives by a reset link set a new password. usePasswordReset reports whether
 * the link is being checked, usable or unusable, and performs the update; the screen shows a
 * progress sign, the form or an expiry note accordingly. After a successful update the done flag
 * takes over and offers the way on. Both exits replace the route with the root, so the reset
 * screen is not left behind in the history.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { usePasswordReset } from '../../data/access/usePasswordReset';
import { Button, Field, Loading, StatusNote, Surface, Text, Screen } from '../../design';

export const RESET_TEXTS = {
  title: 'Choose a new password',
  checking: 'Checking your link…',
  expiredTitle: 'This link has expired or was already used',
  expiredText: 'Request a new reset link from the sign-in screen.',
  backToSignIn: 'Back to sign in',
  password: 'New password',
  passwordHint: 'At least 8 characters.',
  confirmation: 'Confirm new password',
  mismatch: 'The passwords don’t match.',
  save: 'Save password',
  saveFailed: 'Unable to update your password. The link may have expired.',
  updated: 'Your password has been updated.',
  continue: 'Continue',
  ignore: 'Didn’t ask for this? You can ignore the email; your password stays the same.',
} as const;

/**
 * passwordHint spells out the same 8, so the two have to change together.
 */
const MIN_PASSWORD = 8;

export function ResetPasswordScreen() {
  const router = useRouter();
  const { link, updatePassword } = usePasswordReset();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [done, setDone] = useState(false);
  // A ref changes at once, whereas busy takes effect at the next render; a second press in between
  // would otherwise start another update.
  const saving = useRef(false);

  // No complaint while the confirmation is still empty. Typing "eight889" against "eight888" sets
  // it.
  const mismatch = confirmation !== '' && confirmation !== password;
  const canSave = password.length >= MIN_PASSWORD && confirmation === password;
  const toRoot = () => router.replace('/');

  const save = async () => {
    // Both fields also call save on submit, which bypasses the button's disabled state, so the
    // conditions are checked here again.
    if (saving.current || !canSave) return;
    saving.current = true;
    setBusy(true);
    setMessage('');
    try {
      // A false result keeps the form and both typed values, with the message above the button.
      if (await updatePassword(password)) setDone(true);
      else setMessage(RESET_TEXTS.saveFailed);
    } finally {
      // Released in finally, so another attempt is possible even if the update throws.
      saving.current = false;
      setBusy(false);
    }
  };

  // done is tested alongside link so that the form and the expiry note stay hidden after success,
  // even if link turns 'unusable' once the password has changed. The reassurance about ignoring
  // the email waits until the check has ended.
  return (
    <Screen title={RESET_TEXTS.title}>
      {link === 'checking' ? <Loading label={RESET_TEXTS.checking} /> : null}
      {link === 'unusable' && !done ? (
        <StatusNote
          tone="warning"
          title={RESET_TEXTS.expiredTitle}
          action={
            <Button label={RESET_TEXTS.backToSignIn} variant="secondary" compact onPress={toRoot} />
          }
        >
          {RESET_TEXTS.expiredText}
        </StatusNote>
      ) : null}
      {link === 'usable' && !done ? (
        <Surface>
          <Field
            label={RESET_TEXTS.password}
            hint={RESET_TEXTS.passwordHint}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            onSubmit={save}
          />
          <Field
            label={RESET_TEXTS.confirmation}
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoComplete="new-password"
            error={mismatch ? RESET_TEXTS.mismatch : undefined}
            onSubmit={save}
          />
          {message ? <StatusNote tone="error">{message}</StatusNote> : null}
          <Button label={RESET_TEXTS.save} onPress={save} busy={busy} disabled={!canSave} />
        </Surface>
      ) : null}
      {done ? (
        <>
          <StatusNote tone="success">{RESET_TEXTS.updated}</StatusNote>
          <Button label={RESET_TEXTS.continue} onPress={toRoot} />
        </>
      ) : null}
      {!done && link !== 'checking' ? (
        <Text variant="caption" tone="secondary" align="center">
          {RESET_TEXTS.ignore}
        </Text>
      ) : null}
    </Screen>
  );
}
