// Three projects: pure rules in node, components and routes under the web preset,
// and backend tests against a real PostgreSQL and the local backend.
const pure = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/core/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/metro/**/*.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const ui = {
  displayName: 'ui',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/{design,data,conversation,screens}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@supabase/.*)',
  ],
};

const backend = {
  displayName: 'backend',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/supabase/**/*.test.ts',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/**/*.backend.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(@supabase)/)'],
};

module.exports = { projects: [pure, ui, backend], testTimeout: 60000 };
