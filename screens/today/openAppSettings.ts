import { Linking } from 'react-native';

/** Opens the system's settings page for the app; the screen waits for no answer. */
export function openAppSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}
