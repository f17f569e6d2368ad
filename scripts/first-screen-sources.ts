// Where the first screen's JavaScript weight comes from (not a test): builds the app with
// source maps into a scratch folder, takes the files a guest's Home loads (the start's, the
// Home page's and the auth-flow hosts it mounts) and those a store's Home adds (its first
// screen's blocks), and splits each file's gzipped size over the source modules in it, in
// proportion to each module's own gzipped code, then sums them by module and by folder.
//
//   ./node_modules/.bin/tsx scripts/first-screen-sources.ts [--top N] [--dist DIR] [--why TEXT,…]
//
// --dist reads a build made earlier with `vite build --sourcemap --outDir DIR` instead;
// --why prints, for each module whose path holds TEXT (or one of TEXT,TEXT…), the chain of static imports by which
// the start or the Home page loads it (only with a build of its own).
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chunkKeyOf, manifestFilesOf, type Manifest } from '../build/manifestFiles'

interface SourceMap {
  sources: string[]
  mappings: string
}

const args = process.argv.slice(2)
const option = (name: string) => {
  const at = args.indexOf(name)
  return at < 0 ? undefined : args[at + 1]
}
const top = Number(option('--top') ?? 40)
const why = option('--why')
let dist = option('--dist')
// Each module's static imports, as the bundler resolved them.
const imports = new Map<string, readonly string[]>()
if (!dist) {
  dist = resolve('node_modules/.cache/first-screen-sources')
  const { build } = await import('vite')
  await build({
    logLevel: 'warn',
    build: { sourcemap: true, outDir: dist, emptyOutDir: true },
    plugins: [
      {
        name: 'first-screen-sources-graph',
        moduleParsed(info) {
          imports.set(info.id, info.importedIds)
        },
      },
    ],
  })
}
const manifestPath = join(dist, '.vite/manifest.json')
if (!existsSync(manifestPath)) throw new Error(`no build manifest in ${dist}`)
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest

const filesOf = (key: string, into?: Set<string>) => manifestFilesOf(manifest, key, into)
const chunkKey = (name: string) => chunkKeyOf(manifest, name)

const guest = new Set<string>()
for (const key of [
  'index.html',
  'src/pages/index/index.vue',
  chunkKey('AuthFlowPopupHost'),
  chunkKey('NativeAuthFlowHost'),
])
  filesOf(key, guest)
const signed = new Set(guest)
filesOf('src/pages/index/homeBlocks.ts', signed)

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]))

/**
 * The source of each generated segment, as [line, column, source] starts. A segment without
 * one (compiled template code, the bundler's glue between modules) counts for the module
 * before it, -1 before the first.
 */
function segments(mappings: string): [number, number, number][] {
  const out: [number, number, number][] = []
  let source = 0
  let last = -1
  mappings.split(';').forEach((line, lineNo) => {
    let column = 0
    for (const segment of line.split(',')) {
      if (!segment) continue
      const values: number[] = []
      let value = 0
      let shift = 0
      for (const c of segment) {
        const digit = DIGIT.get(c)!
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += values[0]
      if (values.length > 1) {
        source += values[1]
        last = source
      }
      out.push([lineNo, column, last])
    }
  })
  return out
}

/** Gzipped KiB of each source module in `file`, its share of the file's own gzipped size. */
function sourcesOf(file: string): Map<string, number> {
  const path = join(dist!, file)
  const code = readFileSync(path, 'utf8')
  const mapPath = `${path}.map`
  const total = gzipSync(code).length
  const shares = new Map<string, number>()
  if (!existsSync(mapPath)) return shares.set(`(no map) ${file}`, total / 1024)
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap
  const lines = code.split('\n')
  const lineStart: number[] = []
  let offset = 0
  for (const line of lines) {
    lineStart.push(offset)
    offset += line.length + 1
  }
  const names = map.sources.map((s) => {
    const p = relative(process.cwd(), resolve(dirname(mapPath), s))
    return p.replace(/^.*node_modules\//, 'node_modules/')
  })
  const text = new Map<string, string[]>()
  const segs = segments(map.mappings)
  const unmapped = '(bundler glue)'
  let covered = 0
  segs.forEach(([line, column, source], i) => {
    const start = lineStart[line] + column
    const next = segs[i + 1]
    const end = next ? lineStart[next[0]] + next[1] : code.length
    const name = source < 0 ? unmapped : names[source]
    if (i === 0 && start > 0)
      (text.get(unmapped) ?? text.set(unmapped, []).get(unmapped)!).push(code.slice(0, start))
    ;(text.get(name) ?? text.set(name, []).get(name)!).push(code.slice(start, end))
    covered = end
  })
  if (covered < code.length)
    (text.get(unmapped) ?? text.set(unmapped, []).get(unmapped)!).push(code.slice(covered))
  const own = new Map([...text].map(([name, parts]) => [name, gzipSync(parts.join('')).length]))
  const sum = [...own.values()].reduce((a, b) => a + b, 0)
  for (const [name, size] of own) shares.set(name, ((size / sum) * total) / 1024)
  return shares
}

/** The folder a module is counted under: the package, or the first two folders of src/. */
function folderOf(name: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name)
  if (pkg) return pkg[1]
  const parts = name.split('/')
  if (parts[0] === 'src') return parts.slice(0, Math.min(parts.length - 1, 2)).join('/') || name
  return name.startsWith('(') ? name : parts.slice(0, -1).join('/') || name
}

function report(title: string, files: Set<string>) {
  const modules = new Map<string, number>()
  let total = 0
  console.log(`\n${title}: ${files.size} files`)
  for (const file of [...files].sort()) {
    const shares = sourcesOf(file)
    const size = [...shares.values()].reduce((a, b) => a + b, 0)
    total += size
    console.log(`  ${size.toFixed(1).padStart(6)} KiB ${file}`)
    for (const [name, kib] of shares) modules.set(name, (modules.get(name) ?? 0) + kib)
  }
  console.log(`  ${total.toFixed(1).padStart(6)} KiB gzipped in all`)
  const folders = new Map<string, number>()
  for (const [name, kib] of modules)
    folders.set(folderOf(name), (folders.get(folderOf(name)) ?? 0) + kib)
  const list = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([name, kib]) => console.log(`  ${kib.toFixed(2).padStart(6)} KiB ${name}`))
  console.log(' by folder:')
  list(folders, top)
  console.log(' by module:')
  list(modules, top)
  return modules
}

