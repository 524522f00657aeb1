/*
 * Lints one-import modules held in memory and compares the refusals with what each folder may take
 * from the others. The given path decides which folder's rules apply and where the relative import
 * leads. One ESLint instance serves all the cases, while the last test lists the real core folder
 * instead.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

// The lint rules that keep the rooms apart, run on one import at a time from a file that
// would sit at the given place.
const root = join(__dirname, '..');
/**
 * With true here ESLint looks up no config file of its own, so the project's rules come in through
 * baseConfig. overrideConfig is applied after them, which lets its "off" win.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  baseConfig: require('../eslint.config.js'),
  // The probe is not on disk, which the cycle check needs.
  overrideConfig: { rules: { 'import/no-cycle': 'off' } },
});

async function refusals(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `import * as taken from '${specifier}';\n\nexport default taken;\n`,
    { filePath: join(root, file) },
  );
  // Keeps just the path rule's messages, so a complaint from another rule cannot change a result.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the rooms of core', () => {
  // Each target has to exist, because the path rule passes over an import it cannot resolve; a
  // renamed module would give an empty list and fail its row.
  it.each([
    ['screens/food/probe.ts', '../../core/interpreter/quantity', 'core/interpreter/index.ts'],
    ['conversation/probe.ts', '../core/review/bounds', 'core/review/index.ts'],
    ['data/store/probe.ts', '../../core/dates/nightOf', 'core/dates/index.ts'],
    ['testing/probe.ts', '../core/conversation/capture', 'core/conversation/index.ts'],
    ['e2e/probe.ts', '../core/interpreter/interpreter', 'core/interpreter/index.ts'],
    ['core/review/probe.ts', '../text/text', 'core/text/index.ts'],
    ['core/insights/probe.ts', '../numbers/rounding', 'core/numbers/index.ts'],
  ])('%s may not take %s past its entry', async (file, specifier, entry) => {
    const messages = await refusals(file, specifier);
    // Demands exactly one refusal, and its message must name the entry file to import instead.
    expect(messages).toEqual([expect.stringContaining(entry)]);
  });

  it.each([
    ['screens/food/probe.ts', '../../core/interpreter'],
    ['core/review/probe.ts', '../text'],
    ['core/interpreter/probe.ts', './quantity'],
    ['core/dates/probe.ts', './calendar'],
  ])('%s takes %s', async (file, specifier) => {
    expect(await refusals(file, specifier)).toEqual([]);
  });

  it('still keeps the app out of core', async () => {
    expect(await refusals('core/review/probe.ts', '../../design')).not.toEqual([]);
  });

  it('holds no file at its root: every rule lives in a folder named for its job', () => {
    const loose = readdirSync(join(root, 'core'), { withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    expect(loose.map((entry) => entry.name)).toEqual([]);
  });
});
