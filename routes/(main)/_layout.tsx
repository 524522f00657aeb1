/*
 * Puts the routes that carry the bottom navigation behind the access check. The current route
 * fills the space above the bar, and both lie on one backdrop.
 */
import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RequireAccess } from '../../screens/access/RequireAccess';
import { BackdropFrame } from '../../design';
import { BottomNav } from '../../screens/shell/BottomNav';

export default function MainLayout() {
  return (
    <RequireAccess>
      <BackdropFrame>
        <View style={styles.fill}>
          <Slot />
        </View>
        <BottomNav />
      </BackdropFrame>
    </RequireAccess>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
