const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'testing/**'];

// The rooms of the app and what each may import. Paths are from the project root.
const PRODUCT = ['./core', './design', './data', './conversation', './screens', './routes'];
const others = (...allowed) => PRODUCT.filter((room) => !allowed.includes(room));
const KIT = ['./testing', './devserver'];
const TOOLS = ['./e2e', './bench', './scripts', './supabase', './metro'];

// core/ by job: outside its folder, each of these is taken only from its entry, index.ts.
const CORE_ROOMS = [
  'barcode',
  'conversation',
  'dates',
  'exercises',
  'interpreter',
  'numbers',
  'nutrients',
  'records',
  'review',
  'safety',
  'text',
];

/** Outside `core/<room>/`, only `core/<room>/index.ts`. */
const coreEntryZones = () =>
  CORE_ROOMS.map((room) => ({
    target: [
      ...PRODUCT.filter((other) => other !== './core'),
      ...KIT,
      ...TOOLS,
      `./core/!(${room})/**`,
    ],
    from: `./core/${room}`,
    except: ['./index.ts'],
    message: `Outside core/${room}/, take it from its entry, core/${room}/index.ts.`,
  }));

/** The layer rules; `testing` adds the test kit and the local backend to what a room may reach. */
function layerZones({ testing }) {
  const outside = (...allowed) => [...others(...allowed), ...(testing ? [] : KIT)];
  return [
    { target: './core', from: outside('./core') },
    { target: './design', from: outside('./core', './design') },
    { target: './data', from: outside('./core', './data') },
    { target: './conversation', from: ['./screens', './routes', ...(testing ? [] : KIT)] },
    {
      target: './screens',
      from: './conversation',
      except: ['./index.ts'],
      message: 'Screens take the conversation from its entry, conversation/index.ts.',
    },
    { target: './screens', from: ['./routes', ...(testing ? [] : KIT)] },
    { target: ['./design', './data', './conversation', './screens', './routes'], from: './routes' },
    {
      target: ['./core', './design', './conversation', './screens', './routes'],
      from: ['./data/client', './node_modules/@supabase'],
      except: ['./newId.ts', './shell.ts'],
      message:
        'Only data/ reaches the backend client: read and write through the store, or a hook in data/.',
    },
    {
      target: ['./conversation', './screens', './routes'],
      from: './design',
      except: ['./index.ts', './figures.ts', './gallery'],
      message: 'Outside design/, take the design system from its entry, design/index.ts.',
    },
    ...coreEntryZones(),
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-preview/*',
      'dist-e2e/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones({ testing: false }) }],
    },
  },
  {
    files: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ testing: true }) }],
      // A module factory of jest.mock may only reach its module by require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
