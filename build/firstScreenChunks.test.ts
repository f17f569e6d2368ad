import { describe, expect, it } from 'vitest'
import { filesOfModule, firstScreenChunkNamer } from './firstScreenChunks'

// main imports a store, the framework and a kit button; the Home page imports its header, the
// store and the framework, and loads its blocks and a popup on demand; a later page shares a
// helper with no one on the first screen; the floor page shares the framework and a swipe with
// the blocks.
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': [
    '/app/src/store/user.ts',
    '/app/node_modules/vue/index.js',
    '/app/node_modules/kit/button.js',
  ],
  '/app/node_modules/kit/button.js': ['/app/node_modules/kit/use-id.js'],
  '/app/node_modules/kit/use-id.js': [],
  '/app/node_modules/kit/swipe.js': ['/app/node_modules/vue/index.js'],
  '/app/harness/floor.ts': ['/app/node_modules/vue/index.js', '/app/node_modules/kit/swipe.js'],
  '\0rolldown/runtime.js': [],
  '/app/src/store/user.ts': ['/app/src/utils/hash.ts'],
  '/app/src/utils/hash.ts': [],
  '/app/node_modules/vue/index.js': [],
  '/app/src/pages/index/index.vue': [
    '/app/src/schema/Header.vue',
    '/app/src/store/user.ts',
    '/app/node_modules/vue/index.js',
  ],
  '/app/src/schema/Header.vue': ['/app/src/utils/hash.ts'],
  '/app/src/pages/index/homeBlocks.ts': [
    '/app/src/schema/Banner.vue',
    '/app/src/schema/Header.vue',
    '/app/node_modules/kit/swipe.js',
    '\0rolldown/runtime.js',
  ],
  '/app/src/schema/Banner.vue': ['/app/src/utils/hash.ts', '/app/src/utils/price.ts'],
  '/app/src/utils/price.ts': [],
  '/app/src/components/Popup.vue': [],
  '/app/src/pages/order/index.vue': ['/app/src/utils/money.ts'],
  '/app/src/utils/money.ts': [],
}
const ctx = {
  getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null),
}

describe('first-screen chunks', () => {
  const name = firstScreenChunkNamer(
    '/app/src/main.ts',
    [
      ['home', '/app/src/pages/index/index.vue'],
      ['blocks', '/app/src/pages/index/homeBlocks.ts'],
    ],
    ['/app/harness/floor.ts'],
  )

  it.each([
    ['/app/src/store/user.ts', 'start'],
    ['/app/src/utils/hash.ts', 'start'],
    ['/app/src/schema/Header.vue', 'home'],
    ['/app/src/schema/Banner.vue', 'blocks'],
    ['/app/src/utils/price.ts', 'blocks'],
    // the roots keep their own files
    ['/app/src/main.ts', null],
    ['/app/src/pages/index/index.vue', null],
    ['/app/src/pages/index/homeBlocks.ts', null],
    // the libraries' pieces go with their first layer
    ['/app/node_modules/kit/button.js', 'start'],
    ['/app/node_modules/kit/use-id.js', 'start'],
    // what the floor loads keeps the bundler's chunks, as does the bundler's runtime
    ['/app/node_modules/vue/index.js', null],
    ['/app/node_modules/kit/swipe.js', null],
    ['\0rolldown/runtime.js', null],
    // what loads later stays split
    ['/app/src/components/Popup.vue', null],
    ['/app/src/utils/money.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, ctx)).toBe(chunk)
  })
})

describe("the launch page's files", () => {
  const css = (...files: string[]) => ({ importedCss: new Set(files) })
  // The page imports the home chunk and the kit; both import the start's chunk (shared with
  // the kit); a font is an asset.
  const bundle = {
    'assets/index-1.js': {
      type: 'chunk' as const,
      fileName: 'assets/index-1.js',
      facadeModuleId: '/app/src/pages/index/index.vue',
      imports: ['assets/home-2.js', 'assets/kit-3.js'],
      viteMetadata: css('assets/index-1.css'),
    },
    'assets/home-2.js': {
      type: 'chunk' as const,
      fileName: 'assets/home-2.js',
      imports: ['assets/start-4.js'],
      viteMetadata: css('assets/home-2.css', 'assets/kit-3.css'),
    },
    'assets/kit-3.js': {
      type: 'chunk' as const,
      fileName: 'assets/kit-3.js',
      imports: ['assets/start-4.js'],
      viteMetadata: css('assets/kit-3.css'),
    },
    'assets/start-4.js': { type: 'chunk' as const, fileName: 'assets/start-4.js', imports: [] },
    'assets/font.woff2': { type: 'asset' as const, fileName: 'assets/font.woff2' },
  }

  it('are its chunk, the chunks it imports, each once, and their styles', () => {
    expect(filesOfModule(bundle, '/app/src/pages/index/index.vue')).toEqual({
      scripts: ['assets/index-1.js', 'assets/home-2.js', 'assets/start-4.js', 'assets/kit-3.js'],
      styles: ['assets/index-1.css', 'assets/home-2.css', 'assets/kit-3.css'],
    })
  })

  it('are none for a module no chunk stands for', () => {
    expect(filesOfModule(bundle, '/app/src/pages/me/me.vue')).toEqual({ scripts: [], styles: [] })
  })
})
