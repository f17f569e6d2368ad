// A family written in a domain's folder but left out of its index would answer 404 in the app
// while its own tests (which serve it directly) pass: every family and test control a domain's
// modules export is registered once.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeFamilies, testControlFamilies } from './domains'

const SERVER_DIR = import.meta.dirname
// Every folder but the kit and the media: a new domain's folder is checked without a line here.
const DOMAIN_DIRS = readdirSync(SERVER_DIR, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !['lib', 'media'].includes(e.name) && !e.name.startsWith('.'))
  .map((e) => e.name)
// Helpers a family calls, and hooks, are named by what they do (registerX, createX, guardX).
const isFamilyName = (name: string) =>
  /(Routes|TestControls)$/.test(name) && !/^(register|create|serve|guard)[A-Z]/.test(name)

async function exportedFamilies(): Promise<{ name: string; value: unknown; kind: string }[]> {
  const found: { name: string; value: unknown; kind: string }[] = []
  for (const dir of DOMAIN_DIRS) {
    const files = readdirSync(join(SERVER_DIR, dir)).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'testSupport.ts',
    )
    for (const file of files) {
      const module = (await import(join(SERVER_DIR, dir, file))) as Record<string, unknown>
      for (const [name, value] of Object.entries(module)) {
        if (typeof value === 'function' && isFamilyName(name))
          found.push({
            name: `${dir}/${file}:${name}`,
            value,
            kind: name.endsWith('Routes') ? 'family' : 'controls',
          })
      }
    }
  }
  return found
}

describe('the domains', () => {
  it('list every family and every test control their folders export, each once', async () => {
    const exported = await exportedFamilies()
    expect(exported.length).toBeGreaterThan(50)
    const missing = exported.filter(
      ({ value, kind }) =>
        !(kind === 'family' ? routeFamilies : testControlFamilies).includes(value as never),
    )
    expect(missing.map((e) => e.name)).toEqual([])
    for (const list of [routeFamilies, testControlFamilies])
      expect(new Set(list).size).toBe(list.length)
  })
})
