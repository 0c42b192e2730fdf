module.exports = {
  preset: 'jest-expo/android',
  // On an empty cache, transforms what the tests load once, spread over the workers, before
  // the first test starts.
  globalSetup: '<rootDir>/scripts/jest_prewarm.js',
  roots: ['<rootDir>/src', '<rootDir>/packages', '<rootDir>/plugins'],
  resolver: '<rootDir>/jest.resolver.js',
  // The bridge's example project runs its own jest, on the library installed from its tarball.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/packages/field-bridge/examples/'],
  modulePathIgnorePatterns: ['<rootDir>/packages/field-bridge/examples/'],
  // tsconfig.json points Paper's module paths at their type declarations for the compiler only;
  // the preset would copy that mapping here, so tests load the modules themselves.
  moduleNameMapper: {
    '^react-native-paper/lib/module/(.*)$':
      '<rootDir>/node_modules/react-native-paper/lib/module/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/material-color-utilities|react-native-paper|react-native-webview|react-native-blob-util|react-native-version-check))',
  ],
};
