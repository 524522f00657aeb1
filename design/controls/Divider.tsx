/*
 * Draws a line one unit high in the theme's border colour.
 */
import { View } from 'react-native';

import { useTheme } from '../theme';

export function Divider() {
  return <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: useTheme().border }} />;
}
