import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

// Layers from the bottom up; a folder imports only from the layers below it. Folders on one line
// stand side by side and do not import each other.
export const layers = [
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
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
    message: 'Native services are reached only through src/platform/.',
  },
];

// Nothing below ui/ is written against Vue; those layers stay plain TypeScript.
const belowUi = layers
  .slice(
    0,
    layers.findIndex((row) => row.includes('ui')),
  )
  .flat();
const vuePaths = [{ name: 'vue', message: 'Only ui/ and the layers above it use Vue.' }];
// An <ion-icon> costs a custom element, a shadow root and an SVG parse for every icon on a page.
const iconPaths = [
  {
    name: '@ionic/vue',
    importNames: ['IonIcon'],
    message: 'Icons are drawn with AppIcon (src/ui/widgets/AppIcon.vue).',
  },
];

// Each page's folder; what two pages share lives in screens/shared/.
const pageFolders = readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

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
      // The phone-path test page sets up the plugin's web implementation, as the phone's native side would.
      ignores: ['src/platform/**', 'capacitor.config.ts', 'e2e/phone-path/**'],
      rules: { 'no-restricted-imports': ['error', { paths: iconPaths, patterns: nativePatterns }] },
    },
    ...layers.flat().map((folder) => ({
      files: [`src/${folder}/**/*.{ts,vue}`],
      ignores: tests,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [...(belowUi.includes(folder) ? vuePaths : []), ...iconPaths],
            patterns: [
              ...(folder === 'platform' ? [] : nativePatterns),
              {
                group: forbidden(folder).flatMap((name) => [
                  `@/${name}`,
                  `@/${name}/**`,
                  `**/${name}/**`,
                  `**/${name}.vue`,
                ]),
                message: `src/${folder}/ imports only from the layers below it (see src/${folder}/README.md).`,
              },
            ],
          },
        ],
      },
    })),
    ...pageFolders.map((page) => ({
      files: [`src/screens/${page}/**/*.{ts,vue}`],
      ignores: tests,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: iconPaths,
            patterns: [
              ...nativePatterns,
              {
                group: forbidden('screens').flatMap((name) => [
                  `@/${name}`,
                  `@/${name}/**`,
                  `**/${name}/**`,
                  `**/${name}.vue`,
                ]),
                message: 'src/screens/ imports only from the layers below it (see src/screens/README.md).',
              },
              {
                group: pageFolders
                  .filter((other) => other !== page)
                  .flatMap((other) => [`@/screens/${other}/**`, `../${other}/**`, `../../${other}/**`]),
                message: `A page does not import another page's folder; what two pages share goes to src/screens/shared/.`,
              },
            ],
          },
        ],
      },
    })),
    {
      files: ['src/screens/**/*.{ts,vue}', 'src/app/**/*.{ts,vue}', 'src/App.vue'],
      ignores: [...tests, 'src/app/navigation/paths.ts', 'src/app/navigation/routes.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          ...routeStringSelectors.map((selector) => ({
            selector,
            message: 'Route paths come from app/navigation/paths.ts.',
          })),
        ],
      },
    },
  ];
}

// A path handed to the router as a written string would outlive a renamed route.
const routeCall = 'CallExpression[callee.property.name=/^(push|replace)$/]';
const routeStringSelectors = [
  `${routeCall} > Literal[value=/^\\//]`,
  `${routeCall} > TemplateLiteral > TemplateElement:first-child[value.raw=/^\\//]`,
  `${routeCall} > ObjectExpression > Property[key.name='path'] > Literal`,
];

export default [
  {
    ignores: [
      'dist/**',
      'dist-phone-path/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    // A promise nobody awaits or catches loses its failure; these two need the type checker.
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      // Line layout is the formatter's, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-self-closing': [
        'error',
        { html: { void: 'always', normal: 'any', component: 'any' }, svg: 'any', math: 'any' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // One order of imports everywhere: side effects first (their own order kept), then packages, then the
    // app's own `@/` modules, then the folder's neighbours.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // A test may define the small host components it mounts.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layerRules(),
];
