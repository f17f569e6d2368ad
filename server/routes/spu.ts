// A store's goods (`/api/app/spu/`), by store and first- and second-level category; open to
// guests. Pages answer `dataList` and whether another page follows.
import type { StoreSpuPage, StoreSpuRow } from '../../src/api/spu'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'

interface GoodsRow extends StoreSpuRow {
  shopId: string
  cateId1?: string
  cateId2?: string
}

export const spuRoutes: RouteFamily = (app, ctx) => {
  const goods = ctx.state(() => ctx.fixtures.load<{ goods: GoodsRow[] }>('spu').goods)

  app.post('/api/app/spu/listOfStore', async (request) => {
    const filters = bodyData(request)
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
    return ok<StoreSpuPage>({ dataList: page.records, hasNext: page.current < page.pages })
  })
}
