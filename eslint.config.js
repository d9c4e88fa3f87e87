// Flat config: Expo's rules plus strict TypeScript checks on promises and types.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');

// The layers of src/, lowest first: each may import only from the ones before it. The feature
// folders share one layer; a feature may use another's exports, never in a circle (no-cycle).
const layers = ['platform', 'services', 'shell', 'ui', 'features', 'app'];
const features = ['measurement', 'records', 'reports', 'home', 'trends', 'assistant', 'membership', 'mine'];
const folders = (layer) => (layer === 'features' ? features : [layer]).map((name) => `./src/${name}`);
const layerZones = layers.flatMap((layer, i) =>
  folders(layer).map((target) => ({
    target,
    from: layers.slice(i + 1).flatMap(folders),
    message: `${layer} sits below the folder imported from: pass what it needs from above as a provider.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*', 'assets/*'],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // The web build's Animated has no list or scroll views (scripts/webAnimated.js): animate plain views.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList|ScrollView)$/]",
          message: 'Animated.FlatList, Animated.SectionList and Animated.ScrollView are undefined on web here; animate a plain view instead.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['devserver/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
