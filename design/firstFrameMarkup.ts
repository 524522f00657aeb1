// The page's own first frame: the ambient backdrop at rest and the access screens' emblem (the
// idle orb and the "NEVARI" caption), written by the build into the page as HTML and CSS, so
// that something of the app shows before any script has run. It stands where the access
// screens draw the same things, and the app takes it away when it draws its first screen
// (firstFrame.web.ts). Plain functions of the design tokens: the build runs them, the app
// never does.
import { darkTheme, layout, lightTheme, space, typeScale, type Theme } from '../core/design/tokens';
import { DAY_WAVE, GLOW_PLACES, NIGHT_MARKS, STAR_FIELD } from './backdropGeometry';
import { ICON_PATHS } from './iconPaths';
import { ORB_ICONS, orbSizes, POP_SETTLE_MS, popFrames } from './orbGeometry';

export const FIRST_FRAME_ID = 'first-frame';
/** The class of the orb's body in the frame, which pops as the app's orb does. */
export const FIRST_FRAME_ORB_BODY = 'ff-orb-body';

/** The access screens' emblem: an idle orb of this size above the caption. */
const ORB_SIZE = 144;
const CAPTION = 'NEVARI';
const WHITE = '#FFFFFF';
/** The font the platform's text takes by default, which the app's text keeps. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type Attributes = Record<string, string | number>;

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** An element as HTML; attribute names as the SVG attributes are spelt. */
function element(tag: string, attributes: Attributes, ...children: string[]): string {
  const written = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escape(String(value))}"`)
    .join('');
  return `<${tag}${written}>${children.join('')}</${tag}>`;
}

/** A radial gradient: centred unless told, reaching to the rim of its box. */
const radial = (id: string, stops: string[], place = { cx: '50%', cy: '50%', r: '50%' }) =>
  element('radialGradient', { id, ...place }, ...stops);

/** A stop painted by its class, which each scheme sets. */
const stop = (offset: number, paint: string, opacity?: number) =>
  element('stop', {
    offset,
    class: paint,
    ...(opacity === undefined ? {} : { 'stop-opacity': opacity }),
  });

/** What each scheme paints: the classes of the markup below, set per theme. */
function schemeRules(theme: Theme): string {
  const idle = ORB_ICONS.idle;
  const icon = theme.scheme === 'dark' ? theme.onAction : theme.textPrimary;
  const rules = [
    `#${FIRST_FRAME_ID}{background-color:${theme.ambient.base}}`,
    `.ff-orb-colour{stop-color:${idle.colour(theme)}}`,
    `.ff-presence{stop-color:${theme.presence[0]}}`,
    `.ff-icon{stroke:${icon}}`,
    `.ff-caption{color:${theme.textSecondary}}`,
    ...theme.ambient.glows.map(
      ({ color, opacity }, i) =>
        `.ff-glow-${i}{stop-color:${color};stop-opacity:${opacity}}.ff-rim-${i}{stop-color:${color}}`,
    ),
    theme.scheme === 'dark' ? '.ff-day{display:none}.ff-night{display:block}' : '',
  ];
  return rules.join('');
}

function glows(): string {
  return GLOW_PLACES.map(({ x, y, r }, i) =>
    element(
      'div',
      {
        class: 'ff-glow',
        style: `left:${(x - r / 2) * 100}%;top:${(y - r / 2) * 100}%;width:${r * 100}%`,
      },
      element(
        'svg',
        { width: '100%', height: '100%', viewBox: '0 0 100 100' },
        element(
          'defs',
          {},
          radial(`ff-glow-${i}`, [stop(0, `ff-glow-${i}`), stop(1, `ff-rim-${i}`, 0)]),
        ),
        element('circle', { cx: 50, cy: 50, r: 50, fill: `url(#ff-glow-${i})` }),
      ),
    ),
  ).join('');
}

const sceneryFrame = {
  width: '100%',
  height: '100%',
  viewBox: '0 0 400 800',
  preserveAspectRatio: 'xMidYMid slice',
};

