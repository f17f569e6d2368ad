/*
 * Guards how the app refers to its pages, then round-trips the order confirmation link. The first
 * part reads the sources below src/ as plain text and matches page-path literals and imports with
 * two regular expressions, so it depends on file location and quoting, not on types; sample rows
 * pin what each expression counts as a hit. The second part writes an address, parses its query
 * with the runtime's own parser and hands that to the reader, so encoding and decoding are tested
 * together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/runtime/routeTable'
import * as addresses from './pageAddresses'
import {
  confirmOrderUrl,
  readConfirmOrderQuery,
  type ConfirmOrderQuery,
  type RawPageQuery,
} from './pageAddresses'
import { listPackagedPages, loadSubPackagePages } from './pagePackages'
import { subPackagePages } from './subPackagePages'

// The runtime loads the sub-packages' rows before it opens one of their pages.
beforeAll(async () => {
  await loadSubPackagePages()
})

const SRC = join(__dirname, '..')

// Addresses inside the mini-program a share card opens: its pages, not this app's.
const OTHER_APPS: Readonly<Record<string, readonly string[]>> = {
  'services/shareLinkService/links.ts': ["'pages/Home/index"],
}

/** A literal opening with a page path ('/pages/…', 'subPackages/…', `/pages/${…}`); pictures are none. */
const PAGE_PATH_LITERAL = /['"`]\/?(?:pages|subPackages)\/(?![\w-]+\/static\/)[^'"`\s]*/g

/**
 * Has to run before the literals are matched, since a path quoted in a comment would count as a
 * hit. HTML comments are covered because .vue templates are scanned too.
 */
function stripComments(text: string): string {
  return (
    text
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/<!--[\s\S]*?-->/g, '')
      // A line comment starts a line or follows a blank; "https://" in a literal does neither.
      .replace(/(^|\s)\/\/.*$/gm, '$1')
  )
}

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

/** An import of one of the index's own modules: '@/router/pageAddresses/mall' and the like. */
const INNER_MODULE = /from\s+['"][^'"]*\/router\/pageAddresses\/[^'"]+['"]/

// The runtime's demo pages run on a route table of their own (fixtureTable.ts), not the app's.
const DEMO_PAGES = 'pages/demo/'

/**
 * Tests and their support files may spell out paths as sample data, so the literal scan passes
 * over them; the import scan does not use this filter.
 */
const isTestFile = (file: string) => /\.(test|spec)\.ts$|testSupport\.ts$/.test(file)

/** The page-path literals of each app file outside the router, by its path below src/. */
function pagePathsOutsideRouter(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const file of sourceFiles(SRC)) {
    // With Windows separators left in, neither the prefix tests nor the OTHER_APPS keys would
    // match.
    const rel = relative(SRC, file).split('\\').join('/')
    if (rel.startsWith('router/') || rel.startsWith(DEMO_PAGES) || isTestFile(rel)) continue
    const hits = stripComments(readFileSync(file, 'utf8')).match(PAGE_PATH_LITERAL)
    // A hit runs from its opening quote up to, but not including, the closing one, so the
    // OTHER_APPS entries carry a leading quote alone.
    const own = hits?.filter((hit) => !OTHER_APPS[rel]?.includes(hit))
    if (own?.length) found.set(rel, own)
  }
  return found
}

describe('page paths', () => {
  // Runs while tests are being collected, before beforeAll; that works because the scan reads
  // files and needs no route rows.
  const found = pagePathsOutsideRouter()

  it('are written only in the page address module and the route table', () => {
    expect(Object.fromEntries(found)).toEqual({})
  })

  it('each name a page of the route table, or a package root', () => {
    // Read inside the test, not at describe level, so that beforeAll has already loaded the
    // sub-packages' rows.
    const routes = new Set(listPackagedPages().map((p) => p.path))
    for (const sub of subPackagePages) routes.add(`/${sub.root}`)
    const constants = Object.entries(addresses as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    )
    // Without this, an empty list would pass the check below having tested nothing.
    expect(constants.length).toBeGreaterThan(0)
    const unknown = constants.filter(([, path]) => !routes.has(path))
    expect(unknown).toEqual([])
  })

  it('are imported through the one index, never from its modules', () => {
    // Comments are not stripped here and test files count too; router/ is the one exemption.
    const deep = sourceFiles(SRC)
      .map((file) => relative(SRC, file).split('\\').join('/'))
      .filter((rel) => !rel.startsWith('router/'))
      .filter((rel) => INNER_MODULE.test(readFileSync(join(SRC, rel), 'utf8')))
    expect(deep).toEqual([])
  })

  it.each([
    ['a module of the index', `import { roomUrl } from '@/router/pageAddresses/live'`, true],
    ['a module reached relatively', `import { x } from '../../router/pageAddresses/mall'`, true],
    ['the index', `import { roomUrl } from '@/router/pageAddresses'`, false],
  ])('the import scan tells %s', (_name, code, deep) => {
    expect(INNER_MODULE.test(code)).toBe(deep)
  })

  it.each([
    ['a link in a literal', `const a = '/pages/me/me'`, 1],
    ['a path without its slash', `x = { path: "subPackages/Mall/pages/x" }`, 1],
    ['a template literal', 'go(`/pages/${name}/index`)', 1],
    ['a line comment', `// opens '/pages/me/me'`, 0],
    ['a block comment', `/* "pages/auth/login" */`, 0],
    ['an import of a page module', `import X from '@/pages/index/index.vue'`, 0],
    ['a web address', `const u = 'https://x.test/pages/a'`, 0],
    ["a package's pictures", `const base = '/subPackages/VQLive/static/images'`, 0],
  ])('the scan counts %s', (_name, code, count) => {
    expect(stripComments(code).match(PAGE_PATH_LITERAL)?.length ?? 0).toBe(count)
  })
})

