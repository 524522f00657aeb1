import type { ViewStyle } from 'react-native';

import type { Theme } from '../../core/design/tokens';

/** A solid ring 3 wide, 2 outside the edge, while the control has focus. */
export function focusRing(theme: Theme, focused: boolean): ViewStyle {
  return focused
    ? { outlineColor: theme.focus, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 }
    : { outlineWidth: 0 };
}
