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
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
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
// life cycle's neighbours) put the layers together and sit above them all. Held with the built-in `no-restricted-imports` (no plugin to keep): a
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
const LAYER_DEPTHS = 8
const PLATFORM_LEAVES = ['logger', 'isRecord']
const LEAF_ALIAS = "This file only re-exports the platform's module of the same name."

// Each sub-package and each live-core package shows others one face: its index.ts. A file
// outside a package imports nothing else of it. The composition root (the files at the top of
// src/) may also take a package's frame.ts: what the app frame takes at start, the ports it
// fills included, kept apart from index.ts because everything the first screen imports joins
// its file. The live core sits inside VQLive and may use VQLive's own files; VQLive's pages
// and hooks use the live core through its face. Same built-in rule as the layers, so each
// block below carries the layer and face patterns together (a later block replaces the
// rule's options).
const PACKAGES = ['Mall', 'VQLive', 'Message', 'Mine', 'Store', 'H5', 'Lib', 'Life'].map(
  (name) => ({
    name,
    root: `subPackages/${name}`,
    face: name === 'VQLive' ? 'index|livecore-(core|ui)(/index)?' : 'index',
  }),
)
const LIVE_CORE = ['livecore-core', 'livecore-ui'].map((name) => ({
  name,
  root: `subPackages/VQLive/${name}`,
  face: 'index',
  inside: 'VQLive',
}))
const ROOT_FACE = '|frame'
const BOUNDARIES = [...PACKAGES, ...LIVE_CORE]
const FACE_MESSAGE = (b) => `Import ${b.name} through its index.ts (its public face).`

// The face patterns for a file `depth` folders under src/, the first `known` of them given.
function facePatterns(known, depth, own, extraFace = '') {
  const mine = BOUNDARIES.find((b) => b.name === own)
  const applies = BOUNDARIES.filter((b) => b !== mine && b.name !== mine?.inside)
  const patterns = []
  for (const b of applies) {
    // VQLive hosts the live core and fills its ports (declaration-only files).
    const face = b.inside && b.inside === own ? `${b.face}|(.*/)?ports` : b.face
    const deep = (prefix) => ({
      regex: `^${prefix}${b.root}/(?!(${face}${extraFace})$).+`,
      message: FACE_MESSAGE(b),
    })
    patterns.push(deep('@/'))
    // A relative path climbs `up` folders to an ancestor, then walks down to the package.
    for (let up = depth - known.length; up <= depth; up++) {
      const ancestor = known.slice(0, depth - up).join('/')
      if (ancestor && !b.root.startsWith(`${ancestor}/`)) continue
      const rest = ancestor ? b.root.slice(ancestor.length + 1) : b.root
      const climb = up === 0 ? '\\./' : `(\\.\\./){${up}}`
      patterns.push({
        regex: `^${climb}${rest}/(?!(${face}${extraFace})$).+`,
        message: FACE_MESSAGE(b),
      })
    }
  }
  return patterns
}

// Files of each package at each depth under src/, the live core apart from VQLive.
function packageFileSets(depth) {
  const sets = []
  for (const b of BOUNDARIES) {
    const known = b.root.split('/')
    if (depth < known.length) continue
    sets.push({
      own: b.name,
      known,
      files: [`src/${b.root}/${'*/'.repeat(depth - known.length)}*.{ts,vue}`],
      ignores: b.name === 'VQLive' ? LIVE_CORE.map((c) => `src/${c.root}/**`) : [],
    })
  }
  return sets
}

// The patterns that keep a file `depth` folders under src/, in the layer of that rank, off
// the layers above it (and, above the platform, off the platform's folders).
function layerPatterns(rank, depth) {
  const folders = LAYERS[rank]
  const above = [...LAYERS.slice(rank + 1).flat(), ...ROOT_FILES]
  const message = `Layers point one way: ${folders.join(', ')} import nothing from ${above.join(', ').replace('\\', '')} (see docs/architecture.md).`
  const target = `(${above.join('|')})(/|$)`
  const layer = [
    { regex: `^@/${target}`, message },
    { regex: `^(\\.\\./){${depth}}${target}`, message },
  ]
  return rank === 0 ? layer : [...platformImports(), ...layer]
}

