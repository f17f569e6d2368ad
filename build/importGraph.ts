// The app's import graph, read from the sources: which layer each file sits in, the imports
// that point up the layers and the import cycles. The lint holds the direction file by file;
// a cycle spans files, so the graph test looks for those.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** From the bottom up; a file may import its own layer and those below it. */
export const LAYERS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'foundation', folders: ['config', 'http', 'api', 'router', 'store', 'utils'] },
  { name: 'services', folders: ['services', 'hooks', 'shanyan'] },
  { name: 'shell', folders: ['schema', 'components', 'tabbar', 'pages', 'subPackages'] },
  {
    name: 'root',
    folders: ['main.ts', 'wiring.ts', 'App.vue', 'pagesConfig.ts', 'appLifecycleDeps.ts'],
  },
] as const

export type LayerName = (typeof LAYERS)[number]['name']

export interface Import {
  from: string
  to: string
  /** `import type` / `export type`: gone once compiled, so no part of a load cycle. */
  typeOnly: boolean
  /** `import()`: loaded later, so no part of a load cycle either. */
  dynamic: boolean
}

const SOURCE = /\.(ts|vue)$/
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
// Static imports and re-exports (with their `type` keyword) and `import()` calls.
const STATIC = /^\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (SOURCE.test(name)) out.push(path)
  }
  return out
}

/** `src`-relative path of a file (forward slashes). */
function key(srcDir: string, path: string): string {
  return relative(srcDir, path).split('\\').join('/')
}

export function layerOf(file: string): LayerName | undefined {
  const top = file.split('/')[0]
  return LAYERS.find((l) => (l.folders as readonly string[]).includes(top))?.name
}

const rank = (layer: LayerName) => LAYERS.findIndex((l) => l.name === layer)

export const isTest = (file: string) => /\.test\.ts$|(^|\/)testSupport\.ts$/.test(file)

/** Every import between two files of `srcDir`, keyed by `src`-relative paths. */
export function readImports(srcDir: string): Import[] {
  const files = new Set(walk(srcDir).map((f) => key(srcDir, f)))
  const target = (fromFile: string, spec: string): string | undefined => {
    let base: string
    if (spec.startsWith('@/')) base = spec.slice(2)
    else if (spec.startsWith('.')) base = key(srcDir, resolve(srcDir, dirname(fromFile), spec))
    else return undefined
    for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext
    return undefined
  }
  const out: Import[] = []
  for (const from of files) {
    const text = readFileSync(join(srcDir, from), 'utf8')
    for (const m of text.matchAll(STATIC)) {
      const to = target(from, m[3])
      if (to) out.push({ from, to, typeOnly: Boolean(m[2]), dynamic: false })
    }
    for (const m of text.matchAll(DYNAMIC)) {
      const to = target(from, m[1])
      if (to) out.push({ from, to, typeOnly: false, dynamic: true })
    }
  }
  return out
}

/** The imports whose target sits in a higher layer than the importer. */
export function againstLayers(imports: Import[]): Import[] {
  return imports.filter((i) => {
    const a = layerOf(i.from)
    const b = layerOf(i.to)
    return a !== undefined && b !== undefined && rank(b) > rank(a)
  })
}

/**
 * The groups of files that load one another in a ring (strongly connected, two or more).
 * `withTypes` counts type-only imports too: no load order then, but still two files that
 * cannot be understood apart.
 */
export function importCycles(imports: Import[], { withTypes = false } = {}): string[][] {
  const next = new Map<string, string[]>()
  for (const i of imports) {
    if (i.dynamic || (i.typeOnly && !withTypes)) continue
    next.set(i.from, [...(next.get(i.from) ?? []), i.to])
  }
  // Tarjan's strongly connected components, iterative so a deep tree cannot blow the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let counter = 0
  for (const root of next.keys()) {
    if (index.has(root)) continue
    const work: { node: string; edge: number }[] = [{ node: root, edge: 0 }]
    index.set(root, counter)
    low.set(root, counter++)
    stack.push(root)
    onStack.add(root)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = next.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edge: 0 })
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        if (group.length > 1) groups.push(group.sort())
      }
    }
  }
  return groups
}
