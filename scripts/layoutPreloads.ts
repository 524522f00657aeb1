// The first page's layouts load as their own scripts once the entry has run, one round trip
// after it. Named in the page's head, they download beside the entry instead.

/** Where the export puts the web scripts, as the page names them. */
export const SCRIPT_FOLDER = '/_expo/static/js/web/';

const LAYOUT_SCRIPT = /^_layout-[0-9a-f]+\.js$/;

/** The exported scripts that hold route layouts, in a stable order. */
export function layoutScripts(files: string[]): string[] {
  return files.filter((file) => LAYOUT_SCRIPT.test(file)).sort();
}

/**
 * The page with a preload of each script in its head, at the low priority of the page's own
 * deferred scripts: a preloaded script otherwise goes first, as if the page could not be drawn
 * without it, ahead of the entry that is needed before it.
 */
export function withScriptPreloads(html: string, scripts: string[]): string {
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the page has no head to name its scripts in');
  const links = scripts
    .map(
      (script) =>
        `<link rel="preload" href="${SCRIPT_FOLDER}${script}" as="script" fetchpriority="low" />`,
    )
    .join('');
  return html.slice(0, head) + links + html.slice(head);
}
