// `import { Button, showToast } from 'vant'` names the kit's index, which imports every
// component. The bundle drops what is unused, but the module graph still ties each importer to
// all of the kit, so the first-screen groups could not tell which pieces a page really loads.
// This points each named import at the component's own module instead: the same code, a graph
// that says what is used.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const KIT = 'vant'

/** The names a module exports in `export { a, b as c }` lists and `export const|function` lines. */
export function exportedNames(code: string): string[] {
  const names: string[] = []
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g))
    for (const spec of list.split(',')) {
      const name = spec
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim()
      if (name) names.push(name)
    }
  for (const [, name] of code.matchAll(/export\s+(?:const|let|var|function|class)\s+([\w$]+)/g))
    names.push(name)
  return names
}

/** Each name the kit's index re-exports with `export * from "./x/index.mjs"`, to that module. */
export function kitExportMap(indexFile: string, read = (f: string) => readFileSync(f, 'utf8')) {
  const map = new Map<string, string>()
  const dir = dirname(indexFile)
  for (const [, rel] of read(indexFile).matchAll(/export\s*\*\s*from\s*["'](\.\/[^"']+)["']/g)) {
    const target = `${KIT}/es/${rel.slice(2)}`
    for (const name of exportedNames(read(join(dir, rel))))
      if (name !== 'default' && !map.has(name)) map.set(name, target)
  }
  return map
}

const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])vant\2;?/g

/** The code with its named kit imports split by component; names the map lacks stay as they were. */
export function splitKitImports(code: string, map: Map<string, string>): string {
  if (!code.includes(KIT)) return code
  return code.replace(KIT_IMPORT, (whole, list: string) => {
    const byModule = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const target = map.get(spec.split(/\s+as\s+/)[0].trim())
      if (target) byModule.set(target, [...(byModule.get(target) ?? []), spec])
      else rest.push(spec)
    }
    if (!byModule.size) return whole
    const lines = [...byModule].map(([m, specs]) => `import { ${specs.join(', ')} } from '${m}';`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from '${KIT}';`)
    // One line, so the lines after keep their numbers.
    return lines.join(' ')
  })
}

export function kitImportsPlugin(): Plugin {
  let map: Map<string, string> | undefined
  return {
    name: 'vrln-kit-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || id.includes('type=style'))
        return null
      if (!/\.(vue|ts|js|mjs)($|\?)/.test(id)) return null
      map ??= kitExportMap(
        join(
          dirname(createRequire(import.meta.url).resolve(`${KIT}/package.json`)),
          'es/index.mjs',
        ),
      )
      const next = splitKitImports(code, map)
      return next === code ? null : { code: next, map: null }
    },
  }
}
