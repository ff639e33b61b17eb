const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

/*
 * The layers' import lines: axios only in the service layer, nothing of the
 * development backend in the app, and no screen folder reaching into another
 * (what two screens share lives in components/ or model/). The tab shell is the
 * one view that composes others: its three tab pages.
 */
const NO_AXIOS = { name: 'axios', message: 'Only src/services talks HTTP; call a service instead.' };
const NO_SERVER = { regex: '(^|/)server(/|$)', message: 'The development backend is never part of the app.' };
const NO_VIEW = { regex: '(^|/)view(/|$)', message: 'Lower layers never import a screen.' };
const TAB_PAGES = ['home', 'tribe', 'mine'];

function otherViews(allowed = []) {
  const skip = ['\\.\\.', ...allowed].map((dir) => `${dir}/`).join('|');
  return { regex: `^\\.\\./(?!${skip})[^/]+/`, message: "A screen never imports another screen's folder; move what they share to components/ or model/." };
}

function importLines({ axios, patterns }) {
  return { 'no-restricted-imports': ['error', { paths: axios ? [NO_AXIOS] : [], patterns }] };
}

const viewDirs = fs.readdirSync(path.join(__dirname, 'src/view'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);

const layerGuards = [
  { files: ['src/**/*.{ts,tsx}'], rules: importLines({ axios: true, patterns: [NO_SERVER] }) },
  { files: ['src/{base,util,eventBus,model,components,platform}/**/*.{ts,tsx}'], ignores: ['**/*.test.{ts,tsx}'], rules: importLines({ axios: true, patterns: [NO_SERVER, NO_VIEW] }) },
  { files: ['src/services/**/*.{ts,tsx}'], ignores: ['**/*.test.{ts,tsx}'], rules: importLines({ axios: false, patterns: [NO_SERVER, NO_VIEW] }) },
  { files: ['src/services/**/*.test.{ts,tsx}'], rules: importLines({ axios: false, patterns: [NO_SERVER] }) },
  ...viewDirs.map((dir) => ({
    files: [`src/view/${dir}/**/*.{ts,tsx}`],
    rules: importLines({ axios: true, patterns: [NO_SERVER, otherViews(dir === 'index' ? TAB_PAGES : [])] }),
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*', 'server/data/*', 'coverage/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      // The compiler-oriented checks flag the ordinary ref and subscription
      // patterns this codebase uses (latest-callback refs, in-flight flags);
      // they stay visible as warnings.
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/globals': 'warn',
      'react-hooks/immutability': 'warn',
      'react-hooks/purity': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
      'react-hooks/static-components': 'warn',
    },
  },
  ...layerGuards,
  {
    files: ['scripts/**/*.js', 'jest.config.js', 'babel.config.js', 'eslint.config.js', 'jest.asset-stub.js'],
    languageOptions: { globals: globals.node },
  },
]);
