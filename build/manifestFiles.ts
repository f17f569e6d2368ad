// The build's manifest (dist/.vite/manifest.json) read as files: what a module loads before it
// runs, and the file of a chunk named after one of its modules. The first-screen browser test
// and the first-screen source report read it the same way.

export interface ManifestEntry {
  file: string
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestEntry>

/** The files `key` loads with it: its own and those it imports, transitively. */
export function manifestFilesOf(
  manifest: Manifest,
  key: string,
  into = new Set<string>(),
): Set<string> {
  const entry = manifest[key]
  if (!entry) throw new Error(`not in the build's manifest: ${key}`)
  if (into.has(entry.file)) return into
  into.add(entry.file)
  for (const next of entry.imports ?? []) manifestFilesOf(manifest, next, into)
  return into
}

/** The manifest key of the chunk the build named after `name` (a module of it). */
export function chunkKeyOf(manifest: Manifest, name: string): string {
  const key = Object.keys(manifest).find((k) => k.startsWith(`_${name}-`) && k.endsWith('.js'))
  if (!key) throw new Error(`no chunk of ${name} in the build's manifest`)
  return key
}
