const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'artifacts/**', '.expo/**', 'test-results/**', 'coverage/**'],
  },
];
