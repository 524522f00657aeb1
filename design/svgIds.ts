// Gradient ids of a drawing, unique to each drawn copy. On the web every id lives in one page-wide
// namespace, and a covered screen stays mounted (hidden) earlier in the page: a fixed id would
// resolve into the hidden copy, and the browser would then paint nothing for the visible one.
import { useId, useMemo } from 'react';

/** A React id made safe inside an XML id and a `url(#…)` reference. */
export function sanitiseSvgId(raw: string): string {
  return raw.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** One id per name, each the name followed by this instance's own suffix. */
export function useSvgIds<Name extends string>(names: readonly Name[]): Record<Name, string> {
  const suffix = sanitiseSvgId(useId());
  const key = names.join(' ');
  return useMemo(
    () => Object.fromEntries(key.split(' ').map((name) => [name, `${name}-${suffix}`])),
    [key, suffix],
  ) as Record<Name, string>;
}

export const svgUrl = (id: string) => `url(#${id})`;
