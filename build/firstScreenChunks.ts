// Left to itself the bundler cuts the first screen into about a hundred small shared files,
// and over a phone link each request costs a round trip more than its bytes. These groups put
// the app's own modules that the start loads into one file, and those the Home page adds into
// a second: both load on every cold start anyway. Libraries keep the bundler's own chunks (the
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
 * Names the chunk of `id`: "start" for the app's own code that `entry` loads statically, "home"
 * for what `page` adds to it, null for the rest. The roots are never captured: they keep the
 * files their importers expect.
 */
export function firstScreenChunkNamer(entry: string, page: string) {
  const closures = new WeakMap<object, { start: Set<string>; home: Set<string> }>()
  return (id: string, ctx: { getModuleInfo: GetModuleInfo }): string | null => {
    let sets = closures.get(ctx)
    if (!sets) {
      const getInfo = (m: string) => ctx.getModuleInfo(m)
      const start = staticClosure([entry], getInfo)
      const home = staticClosure([page], getInfo)
      for (const m of start) home.delete(m)
      sets = { start, home }
      closures.set(ctx, sets)
    }
    if (id === entry || id === page || !OWN_CODE.test(id) || id.includes('node_modules'))
      return null
    if (sets.start.has(id)) return 'start'
    if (sets.home.has(id)) return 'home'
    return null
  }
}
