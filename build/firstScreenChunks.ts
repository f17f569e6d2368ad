// Left to itself the bundler cuts the first screen into about a hundred small shared files,
// and over a phone link each request costs a round trip more than its bytes. These groups put
// the app's own modules that the start loads into one file, those the Home page adds into a
// second (both load on every cold start anyway) and the Home's blocks, which load for a
// store, into a third. Libraries keep the bundler's own chunks (the
// harness pages share them), and whatever loads later stays split as before.
import type { Rolldown } from 'vite'

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'importedIds'>
type GetModuleInfo = (id: string) => ModuleInfo | null

const OWN_CODE = /[\\/]src[\\/]/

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
 * the app's own code that `entry` loads, then each layer for what its root adds to those
 * before it; null for the rest. The roots are never captured: they keep the files their
 * importers expect.
 */
export function firstScreenChunkNamer(entry: string, layers: readonly [string, string][]) {
  const plans = new WeakMap<object, Map<string, string>>()
  const roots = new Set([entry, ...layers.map(([, root]) => root)])
  return (id: string, ctx: { getModuleInfo: GetModuleInfo }): string | null => {
    let plan = plans.get(ctx)
    if (!plan) {
      plan = new Map()
      const getInfo = (m: string) => ctx.getModuleInfo(m)
      for (const [name, root] of [['start', entry], ...layers])
        for (const m of staticClosure([root], getInfo)) if (!plan.has(m)) plan.set(m, name)
      plans.set(ctx, plan)
    }
    if (roots.has(id) || !OWN_CODE.test(id) || id.includes('node_modules')) return null
    return plan.get(id) ?? null
  }
}
