// Plain TypeScript logic runs in Node (real SQLite, real HTTP); screens and
// controls run under the React Native preset.
const COMPONENTS = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/test/setupComponents.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupComponentsAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|lottie-react-native))',
  ],
};

// The tests of the components that take another road on Android than on iOS (the picker, the toast's
// announcement, the keyboard avoidance, the status bar over the dark page, the home's iOS-only part)
// run under both phones' presets; the other component tests under the iOS one.
const BOTH_PHONES = [
  'ui/controls/RoundedPicker.test.tsx',
  'ui/notices/toastLife.test.tsx',
  'account/RegisterEmailScreen.test.tsx',
  'reading/notes/notes.test.tsx',
  'reading/prayer/PrayDetailScreen.test.tsx',
  'browse/home/HomeScreen.test.tsx',
  'parts/reminders/notices.test.tsx',
];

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
      // Expo's babel preset turns EXPO_PUBLIC_ reads into an ES import of this module; the XML reader of
      // the native-project checks ships as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!expo/virtual/|htmlparser2/|domhandler/|domutils/|entities/|dom-serializer/|domelementtype/)',
      ],
      setupFiles: ['<rootDir>/test/setupLogic.ts'],
    },
    {
      ...COMPONENTS,
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
    {
      ...COMPONENTS,
      displayName: 'components-android',
      preset: 'jest-expo/android',
      testMatch: BOTH_PHONES.map((file) => `<rootDir>/${file}`),
    },
  ],
};
