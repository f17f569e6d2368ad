import { describe, expect, it } from 'vitest'
import { filesOfModule, firstScreenChunkNamer, usedClosure } from './firstScreenChunks'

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
  // the blocks under the first screen share one file, but not the tracker a guest loads too
  '/app/src/pages/index/laterFiles.ts': ['/app/src/schema/Floor.vue', '/app/src/schema/Live.vue'],
  '/app/src/schema/Floor.vue': ['/app/src/schema/Live.vue', '/app/src/services/tracker.ts'],
  '/app/src/schema/Live.vue': ['/app/src/utils/price.ts', '/app/src/utils/date.ts'],
  '/app/src/services/tracker.ts': ['/app/src/utils/queue.ts'],
  '/app/src/utils/queue.ts': [],
  '/app/src/utils/date.ts': [],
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
      ['later', '/app/src/pages/index/laterFiles.ts', ['/app/src/services/tracker.ts']],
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
    // what the floor loads too goes to the kit of its first layer; the bundler's runtime and
    // what only the floor loads keep the bundler's chunks
    ['/app/node_modules/vue/index.js', 'startKit'],
    ['/app/node_modules/kit/swipe.js', 'blocksKit'],
    ['/app/harness/floor.ts', null],
    ['\0rolldown/runtime.js', null],
    // a layer takes what its root adds, less what it leaves to loads of their own
    ['/app/src/schema/Floor.vue', 'later'],
    ['/app/src/schema/Live.vue', 'later'],
    ['/app/src/utils/date.ts', 'later'],
    ['/app/src/utils/price.ts', 'blocks'],
    ['/app/src/services/tracker.ts', null],
    ['/app/src/utils/queue.ts', null],
    ['/app/src/pages/index/laterFiles.ts', null],
    // what loads later stays split
    ['/app/src/components/Popup.vue', null],
    ['/app/src/utils/money.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, ctx)).toBe(chunk)
  })
})

// main takes `navigate` from a barrel and `Button` from a package's entry; the barrel
// re-exports by name and by star; what its other modules hold only later pages use, and one of
// them makes a port as it loads.
const CODE: Record<string, { code: string; exports?: string[] }> = {
  '/app/src/main.ts': {
    code: 'import { navigate, sha } from "@/platform";\nimport { Button } from "kit";\nimport "./styles.css";\nnavigate(sha);',
  },
  '/app/src/platform/index.ts': {
    code: 'export { navigate } from "./runtime";\nexport { EVENT as CHAT_EVENT } from "./chat/constants";\nexport * from "./crypto";\nexport * from "./sqlite";\nexport { port } from "./ports";',
  },
  '/app/src/platform/runtime/index.ts': {
    code: 'import { base } from "../webPage";\nexport function navigate() {}\nexport const EXTRA = base;',
  },
  '/app/src/platform/webPage.ts': { code: 'export const base = "/";' },
  '/app/src/platform/chat/constants.ts': { code: 'export const EVENT = {};' },
  '/app/src/platform/crypto/index.ts': { code: 'export const sha = 1;', exports: ['sha'] },
  '/app/src/platform/sqlite/index.ts': {
    code: 'import { worker } from "./worker";\nexport const sqlite = () => worker;',
    exports: ['sqlite'],
  },
  '/app/src/platform/sqlite/worker.ts': { code: 'export const worker = 1;' },
  '/app/src/platform/ports.ts': { code: 'export const port = createPort("p");' },
  '/app/node_modules/kit/index.mjs': { code: 'export { Button } from "./button.mjs";' },
  '/app/node_modules/kit/button.mjs': { code: 'export const Button = 1;' },
  '/app/src/styles.css': { code: '' },
}
const IMPORTED: Record<string, string[]> = {
  '/app/src/main.ts': [
    '/app/src/platform/index.ts',
    '/app/node_modules/kit/index.mjs',
    '/app/src/styles.css',
  ],
  '/app/src/platform/index.ts': [
    '/app/src/platform/runtime/index.ts',
    '/app/src/platform/chat/constants.ts',
    '/app/src/platform/crypto/index.ts',
    '/app/src/platform/sqlite/index.ts',
    '/app/src/platform/ports.ts',
  ],
  '/app/src/platform/runtime/index.ts': ['/app/src/platform/webPage.ts'],
  '/app/src/platform/sqlite/index.ts': ['/app/src/platform/sqlite/worker.ts'],
  '/app/node_modules/kit/index.mjs': ['/app/node_modules/kit/button.mjs'],
}
const withCode = (id: string) =>
  CODE[id] ? { importedIds: IMPORTED[id] ?? [], ...CODE[id] } : null

describe('the modules the first screen uses', () => {
  const used = usedClosure(['/app/src/main.ts'], withCode)
  it.each([
    // the barrel, what main takes through it by name and by star, and what those import
    ['/app/src/platform/index.ts', true],
    ['/app/src/platform/runtime/index.ts', true],
    ['/app/src/platform/webPage.ts', true],
    ['/app/src/platform/crypto/index.ts', true],
    // a package's entry the statements name by a bare specifier counts whole
    ['/app/node_modules/kit/index.mjs', true],
    ['/app/node_modules/kit/button.mjs', true],
    ['/app/src/styles.css', true],
    // a module the barrel re-exports that runs code at load: it would load with it anyway
    ['/app/src/platform/ports.ts', true],
    // what the barrel re-exports that main does not take
    ['/app/src/platform/chat/constants.ts', false],
    ['/app/src/platform/sqlite/index.ts', false],
    ['/app/src/platform/sqlite/worker.ts', false],
  ])('%s: %s', (id, isUsed) => {
    expect(used.has(id)).toBe(isUsed)
  })

  it('takes every import whole where the compiled code is not known', () => {
    const bare = (id: string) => (CODE[id] ? { importedIds: IMPORTED[id] ?? [] } : null)
    expect(usedClosure(['/app/src/main.ts'], bare)).toEqual(new Set(Object.keys(CODE)))
  })

  it('takes all a barrel re-exports for a namespace import', () => {
    const ns = (id: string) =>
      id === '/app/src/main.ts'
        ? { importedIds: IMPORTED[id], code: 'import * as p from "@/platform";' }
        : withCode(id)
    expect(usedClosure(['/app/src/main.ts'], ns).has('/app/src/platform/sqlite/worker.ts')).toBe(
      true,
    )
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
