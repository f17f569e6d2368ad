// Prices of live products: server price texts in yuan read as cents, and what a product card
// shows (the price, the original, the discount).
import type { LiveProduct } from './types'

/** Yuan × 100, rounded to whole cents; 0 for anything that is no finite number. */
export function yuanToCents(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/

/** "19.9~29.9" counts its first part; a text not beginning with a number gives 0. */
export function parsePriceTextToCents(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return 0
  const trimmed = String(text).trim()
  if (!trimmed) return 0
  const first = trimmed.split('~')[0].trim()
  const match = LEADING_NUMBER.exec(first)
  return match ? yuanToCents(match[0]) : 0
}

type SkuRow = Record<string, unknown>

/** The cheapest SKU that has a live price; a free SKU does not make the product free. */
export function lowestSkuPriceCents(skus: readonly SkuRow[] | undefined): number {
  let lowest = 0
  for (const sku of skus ?? []) {
    const cents = yuanToCents(sku.livePrice)
    if (cents > 0 && (lowest === 0 || cents < lowest)) lowest = cents
  }
  return lowest
}

const present = (v: unknown) => v !== undefined && v !== null

/** A SKU without a live stock counts its ordinary stock. */
export function sumSkuStock(skus: readonly SkuRow[] | undefined): number {
  let sum = 0
  for (const sku of skus ?? []) {
    const stock = present(sku.liveStockCount) ? sku.liveStockCount : sku.stockCount
    sum += Number(stock ?? 0) || 0
  }
  return sum
}

export interface ProductInfo extends Omit<LiveProduct, 'displayPrice'> {
  /** The computed price shown, in cents (replacing the price-display flag in this view). */
  displayPrice: number
  originalPrice: number
  marketPrice?: number
  hasDiscount: boolean
  discount: number
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const isPoints = (p: LiveProduct) => p.productType === 2

export const ProductPriceCalculator = {
  calculateDisplayPrice(p?: LiveProduct | null): number {
    if (!p) return 0
    if (isPoints(p)) return num(p.point) ?? 0
    return num(p.discountedPrice) ?? num(p.price) ?? 0
  },
  calculateOriginalPrice(p?: LiveProduct | null): number {
    if (!p) return 0
    return num(p.originalPrice) ?? num(p.price) ?? 0
  },
  calculateMarketPrice(p?: LiveProduct | null): number | undefined {
    return p ? num(p.marketPrice) : undefined
  },
  hasDiscount(p?: LiveProduct | null): boolean {
    if (!p || isPoints(p)) return false
    return this.calculateOriginalPrice(p) > this.calculateDisplayPrice(p)
  },
  calculateDiscount(p?: LiveProduct | null): number {
    const original = this.calculateOriginalPrice(p)
    if (!this.hasDiscount(p) || original <= 0) return 0
    return Math.round(((original - this.calculateDisplayPrice(p)) / original) * 100)
  },
  calculateSavings(p?: LiveProduct | null): number {
    return Math.max(0, this.calculateOriginalPrice(p) - this.calculateDisplayPrice(p))
  },
  calculateProductInfo(p?: LiveProduct | null): ProductInfo | null {
    if (!p) return null
    return {
      ...p,
      displayPrice: this.calculateDisplayPrice(p),
      originalPrice: this.calculateOriginalPrice(p),
      marketPrice: this.calculateMarketPrice(p),
      hasDiscount: this.hasDiscount(p),
      discount: this.calculateDiscount(p),
    }
  },
  calculateProductInfoList(list: unknown): ProductInfo[] {
    if (!Array.isArray(list)) return []
    return list
      .map((p) => this.calculateProductInfo(p as LiveProduct | null))
      .filter((info): info is ProductInfo => info !== null)
  },
}
