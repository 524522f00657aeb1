// The backend client is made of five packages; the web app uses two of them (authentication
// and tables), and of the authentication client not its administration API, passkeys or wallet
// sign-in. On the web the rest resolve to small stand-ins, which keeps them out of the page.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && UNUSED_CLIENT_PARTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: CLIENT_STAND_INS };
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
