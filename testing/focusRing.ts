import { fireEvent } from '@testing-library/react';

import { lightTheme } from '../core/design/tokens';

/** "rgba(1,2,3,1.00)" and "rgb(1, 2, 3)" both as "rgb(1, 2, 3)". */
export function plainColour(value: string) {
  return value.replace(/^rgba?\((\d+),\s*(\d+),\s*(\d+)(,\s*1(\.0+)?)?\)$/, 'rgb($1, $2, $3)');
}

export const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The control shows the kit's focus ring (light theme) while it has keyboard focus, and none
 * for a focus by the mouse or once it loses focus.
 */
export function expectFocusRingForKeyboardOnly(control: HTMLElement) {
  const style = () => getComputedStyle(control);
  // A press with the mouse focuses without `:focus-visible`: no ring.
  const visible = jest.spyOn(control, 'matches').mockReturnValue(false);
  fireEvent.focus(control);
  expect(style().outlineWidth).toBe('0px');
  fireEvent.blur(control);
  // A keyboard focus is `:focus-visible`.
  visible.mockImplementation((selector) => selector === ':focus-visible');
  fireEvent.focus(control);
  expect({
    outlineStyle: style().outlineStyle,
    outlineWidth: style().outlineWidth,
    outlineOffset: style().outlineOffset,
    outlineColor: plainColour(style().outlineColor),
  }).toEqual({
    outlineStyle: 'solid',
    outlineWidth: '3px',
    outlineOffset: '2px',
    outlineColor: rgb(lightTheme.focus),
  });
  fireEvent.blur(control);
  expect(style().outlineWidth).toBe('0px');
  visible.mockRestore();
}
