/*
 * Renders icons into a DOM and checks the SVG that comes out. The size and stroke cases pass the
 * rendered container through one helper that reduces it to a few attributes, so that whole
 * drawings can be compared at once. The remaining cases look at the table of shapes, the hiding
 * from assistive tools, and names that the table does not hold.
 */
import { render } from '@testing-library/react';

import { ICON_NAMES, ICON_PATHS, Icon, type IconName } from './icons';

/**
 * Attributes come back as strings, which is why the expectations say '24' and not 24. It needs a
 * drawn icon: without an svg it throws.
 */
const drawing = (element: Element) => {
  const svg = element.querySelector('svg')!;
  const group = svg.querySelector('g')!;
  return {
    width: svg.getAttribute('width'),
    viewBox: svg.getAttribute('viewBox'),
    strokeWidth: group.getAttribute('stroke-width'),
    paths: Array.from(svg.querySelectorAll('path')).map((path) => path.getAttribute('d')),
  };
};

describe('Icon', () => {
  it('has the 26 names, each with at least one shape', () => {
    expect(ICON_NAMES).toHaveLength(26);
    for (const name of ICON_NAMES) expect(ICON_PATHS[name].length).toBeGreaterThan(0);
  });

  it('draws the same grid shape at every size, so stroke and shape scale together', () => {
    const small = drawing(render(<Icon name="mic" color="#173B4C" />).container);
    const large = drawing(render(<Icon name="mic" color="#173B4C" size={48} />).container);
    expect(small).toMatchObject({ width: '24', viewBox: '0 0 24 24', strokeWidth: '1.8' });
    // Only the width may differ, so path data recomputed for each size would fail here.
    expect(large).toEqual({ ...small, width: '48' });
  });

  it('keeps a stroke width in grid units (2.6 at 18 draws 1.95 wide)', () => {
    const tick = drawing(
      render(<Icon name="check" color="#173B4C" size={18} strokeWidth={2.6} />).container,
    );
    expect(tick).toMatchObject({ width: '18', viewBox: '0 0 24 24', strokeWidth: '2.6' });
  });

  it('is hidden from assistive technology', () => {
    const { container } = render(<Icon name="alert" color="#A3313A" />);
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('[role]')).toHaveLength(0);
  });

  it('draws nothing for an unknown name but keeps its size', () => {
    // The cast gets a name past the compiler that the type would reject.
    const { container } = render(<Icon name={'unicorn' as IconName} color="#000000" size={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.querySelector('svg')).toBeNull();
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['30px', '30px']);
  });

  it('refuses inherited names', () => {
    // A plain lookup of 'toString' would find the method every object inherits, so this case
    // guards the own-key check in Icon.
    const { container } = render(<Icon name={'toString' as IconName} color="#000000" />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
