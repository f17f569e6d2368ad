/*
 * Drives the guess-you-like feed through page queries, tab loads and taps against stubbed
 * endpoints, and judges it by the recorded requests, the returned page and the exposed refs.
 * `serve` installs a working set of replies; a test that needs a failure adds a later route, which
 * answers first. Request counts matter because the reuse of an earlier tab or switch reading shows
 * only as a request that was not sent. Card taps and the tab width are checked without loading the
 * feed.
 */
import { describe, expect, it, vi } from 'vitest'
import * as config from '@/config'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { usePersonalizationStore } from '@/store/personalization'
import { guessTabWidth, useGuessTabs } from '@/schema/composables/useGuessTabs'

const bed = useRuntimeTestBed({ start: '/pages/auth/login' })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const TABS = [
  { type: 'store_product', name: '推荐' },
  { type: 'live', name: '直播' },
  { type: 'skit', name: '短剧' },
]
const PRODUCT = { bizType: 'store_product', product: { bizId: 'g1', name: '茶' } }

function serve(options: { tabs?: unknown; config?: unknown } = {}) {
  const http = bed.platform.http
  http.reply('GET', /guessYouLikeTabs/, () => ok(options.tabs ?? TABS))
  http.reply('GET', /guessYouLikeLocationConfig/, () => ok(options.config ?? { homePage: true }))
  http.reply('POST', /guessYouLike$/, (req) => {
    const { bizType } = (req.json() as { data: { bizType: string } }).data
    return ok({ records: bizType === 'store_product' ? [PRODUCT] : [] })
  })
  http.reply('POST', /featuredProduct/, () => ok({ records: [{ bizId: 'f1', name: '精选' }] }))
}
/**
 * With '*' the method does not narrow the search, so the item pattern needs its closing `$` to
 * leave out the tabs and location-config addresses.
 */
const sent = (pattern: RegExp) => bed.platform.http.find('*', pattern)