function nightScenery(): string {
  const stars = STAR_FIELD.map((star) =>
    element('circle', {
      cx: star.x,
      cy: star.y,
      r: star.r,
      fill: star.color,
      'fill-opacity': star.opacity * NIGHT_MARKS.stars,
    }),
  );
  const planet = radial(
    'ff-planet',
    [
      [0, '#E2FBEE'],
      [0.33, '#819DB4'],
      [0.72, '#25354F'],
      [1, '#0A1427'],
    ].map(([offset, colour]) => element('stop', { offset: offset!, 'stop-color': colour! })),
    { cx: '24%', cy: '18%', r: '85%' },
  );
  return element(
    'svg',
    { class: 'ff-scenery ff-night', ...sceneryFrame },
    element('defs', {}, planet),
    ...stars,
    element('ellipse', {
      cx: 360,
      cy: 144,
      rx: 60,
      ry: 12,
      transform: 'rotate(-23 360 144)',
      stroke: '#AACBCC',
      'stroke-opacity': NIGHT_MARKS.ringBack,
      fill: 'none',
    }),
    element('circle', {
      cx: 360,
      cy: 144,
      r: 36,
      fill: 'url(#ff-planet)',
      'fill-opacity': NIGHT_MARKS.planet,
    }),
    element('path', {
      d: 'M 304 167 Q 345 162 400 131',
      stroke: '#B9D5E1',
      'stroke-opacity': NIGHT_MARKS.ringFront,
      fill: 'none',
    }),
  );
}

function dayScenery(): string {
  return element(
    'svg',
    { class: 'ff-scenery ff-day', ...sceneryFrame },
    element('path', {
      d: 'M -42 87 Q 65 194 220 84 T 440 17 L 440 46 Q 320 37 235 110 T -42 130 Z',
      fill: '#FFFFFF',
      'fill-opacity': 0.48,
    }),
    element('path', {
      d: 'M -42 112 Q 68 206 221 99 T 440 29',
      stroke: '#FFFFFF',
      'stroke-width': 2.5,
      fill: 'none',
    }),
    element('path', {
      d: 'M -30 734 Q 69 563 212 608 T 434 497',
      stroke: DAY_WAVE.colour,
      'stroke-opacity': DAY_WAVE.opacity,
      'stroke-width': 4,
      fill: 'none',
    }),
    element('path', {
      d: 'M -30 738 Q 69 565 212 611 T 434 500',
      stroke: '#FFFFFF',
      'stroke-width': 2,
      fill: 'none',
    }),
  );
}

/** The idle orb at rest: halo, glass body with its core and highlight, and the microphone. */
function orb(): string {
  const size = ORB_SIZE;
  const { halo, body } = orbSizes(size);
  const centre = size / 2;
  const iconSize = 0.26 * body;
  const iconAt = (body - iconSize) / 2;
  const haloDrawing = element(
    'svg',
    { width: size, height: size },
    element(
      'defs',
      {},
      radial('ff-orb-halo', [
        stop(0, 'ff-orb-colour', 0.35),
        stop(0.5, 'ff-orb-colour', 0.35),
        stop(1, 'ff-orb-colour', 0),
      ]),
    ),
    element('circle', { cx: centre, cy: centre, r: halo, fill: 'url(#ff-orb-halo)' }),
  );
  const bodyDrawing = element(
    'svg',
    { width: body, height: body },
    element(
      'defs',
      {},
      radial('ff-orb-glass', [
        stop(0, 'ff-orb-colour', 0.18),
        stop(0.7, 'ff-orb-colour', 0.32),
        stop(0.93, 'ff-orb-colour', 0.75),
        element('stop', { offset: 1, 'stop-color': WHITE, 'stop-opacity': 0.95 }),
      ]),
      radial(
        'ff-orb-core',
        [
          element('stop', { offset: 0, 'stop-color': WHITE, 'stop-opacity': 0.85 }),
          stop(1, 'ff-presence', 0),
        ],
        { cx: '50%', cy: '58%', r: '45%' },
      ),
    ),
    element('circle', { cx: body / 2, cy: body / 2, r: body / 2 - 1, fill: 'url(#ff-orb-glass)' }),
    element('circle', { cx: body / 2, cy: 0.56 * body, r: 0.3 * body, fill: 'url(#ff-orb-core)' }),
    element('ellipse', {
      cx: 0.36 * body,
      cy: 0.26 * body,
      rx: 0.17 * body,
      ry: 0.09 * body,
      fill: WHITE,
      opacity: 0.75,
      transform: `rotate(-28 ${0.36 * body} ${0.26 * body})`,
    }),
    element(
      'svg',
      { x: iconAt, y: iconAt, width: iconSize, height: iconSize, viewBox: '0 0 24 24' },
      element(
        'g',
        {
          class: 'ff-icon',
          fill: 'none',
          'stroke-width': 2.2,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        },
        ...ICON_PATHS.mic.map((d) => element('path', { d })),
      ),
    ),
  );
  return element(
    'div',
    { class: 'ff-orb' },
    haloDrawing,
    element(
      'div',
      {
        class: FIRST_FRAME_ORB_BODY,
        style: `left:${(size - body) / 2}px;top:${(size - body) / 2}px;width:${body}px;height:${body}px`,
      },
      bodyDrawing,
    ),
  );
}

