import { useHeadingFocus } from '../headingFocus';
import { Text, type TextProps } from './Text';

export type HeadingProps = Omit<TextProps, 'header' | 'focusable' | 'ref'> & {
  /** Each new value moves the focus back to this heading (a form that changes its purpose). */
  focusKey?: unknown;
};

/** The heading a screen starts at: the focus goes to it when the screen appears. */
export function Heading({ focusKey, ...text }: HeadingProps) {
  const ref = useHeadingFocus(focusKey);
  return <Text {...text} header focusable ref={ref} />;
}
