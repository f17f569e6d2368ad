// Goods a store employee may sell when ordering on a customer's behalf: the goods of the stores
// of the session's selected staff identity, by keyword, category and sort. Anyone else is refused.
import type { ProductSearchPage } from '../../src/api/search'
import type { RouteFamily } from '../lib/context'
import { catalogueOf, searchCardOf } from '../lib/catalogue'
import { soldCountsOf } from './goodsSales'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import { liveStaffOf } from '../live/liveStaffState'

interface ProxySearchFixture {
  /** Store id → the goods it sells, each under its category and the parent ones. */
  storeGoods: Record<string, { bizId: string; cateIds: string[] }[]>
}

export const proxySearchRoutes: RouteFamily = (app, ctx) => {
  const staff = liveStaffOf(ctx)
  const fixture = ctx.state(() => ctx.fixtures.load<ProxySearchFixture>('mall/proxySearch'))

  // Sorted by sales (2) or price (3), "1" ascending, "2" descending; 1 keeps the listed order.
  app.post('/api/app/search/projectProductSearchWithCurSelectIdentity', async (request) => {
    const stores = staff.storesOf(request)
    if (stores.length === 0) throw new ApiError('403', '仅门店店长或店员可代客下单')
    const filters = bodyData(request)
    const keyword = text(filters.keyword).trim()
    const cateId = text(filters.customCateId)
    const catalogue = catalogueOf(ctx)
    const sold = soldCountsOf(ctx)
    const table = fixture.get().storeGoods
    const rows = stores
      .flatMap((store) => (Object.hasOwn(table, store) ? table[store] : []))
      .filter((entry) => !cateId || entry.cateIds.includes(cateId))
      .flatMap((entry) => {
        const goods = catalogue.goods(entry.bizId)
        return goods ? [searchCardOf(goods)] : []
      })
      .map((card) => ({ ...card, saleCount: sold(card.bizId) }))
      .filter((card) => !keyword || card.name.includes(keyword))
    const field = { 2: 'saleCount', 3: 'showPrice' }[Number(filters.sortType)] as
      'saleCount' | 'showPrice' | undefined
    if (field) {
      const sign = text(filters.sortOrder) === '1' ? 1 : -1
      rows.sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
    }
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<ProductSearchPage>({ records, total, current, size })
  })
}
