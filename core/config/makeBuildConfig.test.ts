/*
 * Covers the pure builder first, with texts passed straight in, and then the module that reads the
 * environment. That module computes its values while it loads, so its tests must fill the mocked
 * environment before requiring a fresh copy.
 */
import { makeBuildConfig } from './makeBuildConfig';

describe('makeBuildConfig', () => {
  it('fixes this build with nothing given: no preview, default flags, GB and en-GB', () => {
    const config = makeBuildConfig({});
    expect(config.previewMode).toBe(false);
    expect(config.region).toBe('GB');
    expect(config.locale).toBe('en-GB');
    expect(Object.entries(config.flags).filter(([, on]) => on)).toEqual([['voiceCapture', true]]);
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['1', true],
    [undefined, false],
    ['undefined', false],
    ['', false],
    ['false', false],
    ['0', false],
    ['TRUE', false],
    [' true', false],
    ['yes', false],
  ])('preview switch %p -> %p', (preview, expected) => {
    // Every row asks for indexPreview, so its result depends on the switch alone. Matching is
    // exact: 'TRUE' and ' true' leave both values false.
    const config = makeBuildConfig({ preview, flagList: 'indexPreview' });
    expect(config.previewMode).toBe(expected);
    expect(config.flags.indexPreview).toBe(expected);
  });

  it.each([undefined, 'undefined', ''])(
    'flag list %p leaves every flag at its default',
    (flagList) => {
      expect(makeBuildConfig({ flagList }).flags).toEqual(makeBuildConfig({}).flags);
    },
  );

  it('keeps the resolved flags read-only', () => {
    const { flags } = makeBuildConfig({ flagList: 'companion' });
    expect(Object.isFrozen(flags)).toBe(true);
  });
});

// The bundler rewrites each literal `process.env.EXPO_PUBLIC_…` read into a read of this module,
// so a read in any other form would miss these values.
const mockEnv: Record<string, string | undefined> = {};
// Jest hoists this call and lets the factory use an outer variable only if its name starts with
// "mock".
jest.mock('expo/virtual/env', () => ({ env: mockEnv }));

describe('build configuration module', () => {
  function loadWith(env: Record<string, string | undefined>) {
    // The mocked module holds a reference to this very object, so it is emptied and refilled in
    // place. Without the clearing, variables from an earlier test would stay set.
    for (const key of Object.keys(mockEnv)) delete mockEnv[key];
    Object.assign(mockEnv, env);
    let loaded: typeof import('./build') | undefined;
    // A cached module would keep the values of its first load; the isolated registry makes it run
    // again.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./build')>('./build');
    });
    // The isolateModules callback runs synchronously, so the variable is set by now, though the
    // type checker cannot tell.
    return loaded!;
  }

  it('reads the build variables', () => {
    const build = loadWith({
      EXPO_PUBLIC_NEVARI_PREVIEW: '1',
      EXPO_PUBLIC_NEVARI_FLAGS: 'indexPreview,-voiceCapture',
    });
    expect(build.previewMode).toBe(true);
    expect(build.flags.indexPreview).toBe(true);
    expect(build.flags.voiceCapture).toBe(false);
  });

  it('is a normal build when the variables are unset', () => {
    const build = loadWith({});
    expect(build.previewMode).toBe(false);
    expect(build.flags).toEqual(makeBuildConfig({}).flags);
    expect(build.region).toBe('GB');
    expect(build.locale).toBe('en-GB');
  });
});
