import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import type { Theme } from '../../core/design/tokens';
import { showsFocusRing } from './focusVisible';

/** A solid ring 3 wide, 2 outside the edge, while the control has focus. */
export function focusRing(theme: Theme, focused: boolean): ViewStyle {
  return focused
    ? { outlineColor: theme.focus, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 }
    : { outlineWidth: 0 };
}

/** The focus state of a control whose ring shows for keyboard focus, with its two handlers. */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: unknown) => setFocused(showsFocusRing(event)),
    onBlur: () => setFocused(false),
  };
}
