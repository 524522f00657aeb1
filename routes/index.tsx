/*
 * Shows the word "Today" centred on the page, as a header.
 */
import { Text, View } from 'react-native';

export default function Today() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Today</Text>
    </View>
  );
}
