/*
 * Gives the access screens a common frame and a sign-out button. The frame puts its title under
 * the orb and the caller's content below, while the button works through the access context and so
 * needs AccessProvider above it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Screen, space, StatusNote, Text, VoiceOrb } from '../../design';
import { useAccess } from './AccessProvider';

export type AccessShellProps = {
  title: string;
  children?: ReactNode;
};

/** The frame of every access screen: the orb emblem, the name and the screen's title. */
export function AccessShell({ title, children }: AccessShellProps) {
  return (
    <Screen>
      <View style={styles.head}>
        <VoiceOrb state="idle" size={144} decorative />
        <Text variant="caption" tone="secondary" align="center">
          NEVARI
        </Text>
        <Text variant="headline" header align="center">
          {title}
        </Text>
      </View>
      {children}
    </Screen>
  );
}

export const SIGN_OUT_FAILED = 'Unable to sign out. Please try again.';

export function SignOutAction() {
  const { signOut } = useAccess();
  const [failed, setFailed] = useState(false);

  // Clears an earlier failure first, so the note doesn't linger during a new try. signOut resolves
  // if the session is gone despite an error, so such a case shows no note.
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
