// Whether a room product can be bought from its detail popup, and what its button reads.
import type { LiveProduct } from '../../../livecore-core'

const on = (v: unknown) => v === 1 || v === true

export function detailBuyState(input: {
  soldOut?: number | boolean
  displayPrice?: number | boolean
  detail: LiveProduct | null
  inStock: boolean
}) {
  const soldOut = on(input.soldOut) || input.detail?.soldOut === 1
  const flag = input.displayPrice ?? input.detail?.displayPrice
  const priceShown = flag === undefined || flag === null || on(flag)
  const unavailable = soldOut || !priceShown || !input.inStock
  const buttonText = soldOut
    ? '已售罄'
    : priceShown
      ? input.inStock
        ? '立即购买'
        : '暂时缺货'
      : '暂不可购'
  return { soldOut, priceShown, unavailable, buttonText }
}
