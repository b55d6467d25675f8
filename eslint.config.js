// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*'] },
  // axios.create, i18next.createInstance and fc.* are the libraries' documented default-export use.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  // The layers of docs/architecture.md; tests and fakes assemble across them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/UI', './src/helpers', './src/models', './src/services'],
              from: [
                './src/modules',
                './src/holders.tsx',
                './src/main.tsx',
                './src/screens.tsx',
                './src/later_pages.ts',
                './src/shell_screen.tsx',
              ],
              message: 'only features (modules/) and the app files use features and their holders',
            },
            {
              target: ['./src/UI', './src/helpers', './src/models'],
              from: './src/services',
              message: 'platform services are used by features, not by shared views or helpers',
            },
            {
              target: './src/models',
              from: './src/UI',
              message: 'records know no views',
            },
          ],
        },
      ],
    },
  },
]);
