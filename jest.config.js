const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-.*|@quidone/.*|@vant/area-data|standard-navigation))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      resolver: 'react-native-worklets/jest/resolver.js',
      transformIgnorePatterns,
      moduleNameMapper: {
        // The browser build of axios never sends under jest; service tests talk to a real server.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        '\\.(png|jpg|jpeg|gif)$': '<rootDir>/jest.asset-stub.js',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