/** The raw query of an address, as the runtime hands it to the page it opens. */
function rawQueryOf(url: string): RawPageQuery {
  const at = url.indexOf('?')
  return at < 0 ? {} : parseQuery(url.slice(at + 1))
}

describe('the order confirmation address', () => {
  // The pickup flag is 0 because the reader defaults it to 1: a lost 0 would come back as 1 and
  // show.
  const base: ConfirmOrderQuery = {
    goodsId: 'g-1',
    skuId: 's-1',
    quantity: 2,
    storeId: 'st-1',
    supportExpressFlag: 1,
    supportPickupFlag: 0,
  }

  // "%E4" is text that merely looks like an escape, so it must be encoded on writing and decoded
  // exactly once.
  it.each<[string, Partial<ConfirmOrderQuery>]>([
    ['plain ids', {}],
    ['spaces', { goodsId: 'g 1 2', storeId: ' st ' }],
    ['"&" and "="', { skuId: 's&x=2', liveId: 'a=b&c' }],
    ['Chinese text', { orderSource: '直播间', activityId: '春节 活动' }],
    ['"%" and "+"', { skuId: '100%+1', projectId: '%E4' }],
    [
      'a live order',
      { liveId: '88', orderSource: 'LIVE_ROOM', orderType: 'LIVE', sceneType: 4, skuAmount: 19.9 },
    ],
  ])('reads back what it wrote: %s', (_name, change) => {
    const query = { ...base, ...change }
    const url = confirmOrderUrl(query)
    expect(url.startsWith(`${addresses.CONFIRM_ORDER_PAGE}?`)).toBe(true)
    // skuAmount travels as "price": 19.9 becomes text in the address and must return as the number
    // 19.9. The query is spread last so the optional fields a case sets replace the undefined
    // ones.
    expect(readConfirmOrderQuery(rawQueryOf(url))).toEqual({
      liveId: undefined,
      orderSource: undefined,
      orderType: undefined,
      activityId: undefined,
      projectId: undefined,
      sceneType: undefined,
      skuAmount: undefined,
      ...query,
    })
  })

  it('adds no parameter of its own from a value', () => {
    const keys = Object.keys(rawQueryOf(confirmOrderUrl({ ...base, skuId: 'a&quantity=9' })))
    expect(keys.filter((k) => k === 'quantity')).toEqual(['quantity'])
    // A raw "&" would cut skuId down to "a"; it must come back whole, with the quantity still 2.
    expect(
      readConfirmOrderQuery(rawQueryOf(confirmOrderUrl({ ...base, skuId: 'a&quantity=9' }))),
    ).toMatchObject({ skuId: 'a&quantity=9', quantity: 2 })
  })

  // Each row checks its listed fields alone. "x" is no finite number, so the flag takes its
  // default 1, while "0" is one and stays 0. "%E4%B8" is a cut-off UTF-8 sequence; the raw text
  // comes back instead of an error.
  it.each<[string, RawPageQuery, Partial<ConfirmOrderQuery>]>([
    ['an empty query', {}, { goodsId: '', skuId: '', quantity: 1, storeId: '' }],
    [
      'empty values',
      { goodsId: '', quantity: '', price: '' },
      { quantity: 1, skuAmount: undefined },
    ],
    [
      'flags absent, empty or not numbers',
      { supportExpressFlag: '', supportPickupFlag: 'x' },
      { supportExpressFlag: 1, supportPickupFlag: 1 },
    ],
    ['a flag of 0', { supportPickupFlag: '0' }, { supportPickupFlag: 0 }],
    ['a bad escape', { goodsId: '%E4%B8' }, { goodsId: '%E4%B8' }],
    [
      'numbers as the runtime may pass them',
      { quantity: 3, sceneType: '4' },
      { quantity: 3, sceneType: 4 },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(readConfirmOrderQuery(raw)).toMatchObject(expected)
  })
})
