const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The layers of src/, top to bottom. A file may import from its own folder and from the layers below
// its own, never from a layer above nor from a sibling on the same layer. A new folder of src/ counts
// as a screen folder. The composition root is imported by the entry file alone.
const layers = [
  ['root'],
  ['practice', 'review', 'account', 'screen'],
  ['state'],
  ['remote'],
  ['data'],
  ['platform'],
  ['shell', 'asset'],
];
const elements = [
  { type: 'root', pattern: 'src/shell/root' },
  { type: 'asset', pattern: 'src/app/asset' },
  ...['practice', 'review', 'account', 'state', 'remote', 'data', 'platform', 'shell'].map((name) => ({
    type: name,
    pattern: `src/${name}`,
  })),
  { type: 'screen', pattern: 'src/*' },
];
const PAPER_TYPES = [
  'SET_ONE_PAPER', 'SET_ALL_CATEGORY', 'LOADING_CATEGORY', 'SET_CQ_PAPER_LIST', 'SET_MORE_CQ_PAPER_LIST',
  'SET_PAPER_STATUS', 'SET_OTHERS', 'SET_COLLECT_PAPER_LIST', 'SET_PAPER_LIST', 'SET_MORE_PAPER_LIST',
  'SET_SCORE', 'SET_IS_LOADING_PAPER', 'SET_AREAS', 'SET_SELECTED_CITY', 'SET_DATA',
];
const layerPolicies = layers.flatMap((layer, index) =>
  layer.map((type) => ({
    from: { element: { type } },
    allow: { to: { element: { types: { anyOf: layers.slice(index + 1).flat() } } } },
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'bench/out/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['error'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector', 'useStore'],
              message: 'Use the typed hooks of src/state/hooks.ts.',
            },
            { name: '@expo/vector-icons', message: 'Draw icons with Ionicons from src/shell/Icon.tsx.' },
            {
              name: '@expo/vector-icons/Ionicons',
              message: 'Draw icons with Ionicons from src/shell/Icon.tsx: its font holds only the glyphs the app names.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    plugins: { boundaries },
    settings: { 'boundaries/elements': elements },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
      // A hand-written record of the Paper slice carries `data`, which the update rule never reads.
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name='type'][value.value=/^(${PAPER_TYPES.join('|')})$/]`,
          message: 'Submit the action creators of src/state/paperActions.ts.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'jest.setup.js', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
