// Plain logic in Node (records, helpers, holders, the local backend), and components under
// jest-expo: all under the iOS preset, what differs on Android under the Android one as well.
// Browser journeys run separately (jest.e2e.config.js).
// Platform twins: every test gets the fake beside each one (`name_fake.ts`), the one way to swap
// one in; the camera's fake is answered by the test (fakeCamera).
const fakes = {
  '^\\.{1,2}/(?:.*/)?secure_store$': '<rootDir>/src/helpers/secure_store_fake.ts',
  '^\\.{1,2}/(?:.*/)?image_file$': '<rootDir>/src/helpers/image_file_fake.ts',
  '^\\.{1,2}/(?:.*/)?messaging$': '<rootDir>/src/services/messaging_fake.ts',
  '^\\.{1,2}/(?:.*/)?local_notifications$': '<rootDir>/src/services/local_notifications_fake.ts',
  '^\\.{1,2}/(?:.*/)?camera$': '<rootDir>/src/UI/camera_fake.ts',
  '^\\.{1,2}/(?:.*/)?device_id$': '<rootDir>/src/modules/login_module/device_id_fake.ts',
  '^\\.{1,2}/(?:.*/)?map_apps$': '<rootDir>/src/modules/order_module/map_apps_fake.ts',
  '^\\.{1,2}/(?:.*/)?firebase_init$': '<rootDir>/src/firebase_init_fake.ts',
  '^\\.{1,2}/(?:.*/)?connectivity$': '<rootDir>/src/helpers/connectivity_fake.ts',
  '^\\.{1,2}/(?:.*/)?outbox_store$': '<rootDir>/src/modules/order_module/outbox_store_fake.ts',
};

const shared = {
  setupFiles: ['<rootDir>/test/setup_env.ts'],
  moduleNameMapper: fakes,
};

// Under jest-expo, for both phones' module resolution and `Platform.OS`.
const componentProject = {
  ...shared,
  setupFilesAfterEnv: [
    '<rootDir>/test/setup_components.tsx',
    '<rootDir>/test/pending_timers.ts',
    '<rootDir>/test/console_errors.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-gifted-charts|gifted-charts-core|react-native-map-link|react-native-confirmation-code-field|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|@eabdullazyanov/.*))',
  ],
};

module.exports = {
  // A loaded CI machine runs a component test several times slower than a quiet one.
  testTimeout: 60000,
  // A worker's heap grows with each component file's garbage to 0.7-0.9 GB; tearing down a process
  // that large takes the OS longer than the half second jest waits at the end of a run on a loaded
  // machine, and jest then reports the worker as force-exited, though nothing in it is left open.
  // A worker that a file leaves above this is replaced, so every worker is small when the run ends.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/pending_timers.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/local_backend/**/*.test.ts',
        // The journeys' measures that need no browser.
        '<rootDir>/e2e/**/*.test.ts',
        // The tools' own rules (the native check's, the test runner's report).
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // A test named for a platform runs under that phone's preset.
      testPathIgnorePatterns: ['/node_modules/', '\\.(android|ios)\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { ...fakes, '\\.(png|jpg|svg)$': '<rootDir>/test/asset_stub.ts' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's env module.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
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
