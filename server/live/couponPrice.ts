// The price a room's goods list shows after the best coupon of the room the viewer can use on it:
// a cash-off or discount coupon for every goods, issued and still in stock (or already taken by
// the viewer), whose spend the goods' price reaches and whose conditions the viewer meets. The
// list row then shows that price with "券后" and the coupon's name; without one, the goods' own
// price and no coupon. The goods' detail and the checkout keep the goods' price: the coupon is
// taken at the checkout.
import type { ServerContext } from '../lib/context'
import { fenOf, toYuan } from '../lib/money'
import { text } from '../lib/request'
import { couponWindowOpen } from './marketingCoupon'
import { checkLimitRule, claimKey, marketingStateOf, type CouponRow } from './marketingState'
import type { ProductRow } from './liveProductState'

const ALL_GOODS = '全部商品可用'

/** The spend a coupon asks for, in fen: "满199可用" is 19900; none is 0. */
export function spendOf(coupon: Pick<CouponRow, 'condition'>): number {
  const found = /满\s*(\d+(?:\.\d+)?)/.exec(coupon.condition ?? '')
  return found ? fenOf(found[1]) : 0
}

/** What the coupon takes off a price, in fen; 0 where it does not apply to that price. */
export function cutOf(
  coupon: Pick<CouponRow, 'type' | 'couponAmount' | 'condition'>,
  priceFen: number,
) {
  if (priceFen <= 0 || priceFen < spendOf(coupon)) return 0
  const cut =
    coupon.type === 1
      ? fenOf(coupon.couponAmount)
      : coupon.type === 2
        ? Math.round((priceFen * (10 - Number(coupon.couponAmount))) / 10)
        : 0
  // A coupon that would make the goods free or dearer prices nothing.
  return cut > 0 && cut < priceFen ? cut : 0
}

/** The lowest price the row sells at, in fen. */
function lowestFen(row: ProductRow): number {
  const skus = Array.isArray(row.skuList) ? (row.skuList as Record<string, unknown>[]) : []
  const prices = skus.map((s) => fenOf(s.livePrice)).filter((f) => f > 0)
  return prices.length ? Math.min(...prices) : fenOf(text(row.livePriceDisplay).split('~')[0])
}

function usableBy(ctx: ServerContext, coupon: CouponRow, userId: string): boolean {
  const state = marketingStateOf(ctx)
  const taken = state.couponClaims.has(claimKey(coupon.marketingCouponId, userId))
  if (taken) return true
  if (coupon.sendStatus !== 1 || !(coupon.stock > 0)) return false
  if (!couponWindowOpen(coupon, ctx.now())) return false
  try {
    checkLimitRule(ctx, coupon.limitRule, coupon.roomId, userId)
    return true
  } catch {
    return false
  }
}

/** The room's rows as the viewer's goods list shows them. */
export function couponPricedRows(
  ctx: ServerContext,
  roomId: string,
  userId: string,
  rows: ProductRow[],
): ProductRow[] {
  const coupons = marketingStateOf(ctx).coupons.filter(
    (c) =>
      c.roomId === roomId &&
      (c.productScope ?? ALL_GOODS) === ALL_GOODS &&
      usableBy(ctx, c, userId),
  )
  if (!coupons.length) return rows
  return rows.map((row) => {
    if (row.productType === 2) return row
    const price = lowestFen(row)
    let best: { coupon: CouponRow; cut: number } | undefined
    for (const coupon of coupons) {
      const cut = cutOf(coupon, price)
      if (cut > (best?.cut ?? 0)) best = { coupon, cut }
    }
    if (!best) return row
    return {
      ...row,
      livePriceDisplay: toYuan(price - best.cut).toFixed(2),
      couponBest: { couponTag: best.coupon.couponName, memberExclusive: false, primaryTip: '券后' },
    }
  })
}
