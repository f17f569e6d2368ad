/*
 * Tests the shop composable without a component, by calling its methods and reading its refs and
 * the requests recorded by the fake platform. `serveShop` sets up good replies for the record, the
 * category tree and the goods, and cases override single endpoints from there. Most of the effort
 * goes into the goods list: filters, paging, overlapping requests, and failures that must not be
 * taken for the end of the list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { toShopCategories, useShop } from './useShop'
import { headBefore } from '@/hooks/testSupport'

const INFO = /\/api\/app\/storeEntity\/info\//
const env = useApiTestPlatform()
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The bodies of the goods requests in the order they were sent; cases use them to prove which
 * pages and filters were asked for.
 */
const goodsBodies = () =>
  env.platform.http.find('POST', '/api/app/spu/listOfStore').map((r) => r.json())

/**
 * The goods reply is a function of the request body, so a case can vary it; the default returns
 * one item and says that more pages follow.
 */
function serveShop(
  goods: (body: { pageVO: { current: number } }) => unknown = () => ({
    dataList: [{ id: 'g1' }],
    hasNext: true,
  }),
) {
  const { http } = env.platform
  http.reply('GET', INFO, ok({ id: 's1', storeName: '一号店', contactAddr: '一号路' }))
  http.reply(
    'GET',
    '/api/app/category/tree',
    ok([
      { id: 'c1', name: '茶', children: [{ id: 'c1a', label: '绿茶' }] },
      { id: 'c2', name: '酒' },
    ]),
  )
  http.reply('POST', '/api/app/spu/listOfStore', (req) =>
    ok(goods(req.json() as { pageVO: { current: number } })),
  )
}

describe('toShopCategories', () => {
  // Input that isn't a list still yields the 全部 entry. Otherwise ids become strings (5 gives "5"),
  // a label stands in for a missing name, and a missing id becomes an empty string.
  it.each([
    ['not a list', { a: 1 }, [{ id: 'all', name: '全部', __children: [] }]],
    [
      'names, labels and children',
      [{ id: 5, label: '家电', children: [{ id: 51, name: '冰箱' }] }, { name: '无号' }],
      [
        { id: 'all', name: '全部', __children: [] },
        { id: '5', name: '家电', __children: [{ id: '51', name: '冰箱' }] },
        { id: '', name: '无号', __children: [] },
      ],
    ],
  ])('%s', (_label, tree, categories) => {
    expect(toShopCategories(tree)).toEqual(categories)
  })
})

