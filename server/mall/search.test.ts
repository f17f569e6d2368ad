/*
 * Drives the product search routes: the category tree, filtered and sorted product pages, featured
 * and recommended goods, and the guess-you-like feed. Most calls go out as a guest, since these
 * pages must answer before a login. A project reaches the routes either as projectId in the query
 * or body, or in the x-project-id header, and the cases use both ways. Expected totals come from
 * the fixtures, so adding or removing goods there moves the numbers here. The last group runs on a
 * server of its own, where it also revokes sessions.
 */
import { describe, expect, it } from 'vitest'
import type {
  GuessTabRecord,
  GuessYouLikeReply,
  OperateCategory,
  ProductSearchPage,
  SearchTreeEntry,
  ShopRecommendPage,
} from '../../src/api/search'
import { serveFamilies } from '../lib/testServer'
import { globalSearchRoutes } from './globalSearch'
import { searchRoutes } from './search'

const server = serveFamilies([searchRoutes], { signed: true })
const P1 = '1790000000000000101'
const P2 = '1790000000000000102'

describe('category tree', () => {
  // Plain objects inherit a `constructor` property, so a bare index into the tree table would find
  // a function for that id; it must answer an empty list instead. A request without a project
  // still has a tree of its own, here with 3 entries.
  it.each([
    [`?projectId=${P1}`, 5],
    [`?projectId=${P2}`, 2],
    ['', 3],
    ['?projectId=constructor', 0],
  ])('answers the tree of %j to a guest', async (query, count) => {
    const reply = await server.get<SearchTreeEntry[]>(`/api/app/search/tree${query}`, { as: null })
    expect(reply.code).toBe('200')
    expect(reply.data).toHaveLength(count)
  })

  it('keeps the entries a client must cope with: one without id, one named by label', async () => {
    const { data } = await server.get<SearchTreeEntry[]>(`/api/app/search/tree?projectId=${P1}`)
    expect(data.some((e) => e.id === undefined)).toBe(true)
    expect(data.some((e) => e.name === undefined && e.label)).toBe(true)
  })
})

describe('product pages', () => {
  const search = (data: Record<string, unknown>, current = 1, size = 10) =>
    server.post<ProductSearchPage>(
      '/api/app/search/projectProductSearch',
      { data, pageVO: { current, size } },
      { as: null },
    )

  it('pages a project of more than twenty products with its total', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => search({ keyword: '', projectId: P1 }, n)))
    // 24 products at ten a page give 10, 10 and 4, while the total stays 24 on each page.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 4])
    expect(pages.every((p) => p.data.total === 24)).toBe(true)
    expect(pages[2].data.current).toBe(3)
    // The exact set of keys shows that the fields kept on a row for filtering, such as projectId
    // and cateId, are taken off before the reply.
    expect(Object.keys(pages[0].data.records[0]).sort()).toEqual(
      ['bizId', 'cover', 'name', 'saleCount', 'showPrice'].sort(),
    )
  })

  // The 24 products of P1 and the 16 of P2 add up to the 40 found without a project. The shop case
  // passes a project id as shopId, because a product with no shopId is matched by its projectId.
  it.each([
    ['a category', { keyword: '', projectId: P1, customCateId: 'cat-care' }, 6],
    ['another project', { keyword: '', projectId: P2 }, 16],
    ['no project', { keyword: '' }, 40],
    ['a keyword', { keyword: '茶', projectId: P1 }, 4],
    ['a shop', { keyword: '养生', shopId: P2 }, 12],
  ])('filters by %s', async (_case, data, total) => {
    expect((await search(data)).data.total).toBe(total)
  })

  it.each([
    ['sales, descending', 2, '2', 'saleCount', -1],
    ['price, ascending', 3, '1', 'showPrice', 1],
    ['price, descending', 3, '2', 'showPrice', -1],
  ] as const)('sorts by %s across the pages', async (_case, sortType, sortOrder, field, sign) => {
    // The three pages are joined before the check, so sorting each page by itself after the cut
    // would fail. Comparing values and not ids lets products with equal sales or prices stand in
    // either order.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => search({ keyword: '', projectId: P1, sortType, sortOrder }, n)),
    )
    const values = pages.flatMap((p) => p.data.records.map((r) => Number(r[field])))
    expect(values).toHaveLength(24)
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('answers the featured products of a category, and of all without one', async () => {
    const featured = (data: Record<string, unknown>) =>
      server.post<ProductSearchPage>('/api/app/search/featuredProduct', {
        data,
        pageVO: { current: 1, size: 10 },
      })
    expect((await featured({ cateId: 'cat-spa' })).data.total).toBe(2)
    // A total of 12 shows that the long ff- run stays out when no project is asked for.
    expect((await featured({})).data.total).toBe(12)
  })
})

