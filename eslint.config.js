const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'public/pdfjs/*', 'data/*', '.data/*', 'node_modules/*', 'modules/*/android/*', 'modules/*/ios/*'] },
  // Plain scripts of the pages the service hosts for the web views, written for old web views.
  { ignores: ['server/content/pages/**'] },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
