import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// Layers from the bottom up; a folder imports only from the layers below it. Folders on one line
// stand side by side and do not import each other.
const layers = [
  ['platform'],
  ['storage'],
  ['records'],
  ['backup', 'contact', 'update'],
  ['demo'],
  ['ui'],
  ['app'],
  ['screens'],
];
const nativePatterns = [
  { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Native services are reached only through src/platform/.' },
];

function forbidden(folder) {
  const rank = layers.findIndex((row) => row.includes(folder));
  const above = layers.slice(rank + 1).flat();
  const beside = layers[rank].filter((other) => other !== folder);
  return [...above, ...beside, 'App.vue', 'main'];
}

function layerRules() {
  const tests = ['**/*.test.ts', 'src/test/**'];
  return [
    {
      files: ['**/*.{ts,vue,js,mjs}'],
      ignores: ['src/platform/**', 'capacitor.config.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: nativePatterns }] },
    },
    ...layers.flat().map((folder) => ({
      files: [`src/${folder}/**/*.{ts,vue}`],
      ignores: tests,
      rules: {
        'no-restricted-imports': ['error', {
          patterns: [
            ...(folder === 'platform' ? [] : nativePatterns),
            {
              group: forbidden(folder).flatMap((name) => [`@/${name}`, `@/${name}/**`, `**/${name}/**`, `**/${name}.vue`]),
              message: `src/${folder}/ imports only from the layers below it (see src/${folder}/README.md).`,
            },
          ],
        }],
      },
    })),
  ];
}

export default [
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules(),
];
