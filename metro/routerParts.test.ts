/*
 * Checks that the web build's hand-written list of router exports covers what the app really
 * imports. One helper scans the app's tracked sources for imports of the router package, the other
 * reads the export list as text, and the test reports the difference as "file: name" lines. Both
 * work by regular expression on source text, so no app or router code is run.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const PRODUCT = ['core', 'design', 'data', 'conversation', 'screens', 'routes'];

/** The value names each import of the router's package entry takes, by file. */
function routerImports(): Map<string, string[]> {
  // Only files known to git are scanned, so a new file counts once it has been added.
  const files = execFileSync('git', ['ls-files', '--', ...PRODUCT], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  const found = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-router'/g)) {
      // Inline type imports are dropped because they vanish at build time and need no export.
      const values = names!
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && !name.startsWith('type '));
      found.set(file, [...(found.get(file) ?? []), ...values]);
    }
    // A default or namespace import replaces the file's names with a marker that no export can
    // match, so the test fails and names the file.
    if (/import\s+(\*|\w+)[^{]*from\s*'expo-router'/.test(text)) found.set(file, ['(whole entry)']);
  }
  return found;
}

function partsExported(): Set<string> {
  const text = readFileSync(join(__dirname, 'routerParts.ts'), 'utf8');
  return new Set(
    [...text.matchAll(/export\s*\{([^}]*)\}\s*from/g)].flatMap(([, names]) =>
      names!.split(',').map((name) => name.trim()),
    ),
  );
}

describe('the router parts the web build takes', () => {
  it('export every name the app imports from the router', () => {
    const exported = partsExported();
    const imports = routerImports();
    // Without this, a scan that matched nothing would leave nothing missing and pass.
    expect(imports.size).toBeGreaterThan(0);
    const missing = [...imports].flatMap(([file, names]) =>
      names.filter((name) => !exported.has(name)).map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
