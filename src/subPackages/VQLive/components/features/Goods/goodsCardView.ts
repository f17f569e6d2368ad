// What one row of the room's goods list shows, decided apart from its drawing.
import { computed, type CSSProperties } from 'vue'
import type { LiveProduct } from '../../../livecore-core'
import { isRecord } from '@/utils/isRecord'
import { useRunThrottle } from '../../../hooks/roomHelpers'

/** Every live card is this high, whatever its title and figures. */
export const GOODS_CARD_HEIGHT_PX = 120

export type CardButton = 'soldOut' | 'buy' | 'unavailable'

const BUTTON_TEXT: Record<CardButton, string> = {
  soldOut: ' 已售罄 ',
  buy: ' 去抢购 ',
  unavailable: ' 暂不可购 ',
}

/** Absent or 1 shows the price; 0 hides it. */
export const isPriceShown = (p: Pick<LiveProduct, 'displayPrice'>) =>
  p.displayPrice === undefined || p.displayPrice === null || Number(p.displayPrice) === 1

/** The crossed-out price beside a coupon price: the price before any reduction, in whole yuan,
 * and only when it is above the price shown (a list price that reads lower misleads). */
function crossedOutPrice(p: LiveProduct, shown: number): string {
  const before = Math.max(p.originalPrice ?? 0, p.marketPrice ?? 0, p.price ?? 0)
  return before > shown ? `¥${Math.floor(before / 100)}` : ''
}

export function goodsCardView(p: LiveProduct) {
  const coupon = isRecord(p.couponBest) ? p.couponBest : undefined
  const member = Boolean(coupon?.memberExclusive)
  const priceShown = isPriceShown(p)
  const button: CardButton = p.soldOut === 1 ? 'soldOut' : priceShown ? 'buy' : 'unavailable'
  const price = coupon ? (p.discountedPrice ?? 0) : (p.price ?? 0)
  return {
    hotSale: Number(p.liveRoomSoldQuantity) || 0,
    explaining: Number(p.explainStatus) === 1,
    stunning: Number(p.stunningDegree) || 0,
    couponTag: typeof coupon?.couponTag === 'string' ? coupon.couponTag : '',
    memberCoupon: member,
    priceShown,
    /** Cents: the price after the best coupon when there is one. */
    price,
    priceTip: coupon && typeof coupon.primaryTip === 'string' ? coupon.primaryTip : '',
    listPrice: coupon && !member ? crossedOutPrice(p, price) : '',
    button,
    buttonText: BUTTON_TEXT[button],
  }
}

/** The buy button's tap: only a card on sale buys, at most once in 300 ms. */
export function cardBuyTap(card: () => LiveProduct, buy: (p: LiveProduct) => void): () => void {
  const throttle = useRunThrottle(300)
  return () => {
    const product = card()
    if (goodsCardView(product).button !== 'buy') return
    void throttle.run(() => buy(product))
  }
}

/** The inputs of the room's goods card, in either look. */
export interface GoodsCardProps {
  cardInfo?: LiveProduct
  customStyle?: string | CSSProperties
  imgMode?: string
}

export const GOODS_CARD_DEFAULTS = {
  cardInfo: (): LiveProduct => ({ goodsId: '' }),
  customStyle: '',
  imgMode: 'aspectFill',
}

/** What the card draws from: the row's view, the picture's fit and the buy tap. */
export function useGoodsCard(
  props: { cardInfo: LiveProduct; imgMode: string },
  buy: (p: LiveProduct) => void,
) {
  return {
    view: computed(() => goodsCardView(props.cardInfo)),
    fit: computed(() => (props.imgMode === 'aspectFit' ? 'contain' : 'cover')),
    onBuy: cardBuyTap(() => props.cardInfo, buy),
  }
}
