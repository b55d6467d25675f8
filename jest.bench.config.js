// `npm run bench`: render measurements under jest-expo, with the components' setup.
const config = require('./jest.config.js');

const components = config.projects.find((p) => p.displayName === 'components');

module.exports = {
  ...components,
  displayName: 'bench',
  rootDir: '.',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
