/*
 * Renders the glass pane and the ambient backdrop and drives them through the conditions they
 * answer to: faked media queries, the page's visibility and the time since the last input. Those
 * conditions belong to the whole document, so they are put back after each test. The last suite
 * reads the colours back from the drawn SVG and works out the contrast of text over them.
 */
import { act, render, screen } from '@testing-library/react';

import { blendOver, contrastRatio } from '../core/design/colour';
import { darkTheme, lightTheme } from '../core/design/tokens';
import { installFakeMedia } from '../testing/fakeMedia';
import { NIGHT_MARKS, STAR_FIELD } from './backdropGeometry';
import {
  AmbientBackdrop,
  BackdropProvided,
  GlassPane,
  SHOOTING_STAR,
  STREAK_COLOURS,
  useBackdropProvided,
} from './glass';
import { IDLE_AFTER_MS } from './inputIdle.web';

const DARK = '(prefers-color-scheme: dark)';
const MOTION = '(prefers-reduced-motion: reduce)';
const TRANSPARENCY = '(prefers-reduced-transparency: reduce)';
const media = installFakeMedia();

/**
 * The own property shadows the document's built-in getter and is configurable so that later calls
 * can define it again. It is set before the event goes out, because listeners read the state when
 * they hear of the change.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

afterEach(() => {
  act(() => [DARK, MOTION, TRANSPARENCY].forEach((query) => media.set(query, false)));
  setVisibility('visible');
});

const hasBlur = (root: Element) =>
  Array.from(root.querySelectorAll<HTMLElement>('*')).some((element) =>
    /blur/.test(element.style.backdropFilter ?? ''),
  );

describe('GlassPane', () => {
  it('switches between glass and a plain surface as reduced transparency changes', () => {
    const { container } = render(
      <GlassPane>
        <span>content</span>
      </GlassPane>,
    );
    // The element is looked up once and kept through the switch. Were the content mounted anew,
    // this reference would hold the old element with its clear background, and the white expected
    // below would fail.
    const inner = screen.getByText('content').parentElement!;
    expect(hasBlur(container)).toBe(true);
    expect(inner.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    act(() => media.set(TRANSPARENCY, true));
    expect(hasBlur(container)).toBe(false);
    expect(inner.children).toHaveLength(1);
    expect(inner.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Matched loosely, so that rgb and rgba pass, with or without spaces.
    expect(inner.style.borderTopColor).toMatch(/217, ?234, ?240/);
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toMatch(/rgba/);
  });

  it('casts no shadow when not elevated', () => {
    const { container } = render(<GlassPane elevated={false} />);
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toBe('');
  });
});

describe('BackdropProvided', () => {
  function Probe() {
    return <span>{String(useBackdropProvided())}</span>;
  }
  it('is false outside and true inside', () => {
    render(
      <>
        <Probe />
        <BackdropProvided>
          <Probe />
        </BackdropProvided>
      </>,
    );
    // Matches come in document order, so the probe outside the provider is first.
    expect(screen.getAllByText(/true|false/).map((span) => span.textContent)).toEqual([
      'false',
      'true',
    ]);
  });
});

describe('AmbientBackdrop', () => {
  // Looks afresh at each call and gives null when there is no star, where a getBy query would
  // throw.
  const star = () => screen.queryByTestId('ambient-shooting-star');

  it('is hidden from assistive technology and takes no touches', () => {
    render(<AmbientBackdrop />);
    const backdrop = screen.getByTestId('ambient-backdrop');
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(backdrop).pointerEvents).toBe('none');
    // One circle for each of the four glows; the day scenery adds none.
    expect(document.querySelectorAll('circle')).toHaveLength(4);
  });

  it('draws the night with its shooting star only while the page is shown', () => {
    act(() => media.set(DARK, true));
    render(<AmbientBackdrop />);
    // Four glows, 80 stars and the planet: 85 circles.
    expect(document.querySelectorAll('circle')).toHaveLength(4 + STAR_FIELD.length + 1);
    expect(star()).not.toBeNull();
    setVisibility('hidden');
    expect(star()).toBeNull();
    setVisibility('visible');
    expect(star()).not.toBeNull();
    act(() => media.set(MOTION, true));
    expect(star()).toBeNull();
  });

  it('moves the glows and the scenery only in the foreground without reduced motion', () => {
    // The flags stand in the order glow 0 to 3, then the scenery, which is why the expected lists
    // have five entries.
    const moving = () =>
      [0, 1, 2, 3]
        .map((i) => screen.getByTestId(`ambient-glow-${i}`))
        .concat(screen.getByTestId('ambient-scenery'))
        .map((view) => getComputedStyle(view).animationName !== '');
    const allMoving = [true, true, true, true, true];
    const allStill = [false, false, false, false, false];
    render(<AmbientBackdrop />);
    expect(moving()).toEqual(allMoving);
    setVisibility('hidden');
    expect(moving()).toEqual(allStill);
    setVisibility('visible');
    expect(moving()).toEqual(allMoving);
    act(() => media.set(MOTION, true));
    expect(moving()).toEqual(allStill);
  });

  it('pauses the glows and the scenery where they stand while the page is left alone, and hides the star', () => {
    // The fake clock must be in place before the render, so that the idle timer started there runs
    // on it. The finally block brings the real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      act(() => media.set(DARK, true));
      render(<AmbientBackdrop />);
      const views = [0, 1, 2, 3]
        .map((i) => screen.getByTestId(`ambient-glow-${i}`))
        .concat(screen.getByTestId('ambient-scenery'));
      const paused = () =>
        views.map((view) => getComputedStyle(view).animationPlayState === 'paused');
      // Names are taken before the page goes idle. Finding the same ones afterwards shows that the
      // animations are held, not removed; a removed animation would lose its place and start over.
      const names = views.map((view) => getComputedStyle(view).animationName);
      act(() => jest.advanceTimersByTime(IDLE_AFTER_MS));
      expect(paused()).toEqual(Array(5).fill(true));
      expect(views.map((view) => getComputedStyle(view).animationName)).toEqual(names);
      expect(star()).toBeNull();
      // Any input would have to reach the window to end the idle spell; a pointer press stands for
      // it here.
      act(() => {
        window.dispatchEvent(new Event('pointerdown'));
      });
      expect(paused()).toEqual(Array(5).fill(false));
      expect(star()).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the glows but drops the scenery under reduced transparency', () => {
    act(() => media.set(DARK, true));
    render(<AmbientBackdrop />);
    act(() => media.set(TRANSPARENCY, true));
    expect(screen.queryByTestId('ambient-scenery')).toBeNull();
    expect(screen.getAllByTestId(/^ambient-glow-/)).toHaveLength(4);
  });

  it('computes the star field as given', () => {
    expect(STAR_FIELD).toHaveLength(80);
    expect(STAR_FIELD[0]).toEqual({ x: 11, y: 19, r: 1.35, color: '#FFE6BF', opacity: 0.35 });
    // For star 9, x is 1244 % 399 = 47.
    expect(STAR_FIELD[9]).toMatchObject({ x: (137 * 9 + 11) % 399, r: 1.35, color: '#D4F7FF' });
    // For star 79, y is (81133 + 5609 + 19) % 800 = 361.
    expect(STAR_FIELD[79]!.y).toBe((13 * 79 * 79 + 71 * 79 + 19) % 800);
    expect(STAR_FIELD[4]!.opacity).toBeCloseTo(0.83);
  });
});

describe('the backdrop behind text', () => {
  type Mark = { what: string; colour: string; opacity: number };
  // An absent opacity attribute counts as 1, the default in SVG.
  const number = (element: Element, name: string) => Number(element.getAttribute(name) ?? 1);

  /** Each colour a drawing paints, with the opacity it paints it at, gradients stop by stop. */
  function marksOf(root: Element): Mark[] {
    const marks: Mark[] = [];
    for (const shape of Array.from(root.querySelectorAll('circle, ellipse, path'))) {
      // Names the shape in a failure message, by its path data or else its centre.
      const what = `${shape.tagName} ${shape.getAttribute('d') ?? shape.getAttribute('cx')}`;
      const fill = shape.getAttribute('fill');
      const gradient = /^url\(#(.+)\)$/.exec(fill ?? '')?.[1];
      if (gradient) {
        for (const stop of Array.from(
          document.getElementById(gradient)!.querySelectorAll('stop'),
        )) {
          // Stop and shape opacities multiply: a stop at 0.5 in a shape at 0.5 paints at 0.25.
          marks.push({
            what,
            colour: stop.getAttribute('stop-color')!,
            opacity: number(stop, 'stop-opacity') * number(shape, 'fill-opacity'),
          });
        }
      } else if (fill && fill !== 'none') {
        marks.push({ what, colour: fill, opacity: number(shape, 'fill-opacity') });
      }
      // Not an else branch, since a shape may paint both a fill and a stroke.
      const stroke = shape.getAttribute('stroke');
      if (stroke && stroke !== 'none') {
        marks.push({ what, colour: stroke, opacity: number(shape, 'stroke-opacity') });
      }
    }
    return marks;
  }

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    '%s: every mark of the scenery keeps each text colour at 4.5:1, on the base and on each glow',
    (scheme, theme) => {
      // The media query has to agree with the theme of the row, as the backdrop picks its colours
      // by the query and the texts below come from the theme.
      act(() => media.set(DARK, scheme === 'dark'));
      render(<AmbientBackdrop />);
      const glows = [0, 1, 2, 3].flatMap((i) => marksOf(screen.getByTestId(`ambient-glow-${i}`)));
      // Text may stand on the bare base or on a glow, so each is a ground of its own. Stops with
      // no opacity are left out, as they would only repeat the base.
      const grounds = [
        theme.ambient.base,
        // Each glow at its strongest, in its middle.
        ...glows
          .filter((mark) => mark.opacity > 0)
          .map((mark) => blendOver(mark.colour, mark.opacity, theme.ambient.base)),
      ];
      const marks = marksOf(screen.getByTestId('ambient-scenery'));
      if (scheme === 'dark') {
        // The star's opacity changes along its animation, so its brightest frame is the hardest
        // case for text. A frame that sets no opacity counts as 0.
        const flash = Math.max(...SHOOTING_STAR.frames.map((frame) => frame.opacity ?? 0));
        marks.push({
          what: 'the shooting star',
          colour: STREAK_COLOURS[1],
          opacity: flash * NIGHT_MARKS.streak,
        });
      }
      // Guards against an empty pass: with no marks found, the list of failures below would be
      // empty too.
      expect(marks.length).toBeGreaterThan(scheme === 'dark' ? 80 : 3);
      const texts = [theme.textPrimary, theme.textSecondary, theme.actionText];
      // Tries each mark on each ground under each text colour and keeps the failing combinations
      // as sentences, so that a failed run names them all at once.
      const unreadable = marks.flatMap((mark) =>
        grounds.flatMap((ground) =>
          texts
            .map((ink) => ({
              ink,
              ratio: contrastRatio(ink, blendOver(mark.colour, mark.opacity, ground)),
            }))
            .filter(({ ratio }) => ratio < 4.5)
            .map(({ ink, ratio }) => `${ink} over ${mark.what} on ${ground}: ${ratio.toFixed(2)}`),
        ),
      );
      expect(unreadable).toEqual([]);
    },
  );
});
