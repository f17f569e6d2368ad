// Left to itself the bundler cuts the first screen into about a hundred small shared files,
// and over a phone link each request costs a round trip more than its bytes. These groups put
// the modules that the start loads into one file, those the Home page adds into a second (both
// load on every cold start anyway) and the Home's blocks, which load for a store, into a third,
// the libraries' pieces among them. What the `apart` pages load (the first-screen floor, which
// must not carry the app's code) stays out of those files: the libraries' pieces a layer shares
// with them go into one kit file per layer ("startKit", …), the rest keeps the bundler's own
// chunks, and whatever loads later stays split as before.
import { dirname, resolve } from 'node:path'
import { parseSync, type Plugin, type Rolldown } from 'vite'

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'importedIds'> &
  Partial<Pick<Rolldown.ModuleInfo, 'code' | 'exports'>>
type GetModuleInfo = (id: string) => ModuleInfo | null

// The bundler's runtime helpers stay in its own file.
const BUNDLER_RUNTIME = /^\0rolldown[\\/]/

/** The modules `roots` load before they run: their static imports, transitively. */
export function staticClosure(roots: string[], getModuleInfo: GetModuleInfo): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

// The module-level import and re-export statements of compiled code (types are gone by then).
const IMPORT =
  /(?:^|[;\n])\s*import\s*(?:([\w$]+)\s*,?\s*)?(\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?["']([^"']+)["']/g
const RE_EXPORT =
  /(?:^|[;\n])\s*export\s*(\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*["']([^"']+)["']/g
const LOCAL_EXPORT =
  /(?:^|[;\n])\s*export\s+(?:default\b()|(?:async\s+)?function\*?\s*([\w$]+)|class\s+([\w$]+)|(?:const|let|var)\s+([\w$]+)|\{([^}]*)\}(?!\s*from))/g
const SPEC_ENDINGS = [
  '',
  '.ts',
  '.js',
  '.mjs',
  '.vue',
  '.tsx',
  '/index.ts',
  '/index.js',
  '/index.mjs',
]

/** `a, b as c` → [[a, a], [b, c]]: the name in the module named and the name given. */
function specifiers(list: string): [string, string][] {
  return list
    .replace(/[{}]/g, '')
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter(([name]) => name)
    .map(([name, as]) => [
      name.replace(/^["']|["']$/g, ''),
      (as ?? name).replace(/^["']|["']$/g, ''),
    ])
}

interface Statements {
  /** The names each import takes from a module: '*' for all, none for its code only. */
  imports: [string, string[] | '*'][]
  /** Re-exported name → the module and the name there ('*' for a namespace). */
  named: Map<string, [string, string]>
  stars: string[]
  locals: Set<string>
}

/** The ids of a module's import specifiers, matched against the bundler's resolved ids. */
function resolverOf(id: string, importedIds: readonly string[]) {
  const from = dirname(id.split('?')[0])
  return (spec: string): string | undefined => {
    if (importedIds.includes(spec)) return spec
    const base = spec.startsWith('.')
      ? resolve(from, spec)
      : spec.startsWith('@/')
        ? `/src/${spec.slice(2)}`
        : undefined
    if (!base) return undefined
    for (const ending of SPEC_ENDINGS) {
      const want = base + ending
      const hit = importedIds.find((m) =>
        base.startsWith('/src/') ? m.split('?')[0].endsWith(want) : m.split('?')[0] === want,
      )
      if (hit) return hit
    }
    return undefined
  }
}

function statementsOf(id: string, info: ModuleInfo & { code: string }): Statements {
  const resolveSpec = resolverOf(id, info.importedIds)
  const imports: Statements['imports'] = []
  const named = new Map<string, [string, string]>()
  const stars: string[] = []
  const locals = new Set<string>()
  const matched = new Set<string>()
  const hit = (spec: string) => {
    const target = resolveSpec(spec)
    if (target) matched.add(target)
    return target
  }
  for (const [, fallback, list, spec] of info.code.matchAll(IMPORT)) {
    const target = hit(spec)
    if (!target) continue
    if (list?.startsWith('*')) imports.push([target, '*'])
    else {
      const names = list ? specifiers(list).map(([name]) => name) : []
      imports.push([target, fallback ? [...names, 'default'] : names])
    }
  }
  for (const [, what, spec] of info.code.matchAll(RE_EXPORT)) {
    const target = hit(spec)
    if (!target) continue
    if (what === '*') stars.push(target)
    else if (what.startsWith('*')) named.set(what.split(/\s+as\s+/)[1], [target, '*'])
    else for (const [name, as] of specifiers(what)) named.set(as, [target, name])
  }
  for (const [, isDefault, fn, cls, variable, list] of info.code.matchAll(LOCAL_EXPORT)) {
    if (isDefault !== undefined) locals.add('default')
    for (const name of [fn, cls, variable]) if (name) locals.add(name)
    if (list) for (const [, as] of specifiers(list)) locals.add(as)
  }
  // What the statements above could not name (a package's entry, say) counts whole.
  for (const other of info.importedIds) if (!matched.has(other)) imports.push([other, '*'])
  return { imports, named, stars, locals }
}

type Node = { type: string; [key: string]: unknown }

/** A value made at load without running anything or reading another module's binding. */
function inertValue(node: Node | null | undefined): boolean {
  switch (node?.type) {
    case 'Literal':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'TemplateLiteral':
      return (node.expressions as Node[]).length === 0
    case 'UnaryExpression':
      return inertValue(node.argument as Node)
    case 'ArrayExpression':
      return (node.elements as (Node | null)[]).every((e) => e === null || inertValue(e))
    case 'ObjectExpression':
      return (node.properties as Node[]).every(
        (p) => p.type === 'Property' && !p.computed && inertValue(p.value as Node),
      )
    default:
      return false
  }
}

const GLOBAL_ERRORS = new Set(['Error', 'TypeError', 'RangeError'])

function inertStatement(node: Node | null | undefined): boolean {
  switch (node?.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'FunctionDeclaration':
    case 'EmptyStatement':
      return true
    case 'ClassDeclaration': {
      const base = node.superClass as Node | null
      const members = (node.body as { body: Node[] }).body
      return (
        (!base || (base.type === 'Identifier' && GLOBAL_ERRORS.has(base.name as string))) &&
        members.every((m) => m.type === 'MethodDefinition' || (!m.static && !m.value))
      )
    }
    case 'VariableDeclaration':
      return (node.declarations as Node[]).every((d) => !d.init || inertValue(d.init as Node))
    case 'ExportNamedDeclaration':
      return !node.declaration || inertStatement(node.declaration as Node)
    case 'ExportDefaultDeclaration': {
      const d = node.declaration as Node
      return d.type === 'FunctionDeclaration' || inertStatement(d) || inertValue(d)
    }
    default:
      return false
  }
}

/**
 * Whether loading `id` runs nothing but declarations, and loading what it imports neither: such a
 * module may sit in a chunk of its own that a first-screen chunk imports, whatever the order the
 * two run in. A module whose code is not known counts as running something.
 */
function inertModule(
  id: string,
  getModuleInfo: GetModuleInfo,
  memo: Map<string, boolean>,
): boolean {
  const known = memo.get(id)
  if (known !== undefined) return known
  memo.set(id, true)
  const info = getModuleInfo(id)
  let inert = false
  if (info && typeof info.code === 'string' && !id.includes('?')) {
    const { program, errors } = parseSync(id.split('?')[0], info.code)
    inert =
      errors.length === 0 &&
      (program.body as unknown as Node[]).every(inertStatement) &&
      info.importedIds.every((next) => inertModule(next, getModuleInfo, memo))
  }
  memo.set(id, inert)
  return inert
}

/**
 * The modules `roots` load before they run and whose code they use: a module whose bindings
 * reach the roots only through another's re-exports (a barrel's other services, say) is left
 * out, as the bundler leaves it out of the chunks that do not use it, but only where loading it
 * runs nothing: the bundler may still have a first-screen chunk import the chunk it lands in, and
 * a module that runs code at load could then run before what it needs of that chunk. Without
 * the compiled code of a module, each of its imports counts whole.
 */
export function usedClosure(roots: string[], getModuleInfo: GetModuleInfo): Set<string> {
  const used = new Set<string>()
  const asked = new Map<string, Set<string>>()
  const parsed = new Map<string, Statements | null>()
  const statements = (id: string): Statements | null => {
    if (!parsed.has(id)) {
      const info = getModuleInfo(id)
      parsed.set(
        id,
        info && typeof info.code === 'string'
          ? statementsOf(id, info as ModuleInfo & { code: string })
          : null,
      )
    }
    return parsed.get(id)!
  }
  const inert = new Map<string, boolean>()
  const queue: [string, string[] | '*'][] = roots.map((r) => [r, '*'])
  while (queue.length) {
    const [id, names] = queue.pop()!
    const info = getModuleInfo(id)
    if (!info) continue
    const own = statements(id)
    if (!used.has(id)) {
      used.add(id)
      if (own) {
        queue.push(...own.imports)
        const reExported = [...[...own.named.values()].map(([target]) => target), ...own.stars]
        for (const target of reExported)
          if (!inertModule(target, getModuleInfo, inert)) queue.push([target, []])
      } else for (const next of info.importedIds) queue.push([next, '*'])
    }
    if (!own) continue
    const seen = asked.get(id) ?? asked.set(id, new Set()).get(id)!
    if (seen.has('*')) continue
    if (names === '*') {
      seen.add('*')
      for (const [target, name] of own.named.values())
        queue.push([target, name === '*' ? '*' : [name]])
      for (const target of own.stars) queue.push([target, '*'])
      continue
    }
    for (const name of names) {
      if (seen.has(name)) continue
      seen.add(name)
      const through = own.named.get(name)
      if (through) {
        queue.push([through[0], through[1] === '*' ? '*' : [through[1]]])
        continue
      }
      if (own.locals.has(name) || !own.stars.length) continue
      const star = own.stars.find((t) => getModuleInfo(t)?.exports?.includes(name))
      if (star) queue.push([star, [name]])
      else for (const target of own.stars) queue.push([target, '*'])
    }
  }
  return used
}

/**
 * A layer: its chunk's name, its root and, optionally, roots whose modules it leaves to the
 * bundler's chunks (code that loads without the layer, which should not fetch its file).
 * Layers of one name make one chunk.
 */
export type ChunkLayer = readonly [string, string] | readonly [string, string, readonly string[]]

/**
 * Names the chunk of `id` after the first layer whose root loads it statically: "start" for
 * what `entry` loads, then each layer for what its root adds to those before it; null for the
 * rest. What the `apart` roots load as well goes to the layer's kit ("startKit" …), so that
 * they share a few files with the app rather than the bundler's many small ones; what only
 * they load gets null. The roots are never captured: they keep the files their importers
 * expect.
 */
export function firstScreenChunkNamer(
  entry: string,
  layers: readonly ChunkLayer[],
  apart: readonly string[] = [],
) {
  const plans = new WeakMap<object, Map<string, string>>()
  const roots = new Set([entry, ...layers.map(([, root]) => root)])
  return (id: string, ctx: { getModuleInfo: GetModuleInfo }): string | null => {
    let plan = plans.get(ctx)
    if (!plan) {
      plan = new Map()
      const getInfo = (m: string) => ctx.getModuleInfo(m)
      const kept = usedClosure([...apart], getInfo)
      for (const [name, root, leave] of [['start', entry] as const, ...layers]) {
        const left = leave?.length ? usedClosure([...leave], getInfo) : undefined
        for (const m of usedClosure([root], getInfo))
          if (!plan.has(m) && !left?.has(m)) plan.set(m, kept.has(m) ? `${name}Kit` : name)
      }
      plans.set(ctx, plan)
    }
    if (roots.has(id) || BUNDLER_RUNTIME.test(id)) return null
    return plan.get(id) ?? null
  }
}

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files the chunk of module `id` loads with it: its own, its imports' and their styles. */
export function filesOfModule(
  bundle: Record<string, BundleChunk>,
  id: string,
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!styles.includes(css)) styles.push(css)
    for (const next of chunk.imports ?? []) visit(bundle[next])
  }
  visit(Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === id))
  return { scripts, styles }
}

/**
 * The page the app opens at `paths` loads only once the start's files have run, a round trip
 * and their evaluation later. This has the app page ask for that page's files beside the
 * start's when it opens at one of those addresses (a deep link fetches nothing more). Its
 * styles go in as style sheets, which the loader of the page's chunk then finds in place.
 */
export function launchPagePreloadPlugin(pageId: string, paths: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'vrln-launch-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return html
        const { scripts, styles } = filesOfModule(
          ctx.bundle as unknown as Record<string, BundleChunk>,
          pageId,
        )
        const links = [
          ...scripts.map((f) => [base + f, 0] as const),
          ...styles.map((f) => [base + f, 1] as const),
        ].filter(([href]) => !html.includes(`"${href}"`))
        if (!links.length) return html
        const script =
          `<script>if(${JSON.stringify(paths)}.includes(location.pathname))` +
          `for(const[h,s]of ${JSON.stringify(links)}){const l=document.createElement("link");` +
          `l.rel=s?"stylesheet":"modulepreload";l.crossOrigin="";l.href=h;` +
          `document.head.append(l)}</script>`
        // Before the style sheets: a script after them waits until they have loaded.
        const at = html.search(/<link rel="stylesheet"/)
        return at < 0
          ? html.replace('</head>', `  ${script}\n  </head>`)
          : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}
