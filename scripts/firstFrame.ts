// The page's own first frame goes into the exported page: its style sheet in the head and its
// markup beside the app's root, where it shows until the app has drawn a screen.
import type { FirstFrame } from '../design/firstFrameMarkup';

const ROOT = '<div id="root"></div>';

/** The page with the frame in it. */
export function withFirstFrame(html: string, { style, markup }: FirstFrame): string {
  const head = html.indexOf('</head>');
  const root = html.indexOf(ROOT);
  if (head < 0 || root < head) throw new Error('the page has no head and empty root to draw in');
  const afterRoot = root + ROOT.length;
  return (
    html.slice(0, head) +
    `<style id="first-frame-style">${style}</style>` +
    html.slice(head, afterRoot) +
    markup +
    html.slice(afterRoot)
  );
}
