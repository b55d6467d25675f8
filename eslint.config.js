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
]);
