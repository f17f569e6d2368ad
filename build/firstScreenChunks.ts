// Left to itself the bundler cuts the first screen into about a hundred small shared files,
// and over a phone link each request costs a round trip more than its bytes. These groups put
// the modules that the start loads into one file, those the Home page adds into a second (both
// load on every cold start anyway) and the Home's blocks, which load for a store, into a third,
// the libraries' pieces among them. What the `apart` pages load (the first-screen floor, which
// must not carry the app's code) keeps the bundler's own chunks, and whatever loads later stays
// split as before.
import type { Plugin, Rolldown } from 'vite'

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'importedIds'>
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

/**
 * Names the chunk of `id` after the first layer whose root loads it statically: "start" for
 * what `entry` loads, then each layer for what its root adds to those before it; null for the
 * rest, and for what the `apart` roots load. The roots are never captured: they keep the files
 * their importers expect.
 */
export function firstScreenChunkNamer(
  entry: string,
  layers: readonly [string, string][],
  apart: readonly string[] = [],
) {
  const plans = new WeakMap<object, Map<string, string>>()
  const roots = new Set([entry, ...layers.map(([, root]) => root)])
  return (id: string, ctx: { getModuleInfo: GetModuleInfo }): string | null => {
    let plan = plans.get(ctx)
    if (!plan) {
      plan = new Map()
      const getInfo = (m: string) => ctx.getModuleInfo(m)
      const kept = staticClosure([...apart], getInfo)
      for (const [name, root] of [['start', entry], ...layers])
        for (const m of staticClosure([root], getInfo))
          if (!plan.has(m) && !kept.has(m)) plan.set(m, name)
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
