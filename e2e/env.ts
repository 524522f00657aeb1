// Where the browser tests find the builds, the local backend and Chromium.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BACKEND_PORT = Number(process.env.NEVARI_E2E_BACKEND_PORT ?? 54329);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
/** A publishable key for the local test backend only; it opens nothing elsewhere. */
export const PUBLISHABLE_KEY = 'sb_publishable_nevari-local-test-key-000000000';
/** The local backend as the test kit's clients reach it, with its outbox of sent messages. */
export const BACKEND = {
  url: BACKEND_URL,
  publishableKey: PUBLISHABLE_KEY,
  outboxUrl: `${BACKEND_URL}/__dev/outbox`,
} as const;

/** Each build the tests need, served on a port of its own. */
const PORT_BASE = Number(process.env.NEVARI_E2E_PORT_BASE ?? 8090);

export const BUILDS = {
  main: { dir: 'dist-e2e/main', port: PORT_BASE + 1 },
  unconfigured: { dir: 'dist-e2e/unconfigured', port: PORT_BASE + 2 },
  preview: { dir: 'dist-e2e/preview', port: PORT_BASE + 3 },
} as const;

export type BuildName = keyof typeof BUILDS;

export const buildUrl = (name: BuildName) => `http://127.0.0.1:${BUILDS[name].port}`;

/** The build variables of each build. */
export const BUILD_ENV: Record<BuildName, Record<string, string>> = {
  main: {
    EXPO_PUBLIC_SUPABASE_URL: BACKEND_URL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: PUBLISHABLE_KEY,
    EXPO_PUBLIC_NEVARI_FLAGS: '',
    EXPO_PUBLIC_NEVARI_PREVIEW: '',
    EXPO_PUBLIC_NEVARI_GALLERY: '1',
  },
  unconfigured: {
    EXPO_PUBLIC_SUPABASE_URL: '',
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '',
    EXPO_PUBLIC_NEVARI_FLAGS: '',
    EXPO_PUBLIC_NEVARI_PREVIEW: '',
    EXPO_PUBLIC_NEVARI_GALLERY: '1',
  },
  preview: {
    EXPO_PUBLIC_SUPABASE_URL: '',
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '',
    EXPO_PUBLIC_NEVARI_FLAGS: 'indexPreview',
    EXPO_PUBLIC_NEVARI_PREVIEW: 'true',
    EXPO_PUBLIC_NEVARI_GALLERY: '1',
  },
};

/** The switches every browser of the tests starts with: no GPU, no traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.';

/** Debian's Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
