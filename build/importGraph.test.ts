import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { againstLayers, importCycles, isTest, layerOf, readImports } from './importGraph'

// A small tree with one of each: an upward import written relative, a `import()` and a type
// import against the layers, the platform reaching up for a helper, a ring of values, a ring
// through a type only, and the allowed imports (down, sideways).
const FIXTURE: Record<string, string> = {
  'utils/logger.ts': 'export const log = 1\n',
  'platform/chat/index.ts': "import { log } from '@/utils/logger'\nexport const c = log\n",
  'store/deep/cart.ts': "import { s } from '../../services/sync'\nexport const cart = s\n",
  'services/sync.ts': "import {\n  cart,\n} from '@/store/deep/cart'\nexport const s = cart\n",
  'hooks/useX.ts': "export const load = () => import('@/pages/home/index.vue')\n",
  'api/home.ts': "import type { Floor } from '@/schema/floor'\nexport type F = Floor\n",
  'schema/floor.ts': "import type { F } from '@/api/home'\nexport type Floor = F\n",
  'pages/home/index.vue':
    "<script setup lang=\"ts\">\nimport { s } from '@/services/sync'\nimport '../../components/x'\n</script>\n",
  'components/x.ts': "export * from '@/store/deep/cart'\n",
  'main.ts': "import './pages/home/index.vue'\n",
}

const root = mkdtempSync(join(tmpdir(), 'import-graph-'))
for (const [file, text] of Object.entries(FIXTURE)) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), text)
}
afterAll(() => rmSync(root, { recursive: true, force: true }))

const edge = (i: { from: string; to: string }) => `${i.from} -> ${i.to}`

describe('import graph', () => {
  const imports = readImports(root)

  it('reads static, re-exported, side-effect, type and dynamic imports, relative or not', () => {
    expect(imports.map(edge).sort()).toEqual(
      [
        'api/home.ts -> schema/floor.ts',
        'components/x.ts -> store/deep/cart.ts',
        'hooks/useX.ts -> pages/home/index.vue',
        'main.ts -> pages/home/index.vue',
        'pages/home/index.vue -> components/x.ts',
        'pages/home/index.vue -> services/sync.ts',
        'platform/chat/index.ts -> utils/logger.ts',
        'schema/floor.ts -> api/home.ts',
        'services/sync.ts -> store/deep/cart.ts',
        'store/deep/cart.ts -> services/sync.ts',
      ].sort(),
    )
  })

  it('finds the imports that point up the layers, whatever their kind', () => {
    expect(againstLayers(imports).map(edge).sort()).toEqual([
      'api/home.ts -> schema/floor.ts',
      'hooks/useX.ts -> pages/home/index.vue',
      'platform/chat/index.ts -> utils/logger.ts',
      'store/deep/cart.ts -> services/sync.ts',
    ])
  })

  it('finds rings of values, and of types only when asked', () => {
    expect(importCycles(imports)).toEqual([['services/sync.ts', 'store/deep/cart.ts']])
    expect(importCycles(imports, { withTypes: true })).toEqual(
      expect.arrayContaining([['api/home.ts', 'schema/floor.ts']]),
    )
  })

  it.each([
    ['utils/logger.ts', 'foundation'],
    ['router/pageUrl.ts', 'foundation'],
    ['platform/chat/index.ts', 'platform'],
    ['shanyan/index.ts', 'services'],
    ['subPackages/Mall/pages/x.vue', 'shell'],
    ['wiring.ts', 'root'],
  ])('puts %s in the %s layer', (file, layer) => {
    expect(layerOf(file)).toBe(layer)
  })
})

// The app itself: the lint holds the static imports file by file; this holds what it cannot
// see (rings across files, `import()` calls). Tests may reach any layer to set a scene up.
describe("the app's imports", () => {
  const app = readImports(join(process.cwd(), 'src')).filter((i) => !isTest(i.from))

  it('point down the layers, `import()` calls included', () => {
    expect(againstLayers(app).map(edge)).toEqual([])
  })

  it('make no ring, counting type imports', () => {
    // A `ports.ts` types its slot with the interface of the module that reads or fills it,
    // which imports the port's value back: that ring is of types alone, by design.
    const portTypes = (i: (typeof app)[number]) => i.typeOnly && /(^|\/)ports\.ts$/.test(i.from)
    expect(
      importCycles(
        app.filter((i) => !portTypes(i)),
        { withTypes: true },
      ),
    ).toEqual([])
  })

  it('leave the console wrapper and the record check importing nothing of the app', () => {
    // Every layer loads them; an import here would load with every module and test.
    const leaves = ['platform/logger.ts', 'platform/isRecord.ts']
    expect(app.filter((i) => leaves.includes(i.from)).map(edge)).toEqual([])
  })
})

// The back end: records sit below the modules that read them, so no module of server/ loads
// one that loads it back, however far round. Type imports are erased and load nothing.
describe("the back end's imports", () => {
  const server = readImports(join(process.cwd(), 'server')).filter((i) => !isTest(i.from))

  it('make no ring of values', () => {
    expect(server.length).toBeGreaterThan(0)
    expect(importCycles(server)).toEqual([])
  })
})
