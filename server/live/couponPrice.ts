// The price a room's goods list and its explaining card show after the best coupon of the room
// the viewer can still use on that goods: a cash-off or discount coupon whose words take the
// goods, either held by the viewer unused and within its use time, or still claimable by them
// (issued, its window open, in stock and in the room's quota, its conditions met), whose spend
// the goods' price reaches. The row then shows that price with "券后" and the coupon's name;
// without one, the goods' own price and no coupon. The goods' detail and the checkout keep the
// goods' price: the coupon is taken at the checkout. Records and rules only: no route here.
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { fenOf, toYuan } from '../lib/money'
import { text } from '../lib/request'
import {
  checkLimitRule,
  claimKey,
  couponWindowOpen,
  marketingStateOf,
  type CouponRow,
} from './marketingState'
import { openingFen, type ProductRow } from './liveProductState'
import { memberCouponsOf, scopeFits, usableOn } from '../points/memberCouponBook'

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

function usableBy(ctx: ServerContext, coupon: CouponRow, userId: string): boolean {
  const state = marketingStateOf(ctx)
  const now = ctx.now()
  // Taken: it counts while the viewer's copy is unused and within its use time.
  if (state.couponClaims.has(claimKey(coupon.marketingCouponId, userId)))
    return memberCouponsOf(ctx)
      .heldBy(userId)
      .some((c) => c.couponId === coupon.marketingCouponId && c.useStatus === 1 && usableOn(c, now))
  if (coupon.sendStatus !== 1 || !(coupon.stock > 0)) return false
  if (!couponWindowOpen(coupon, now)) return false
  if (coupon.roomQuota !== undefined) {
    const claimed = [...state.couponClaims.keys()].filter((k) =>
      k.startsWith(`${coupon.marketingCouponId}:`),
    ).length
    if (claimed >= coupon.roomQuota) return false
  }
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
    (c) => c.roomId === roomId && usableBy(ctx, c, userId),
  )
  if (!coupons.length) return rows
  const catalogue = catalogueOf(ctx)
  return rows.map((row) => {
    if (row.productType === 2) return row
    const spuId = text(row.spuId)
    const goods = { id: row.id, spuId, kinds: catalogue.goods(spuId)?.kinds }
    // The coupon is weighed on the price the row shows: that of the SKU its sheet opens on.
    const price = openingFen(row)
    let best: { coupon: CouponRow; cut: number } | undefined
    for (const coupon of coupons) {
      const cut = scopeFits(coupon, goods) ? cutOf(coupon, price) : 0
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
