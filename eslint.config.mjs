import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, by folder, and what each may not import: a model knows no screen, view or adapter;
// the platform seams know no view; a screen reaches the shop through the facade, never through
// the adapter's services.
const views = ['screens', 'widgets', 'Lumo/components', 'Tovia/widgets', 'My_File_Data'];
const folderPatterns = (folders) => folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`, `**/${folder}`, `**/${folder}/**`]);
const layerRule = (folders, message) => ['error', { patterns: [{ group: folderPatterns(folders), message }] }];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      '.bench-blank-app/',
      'coverage/',
      'public/',
      'e2e/artifacts/',
      'bench/artifacts/',
      '.test-results/',
      'src/generated/intl/',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['src/models/**'],
    rules: { 'no-restricted-imports': layerRule([...views, 'frameworks'], 'A model knows no screen, view or adapter.') },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': layerRule(views, 'The platform layer knows no view.') },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': layerRule(
        ['frameworks/woocommerce/services'],
        "A screen reaches the shop through the facade, not the adapter's services.",
      ),
    },
  },
  {
    // The test worlds are jest helpers named use…, called in describe blocks; jest.mock factories
    // and isolated loads take their modules by require.
    files: ['test/**', 'demo/**/test/**', 'jest.setup.ts', 'jest.setupAfterEnv.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
