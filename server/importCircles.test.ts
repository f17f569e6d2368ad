// Modules that read each other, however far round, load half-made: one of them sees the other's
// exports undefined at its start, and which one depends on who was imported first. Records sit
// below the modules that read them, so no server module reaches itself through its imports.
// Type-only imports are erased before the code runs and do not count.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SERVER_DIR = import.meta.dirname

/** The relative module names a source loads when it runs. */
function valueImportsOf(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest)
  const out: string[] = []
  for (const s of file.statements) {
    if (ts.isImportDeclaration(s)) {
      const clause = s.importClause
      const bindings = clause?.namedBindings
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)))
      if (!typeOnly && ts.isStringLiteral(s.moduleSpecifier)) out.push(s.moduleSpecifier.text)
    } else if (
      ts.isExportDeclaration(s) &&
      !s.isTypeOnly &&
      s.moduleSpecifier &&
      ts.isStringLiteral(s.moduleSpecifier)
    )
      out.push(s.moduleSpecifier.text)
  }
  return out.filter((name) => name.startsWith('.'))
}

function serverModules(dir = SERVER_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : serverModules(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Each group of modules that reach one another through their imports (Tarjan's components). */
function circlesOf(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return circles
}

describe('server imports', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import a, { type B } from './a'", ['./a']],
    ["import * as a from './a'", ['./a']],
    ["import './a'", ['./a']],
    ["export { a } from './a'", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A, type B } from './a'", []],
    ["export type { A } from './a'", []],
    ["import { a } from 'vitest'", []],
  ])('reads %s as loading %j', (source, loaded) => {
    expect(valueImportsOf(source)).toEqual(loaded)
  })

  it('finds a circle however far round, and none in a chain', () => {
    const graph = (edges: string) =>
      new Map(edges.split(' ').map((e) => [e[0], e.slice(1).split('')]))
    expect(circlesOf(graph('ab bc ca d'))).toEqual([['a', 'b', 'c']])
    expect(circlesOf(graph('ab bc c'))).toEqual([])
  })

  it('reach no server module from itself', () => {
    const files = new Set(serverModules())
    const graph = new Map<string, string[]>()
    for (const file of files) {
      const targets = valueImportsOf(readFileSync(file, 'utf8')).flatMap((name) => {
        const base = resolve(dirname(file), name)
        return [`${base}.ts`, join(base, 'index.ts')].filter((t) => files.has(t)).slice(0, 1)
      })
      graph.set(file, targets)
    }
    expect([...graph.values()].flat().length).toBeGreaterThan(files.size)
    const named = circlesOf(graph).map((group) => group.map((f) => relative(SERVER_DIR, f)))
    expect(named).toEqual([])
  })
})