describe('the featured fallback', () => {
  // The Home asks for one page of 999 with its project in the header.
  const fallback = (projectId: string) =>
    server.post<ProductSearchPage>(
      '/api/app/search/featuredProduct',
      { data: { cateId: '', keyword: '' }, pageVO: { current: 1, size: 999 } },
      { as: null, headers: { 'x-project-id': projectId } },
    )

  // The project's own featured products come first and the ff- run follows them, so the list is
  // longer than the 999 asked for and the page is cut full. Distinct ids rule out a page filled by
  // repeating goods.
  it('of the filled project is one full page of 999 distinct products', async () => {
    const { data } = await fallback(P2)
    const ids = (data.records ?? []).map((r) => r.bizId)
    expect(ids).toHaveLength(999)
    expect(new Set(ids).size).toBe(999)
    expect(ids).toContain('ff-1')
    expect(data.total).toBeGreaterThan(999)
  })

  it('of another project holds only its own featured products', async () => {
    const { data } = await fallback(P1)
    expect(data.records?.length).toBeGreaterThan(0)
    expect(data.records?.some((r) => String(r.bizId).startsWith('ff-'))).toBe(false)
  })
})

describe('shop goods', () => {
  it("answers a project's featured products and its recommended goods paged by pages", async () => {
    const featured = await server.post<ProductSearchPage>(
      '/api/app/search/featuredProduct',
      { data: { projectId: P2 }, pageVO: { current: 1, size: 4 } },
      { as: null },
    )
    expect(featured.data.records).toHaveLength(4)
    // This reply carries a page count and no total: 24 products at ten a page make 3 pages, the
    // last with 4 records.
    const page = async (current: number) =>
      (
        await server.post<ShopRecommendPage>(
          '/api/app/search/projectShopProductRecommend',
          { data: { projectId: P1 }, pageVO: { current, size: 10 } },
          { as: null },
        )
      ).data
    expect(await page(1)).toMatchObject({ current: 1, pages: 3 })
    expect((await page(3)).records).toHaveLength(4)
    expect((await page(1)).records?.[0]).toMatchObject({ id: 'g-001', name: '明前龙井' })
  })

  it('answers the operating categories to a guest', async () => {
    const tree = await server.get<OperateCategory[]>(
      '/api/app/search/operateCategoryTree?minLevel=1',
      { as: null },
    )
    expect(tree.data.map((c) => c.name ?? c.label)).toContain('美妆个护')
  })
})

describe('guess-you-like', () => {
  const feed = async (bizType: string, headers: Record<string, string> = {}) =>
    (
      await server.post<GuessYouLikeReply>(
        '/api/app/search/guessYouLike',
        { data: { bizType, location: 1 } },
        { as: null, headers },
      )
    ).data.records ?? []

  it('answers the tabs and the location switches to a guest', async () => {
    const tabs = await server.get<GuessTabRecord[]>('/api/app/search/guessYouLikeTabs', {
      as: null,
    })
    expect(tabs.data.map((t) => t.type)).toEqual([
      'store_product',
      'live',
      'course',
      'camp',
      'skit',
      'short_video',
      'pic',
    ])
    const config = await server.get('/api/app/search/guessYouLikeLocationConfig', { as: null })
    expect(config.data).toEqual({ homePage: true, mycenterPage: true, payResultPage: true })
  })

  // A project's feed replaces the common one for that tab and is not merged with it: the header
  // turns the 14 records into the single g-b1. A tab found in neither table gives an empty list,
  // not an error.
  it('answers the whole feed of a tab, a project feed in place of the common one, none for an unknown tab', async () => {
    expect((await feed('store_product')).length).toBe(14)
    expect((await feed('live')).map((r) => r.bizType)).toContain('vr_room')
    expect(
      (await feed('store_product', { 'x-project-id': '1790000000000000102' })).map((r) => r.bizId),
    ).toEqual(['g-b1'])
    expect(await feed('nothing')).toEqual([])
  })
})

// The app sends these without the login-free shield, so a guest's Home and a caller whose
// token has ended must both get the feed, never a 401.
describe('the Home feeds answer without a session', () => {
  // The global search routes are added because the search family does not serve hotKeyword or
  // projectHomeProductRecommend.
  const feeds = serveFamilies([searchRoutes, globalSearchRoutes], { signed: true })
  // Takes a token for 10001 and revokes it before use, so the request carries a token whose
  // session is over, which differs from a guest sending none.
  const ended = () => {
    const token = feeds.tokenOf('10001')
    feeds.ctx.sessions.revoke(token)
    return token
  }
  it.each([
    ['GET', '/api/app/search/guessYouLikeTabs'],
    ['GET', '/api/app/search/guessYouLikeLocationConfig'],
    ['POST', '/api/app/search/guessYouLike'],
    ['POST', '/api/app/search/featuredProduct'],
    ['GET', '/api/app/search/hotKeyword?limit=3'],
    ['POST', '/api/app/search/projectHomeProductRecommend'],
  ] as const)('%s %s', async (method, url) => {
    const body = method === 'POST' ? { data: {}, pageVO: { current: 1, size: 10 } } : undefined
    const guest = await feeds.call(method, url, { as: null, body })
    const revoked = await feeds.call(method, url, { token: ended(), body })
    expect([guest.code, revoked.code]).toEqual(['200', '200'])
    // Equal data matters as much as the 200: a caller with an ended token must get just what a
    // guest gets.
    expect(revoked.data).toEqual(guest.data)
  })
})
