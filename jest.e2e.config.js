// Browser journeys: the web build (dist/) served by the local backend, driven in the system
// Chromium. Built and run by `npm test` (scripts/test.ts).
module.exports = {
  displayName: 'browser',
  rootDir: '.',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
  testTimeout: 120000,
  maxWorkers: 3,
};
