import { Linking } from 'react-native';

/** Hands a number to the platform's dialler. */
export function dial(phone: string): void {
  void Linking.openURL(`tel:${phone}`);
}
