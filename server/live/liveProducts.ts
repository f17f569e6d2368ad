// A live room's products, as the live core's adapter asks for them: the room's list (off-shelf
// rows included, the client drops them), one product's detail and the product being explained,
// and a viewer's tap on a product card. The list and the product being explained price each row
// after the best coupon the viewer can still use on it (`couponPrice.ts`). Reached only by signed-in viewers
// admitted to the room.
import type { FastifyInstance } from 'fastify'
import type * as productApi from '../../src/subPackages/VQLive/livecore-core/src/product/productApi'
import type { ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, queryText, record, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { liveProductsOf, type ProductRow } from './liveProductState'
import { liveStateOf, standingOf } from './liveState'
import { couponPricedRows } from './couponPrice'
import { soldCountsOf } from '../mall/goodsSales'

// Taken as types from the client's module, which Node cannot load.
const PATHS: typeof productApi.LIVE_PRODUCT_API = {
  list: '/api/app/live/product/list',
  detail: '/api/app/live/product/detail',
  explaining: '/api/app/live/product/explaining',
}
const CARD_CLICK = '/api/app/live/productCard/click'

const unsigned = { config: { requestCheck: false } }

export async function serveLiveProducts(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const products = liveProductsOf(ctx)

  // A refused or banned viewer sees no goods of the room.
  const admittedRows = (roomId: string, userId: string): ProductRow[] => {
    if (!roomId) throw new ApiError('400', '缺少直播间编号')
    const state = liveStateOf(ctx)
    if (!state.rooms.some((r) => r.roomId === roomId)) throw new ApiError('404', '直播间不存在')
    const standing = standingOf(state, roomId, userId)
    if (standing.banned || standing.authStatus !== 0) throw new ApiError('403', '无权访问直播间')
    return products.rowsOf(roomId)
  }

  // "已售" counts the goods' orders as the book stands at this ask.
  const counted = (list: ProductRow[]): ProductRow[] => {
    const sold = soldCountsOf(ctx)
    return list.map((row) => ({ ...row, saleCount: sold(text(row.spuId)) }))
  }

  app.post(PATHS.list, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = record(bodyOf(request).data)
    const roomId = text(data.liveId)
    return ok<ProductRow[]>(
      couponPricedRows(ctx, roomId, userId, counted(admittedRows(roomId, userId))),
    )
  })

  app.get(PATHS.detail, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const productId = queryText(request, 'productId')
    if (!productId) throw new ApiError('400', '缺少商品编号')
    const row = products.find(productId)
    if (!row) throw new ApiError('404', '商品不存在')
    return ok<ProductRow>(counted([row])[0])
  })

  app.get(PATHS.explaining, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const roomId = queryText(request, 'liveId')
    const explained = admittedRows(roomId, userId).find(
      (p) => p.explainStatus === 1 && p.linkStatus !== 0,
    )
    // Priced as the viewer's list prices it, so the card and the list give one price.
    return ok<ProductRow | null>(
      explained ? couponPricedRows(ctx, roomId, userId, counted([explained]))[0] : null,
    )
  })

  app.post(CARD_CLICK, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const roomId = queryText(request, 'liveId')
    const goodsId = queryText(request, 'goodsId')
    if (!goodsId) throw new ApiError('400', '缺少商品编号')
    if (!admittedRows(roomId, userId).some((p) => p.id === goodsId))
      throw new ApiError('404', '商品不存在')
    return ok(true)
  })
}
