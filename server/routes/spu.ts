// A store's goods (`/api/app/spu/`), by store and first- and second-level category, and one
// goods' detail; open to guests. Pages answer `dataList` and whether another page follows.
// A detail's pay-gift times are seeded relative to the clock (`actStartInS`, `actEndInS`).
import type { SpuDetail, StoreSpuPage, StoreSpuRow } from '../../src/api/spu'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { dateText } from './liveState'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'

/**
 * The stored form of a detail: the pay-gift offsets are in seconds from now and are replaced by
 * actStart and actEnd before the reply.
 */
type DetailRow = SpuDetail & {
  payReward?: SpuDetail['payReward'] & { actStartInS?: number; actEndInS?: number }
}

/**
 * The three extra fields exist for filtering and are stripped from each row before paging.
 */
interface GoodsRow extends StoreSpuRow {
  shopId: string
  cateId1?: string
  cateId2?: string
}

export const spuRoutes: RouteFamily = (app, ctx) => {
  const goods = ctx.state(() => ctx.fixtures.load<{ goods: GoodsRow[] }>('spu').goods)
  const details = ctx.state(() => ctx.fixtures.load<{ details: DetailRow[] }>('spu').details)

  app.get<{ Params: { id: string } }>('/api/app/spu/detail/:id', async (request) => {
    const row = details.get().find((d) => d.id === request.params.id)
    if (!row) throw new ApiError('500', '商品不存在或已下架')
    const { payReward, ...rest } = row
    if (!payReward) return ok<SpuDetail>(rest)
    const { actStartInS, actEndInS, ...reward } = payReward
    // With an offset of 3600 the time falls one hour after the request, and a negative offset
    // gives a time already past. The test is against undefined, so 0 still counts and means now.
    // Times are worked out per request and move with the clock.
    const at = (s: number | undefined) =>
      s === undefined ? undefined : dateText(ctx.now() + s * 1000)
    return ok<SpuDetail>({
      ...rest,
      payReward: { ...reward, actStart: at(actStartInS), actEnd: at(actEndInS) },
    })
  })

  app.post('/api/app/spu/listOfStore', async (request) => {
    const filters = bodyData(request)
    // An empty filter value matches every row, so a request without filters lists the goods of all
    // stores.
    const [shopId, cate1, cate2] = ['shopId', 'cateId1', 'cateId2'].map((k) => text(filters[k]))
    const rows = goods
      .get()
      .filter(
        (g) =>
          (!shopId || g.shopId === shopId) &&
          (!cate1 || g.cateId1 === cate1) &&
          (!cate2 || g.cateId2 === cate2),
      )
      .map(({ shopId: _s, cateId1: _c1, cateId2: _c2, ...row }) => row)
    const page = pageOf(rows, readPage(request.body))
    // On page 1 of 3 hasNext is true, on page 3 of 3 it is false; an empty result has no further
    // page either.
    return ok<StoreSpuPage>({ dataList: page.records, hasNext: page.current < page.pages })
  })
}
