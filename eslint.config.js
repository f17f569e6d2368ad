import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// App code reaches the browser only through the platform layer: these globals are the
// platform's to touch, and app code imports the layer's facade, never one of its folders.
const PLATFORM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'fetch',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'globalThis',
].map((name) => ({ name, message: `App code reaches ${name} through '@/platform'.` }))

const ONLY_FACADE = "Import platform services from '@/platform' only."
// `except` lets one sub-path through (the composition root's browser install).
const platformImports = (except = '') => [
  { regex: `^@/platform/${except}.+`, message: ONLY_FACADE },
  { regex: '^(\\.{1,2}/)+(.+/)?platform(/.*)?$', message: ONLY_FACADE },
]

// Tests and their helpers install and drive the platform's doubles.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/testSupport.ts']

const API_HOME = 'API calls live in src/api/<family>.ts; import the call from there.'

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'tests/e2e/screenshots/**',
      'server/.data/**',
      'server/media/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
      'no-restricted-imports': ['error', { patterns: platformImports() }],
    },
  },
  {
    // The composition root installs the browser platform and its page runtime.
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformImports('(?!web$)') }],
    },
  },
  // API calls have one home: only src/api/** reaches the API client (the client's own
  // tests and the server's signature check aside).
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/api/**', 'src/http/apiClient.test.ts', 'server/lib/signature.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/http', '**/http/index', '**/http/apiClient', './apiClient'],
              importNames: ['apiClient'],
              message: API_HOME,
            },
          ],
        },
      ],
    },
  },
  prettier,
)
