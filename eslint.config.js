const expoConfig = require('eslint-config-expo/flat');

const PRODUCTION = ['app', 'server', 'content', 'account', 'reading', 'browse', 'ui', 'assets'];
// Every file directly in app/ is the composition root: entry, root view, provider chain, navigation, linking.
const COMPOSITION_ROOT = ['app/*.ts', 'app/*.tsx'];
const SCREENS = ['account', 'reading', 'browse'];
// The session core sits with its screens in account/ but below them.
const SESSION_CORE = ['account/session.ts', 'account/AuthContext.tsx', 'account/userRecord.ts'];

/** Layers, from the bottom: foundations, UI kit and catalogue, server and content, screens, composition root. */
const layerZones = [
  {
    target: 'app/base',
    from: ['app', ...PRODUCTION.filter((f) => f !== 'app' && f !== 'assets')],
    except: ['./base'],
    message: 'Foundations import nothing above them.',
  },
  {
    target: 'ui',
    from: ['server', 'content', 'account', 'reading', 'browse', 'app'],
    except: ['./base'],
    message: 'The UI kit and catalogue import no content, session, server or screen code.',
  },
  {
    target: ['server', 'content', ...SESSION_CORE],
    from: SCREENS,
    except: SESSION_CORE.map((f) => `./${f.split('/')[1]}`).concat(['./text']),
    message: 'Server, content and session code import no screen.',
  },
  {
    target: ['app/base/**', 'app/preferences/**', ...PRODUCTION.filter((f) => f !== 'app').map((f) => `${f}/**`)],
    from: COMPOSITION_ROOT,
    message: 'Nothing outside the composition root imports it.',
  },
];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'artifacts/**',
      '.expo/**',
      'test-results/**',
      'coverage/**',
      'bench/.out/**',
      // Matched by the web-sibling pattern of the shared config, but not code.
      '*.json',
    ],
  },
  {
    // The compiler-oriented hook checks flag ordinary effect and ref patterns; keep them visible as warnings.
    rules: {
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
    },
  },
  {
    files: PRODUCTION.map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': [
        'error',
        ...['console', 'log'].flatMap((name) => [
          {
            selector: `CallExpression[callee.object.name='${name}'] > Identifier.arguments[name=/^(e|err|error|failure|reason|request|req|config)$/]`,
            message: 'Log a failure through responseSummary or failureText: the request carries the bearer token.',
          },
        ]),
        {
          selector: `CallExpression[callee.name='log'] > Identifier.arguments[name=/^(e|err|error|failure|reason|request|req|config)$/]`,
          message: 'Log a failure through responseSummary or failureText: the request carries the bearer token.',
        },
        {
          selector: `CallExpression[callee.property.name='log'] > Identifier.arguments[name=/^(e|err|error|failure|reason|request|req|config)$/]`,
          message: 'Log a failure through responseSummary or failureText: the request carries the bearer token.',
        },
      ],
    },
  },
  {
    // Production code never reaches test support or test-only libraries.
    files: PRODUCTION.map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'better-sqlite3',
            'react-test-renderer',
            '@testing-library/react-native',
            '@playwright/test',
            {
              name: '@expo/vector-icons',
              // The package's index brings every icon set's glyph map (some 130 KB compressed) into the bundle.
              message: "Import the one set, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
          patterns: [{ group: ['**/test/*', '**/test/**'], message: 'Test support stays in test/.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
];
