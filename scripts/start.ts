// Builds the app and serves it at http://127.0.0.1:8081 (PORT to change), as it is deployed.
// `--preview` makes a preview build on synthetic data.
import { build, type Env } from './build';
import { serve } from './serve';

async function main() {
  const preview = process.argv.includes('--preview');
  const port = Number(process.env.PORT ?? 8081);
  const env: Env = preview ? { EXPO_PUBLIC_NEVARI_PREVIEW: 'true' } : {};
  await build({ outDir: 'dist', env });
  await serve({ dir: 'dist', port });
  console.log(`\nNEVARI${preview ? ' (preview)' : ''} is running at http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(`Unable to start: ${(error as Error).message}`);
  process.exit(1);
});
