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

/*
 * The floors of src/, top to bottom, as the import graph has them: a file may
 * import from its own floor and the floors below it, never from one above.
 * Tests (and the test helpers in src/test) mount the whole app and are left out.
 */
const FLOORS = ['main', 'view', 'components', 'platform', 'services', 'util', 'eventBus', 'model', 'base'];
/*
 * The one named exception: the record decoders in model/ use two of util's pure
 * helpers (date texts, picture addresses), which themselves import nothing but
 * base/ (held by the zone after the floors).
 */
const MODEL_HELPERS = ['./date-text.ts', './picture-url.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const floorZones = FLOORS.slice(1).map((floor, index) => ({
  target: `./src/${floor}`,
  from: FLOORS.slice(0, index + 1).map((above) => `./src/${above}`),
  message: `${floor}/ sits below ${FLOORS.slice(0, index + 1).join(', ')}; move what it needs down, or the code up.`,
}));

function withHelperException(zone) {
  if (zone.target !== './src/model') return zone;
  const { from, ...rest } = zone;
  return [
    { ...rest, from: from.filter((f) => f !== './src/util') },
    { ...rest, from: './src/util', except: MODEL_HELPERS, message: 'model/ may use only the pure helpers date-text and picture-url of util/.' },
  ];
}

const floorGuard = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [...TESTS, 'src/test/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...floorZones.flatMap(withHelperException),
          {
            target: MODEL_HELPERS.map((file) => `./src/util/${file.slice(2)}`),
            from: './src',
            except: ['./base'],
            message: 'The helpers model/ uses import nothing above base/.',
          },
        ],
      },
    ],
    'import/no-cycle': ['error', { ignoreExternal: true }],
  },
};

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
  floorGuard,
  {
    files: ['scripts/**/*.js', 'jest.config.js', 'babel.config.js', 'eslint.config.js', 'jest.asset-stub.js'],
    languageOptions: { globals: globals.node },
  },
]);