function popKeyframes(): string {
  const frames = popFrames()
    .map(
      ({ at, scale }) => `${Number((at * 100).toFixed(2))}%{transform:scale(${scale.toFixed(4)})}`,
    )
    .join('');
  return `@keyframes ff-pop{${frames}}`;
}

export type FirstFrame = { style: string; markup: string };

/**
 * The frame's style sheet and markup. Without the emblem (a build that never shows the access
 * screens) it is the backdrop alone.
 */
export function firstFrame({ emblem }: { emblem: boolean }): FirstFrame {
  const caption = typeScale.caption;
  const style = [
    `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;overflow:hidden;pointer-events:none}`,
    '.ff-glow{position:absolute;aspect-ratio:1}.ff-glow>svg{display:block}',
    '.ff-scenery{position:absolute;inset:0}.ff-night{display:none}',
    `.ff-head{position:absolute;top:calc(env(safe-area-inset-top, 0px) + ${space.sm}px);` +
      'left:env(safe-area-inset-left, 0px);right:env(safe-area-inset-right, 0px);' +
      `display:flex;flex-direction:column;align-items:center;gap:${space.xs}px;` +
      `padding:0 ${layout.gutter}px}`,
    `.ff-orb{position:relative;width:${ORB_SIZE}px;height:${ORB_SIZE}px;flex-shrink:0}`,
    '.ff-orb>svg{display:block}.ff-orb-body{position:absolute}.ff-orb-body>svg{display:block}',
    `.${FIRST_FRAME_ORB_BODY}{animation:ff-pop ${POP_SETTLE_MS}ms linear both}`,
    popKeyframes(),
    `.ff-caption{margin:0;font:${caption.fontWeight} ${caption.fontSize}px/${caption.lineHeight}px ` +
      `${SYSTEM_FONT};white-space:pre-wrap}`,
    schemeRules(lightTheme),
    `@media (prefers-color-scheme: dark){${schemeRules(darkTheme)}}`,
    // Plain under reduced transparency, still under reduced motion, as the backdrop is.
    '@media (prefers-reduced-transparency: reduce){.ff-scenery{display:none}}',
    `@media (prefers-reduced-motion: reduce){.${FIRST_FRAME_ORB_BODY}{animation:none}}`,
    // Without scripts the page says so, and nothing would take the frame away.
    `@media (scripting: none){#${FIRST_FRAME_ID}{display:none}}`,
  ].join('');
  const head = emblem
    ? element('div', { class: 'ff-head' }, orb(), element('p', { class: 'ff-caption' }, CAPTION))
    : '';
  const markup = element(
    'div',
    { id: FIRST_FRAME_ID, 'aria-hidden': 'true' },
    glows(),
    nightScenery(),
    dayScenery(),
    head,
  );
  return { style, markup };
}