describe('useShop', () => {
  it('without a shop id sends nothing', async () => {
    const shop = useShop()
    await shop.init('')
    expect(env.platform.http.requests).toEqual([])
  })

  it('loads the record, the bar and the first page, sending the shop id as one path segment', async () => {
    serveShop()
    const shop = useShop()
    await shop.init('a/b c')
    const [info] = env.platform.http.find('GET', INFO)
    // The slash and the space are percent-encoded; a raw slash would split the id into two path
    // segments.
    expect(new URL(info.url).pathname).toBe('/api/app/storeEntity/info/a%2Fb%20c')
    expect(new URL(info.url).searchParams.get('statTypes')).toBe('1,2,3')
    // The id now comes from the reply instead of the requested one, and saleCount, which the reply
    // lacks, keeps its default of "0".
    expect(shop.shopInfo.value).toMatchObject({ id: 's1', storeName: '一号店', saleCount: '0' })
    expect(shop.categories.value.map((c) => c.name)).toEqual(['全部', '茶', '酒'])
    expect(goodsBodies()).toEqual([{ data: { shopId: 'a/b c' }, pageVO: { current: 1, size: 10 } }])
    expect(shop.goodsList.value).toEqual([{ id: 'g1' }])
  })

  it('filters by category and sub-category, and "全部" drops both', async () => {
    serveShop()
    const shop = useShop()
    await shop.init('s1')
    await shop.handleCategoryChange('c1')
    expect(shop.subCategories.value).toEqual([{ id: 'c1a', name: '绿茶' }])
    await shop.handleSubCategoryChange('c1a')
    await shop.handleCategoryChange('all')
    expect(shop.subCategories.value).toEqual([])
    // Skips the first body, the unfiltered load from init, leaving one body for each of the three
    // taps.
    expect(
      goodsBodies()
        .slice(1)
        .map((b) => (b as { data: unknown }).data),
    ).toEqual([
      { shopId: 's1', cateId1: 'c1' },
      { shopId: 's1', cateId1: 'c1', cateId2: 'c1a' },
      { shopId: 's1' },
    ])
  })

  it('a category tap during a running goods request takes over; a late reply is dropped', async () => {
    serveShop()
    const shop = useShop()
    await shop.init('s1')
    const { http, clock } = env.platform
    // The slow, one-off reply for the refresh below; it is due at 500 ms on the fake clock.
    http.reply(
      'POST',
      '/api/app/spu/listOfStore',
      ok({ dataList: [{ id: 'old' }], hasNext: true }),
      { delay: 500, once: true },
    )
    const slow = shop.refreshGoods()
    // Lets the slow request go out and take its delayed reply before the next one-off reply is
    // registered for the same endpoint.
    await flushPromises()
    http.reply(
      'POST',
      '/api/app/spu/listOfStore',
      ok({ dataList: [{ id: 'tea' }], hasNext: false }),
      { once: true },
    )
    await shop.handleCategoryChange('c1')
    expect(shop.goodsList.value).toEqual([{ id: 'tea' }])
    // Now the overtaken reply arrives; its item "old" must not replace "tea".
    await clock.advanceAsync(500)
    await slow
    expect(shop.goodsList.value).toEqual([{ id: 'tea' }])
    // The dropped reply must not leave the loading flag set either, or later loads would be held
    // back.
    expect(shop.isLoading.value).toBe(false)
  })

  it('a load-more while a request runs is skipped', async () => {
    serveShop()
    const shop = useShop()
    await shop.init('s1')
    env.platform.http.reply(
      'POST',
      '/api/app/spu/listOfStore',
      ok({ dataList: [{ id: 'g2' }], hasNext: true }),
      { delay: 100 },
    )
    const first = shop.loadMore()
    // Returns without a request, as page 2 is still pending for another 100 ms. The pages asked
    // for are therefore 1 and 2, and g2 is added once.
    await shop.loadMore()
    await env.platform.clock.advanceAsync(100)
    await first
    expect(goodsBodies().map((b) => (b as { pageVO: { current: number } }).pageVO.current)).toEqual(
      [1, 2],
    )
    expect(shop.goodsList.value.map((g) => g.id)).toEqual(['g1', 'g2'])
  })

  // Each failure's line opens with its own words, without a module's tag.
  it.each([
    ['the tree', 'GET', '/api/app/category/tree', '获取分类树失败:'],
    ['the goods', 'POST', '/api/app/spu/listOfStore', '获取店铺商品失败:'],
  ] as const)('%s fails: the line opens as given', async (_name, method, path, text) => {
    serveShop()
    env.platform.http.reply(method, path, { data: { code: '500', msg: '服务异常' } })
    const lines: string[] = []
    // Captures log lines as plain text, each argument joined by a space, so the failure's wording
    // can be looked up.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await useShop().init('s1')
    await flushPromises()
    expect(headBefore(lines, text)).toBe('')
  })

  it('a reply without hasNext ends the list; a failed page 1 empties it with a toast', async () => {
    serveShop(() => ({ dataList: [{ id: 'g1' }] }))
    const shop = useShop()
    await shop.init('s1')
    // The reply lacks hasNext, which counts as no further page even though it carried goods.
    expect(shop.hasMore.value).toBe(false)
    env.platform.http.reply('POST', '/api/app/spu/listOfStore', {
      data: { code: '500', msg: '服务异常' },
    })
    await shop.refreshGoods()
    // The item loaded earlier is gone, because a refresh starts again from page 1 and that page
    // failed.
    expect(shop.goodsList.value).toEqual([])
    expect(env.platform.ui.toasts.map((t) => t.title)).toContain('加载失败，请重试')
  })

  it.each([
    ['page 1', 1],
    ['a later page', 2],
  ])(
    'a failed %s is no end: nothing more is asked until the retry asks that page once',
    async (_label, failing) => {
      let down = true
      serveShop()
      // Only the chosen page fails, and only while `down` is true, so clearing the flag makes the
      // same page succeed on retry.
      env.platform.http.reply('POST', '/api/app/spu/listOfStore', (req) => {
        const { pageVO } = req.json() as { pageVO: { current: number } }
        return down && pageVO.current === failing
          ? { data: { code: '500', msg: '服务异常' } }
          : ok({ dataList: [{ id: `g${pageVO.current}` }], hasNext: true })
      })
      const shop = useShop()
      await shop.init('s1')
      if (failing > 1) await shop.loadMore()
      expect(shop.failed.value).toBe(true)
      // Must send nothing: after a failure, a scroll-driven load would otherwise keep repeating
      // the failing request.
      await shop.loadMore()
      down = false
      await shop.retry()
      // With nothing failed any more, a second retry is a no-op and adds no request.
      await shop.retry()
      const pages = goodsBodies().map((b) => (b as { pageVO: { current: number } }).pageVO.current)
      // For page 1: init asks 1 and fails, the retry asks 1 again. For page 2: init asks 1, the
      // load-more asks 2 and fails, the retry asks 2 again.
      expect(pages).toEqual(failing === 1 ? [1, 1] : [1, 2, 2])
      expect(shop.failed.value).toBe(false)
      expect(shop.goodsList.value.map((g) => g.id)).toEqual(failing === 1 ? ['g1'] : ['g1', 'g2'])
    },
  )

  it('a failed record shows the error until a retry succeeds; a failed tree hides the bar', async () => {
    serveShop()
    const { http } = env.platform
    http.reply('GET', INFO, { data: { code: '500', msg: '服务异常' } }, { once: true })
    http.reply('GET', '/api/app/category/tree', { data: { code: '500', msg: '服务异常' } })
    const shop = useShop()
    await shop.init('s1')
    expect(shop.isShopError.value).toBe(true)
    // A failed tree leaves the bar without even 全部, unlike a successful reply that isn't a list.
    expect(shop.categories.value).toEqual([])
    await shop.retryShopInfo()
    expect(shop.isShopError.value).toBe(false)
    expect(shop.shopInfo.value.storeName).toBe('一号店')
  })

  // Separators are stripped before dialling, so "021-6666 8888" is called as 02166668888. Text
  // without digits and an empty number place no call, and each has its own toast.
  it.each([
    ['021-6666 8888', ['02166668888'], []],
    ['无', [], ['电话号码无效']],
    ['', [], ['暂无店铺电话']],
  ])('calls %j', async (tel, calls, toasts) => {
    env.platform.http.reply('GET', INFO, ok({ id: 's1', contactTel: tel }))
    env.platform.http.reply('GET', '/api/app/category/tree', ok([]))
    env.platform.http.reply('POST', '/api/app/spu/listOfStore', ok({}))
    const shop = useShop()
    await shop.init('s1')
    await shop.handleCallPhone()
    expect(env.platform.externalApps.calls).toEqual(calls)
    expect(env.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
