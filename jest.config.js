const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-.*|@vant/area-data|standard-navigation))',
];

/** What the app's modules need under jest, shared by the app's tests and the contract tests. */
const appModules = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: 'react-native-worklets/jest/resolver.js',
  transformIgnorePatterns,
  moduleNameMapper: {
    // The browser build of axios never sends under jest; service tests talk to a real server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '\\.(png|jpg|jpeg|gif)$': '<rootDir>/jest.asset-stub.js',
    '\\.css$': '<rootDir>/jest.asset-stub.js',
  },
};

module.exports = {
  // A cold run (no transform cache, as in CI) takes many seconds for the first test of a suite.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      ...appModules,
      roots: ['<rootDir>/src'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // The contract tests run the app's own modules and belong to the project below.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/contract/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The app's service layer against the real development backend, over HTTP.
      displayName: 'contract',
      ...appModules,
      roots: ['<rootDir>/server/contract'],
    },
  ],
};
