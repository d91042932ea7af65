const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Each outside library is reached through one adapter in src/platform.
const adapters = {
  'react-native-webview': ['src/platform/WebViewComponent.tsx'],
  '@react-native-community/netinfo': ['src/platform/netInfoConnectivity.ts'],
  'expo-web-browser': ['src/platform/urlLauncher.ts'],
  'expo-store-review': ['src/platform/reviewPrompt.ts'],
  'expo-screen-orientation': ['src/platform/systemUi.ts'],
  'expo-navigation-bar': ['src/platform/systemUi.ts'],
  'expo-system-ui': ['src/platform/systemUi.ts'],
  'expo-status-bar': ['src/platform/systemUi.ts'],
  'whatwg-url/lib/url-state-machine': ['src/url/url.ts'],
  // The parser's host step on the phone; the package it replaces is reached only through the parser.
  'punycode/': ['src/url/urlIdna.ts'],
  tr46: [],
  // Build time only: app.config.ts is its one user.
  tldts: ['src/url/publicSuffix.ts'],
  'expo-font': ['src/platform/fontLoader.ts'],
  'expo-splash-screen': ['src/platform/nativeSplash.ts'],
  'expo-file-system': ['src/platform/pageFiles.ts'],
  'expo-sharing': ['src/platform/pageFiles.ts'],
  // The package's index loads its URL class, which does not load on Hermes.
  'whatwg-url': [],
};

const adapterFiles = [...new Set(Object.values(adapters).flat())];

function restrictLibraries(except = []) {
  const paths = Object.entries(adapters)
    .filter(([name]) => !except.includes(name))
    .map(([name, files]) => ({
      name,
      message: files.length > 0 ? `Use the adapter in ${files.join(' or ')}.` : 'Use src/url/url.ts.',
    }));
  return { 'no-restricted-imports': ['error', { paths }] };
}

const adapterRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/web/*.tsx', 'src/types/*.d.ts'],
    rules: restrictLibraries(),
  },
  ...adapterFiles.map((file) => ({
    files: [file],
    rules: restrictLibraries(Object.keys(adapters).filter((name) => adapters[name].includes(file))),
  })),
];

// The layers, top down: a file may import from its own layer and the ones below it only.
//   shell (the composition root) → screens → links (the link policy)
//     → theme, config, strings → platform and web (the adapters; web is the browser
//     preview's half, reached only through the platform's .web twins) → url (the URL engine)
// Above them all: src/main.tsx, the entry. Beside them: src/testing, the test kit, which only
// tests and the bench import. Outside src: e2e/ → scripts/ → src/, never back.
const LAYERS = [
  { dirs: ['shell'], message: 'The shell is the top: nothing below it imports it.' },
  { dirs: ['screens'], message: 'Screens get what they need from the shell as props.' },
  { dirs: ['links'], message: 'The link policy sits under the screens: pass what it needs in.' },
  {
    dirs: ['theme', 'config', 'strings.ts'],
    message: 'Theme, configuration and texts sit below the screens.',
  },
  { dirs: ['platform', 'web'], message: 'The adapters sit below the app: pass what they need in.' },
  { dirs: ['url'], message: 'The URL engine is the bottom layer.' },
];
const src = (dir) => `./src/${dir}`;
const layerZones = LAYERS.slice(1).map(({ dirs, message }, i) => ({
  target: dirs.map(src),
  from: LAYERS.slice(0, i + 1).flatMap((upper) => upper.dirs.map(src)),
  message,
}));

const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            {
              target: src('web'),
              from: src('platform'),
              except: ['./contracts.ts'],
              message: 'The browser preview reaches the platform through its contracts only.',
            },
            {
              // Only a .web twin delegates into the wing; the phone adapters never load it.
              target: './src/platform/**/!(*.web).{ts,tsx}',
              from: src('web'),
              message: 'Only the .web twins reach into src/web.',
            },
            {
              target: './src',
              from: src('testing'),
              message: 'The test kit is for tests and the bench only.',
            },
            { target: './src', from: ['./scripts', './e2e'], message: 'The app never imports the tooling.' },
          ],
        },
      ],
    },
  },
  {
    // The tooling: the browser scenarios use the scripts, never the other way round; only
    // the bench (and the tests) use the test kit.
    files: ['scripts/**/*.{js,mjs,ts}', 'e2e/**/*.{js,mjs,ts}'],
    ignores: ['scripts/**/*.test.ts', 'scripts/bench*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './scripts',
              from: './e2e',
              message: 'The scripts never import the browser scenarios.',
            },
            {
              target: ['./scripts', './e2e'],
              from: src('testing'),
              message: 'Only the bench and the tests use the test kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import cycles anywhere (type-only imports are not followed: they leave no trace at run time).
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
];

// Type-aware checks: a promise is awaited, handled or marked `void`, never dropped or
// passed where a plain callback is expected; type-only imports say so; imports are sorted.
const typedRules = {
  files: ['**/*.{ts,tsx}'],
  languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/consistent-type-imports': [
      'error',
      // typeof import('…') types the lazily required adapters.
      { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
    ],
    'import/order': [
      'error',
      {
        groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
        'newlines-between': 'always',
        alphabetize: { order: 'asc', caseInsensitive: true },
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'artifacts/*', 'node_modules/*', '.expo/*'] },
  ...adapterRules,
  layerRules,
  typedRules,
  {
    // Screen models and policies are plain TypeScript: they run in Node with fakes.
    files: [
      'src/screens/**/*.ts',
      'src/links/**/*.ts',
      'src/config/siteUrl.ts',
      'src/theme/palette.ts',
      'src/theme/curves.ts',
      'src/theme/clock.ts',
      'src/testing/fakeClock.ts',
      'src/strings.ts',
      'src/shell/registry.ts',
      'src/platform/contracts.ts',
      'src/testing/fakes.ts',
      'src/platform/pullToRefresh.ts',
    ],
    ignores: ['src/**/*.test.ts', 'src/screens/useViewModel.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', '@react-native*/**'],
              message: 'Models stay free of React and React Native.',
            },
            { group: ['expo', 'expo-*', '@expo/*'], message: 'Models stay free of Expo modules.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      '*.config.js',
      'jest.setup.js',
      'e2e/**/*.{js,mjs,ts}',
      'demo-site/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
