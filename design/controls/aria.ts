// ARIA attributes that react-native-web writes to the page but React Native's types leave out.
type WebAria = {
  'aria-describedby'?: string;
  'aria-level'?: number;
  'aria-invalid'?: boolean;
  'aria-pressed'?: boolean;
};

export function webAria(attributes: WebAria): Record<never, never> {
  return Object.fromEntries(Object.entries(attributes).filter(([, value]) => value !== undefined));
}
