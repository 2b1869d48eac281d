const expoPreset = require('jest-expo/jest-preset');

// jest-expo transforms for Metro, which bundles `import()` itself; under Jest it becomes a require.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A component file's first render includes its cold transform; on a loaded machine that alone can pass 5 s.
  testTimeout: 30000,
  transform: {
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  setupFiles: ['./jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs|redux|immer|reselect|@noble|@scure|react-native-.*))',
  ],
  moduleNameMapper: {
    '^(.*)/db/openDefault$': '$1/db/openNode',
  },
};
