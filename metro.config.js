// Expo's bundler settings, and in development the barcode reader's WebAssembly served at the
// address where the build puts it (scripts/build.ts copies it into the site).
const { createReadStream } = require('node:fs');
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

module.exports = config;
