// The drawings' gradient ids and their guards against bad numbers.
import { act, render, screen } from '@testing-library/react';

import { AuraOrb, LiquidGauge } from './gauges';
import { AmbientBackdrop } from './glass';
import { VoiceOrb } from './orb';
import { sanitiseSvgId } from './svgIds';

const ids = () => Array.from(document.querySelectorAll('[id]'), (element) => element.id);
/**
 * Takes the bare id out of a paint reference: slice(5, -1) cuts the five characters "url(#" and
 * the closing bracket, so "url(#glow)" gives "glow".
 */
const references = () =>
  Array.from(document.querySelectorAll('[fill^="url("], [stroke^="url("]'), (element) =>
    (element.getAttribute('fill') ?? element.getAttribute('stroke'))!.slice(5, -1),
  );

describe('gradient ids', () => {
  // Ids are shared by the whole page, so a second copy of a drawing with the same ids would have
  // its references resolve to the first copy's gradients.
  it('are unique to each drawn copy and every reference finds its own', () => {
    render(
      <>
        <AmbientBackdrop />
        <AmbientBackdrop />
        <VoiceOrb state="listening" decorative />
        <VoiceOrb state="listening" decorative />
        <AuraOrb score={50} />
        <AuraOrb score={50} />
      </>,
    );
    const all = ids();
    // Two copies of each drawing must give at least 18 ids. Without this minimum the checks below
    // would pass on a page with no ids at all.
    expect(all.length).toBeGreaterThanOrEqual(2 * (4 + 3 + 2));
    expect(new Set(all).size).toBe(all.length);
    for (const id of references()) expect(all).toContain(id);
    expect(all.every((id) => /^[A-Za-z][A-Za-z0-9_-]*$/.test(id))).toBe(true);
  });

  // These are the forms React's useId gives; colons and guillemets have to go.
  it.each([':r1:', '«r2»', '_r_3_'])('makes %p safe in an id and a url()', (raw) => {
    expect(sanitiseSvgId(raw)).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

type LaidOut = { __reactLayoutHandler(event: { nativeEvent: { layout: object } }): void };

/** Reports a laid-out width to the gauge, as the page's resize observer would. */
function layOut(width: number) {
  // Calls the handler that react-native-web keeps on the element for onLayout, since the test DOM
  // does no layout and would not report a size.
  const gauge = screen.getByTestId('liquid-gauge') as unknown as LaidOut;
  act(() => gauge.__reactLayoutHandler({ nativeEvent: { layout: { width, height: 144 } } }));
}

const paths = () =>
  Array.from(document.querySelectorAll('path'), (path) => path.getAttribute('d')!);

describe('LiquidGauge', () => {
  // The width is reported before the check, so the emptiness comes from the level and not from a
  // missing layout.
  it.each([NaN, Infinity, -Infinity, undefined, null, 0, -1])('stays empty for %p', (level) => {
    render(<LiquidGauge level={level} />);
    layOut(300);
    expect(paths()).toEqual([]);
  });

  it('draws nothing before its width is known and redraws for a new width', () => {
    render(<LiquidGauge level={0.5} height={100} />);
    expect(paths()).toEqual([]);
    layOut(300);
    expect(paths()).toHaveLength(2);
    // The closing corner lies 288 beyond the width: 300 gives 588, and 100 gives 388 below. Its
    // depth of 62 depends on level and height, so it stays.
    expect(paths()[0]).toMatch(/L 588 62 L 0 62 Z$/);
    layOut(100);
    expect(paths()[0]).toMatch(/L 388 62 L 0 62 Z$/);
  });

  it('draws a level above 1 as full, its wave line on the top edge', () => {
    render(<LiquidGauge level={3} height={100} />);
    layOut(300);
    // At height 100 a level of 0.5 ended at 62. This one ends 50 lower, at 112, which is half the
    // height more and so exactly full.
    expect(paths()[0]).toMatch(/L 588 112 L 0 112 Z$/);
    expect(paths().join(' ')).not.toMatch(/NaN|Infinity/);
  });
});

describe('AuraOrb', () => {
  const opacities = () =>
    Array.from(document.querySelectorAll('stop'), (stop) =>
      Number(stop.getAttribute('stop-opacity')),
    );

  it.each([500, -30, NaN, Infinity])(
    'keeps every opacity within 0 … 1 for a score of %p',
    (score) => {
      render(<AuraOrb score={score} rings={[NaN, 250, -5, 50]} />);
      for (const opacity of opacities()) {
        expect(opacity).toBeGreaterThanOrEqual(0);
        expect(opacity).toBeLessThanOrEqual(1);
      }
      const arcs = Array.from(document.querySelectorAll('path'), (path) => path.getAttribute('d')!);
      // Only two of the four ring values may leave an arc.
      expect(arcs).toHaveLength(2);
      expect(arcs.join(' ')).not.toMatch(/NaN|Infinity/);
    },
  );
});