/** The shortest chain of static imports from one of `roots` to each module holding `text`. */
function chains(roots: string[], texts: string[]) {
  const from = new Map<string, string | null>(roots.map((r) => [r, null]))
  const queue = [...roots]
  while (queue.length) {
    const id = queue.shift()!
    for (const next of imports.get(id) ?? [])
      if (!from.has(next)) {
        from.set(next, id)
        queue.push(next)
      }
  }
  const short = (id: string) => relative(process.cwd(), id).replace(/^.*node_modules\//, '')
  for (const id of from.keys()) {
    if (!texts.some((t) => id.includes(t))) continue
    const chain: string[] = []
    for (let at: string | null = id; at; at = from.get(at) ?? null) chain.unshift(short(at))
    console.log(chain.join('\n  → '))
  }
}

if (why) {
  if (!imports.size) throw new Error('--why needs a build of its own: leave out --dist')
  chains([resolve('src/main.ts'), resolve('src/pages/index/index.vue')], why.split(','))
  process.exit(0)
}

const guestModules = report("a guest's first screen", guest)
report("a store's first screen (with its blocks)", signed)

// Where a cut pays: the weight that leaves a guest's first screen if one module stopped being
// loaded statically, with every module only it brings (only with a build of its own).
if (imports.size) {
  const short = (id: string) =>
    relative(process.cwd(), id.split('?')[0]).replace(/^.*node_modules\//, 'node_modules/')
  const graph = new Map<string, Set<string>>()
  for (const [id, next] of imports) {
    const set = graph.get(short(id)) ?? graph.set(short(id), new Set()).get(short(id))!
    for (const n of next) if (short(n) !== short(id)) set.add(short(n))
  }
  const roots = ['src/main.ts', 'src/pages/index/index.vue']
  const reach = (without?: string) => {
    const seen = new Set<string>()
    const stack = [...roots]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || id === without) continue
      seen.add(id)
      stack.push(...(graph.get(id) ?? []))
    }
    return seen
  }
  const all = reach()
  const weigh = (ids: Iterable<string>) => {
    let sum = 0
    for (const id of ids) sum += guestModules.get(id) ?? 0
    return sum
  }
  const cuts = [...all]
    .filter((id) => !roots.includes(id))
    .map((id): [string, number, number] => {
      const kept = reach(id)
      const gone = [...all].filter((m) => !kept.has(m))
      return [id, weigh(gone), gone.length]
    })
    .filter(([, kib]) => kib >= 0.3)
    .sort((a, b) => b[1] - a[1])
  console.log(
    "\nwhat leaves a guest's first screen with one module loaded later (its own and what only it brings):",
  )
  for (const [id, kib, count] of cuts.slice(0, top))
    console.log(`  ${kib.toFixed(2).padStart(6)} KiB in ${String(count).padStart(3)} modules ${id}`)
}
