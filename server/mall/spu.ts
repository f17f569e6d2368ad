// A store's goods (`/api/app/spu/`), by store and first- and second-level category, and one
// goods' detail; open to guests. Both come from the demo catalogue. Pages answer `dataList` and
// whether another page follows. A detail's pay-gift times are seeded relative to the clock
// (`actStartInS`, `actEndInS`); its SKUs' stock is what orders have left. The personal
// recommendations (`guess-you-like`, open to guests) are the catalogue's goods by sales.
import type { GuessYouLikePage, SpuDetail, StoreSpuPage, StoreSpuRow } from '../../src/api/spu'
import { catalogueOf } from '../lib/catalogue'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { dateText } from '../live/liveState'
import { chinaDayStart } from '../lib/time'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import { checkoutOf } from '../orders/orderState'
import { soldCountsOf } from './goodsSales'
import type * as spuApi from '../../src/api/spu'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const LIST_OF_STORE_PATH: typeof spuApi.LIST_OF_STORE_PATH = '/api/app/spu/listOfStore'
const GUESS_YOU_LIKE_SPU_PATH: typeof spuApi.GUESS_YOU_LIKE_SPU_PATH = '/api/app/spu/guess-you-like'

type CatalogueGoods = ReturnType<ReturnType<typeof catalogueOf>['allGoods']>[number]

/** A goods as the lists show it, with what it has sold as `sold` counts it. */
const rowOf =
  (sold: (id: string) => number) =>
  (g: CatalogueGoods): StoreSpuRow => ({
    id: g.id,
    productName: g.name,
    imgUrl: g.picture,
    showPrice: g.price,
    ...(g.linePrice === undefined ? {} : { linePrice: g.linePrice }),
    saleCount: sold(g.id),
  })

export const spuRoutes: RouteFamily = (app, ctx) => {
  const catalogue = () => catalogueOf(ctx)

  app.get<{ Params: { id: string } }>('/api/app/spu/detail/:id', async (request) => {
    const row = catalogue().detail(request.params.id)
    if (!row) throw new ApiError('404', '商品不存在或已下架')
    row.saleCount = soldCountsOf(ctx)(String(row.id))
    // The stock a buyer sees is what orders have left on the shelf, not the seeded figure.
    const shelf = checkoutOf(ctx)
    for (const sku of row.skuList ?? [])
      sku.stockCount = shelf.stockLeft({ productId: String(row.id), skuId: String(sku.id) })
    const { payReward, ...rest } = row
    if (!payReward) return ok<SpuDetail>(rest)
    const { actStartInS, actEndInS, ...reward } = payReward
    // Counted from the start's China midnight, not from each ask: a page asked later ends no later.
    const from = chinaDayStart(ctx.fixtures.seededStart())
    const at = (s: number | undefined) => (s === undefined ? undefined : dateText(from + s * 1000))
    return ok<SpuDetail>({
      ...rest,
      payReward: { ...reward, actStart: at(actStartInS), actEnd: at(actEndInS) },
    })
  })

  app.post(GUESS_YOU_LIKE_SPU_PATH, async (request) => {
    const rows = [...catalogue().allGoods()]
      .map(rowOf(soldCountsOf(ctx)))
      .sort((a, b) => Number(b.saleCount ?? 0) - Number(a.saleCount ?? 0))
    const page = pageOf(rows, readPage(request.body))
    return ok<GuessYouLikePage>({ dataList: page.records, hasNext: page.current < page.pages })
  })

  // A shelf lists the goods filed under the store's categories.
  app.post(LIST_OF_STORE_PATH, async (request) => {
    const filters = bodyData(request)
    const [shopId, cate1, cate2] = ['shopId', 'cateId1', 'cateId2'].map((k) => text(filters[k]))
    const rows = catalogue()
      .allGoods()
      .filter(
        (g) =>
          g.cateId1 !== undefined &&
          (!shopId || g.shopId === shopId) &&
          (!cate1 || g.cateId1 === cate1) &&
          (!cate2 || g.cateId2 === cate2),
      )
      .map(rowOf(soldCountsOf(ctx)))
    const page = pageOf(rows, readPage(request.body))
    return ok<StoreSpuPage>({ dataList: page.records, hasNext: page.current < page.pages })
  })
}
