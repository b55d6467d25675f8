// Two layers: plain logic in Node (records, helpers, holders, the local backend) and
// components under jest-expo. Browser journeys run separately (see scripts/e2e.ts).
const shared = {
  setupFiles: ['<rootDir>/test/setup_env.ts'],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/local_backend/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '\\.(png|jpg|svg)$': '<rootDir>/test/asset_stub.ts' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's env module.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition|cookie)/)'],
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_components.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-gifted-charts|gifted-charts-core|react-native-map-link|react-native-confirmation-code-field|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|@eabdullazyanov/.*))',
      ],
    },
  ],
};