describe('useGuessTabs', () => {
  // Only an exact false hides the feed: 'no' and a missing value still let one item request out.
  // Location 1 reads the `homePage` key.
  it.each([
    [false, 0],
    [true, 1],
    ['no', 1],
    [undefined, 1],
  ])('with the home switch %s makes %i item requests', async (value, requests) => {
    serve({ config: { homePage: value } })
    const g = useGuessTabs({ location: 1 })
    const page = await g.queryGuessPage(1, 10)
    expect(sent(/guessYouLike$/)).toHaveLength(requests)
    expect(page.noMore).toBe(true)
    expect(g.guessVisible.value).toBe(value !== false)
  })

  it('shows the feed when the switch request fails; page 1 reads it again, other pages do not', async () => {
    serve()
    bed.platform.http.fail('GET', /guessYouLikeLocationConfig/, 'down', { once: true })
    const g = useGuessTabs({ location: 1 })
    expect((await g.queryGuessPage(1, 10)).list).toHaveLength(1)
    expect(g.guessVisible.value).toBe(true)
    // The count so far is the baseline: page 2 reuses the settled reading (+0), while page 1
    // discards it and asks again (+1).
    const read = sent(/guessYouLikeLocationConfig/).length
    await g.queryGuessPage(2, 10)
    expect(sent(/guessYouLikeLocationConfig/)).toHaveLength(read)
    await g.queryGuessPage(1, 10)
    expect(sent(/guessYouLikeLocationConfig/)).toHaveLength(read + 1)
  })

  it('page 1 loads the tabs when they never loaded, then again with force, then the switch', async () => {
    serve()
    const g = useGuessTabs({ location: 1 })
    await g.queryGuessPage(1, 10)
    // The first load starts the switch read beside it; the refresh reads it once more.
    expect(
      [sent(/guessYouLikeTabs/), sent(/guessYouLikeLocationConfig/)].map((r) => r.length),
    ).toEqual([2, 2])
    // The tabs are loaded by now, so this first page costs one forced tab load and one switch
    // read: 2 + 1 = 3 of each.
    await g.queryGuessPage(1, 10)
    expect(
      [sent(/guessYouLikeTabs/), sent(/guessYouLikeLocationConfig/)].map((r) => r.length),
    ).toEqual([3, 3])
  })

  it('applies only the newest tab load when loads overlap', async () => {
    const g = useGuessTabs({ location: 1 })
    bed.platform.http.reply('GET', /guessYouLikeLocationConfig/, () => ok({ homePage: true }))
    // The later route answers first: the first load's reply comes slow, after the second's.
    bed.platform.http.reply('GET', /guessYouLikeTabs/, () => ok([{ type: 'pic', name: '新' }]))
    bed.platform.http.reply('GET', /guessYouLikeTabs/, () => ok([{ type: 'live', name: '旧' }]), {
      once: true,
      delay: 50,
    })
    const both = Promise.all([g.loadGuessTabs(true), g.loadGuessTabs(true)])
    // Settling for 60 goes past the delay of 50, so the slow reply has landed before the list is
    // read. Its sequence number 1 no longer matches 2, and it is dropped.
    await bed.settle(60)
    await both
    expect(g.guessTabs.value.map((t) => t.name)).toEqual(['新'])
  })

  it('asks for the featured products (size 999) while recommendation is off, only for store products', async () => {
    serve()
    usePersonalizationStore().setRecommendEnabled(false)
    const g = useGuessTabs({ location: 1 })
    const page = await g.queryGuessPage(1, 10)
    // The first offered tab is store_product, so with recommendation off the featured search
    // replaces the item query; bizId f1 becomes the product id.
    expect(page.list).toEqual([{ kind: 'product', product: expect.objectContaining({ id: 'f1' }) }])
    expect(sent(/featuredProduct/)[0].json()).toEqual({
      data: { cateId: '', keyword: '' },
      pageVO: { current: 1, size: 999 },
    })
    g.onTabClick('skit')
    await g.queryGuessPage(1, 10)
    // A single entry proves that the store product page above sent no item query, and that skit is
    // asked for whatever the recommendation setting.
    expect(sent(/guessYouLike$/).map((r) => r.json())).toEqual([
      { data: { bizType: 'skit', location: 1 } },
    ])
  })

  it('keeps a pick while it is offered and falls back to the first tab once it is dropped', async () => {
    serve()
    const onTabChange = vi.fn()
    const g = useGuessTabs({ location: 1, onTabChange })
    await g.loadGuessTabs()
    // store_product is already active, so this tap returns early and does not count as a pick.
    g.onTabClick('store_product')
    expect(onTabChange).not.toHaveBeenCalled()
    g.onTabClick('skit')
    expect([g.activeGuessTabType.value, g.keepScrollOnTabReload.value]).toEqual(['skit', true])
    expect(onTabChange).toHaveBeenCalledTimes(1)
    // Without the recorded pick, this reload would go back to the first tab, store_product.
    await g.loadGuessTabs(true)
    expect(g.activeGuessTabType.value).toBe('skit')
    bed.platform.http.reset()
    serve({
      tabs: [
        { type: 'live', name: '直播' },
        { type: 'pic', name: '图文' },
      ],
    })
    await g.loadGuessTabs(true)
    expect(g.activeGuessTabType.value).toBe('live')
  })

  it('drops the live, course and camp tabs while the live feature is hidden', async () => {
    vi.spyOn(config, 'isFeatureHidden').mockImplementation((name) => name === 'live')
    serve({
      tabs: [
        { type: 'live', name: '直播' },
        { type: 'course', name: '课' },
        { type: 'pic', name: '图文' },
      ],
    })
    const g = useGuessTabs({ location: 1 })
    await g.loadGuessTabs()
    // Live and course are dropped as one family; the active type then moves from its initial
    // store_product to pic, the first tab left.
    expect(g.guessTabs.value.map((t) => t.type)).toEqual(['pic'])
    expect(g.activeGuessTabType.value).toBe('pic')
    vi.restoreAllMocks()
  })

  it('loads store products without tabs when the tab list fails on a fresh instance', async () => {
    serve()
    // Without `once`, both tab loads of page 1 fail. The active type keeps its initial
    // store_product, so the item query can still run.
    bed.platform.http.fail('GET', /guessYouLikeTabs/, 'down')
    const g = useGuessTabs({ location: 1 })
    const page = await g.queryGuessPage(1, 10)
    expect(g.guessTabs.value).toEqual([])
    expect(page.list).toHaveLength(1)
  })

  it('answers page 2 and a disabled feed with an empty final page and no item request', async () => {
    serve()
    const disabled = useGuessTabs({ location: 1, enabled: () => false })
    expect(await disabled.queryGuessPage(1, 10)).toEqual({ list: [], noMore: true })
    expect(sent(/search/)).toHaveLength(0)
    const g = useGuessTabs({ location: 1 })
    // Page 2 on a fresh instance still loads the tabs and the switch; only the item query is
    // skipped, hence the narrower pattern below.
    expect(await g.queryGuessPage(2, 10)).toEqual({ list: [], noMore: true })
    expect(sent(/guessYouLike$/)).toHaveLength(0)
  })

  it('passes an item failure on and clears the loading flag', async () => {
    serve()
    bed.platform.http.fail('POST', /guessYouLike$/, 'down')
    const g = useGuessTabs({ location: 1 })
    // The query has no catch, so the rejection reaches the caller; `finally` resets the loading
    // flag, and `guessLoaded` is set only after a reply.
    await expect(g.queryGuessPage(1, 10)).rejects.toThrow()
    expect([g.guessLoading.value, g.guessLoaded.value]).toEqual([false, false])
  })

  // A short video without a columnId keeps the empty parameter, because its address is built with
  // `keepEmpty`.
  it.each([
    [
      { id: 'a b&c', bizType: 'skit' },
      '/subPackages/Life/pages/short-display-detail/index?id=a%20b%26c',
    ],
    [
      { id: 'v&1', columnId: 'c 1', bizType: 'short_video' },
      '/subPackages/Life/pages/short-video-detail/index?columnId=c%201&id=v%261',
    ],
    [
      { id: 'v2', bizType: 'short_video' },
      '/subPackages/Life/pages/short-video-detail/index?columnId=&id=v2',
    ],
    [{ id: 'p?1', bizType: 'pic' }, '/subPackages/Life/pages/article-detail/index?id=p%3F1'],
    [{ id: 'c&1', bizType: 'camp' }, '/subPackages/VQLive/pages/camp-detail/index?id=c%261'],
  ])('opens the detail page of %o with the ids encoded', async (card, url) => {
    const g = useGuessTabs({ location: 1 })
    g.onContentClick({ title: 't', coverUrl: '', viewCount: 0, ...card })
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe(url)
  })
})

// The width is characters × size + 56 rpx: 2 × 32 + 56 = 120, which is 60px at a width of 375.
// Empty and missing text count as two characters: 2 × 26 + 56 = 108, or 54px.
describe('guessTabWidth', () => {
  it.each([
    ['推荐', 32, 120],
    ['', 26, 108],
    [undefined, 26, 108],
  ])('of %s at %i is %i rpx', (text, size, rpx) => {
    expect(guessTabWidth(text, size)).toBe(`${(rpx * 375) / 750}px`)
  })
})
