// Expo's bundler settings. In development the barcode reader's WebAssembly is served at the
// address where the build puts it (scripts/build.ts copies it into the site). The backend client
// is made of five packages; the web app uses two of them (authentication and tables), and of the
// authentication client not its administration API (apart from the sign-out request, which the
// client sends through it), passkeys or wallet sign-in: on the web the rest resolve to small
// stand-ins, which keeps them out of the page.
const { createReadStream } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const READER_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [require.resolve('barcode-detector')],
});

const config = getDefaultConfig(__dirname);

config.server.enhanceMiddleware = (middleware) => (request, response, next) => {
  if (request.url?.split('?')[0] !== '/zxing_reader.wasm')
    return middleware(request, response, next);
  response.setHeader('Content-Type', 'application/wasm');
  createReadStream(READER_WASM).pipe(response);
};

const UNUSED_CLIENT_PARTS = new Set([
  '@supabase/realtime-js',
  '@supabase/storage-js',
  '@supabase/functions-js',
]);
const CLIENT_STAND_INS = path.join(__dirname, 'data', 'client', 'unusedClientParts.ts');

const AUTH_MODULES = path.join('@supabase', 'auth-js', 'dist', 'module');
const UNUSED_AUTH_FILES = ['GoTrueAdminApi.js', 'lib/webauthn.js', 'lib/web3/ethereum.js'].map(
  (file) => path.join(AUTH_MODULES, file),
);
const AUTH_STAND_INS = path.join(__dirname, 'data', 'client', 'unusedAuthParts.ts');

// The app's own imports of the router take only the parts it uses (metro/routerParts.ts).
const ROUTER_PARTS = path.join(__dirname, 'metro', 'routerParts.ts');
const fromTheApp = (origin) => !origin.split(path.sep).includes('node_modules');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && UNUSED_CLIENT_PARTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: CLIENT_STAND_INS };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-router' &&
    fromTheApp(context.originModulePath) &&
    context.originModulePath !== ROUTER_PARTS
  ) {
    return { type: 'sourceFile', filePath: ROUTER_PARTS };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    UNUSED_AUTH_FILES.some((file) => resolved.filePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: AUTH_STAND_INS };
  }
  return resolved;
};

module.exports = config;
