import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RequireAccess } from '../../data/access/RequireAccess';
import { AmbientBackdrop, BackdropProvided } from '../../design';
import { BottomNav } from '../../screens/shell/BottomNav';

export default function MainLayout() {
  return (
    <RequireAccess>
      <BackdropProvided>
        <View style={styles.fill}>
          <AmbientBackdrop />
          <View style={styles.fill}>
            <Slot />
          </View>
          <BottomNav />
        </View>
      </BackdropProvided>
    </RequireAccess>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
