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

// The layers from the bottom up: a file imports its own layer and those below it, never one
// above. The files at the top of src/ (main.ts, the wiring, App.vue, the page table and the
// life cycle's neighbours) put the layers together and sit above them all. The console
// wrapper and the record check import nothing, so they sit under every layer, the
// platform's too. Held with the built-in `no-restricted-imports` (no plugin to keep): a
// pattern per layer for '@/' paths and, since a relative path's reach depends on how deep
// the file sits, one per depth for paths that climb out of the folder.
// build/importGraph.ts reads the same order for the graph test (cycles and `import()` calls).
const LAYERS = [
  ['platform'],
  ['config', 'http', 'api', 'router', 'store', 'utils'],
  ['services', 'hooks', 'shanyan'],
  ['schema', 'components', 'tabbar', 'pages', 'subPackages'],
]
const ROOT_FILES = ['main', 'wiring', 'App\\.vue', 'pagesConfig', 'appLifecycleDeps']
const UNDER_EVERY_LAYER = ['utils/logger', 'utils/isRecord']
const LAYER_DEPTHS = 8

function layerBlocks() {
  const blocks = []
  LAYERS.forEach((folders, rank) => {
    const above = [...LAYERS.slice(rank + 1).flat(), ...ROOT_FILES]
    const message = `Layers point one way: ${folders.join(', ')} import nothing from ${above.join(', ').replace('\\', '')} (see docs/architecture.md).`
    const target = `(?!(${UNDER_EVERY_LAYER.join('|')})$)(${above.join('|')})(/|$)`
    for (let depth = 1; depth <= LAYER_DEPTHS; depth++) {
      const layer = [
        { regex: `^@/${target}`, message },
        { regex: `^(\\.\\./){${depth}}${target}`, message },
      ]
      blocks.push({
        files: folders.map((f) => `src/${f}/${'*/'.repeat(depth - 1)}*.{ts,vue}`),
        ignores: TEST_FILES,
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: rank === 0 ? layer : [...platformImports(), ...layer] },
          ],
        },
      })
    }
  })
  return blocks
}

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
  // After the block above: each layer's patterns carry the platform's along, the later block
  // replacing the rule's options.
  ...layerBlocks(),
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
