// The goods a coupon applies to and the goods of a project's buying task (both under
// `/api/app/spu/`, beside the goods detail in spu.ts): cards from the demo catalogue.
import { catalogueOf, type CatalogueGoods } from '../lib/catalogue'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { CouponGoodsItem } from '../../src/api/spu'
import { memberCouponsOf, scopeFits } from '../points/memberCouponBook'

const cardOf = (g: CatalogueGoods): CouponGoodsItem => ({
  id: g.id,
  imgUrl: g.picture,
  productName: g.name,
  showPrice: g.price,
})

export const couponGoodsRoutes: RouteFamily = (app, ctx) => {
  const catalogue = () => catalogueOf(ctx)

  // A coupon without goods of its own applies to the goods of its project its words name: those
  // of the kind it names, else every goods.
  app.post('/api/app/spu/use-coupon-list', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const coupon = memberCouponsOf(ctx).definition(text(bodyData(request).couponId), userId)
    if (!coupon) return ok<CouponGoodsItem[]>([])
    const goods = coupon.productIds.length
      ? coupon.productIds.map((id) => catalogue().goods(id)).filter((g) => g !== undefined)
      : catalogue()
          .allGoods()
          .filter(
            (g) =>
              g.projectId === coupon.projectId && scopeFits(coupon, { id: g.id, kinds: g.kinds }),
          )
    return ok<CouponGoodsItem[]>(goods.slice(0, 100).map(cardOf))
  })

  app.get('/api/app/spu/buy-fixed-product-list', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const ids =
      ownEntry(memberCouponsOf(ctx).fixture().buyFixedProducts, queryText(request, 'projectId')) ??
      []
    return ok<CouponGoodsItem[]>(
      ids
        .map((id) => catalogue().goods(id))
        .filter((g) => g !== undefined)
        .map(cardOf),
    )
  })
}
