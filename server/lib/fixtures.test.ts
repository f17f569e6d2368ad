/*
 * Runs the loader against real files in temporary folders, first in the plain layout, where a name
 * maps directly to a path, then in the server's, where a data folder is put in after the domain.
 * The files are written before the loads that need them, as the loader reads from disk on a name's
 * first load and keeps the text.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createFixtureLoader, FIXTURE_FOLDERS } from './fixtures'

const dir = mkdtempSync(join(tmpdir(), 'vrln-fixtures-'))
writeFileSync(join(dir, 'users.json'), JSON.stringify([{ id: '1', nickname: 'a' }]))
mkdirSync(join(dir, 'mall'))
writeFileSync(join(dir, 'mall', 'goods.json'), '{"total": 1}')
writeFileSync(join(dir, 'secret.txt'), 'no')

describe('fixture loader', () => {
  const fixtures = createFixtureLoader(dir)

  // The loader keeps the file's text, not the parsed value, and parses it again on each load.
  it('gives a fresh copy on every load, so in-memory edits can be reset', () => {
    const first = fixtures.load<{ id: string; nickname: string }[]>('users')
    first[0].nickname = 'changed'
    expect(fixtures.load('users')).toEqual([{ id: '1', nickname: 'a' }])
  })

  it('reads files in sub-folders', () => {
    expect(fixtures.load('mall/goods')).toEqual({ total: 1 })
  })

  // These fail the name pattern before a path is built, so even `mall/../users`, which would lead
  // to an existing file, is refused.
  it.each(['../users', '/etc/passwd', 'mall/../users', 'secret.txt', ''])(
    'refuses the name %j',
    (name) => {
      expect(() => fixtures.load(name)).toThrow('bad fixture name')
    },
  )

  it('names the missing file', () => {
    expect(() => fixtures.load('nothing')).toThrow(/fixture not found: nothing/)
  })
})

describe('fixture loader in the server layout', () => {
  const root = mkdtempSync(join(tmpdir(), 'vrln-domains-'))
  mkdirSync(join(root, 'mall', 'fixtures'), { recursive: true })
  writeFileSync(join(root, 'mall', 'fixtures', 'catalogue.json'), '{"goods": []}')
  // Has the same name but lies outside the data folder, so a path built without that folder would
  // load this one.
  writeFileSync(join(root, 'mall', 'catalogue.json'), '{"beside": "the families"}')
  mkdirSync(join(root, 'mall', 'testFixtures'))
  writeFileSync(join(root, 'mall', 'testFixtures', 'catalogue.json'), '{"goods": ["t"]}')
  const fixtures = createFixtureLoader(root, { byDomain: true })

  it("reads a domain's fixture from its fixtures folder", () => {
    expect(fixtures.load('mall/catalogue')).toEqual({ goods: [] })
  })

  it('reads the set a server is built on from its own folder, never the other', () => {
    const tests = createFixtureLoader(root, { byDomain: true, folder: FIXTURE_FOLDERS.test })
    expect(tests.load('mall/catalogue')).toEqual({ goods: ['t'] })
    // Exists in the demo folder alone, so falling back to that set would make the load below
    // succeed.
    writeFileSync(join(root, 'mall', 'fixtures', 'only-demo.json'), '{}')
    expect(() => tests.load('mall/only-demo')).toThrow('fixture not found: mall/only-demo')
  })

  // The folder is checked when the loader is created, before a load.
  it.each(['', '../mall', 'a/b'])('refuses the data folder %j', (folder) => {
    expect(() => createFixtureLoader(root, { byDomain: true, folder })).toThrow(
      'bad fixture folder',
    )
  })

  // `catalogue` fits the name pattern but has no domain part, so it is refused later, while the
  // path is built.
  it.each([
    ['catalogue', 'bad fixture name'],
    ['mall/../catalogue', 'bad fixture name'],
    ['mall/nothing', 'fixture not found: mall/nothing'],
    ['orders/catalogue', 'fixture not found: orders/catalogue'],
  ])('refuses %j', (name, error) => {
    expect(() => fixtures.load(name)).toThrow(error)
  })
})
