// Plain logic in Node (records, helpers, holders, the local backend), and components under
// jest-expo: all under the iOS preset, what differs on Android under the Android one as well.
// Browser journeys run separately (jest.e2e.config.js).
const shared = {
  setupFiles: ['<rootDir>/test/setup_env.ts'],
};

// Under jest-expo, for both phones' module resolution and `Platform.OS`.
const componentProject = {
  ...shared,
  setupFilesAfterEnv: ['<rootDir>/test/setup_components.tsx', '<rootDir>/test/pending_timers.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-gifted-charts|gifted-charts-core|react-native-map-link|react-native-confirmation-code-field|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|@eabdullazyanov/.*))',
  ],
};

module.exports = {
  // A loaded CI machine runs a component test several times slower than a quiet one.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/pending_timers.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/local_backend/**/*.test.ts'],
      // A test named for a platform runs under that phone's preset.
      testPathIgnorePatterns: ['/node_modules/', '\\.(android|ios)\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '\\.(png|jpg|svg)$': '<rootDir>/test/asset_stub.ts' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's env module.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition|cookie)/)'],
    },
    {
      ...componentProject,
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.ios.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      // Only what takes another path on Android (files named *.android.test.ts(x)): running every
      // component test twice would double the suite's time for paths that are the same.
      ...componentProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.{ts,tsx}'],
    },
  ],
};