function layerBlocks() {
  const blocks = []
  LAYERS.forEach((folders, rank) => {
    for (let depth = 1; depth <= LAYER_DEPTHS; depth++) {
      const base = layerPatterns(rank, depth)
      const outside = folders.filter((f) => f !== 'subPackages')
      const sets = [
        {
          own: null,
          known: [],
          files: outside.map((f) => `src/${f}/${'*/'.repeat(depth - 1)}*.{ts,vue}`),
          ignores: [],
        },
        ...(folders.includes('subPackages') ? packageFileSets(depth) : []),
      ]
      for (const set of sets) {
        blocks.push({
          files: set.files,
          ignores: [...TEST_FILES, ...set.ignores],
          rules: {
            'no-restricted-imports': [
              'error',
              { patterns: [...base, ...facePatterns(set.known, depth, set.own)] },
            ],
          },
        })
      }
    }
  })
  return blocks
}

// The page addresses and their URL builder sit in the router, beside utils in one layer; utils'
// helpers link through them (the login redirect, the message links), so an import of utils from
// them would make a ring.
const ADDRESS_MESSAGE = 'The page addresses and their URL builder import nothing of utils.'
const addressBlocks = () =>
  [
    ['src/router/pageUrl.ts', 1],
    ['src/router/pageAddresses/*.ts', 2],
  ].map(([file, depth]) => ({
    files: [file],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...layerPatterns(1, depth),
            ...facePatterns([], depth, null),
            { regex: '^@/utils(/|$)', message: ADDRESS_MESSAGE },
            { regex: `^(\\.\\./){${depth - 1}}\\.\\./utils(/|$)`, message: ADDRESS_MESSAGE },
          ],
        },
      ],
    },
  }))

// Tests of a package may reach its internals; tests elsewhere use the faces too, the test
// beds a package hands out beside its index (testing.ts), and its ports, to read what the
// wiring filled; the root's tests also its frame face.
function testFaceBlocks() {
  const blocks = []
  for (let depth = 0; depth <= LAYER_DEPTHS; depth++) {
    const sets = [
      { own: null, known: [], files: [`src/${'*/'.repeat(depth)}*.{ts,vue}`], ignores: [] },
      ...packageFileSets(depth),
    ]
    for (const set of sets) {
      blocks.push({
        files: set.files.flatMap((f) => [
          f.replace('*.{ts,vue}', '*.test.ts'),
          f.replace('*.{ts,vue}', 'testSupport.ts'),
        ]),
        ignores: set.ignores,
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: facePatterns(
                set.known,
                depth,
                set.own,
                `|(.*/)?testing|(.*/)?ports${depth === 0 ? ROOT_FACE : ''}`,
              ),
            },
          ],
        },
      })
    }
  }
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
  ...addressBlocks(),
  ...testFaceBlocks(),
  // The app's old paths of the platform's console wrapper and record check: each only
  // re-exports its platform module, and nothing else reaches a platform file by path.
  ...PLATFORM_LEAVES.map((leaf) => ({
    files: [`src/utils/${leaf}.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(?!@/platform/${leaf}$)`, message: LEAF_ALIAS }] },
      ],
    },
  })),
  {
    // The files at the top of src/ put the packages together through their faces.
    files: ['src/*.{ts,vue}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformImports(), ...facePatterns([], 0, null, ROOT_FACE)] },
      ],
    },
  },
  {
    // The composition root installs the browser platform and its page runtime.
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformImports('(?!web$)'), ...facePatterns([], 0, null, ROOT_FACE)] },
      ],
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
