/*
 * Draws one form for three modes, with the texts for the current mode taken from a table and all
 * changing state held in the hook. Typing goes through the hook's setters, and pressing Enter in a
 * field calls the same action as the button below it. The code box needs both sign-in mode and a
 * pending address, so it disappears in the other modes and can return.
 */
import { StyleSheet } from 'react-native';

import { Button, Field, StatusNote, Surface, Text } from '../../design';
import { AccessShell } from './AccessShell';
import { OtherSignIn } from './OtherSignIn';
import {
  canConfirmCode,
  canSubmit,
  SIGN_IN_MODES,
  useSignInForm,
} from '../../data/access/useSignInForm';

/**
 * Shown only while creating an account. The text does not enforce the length: `canSubmit` decides
 * when the button is enabled, so the two must change together.
 */
export const PASSWORD_HINT = 'At least 8 characters.';
export const CODE_LABEL = 'Confirmation code (if included in your email)';

/** Sign-in, account creation, password-reset request and e-mail code confirmation. */
export function SignInForm() {
  const form = useSignInForm();
  const { state } = form;
  // Title, lead and button label come from the same entry, so they change together with the mode.
  const mode = SIGN_IN_MODES[state.mode];
  // In `forgot` mode this and `creating` are both false: the password field goes, and the bottom
  // button leads back to sign-in.
  const signingIn = state.mode === 'sign_in';
  const creating = state.mode === 'create';

  return (
    <AccessShell title={mode.title} focusKey={state.turn}>
      <Text tone="secondary" align="center">
        {mode.lead}
      </Text>
      {state.notice ? <StatusNote tone="info">{state.notice}</StatusNote> : null}
      <Surface>
        <Field
          label="Email"
          value={state.email}
          onChangeText={form.setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          onSubmit={() => void form.submit()}
        />
        {state.mode === 'forgot' ? null : (
          <Field
            label="Password"
            value={state.password}
            onChangeText={form.setPassword}
            secureTextEntry
            hint={creating ? PASSWORD_HINT : undefined}
            autoComplete={creating ? 'new-password' : 'current-password'}
            onSubmit={() => void form.submit()}
          />
        )}
        {state.error ? <StatusNote tone="error">{state.error}</StatusNote> : null}
        <Button
          label={mode.action}
          onPress={() => void form.submit()}
          busy={state.busy}
          disabled={!canSubmit(state)}
        />
        {signingIn ? (
          <Button
            label="Forgot password?"
            variant="quiet"
            compact
            disabled={state.busy}
            onPress={() => form.setMode('forgot')}
            style={styles.compact}
          />
        ) : null}
      </Surface>
      {signingIn && state.pendingEmail ? (
        <Surface>
          <Field
            label={CODE_LABEL}
            value={state.code}
            onChangeText={form.setCode}
            keyboardType="number-pad"
            onSubmit={() => void form.confirmCode()}
          />
          <Button
            label="Confirm email with code"
            onPress={() => void form.confirmCode()}
            disabled={!canConfirmCode(state)}
          />
        </Surface>
      ) : null}
      {signingIn ? <OtherSignIn /> : null}
      <Button
        label={signingIn ? 'Create an account' : 'Back to sign in'}
        variant="quiet"
        disabled={state.busy}
        onPress={() => form.setMode(signingIn ? 'create' : 'sign_in')}
      />
    </AccessShell>
  );
}

const styles = StyleSheet.create({ compact: { alignSelf: 'center' } });
