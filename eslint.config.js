// Flat config: Expo's rules (which bring the React hooks rules) plus Prettier's switch-offs.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactHooks = require('eslint-plugin-react-hooks');

// The layers point one way: screens → components → api / state → platform / lib. Each folder names
// the app folders under src/ it must not reach into (relative imports that climb out of it).
const appFolders = (...names) => `^(\\.\\./)+(${names.join('|')})(/.*)?$`;
const layerRule = (message, folders, packages = [], extra = []) => [
  'error',
  {
    patterns: [
      { regex: appFolders(...folders), message },
      ...(packages.length > 0 ? [{ group: packages, message }] : []),
      ...extra,
    ],
  },
];
// Screens and shared views take answers already read by the shop layer (src/shop): they import
// none of the shop client's readers of raw answers, nor its reading modules.
const ANSWER_READERS = [
  'readOutcome',
  'refusalText',
  'hasCode',
  'answerBody',
  'asRecord',
  'textOf',
  'addressOf',
  'amountOf',
  'cartLineOf',
  'cartLinesOf',
  'flatRecord',
  'idOf',
  'isSuccess',
  'hasStatusCode',
  'isRefusedToken',
  'bodyOf',
];
const READERS_MESSAGE =
  'Screens and views take typed outcomes from src/shop; the raw answer is read there, once.';
const answerReaderPatterns = [
  { regex: '^(\\.\\./)+api$', importNames: ANSWER_READERS, message: READERS_MESSAGE },
  { regex: '^(\\.\\./)+api/(outcome|records|results)$', message: READERS_MESSAGE },
];
const UI_PACKAGES = [
  'react',
  'react-native',
  'react-native-*',
  '@react-navigation/*',
  'react-redux',
];

// Colours are named by role in src/theme (COLORS); everything else draws with those roles. The raw
// palette stays inside the theme, so a view never picks a hue by itself.
const COLOUR_MESSAGE = 'Use a colour role from src/theme (COLORS); add one there if none fits.';
const PALETTE = '^(MAIN_COLOR|BACKGROUND_COLOR)$';
const colourRules = [
  'error',
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}/]', message: COLOUR_MESSAGE },
  {
    selector: 'Literal[value=/^\\s*([rR][gG][bB]|[hH][sS][lL])[aA]?\\(/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: `ImportSpecifier[imported.name=/${PALETTE}/]`,
    message: 'The raw palette stays in src/theme: import COLORS and use its roles.',
  },
  {
    selector: `MemberExpression[property.name=/${PALETTE}/]`,
    message: 'The raw palette stays in src/theme: import COLORS and use its roles.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': layerRule(
        'The shop client is plain TypeScript: it knows nothing of the store or the views.',
        ['state', 'components', 'screens', 'app'],
        ['react', 'react-native', 'react-redux'],
      ),
    },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRule(
        'Shared views never reach into the screens.',
        ['screens'],
        [],
        answerReaderPatterns,
      ),
    },
  },
  {
    files: ['src/components/**/*.test.ts', 'src/components/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRule('Shared views never reach into the screens.', ['screens']),
    },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: answerReaderPatterns }] },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': layerRule(
        'The platform layer serves the app; it never reads the store or the app shell.',
        ['state', 'app'],
      ),
    },
  },
  {
    files: ['src/lib/**'],
    rules: {
      'no-restricted-imports': layerRule(
        'Plain helpers hold nothing of the views: no React, no store, no screens.',
        ['components', 'screens', 'app', 'state', 'platform', 'theme', 'Image', 'storage'],
        UI_PACKAGES,
      ),
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': colourRules },
  },
  {
    // The root (src/app) lists the screens and wires the navigator; the layers below it never
    // import it. Route types and navigation helpers live in src/navigation, which screens import.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/screens',
                './src/components',
                './src/shop',
                './src/state',
                './src/navigation',
              ],
              from: './src/app',
              message:
                'Only the root imports src/app; route types and navigation helpers are in src/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'shop-server/data/*',
      'e2e/artifacts/*',
    ],
  },
]);
