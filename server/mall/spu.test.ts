/*
 * Exercises the goods routes over a served `spuRoutes` family, with `as: null` requests
 * throughout, so each case also shows the route answering a guest. Listing cases go through the
 * `page` helper, which varies only the filters and the page asked for. The cases cover page ends,
 * category narrowing, the reshaped pay-gift window and the sales order of recommendations.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { spuRoutes } from './spu'
import type { GuessYouLikePage, SpuDetail, StoreSpuPage } from '../../src/api/spu'

const server = serveFamilies([spuRoutes])
const page = async (data: Record<string, string>, current: number, size = 10) =>
  (
    await server.post<StoreSpuPage>(
      '/api/app/spu/listOfStore',
      { data, pageVO: { current, size } },
      { as: null },
    )
  ).data

it("pages a store's goods and says whether more follow", async () => {
  const first = await page({ shopId: 'st-101' }, 1)
  expect(first.dataList).toHaveLength(10)
  expect(first.hasNext).toBe(true)
  // The fixture store has 26 goods, so at ten a page the third page holds 6; `hasNext` is then 3 <
  // 3, false.
  const last = await page({ shopId: 'st-101' }, 3)
  expect(last.dataList).toHaveLength(6)
  expect(last.hasNext).toBe(false)
})

it('filters by both category levels', async () => {
  const tea = await page({ shopId: 'st-101', cateId1: 'c-tea' }, 1, 50)
  // Size 50 puts both results on one page, so their lengths compare whole categories; the strict
  // comparison shows that the second level really narrows the first.
  const green = await page({ shopId: 'st-101', cateId1: 'c-tea', cateId2: 'c-tea-green' }, 1, 50)
  expect(tea.dataList?.length).toBeGreaterThan(green.dataList?.length ?? 0)
  expect((await page({ shopId: 'st-102', cateId1: 'c-home' }, 1)).dataList).toEqual([])
})

it('answers a goods detail with its pay-gift window from now, and refuses an unknown goods', async () => {
  const reply = await server.get<SpuDetail>('/api/app/spu/detail/gd-video?type=1', { as: null })
  expect(reply.data.skuList?.map((s) => s.specName)).toContain('1/2斤 / 礼盒')
  expect(reply.data.payReward?.actEnd).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(reply.data.payReward).not.toHaveProperty('actEndInS')
  // A missing goods arrives as a code in the envelope, so the call resolves and is not expected to
  // throw.
  expect(await server.get('/api/app/spu/detail/nope', { as: null })).toMatchObject({
    code: '404',
    msg: '商品不存在或已下架',
  })
})

it('recommends the best sellers to guests too, page by page', async () => {
  const guess = (current: number) =>
    server.post<GuessYouLikePage>(
      '/api/app/spu/guess-you-like',
      { data: { location: 3 }, pageVO: { current, size: 10 } },
      { as: null },
    )
  const first = (await guess(1)).data
  expect(first.dataList).toHaveLength(10)
  const sales = (first.dataList ?? []).map((g) => Number(g.saleCount))
  // Sorting a copy matters: `sort` works in place, and sorting `sales` itself would make the
  // comparison hold for whatever order came back.
  expect(sales).toEqual([...sales].sort((a, b) => b - a))
  expect(first.hasNext).toBe(true)
  expect((await guess(999)).data).toEqual({ dataList: [], hasNext: false })
})
