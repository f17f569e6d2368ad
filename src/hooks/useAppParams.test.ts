/*
 * Checks how an app parameter is found at launch and how its clipboard marker is read and removed.
 * The first tests take the URL and clipboard helpers alone; the later ones start a one-page
 * runtime and run fetchAppParams through its sources in order: launch arguments, the query of the
 * start address, then the clipboard. The launch reader and the log sink are shared module state,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime } from '@/platform/runtime/test'
import { setLogSink } from '@/utils/logger'
import {
  extractAfterPrefix,
  parseUrlQuery,
  registerLaunchArgumentsReader,
  removeClipboardMarker,
  useAppParams,
} from './useAppParams'

let platform: TestPlatform

/**
 * The query of the start address is what fetchAppParams later reads as the enter options, so this
 * has to run before it.
 */
async function launch(url = '/pages/index/index'): Promise<void> {
  const runtime = installTestRuntime({ table: { pages: [{ path: 'pages/index/index' }] } })
  await runtime.start(url)
}

beforeEach(() => {
  platform = installTestPlatform()
  setLogSink(() => undefined)
})

afterEach(() => {
  // A reader left registered would outrank the other sources in the tests that follow.
  registerLaunchArgumentsReader(undefined)
  setLogSink(null)
})

describe('parseUrlQuery', () => {
  // The first row decodes %20 and drops the fragment. In the last, "a=1=2" keeps only the "1"
  // between the first two equals signs, the pair without a name is skipped, and a bare "flag" gets
  // an empty string.
  it.each([
    ['vrln://receive?couponCode=A%20B-1&from=h5#top', { couponCode: 'A B-1', from: 'h5' }],
    ['vrln://receive', {}],
    ['x?a=1=2&=skip&flag', { a: '1', flag: '' }],
  ])('%s', (url, pairs) => {
    expect(parseUrlQuery(url)).toEqual(pairs)
  })

  it('returns the pairs read before a bad escape, and logs a line that opens with its words', () => {
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    // "%E0%A4%A" is a cut-off escape that can't be decoded. Reading stops there: "a" is kept, and
    // "c" is lost although it is well formed.
    expect(parseUrlQuery('x?a=1&b=%E0%A4%A&c=3')).toEqual({ a: '1' })
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['解析URL参数失败:'])
  })
})

describe('clipboard marker', () => {
  const text = '你好 invite_h5=CODE9-1700000000000 再见'

  it('reads the rest of the line after the prefix and leaves the words around it', async () => {
    // The value runs to the end of the line, spaces and later words included; in the next check a
    // line break right after the prefix leaves it empty.
    expect(extractAfterPrefix(text, 'invite_h5=')).toBe('CODE9-1700000000000 再见')
    expect(extractAfterPrefix('invite_h5=\nnext', 'invite_h5=')).toBe('')
    expect(extractAfterPrefix('nothing here', 'invite_h5=')).toBe('')
    await removeClipboardMarker(text, 'invite_h5=')
    // Removal takes less than reading does: the prefix and the characters up to the next space go,
    // while "再见" stays. The spaces on both sides of the marker remain, hence two in a row.
    expect(platform.ui.clipboard).toBe('你好  再见')
    expect(platform.ui.toasts).toEqual([])
  })
})

describe('fetchAppParams', () => {
  const options = { schemeKey: 'couponCode', clipboardPrefix: 'invite_h5=' }

  it('takes the value from the launch arguments first', async () => {
    // Both sources hold a value under the same key, so the result shows which one wins.
    await launch('/pages/index/index?couponCode=FROM-QUERY')
    registerLaunchArgumentsReader(() => 'vrln://receive?couponCode=FROM-ARGS')
    await expect(useAppParams(options).fetchAppParams()).resolves.toEqual({
      key: 'couponCode',
      value: 'FROM-ARGS',
    })
  })

  it('then from the enter options query, decoded', async () => {
    await launch('/pages/index/index?couponCode=C%2D1-99')
    // Put there to show that a value found in the query leaves the clipboard unread or at least
    // unchanged.
    platform.ui.clipboard = 'invite_h5=CLIP-1'
    await expect(useAppParams(options).fetchAppParams()).resolves.toEqual({
      key: 'couponCode',
      value: 'C-1-99',
    })
    expect(platform.ui.clipboard).toBe('invite_h5=CLIP-1')
  })

  it('consults the clipboard when the launch value was handled before, and takes the marker off', async () => {
    await launch('/pages/index/index?couponCode=OLD-1')
    platform.ui.clipboard = '领券 invite_h5=NEW-2 快来'
    // "OLD-1" from the query is turned down as processed, so the search goes on to the clipboard.
    // The value found there is "NEW-2 快来", which is not in the set, and only "invite_h5=NEW-2" is
    // cut from the clipboard.
    const seen = new Set(['OLD-1'])
    const result = await useAppParams({
      ...options,
      isProcessed: (v) => seen.has(v),
    }).fetchAppParams()
    expect(result).toEqual({ key: 'couponCode', value: 'NEW-2 快来' })
    expect(platform.ui.clipboard).toBe('领券  快来')
  })

  it('gives false and leaves the clipboard alone for a processed clipboard value', async () => {
    await launch()
    platform.ui.clipboard = 'invite_h5=SEEN-1'
    // Every value counts as processed here, so the marker is found but not used, and it must stay
    // where it is.
    const result = await useAppParams({ ...options, isProcessed: () => true }).fetchAppParams()
    expect(result).toBe(false)
    expect(platform.ui.clipboard).toBe('invite_h5=SEEN-1')
  })

  it('gives false when nothing is found or the clipboard cannot be read', async () => {
    await launch()
    await expect(useAppParams(options).fetchAppParams()).resolves.toBe(false)
    // A clipboard that can't be read ends like an empty one: the promise resolves to false and
    // doesn't reject.
    platform.ui.clipboardError = 'permission denied'
    await expect(useAppParams(options).fetchAppParams()).resolves.toBe(false)
  })
})
