const expoConfig = require('eslint-config-expo/flat');

// Layers from the bottom; each imports only the layers before it. Screens are one layer of three
// sibling folders that do not import each other. Every file directly in app/ is the composition
// root (entry, root view, provider chain, navigation, linking), which nothing imports.
const LAYERS = [
  { folders: ['base'], message: 'Foundations import nothing above them.' },
  { folders: ['ui'], message: 'The UI kit and catalogue import only foundations.' },
  { folders: ['server'], message: 'Server code imports no session, content, screen or composition-root code.' },
  { folders: ['session'], message: 'The session core imports no content, screen or composition-root code.' },
  { folders: ['content'], message: 'Content code imports no screen parts, screens or composition root.' },
  { folders: ['parts'], message: 'Shared screen parts import no screen and not the composition root.' },
  {
    folders: ['account', 'reading', 'browse'],
    message: 'A screen folder imports no other screen folder and not the composition root.',
  },
  { folders: ['app'], message: '' },
];
const PRODUCTION = [...LAYERS.flatMap((l) => l.folders), 'assets'];

const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flatMap((l) => l.folders);
  return layer.folders
    .map((folder) => ({
      target: folder,
      from: [...above, ...layer.folders.filter((f) => f !== folder)],
      message: layer.message,
    }))
    .filter((zone) => zone.from.length > 0);
});
// The cores report; only screens and the composition root turn that into texts and notices.
const CORES_WITHOUT_UI = ['server', 'session', 'content'];
layerZones.push({
  target: CORES_WITHOUT_UI,
  from: ['ui'],
  message: 'Server, session and content code import nothing from ui/: they report, the screens speak.',
});

// Inside a layer, the folders that others build on import nothing of those built on them.
layerZones.push(
  {
    target: 'ui/theme',
    from: ['ui/controls', 'ui/notices', 'ui/links'],
    message: 'The theme is what the controls, notices and links are drawn with: it imports none of them.',
  },
  {
    target: 'reading/aloud',
    from: ['reading/prayer', 'reading/panels', 'reading/notes'],
    message: 'Reading aloud is a part of the reading screen: it imports nothing of the screen.',
  },
  {
    target: 'browse/shared',
    from: ['browse/home', 'browse/index', 'browse/favorites', 'browse/notes', 'browse/notice'],
    message: 'What the browse screens share imports none of them.',
  },
);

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
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Metro hands these files over as asset modules, through require, as it does the shared config's
      // own list (metro.config.js adds the database engine's wasm and the web's font faces).
      '@typescript-eslint/no-require-imports': [
        'error',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip|wasm|woff2)$',
          ],
        },
      ],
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
    // Playwright fixtures take a `use` callback that is not React's hook, and name what they need in the
    // destructured first parameter, which is empty for a fixture that needs nothing.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
];
