import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Heading, Loading, Screen, space, StatusNote, Text, VoiceOrb } from '../../design';
import { useAccess } from '../../data/access/AccessProvider';

export type AccessShellProps = {
  title: string;
  /** Each new value gives the title the focus again: the form has turned into another. */
  focusKey?: unknown;
  children?: ReactNode;
};

/** The frame of every access screen: the orb emblem, the name and the screen's title. */
export function AccessShell({ title, focusKey, children }: AccessShellProps) {
  return (
    <Screen>
      <View style={styles.head}>
        <VoiceOrb state="idle" size={144} decorative />
        <Text variant="caption" tone="secondary" align="center">
          NEVARI
        </Text>
        <Heading variant="headline" align="center" focusKey={focusKey}>
          {title}
        </Heading>
      </View>
      {children}
    </Screen>
  );
}

export const ACCESS_TEXTS = {
  unconfigured: 'This build needs a connection to the NEVARI pilot environment.',
  checkingSession: 'Checking your session…',
  checkingAccess: 'Checking your access…',
  accessError: 'Unable to check your account.',
} as const;

/** The access screen while the session or the access is being checked. */
export function Checking({ label }: { label: string }) {
  return (
    <AccessShell title="Welcome back">
      <Loading label={label} />
    </AccessShell>
  );
}

export const SIGN_OUT_FAILED = 'Unable to sign out. Please try again.';

export function SignOutAction() {
  const { signOut } = useAccess();
  const [failed, setFailed] = useState(false);

  const press = () => {
    setFailed(false);
    signOut().catch(() => setFailed(true));
  };

  return (
    <View style={styles.signOut}>
      {failed ? <StatusNote tone="error">{SIGN_OUT_FAILED}</StatusNote> : null}
      <Button label="Sign out" variant="quiet" onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: space.xs },
  signOut: { gap: space.sm },
});
