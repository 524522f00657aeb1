// Exports the web build and writes its hosting headers for the backend it was given.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';

import { makeBuildConfig } from '../core/config/makeBuildConfig';
import { firstFrame } from '../design/firstFrameMarkup';
import { withFirstFrame } from './firstFrame';
import { renderHeaders } from './headers';
import { SCRIPT_FOLDER, layoutScripts, withScriptPreloads } from './layoutPreloads';

export type Env = Record<string, string | undefined>;

/** The barcode reader's WebAssembly binary, served from the site itself rather than a CDN. */
export const READER_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [require.resolve('barcode-detector')],
});

/** Copies the reader's binary into the site, once it is known to be the one its loader expects. */
async function copyReaderWasm(outDir: string): Promise<void> {
  const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
  const digest = createHash('sha256')
    .update(await readFile(READER_WASM))
    .digest('hex');
  if (digest !== ZXING_WASM_SHA256) {
    throw new Error(`${READER_WASM} is not the binary barcode-detector was built for`);
  }
  await copyFile(READER_WASM, join(outDir, basename(READER_WASM)));
}

/** Names the layout scripts in the page's head, so they load beside the entry. */
async function preloadLayouts(outDir: string): Promise<void> {
  const scripts = layoutScripts(await readdir(join(outDir, SCRIPT_FOLDER)));
  const page = join(outDir, 'index.html');
  await writeFile(page, withScriptPreloads(await readFile(page, 'utf8'), scripts));
}

/**
 * Draws the app's first frame into the page. A preview build opens on Today, never on the
 * access screens, so its frame is the backdrop without their emblem.
 */
async function drawFirstFrame(outDir: string, env: Env): Promise<void> {
  const { previewMode } = makeBuildConfig({ preview: env.EXPO_PUBLIC_NEVARI_PREVIEW });
  const page = join(outDir, 'index.html');
  const frame = firstFrame({ emblem: !previewMode });
  await writeFile(page, withFirstFrame(await readFile(page, 'utf8'), frame));
}

export async function build(options: { outDir: string; env?: Env }): Promise<void> {
  const outDir = resolve(options.outDir);
  const env: Env = {
    ...process.env,
    ...options.env,
    EXPO_PUBLIC_FOLDER: 'web',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Drops the exports no module imports, which keeps unused library code out of the page.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    { env: env as NodeJS.ProcessEnv, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  const template = await readFile(join('web', '_headers'), 'utf8');
  await writeFile(join(outDir, '_headers'), renderHeaders(template, env.EXPO_PUBLIC_SUPABASE_URL));
  await copyReaderWasm(outDir);
  await preloadLayouts(outDir);
  await drawFirstFrame(outDir, env);
  // The drawing the icons are made from is a source, not part of the site.
  await rm(join(outDir, 'icon.svg'), { force: true });
}

if (require.main === module) {
  const index = process.argv.indexOf('--out');
  const outDir = index >= 0 ? (process.argv[index + 1] ?? 'dist') : 'dist';
  build({ outDir }).catch((error: unknown) => {
    console.error(`Build failed: ${(error as Error).message}`);
    process.exit(1);
  });
}
