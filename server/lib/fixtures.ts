// Seed data lives in JSON files beside the families that seed from them: in the server's own
// layout a name "<domain>/<name>" is <domain>/fixtures/<name>.json, so each domain keeps its
// data in its folder and a family of another domain names whose data it reads. Each load is a
// fresh copy, so a family can change its in-memory data and reset it by loading again.
// There are two sets: the demo's (fixtures/, what `npm start` and the browser tests serve) and
// the server tests' own (testFixtures/, beside it in each domain), so that the demo can read like
// a real store and change without a server test changing.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { seededText } from './time'

const FIXTURE_NAME = /^[A-Za-z0-9][\w-]*(\/[A-Za-z0-9][\w-]*)*$/

export interface FixtureLoader {
  readonly dir: string
  /**
   * Loads a fixture. Its date and date-time texts are written as of one day (`SEEDED_AS_OF`)
   * and come back moved by whole days to the day the seeded world began (`seededStart`).
   */
  load<T = unknown>(name: string): T
  /** When the seeded world began: the moment of the first load, kept across resets. */
  seededStart(): number
}

/** Which seed data a server is built on, and each one's folder in a domain. */
export type FixtureSet = 'demo' | 'test'
export const FIXTURE_FOLDERS: Record<FixtureSet, string> = {
  demo: 'fixtures',
  test: 'testFixtures',
}

export interface FixtureLoaderOptions {
  /** Read "<domain>/<name>" from <dir>/<domain>/<folder>/<name>.json (the server's layout). */
  byDomain?: boolean
  /** The domain's data folder in that layout (default: the demo's, fixtures). */
  folder?: string
  /** The back end's clock (default: the machine's). */
  now?: () => number
}

/**
 * Every date or date-time text of a parsed fixture, moved to the seeded world's day. The start is
 * asked for only when there is a text to move: a fixture of no times is read before the clock.
 */
function moveSeededTexts(value: unknown, start: () => number): unknown {
  if (typeof value === 'string') return SEEDED_DAY.test(value) ? seededText(value, start()) : value
  if (Array.isArray(value)) return value.map((v) => moveSeededTexts(v, start))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, moveSeededTexts(v, start)]))
  return value
}
const SEEDED_DAY = /^\d{4}-\d{2}-\d{2}/

const FOLDER_NAME = /^[A-Za-z0-9][\w-]*$/
const DOMAIN_NAME = /^([A-Za-z0-9][\w-]*)\/(.+)$/

export function createFixtureLoader(
  dir: string,
  options: FixtureLoaderOptions = {},
): FixtureLoader {
  const folder = options.folder ?? FIXTURE_FOLDERS.demo
  if (!FOLDER_NAME.test(folder)) throw new Error(`bad fixture folder: ${folder}`)
  const texts = new Map<string, string>()
  const now = options.now ?? Date.now
  let start: number | undefined
  // One start for every family, so that a back end running past midnight keeps one world.
  const seededStart = () => (start ??= now())
  const fileOf = (name: string): string => {
    if (!options.byDomain) return join(dir, `${name}.json`)
    const [, domain, rest] = DOMAIN_NAME.exec(name) ?? []
    if (!domain) throw new Error(`bad fixture name: ${name} (a domain's name first)`)
    return join(dir, domain, folder, `${rest}.json`)
  }
  return {
    dir,
    load<T>(name: string): T {
      // Names are plain words (optionally in sub-folders): never a path out of the folder.
      if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name: ${name}`)
      let text = texts.get(name)
      if (text === undefined) {
        const file = fileOf(name)
        try {
          text = readFileSync(file, 'utf8')
        } catch {
          throw new Error(`fixture not found: ${name} (${file})`)
        }
        texts.set(name, text)
      }
      return moveSeededTexts(JSON.parse(text), seededStart) as T
    },
    seededStart,
  }
}

/**
 * The entry of a fixture or state table under a caller's key, own keys only: "constructor",
 * "__proto__" or "toString" are no entries of any table.
 */
export function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
