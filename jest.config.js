// Plain TypeScript logic runs in Node (real SQLite, real HTTP); screens and
// controls run under the React Native preset.
module.exports = {
  // A loaded machine (CI, the journeys' builds beside) makes a suite's first draw slow; a time is no verdict.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo's babel preset turns EXPO_PUBLIC_ reads into an ES import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/test/setupLogic.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      setupFiles: ['<rootDir>/test/setupComponents.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|lottie-react-native))',
      ],
    },
  ],
};
