// Runs every benchmark in bench/ one after another and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const scripts = readdirSync('bench')
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .sort();

if (scripts.length === 0) console.log('No benchmarks in bench/ yet.');
let failed = 0;
for (const name of scripts) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.error(`✗ ${name} exited with ${result.status}`);
  }
}
process.exit(failed ? 1 : 0);
