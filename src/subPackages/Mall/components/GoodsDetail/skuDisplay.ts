// What the options popup (选择规格) shows for a goods and a selection: picture, prices, stock, limits.
import { MediaType, type SkuItem, type SpuDetail } from '@/api/spu'
import { findSkuBySpecs, type SpecSelection } from './skuSelection'

/**
 * True for a goods without groups. A nameless group is looked up under the key ''.
 */
const allChosen = (goods: SpuDetail | undefined, selection: SpecSelection) =>
  (goods?.specList ?? []).every((g) => selection[g.name ?? ''] !== undefined)

/**
 * The first group in order that supports images and has one for its chosen value decides.
 * Otherwise the goods' spec image is used, then its first image material, then ''.
 */
export function displayImageOf(goods: SpuDetail | undefined, selection: SpecSelection): string {
  const groups = goods?.specList ?? []
  if (groups.length && allChosen(goods, selection)) {
    for (const g of groups) {
      if (!g.supportImg) continue
      const img = g.valueList?.find((v) => v.value === selection[g.name ?? ''])?.imgUrl
      if (img) return img
    }
  }
  return (
    goods?.specImg?.fileUrl ||
    goods?.materialList?.find((m) => m.type === MediaType.Image)?.fileUrl ||
    ''
  )
}

export interface SpecPopupView {
  /**
   * The SKU that price and stock are read from. It can be the current SKU while the choice is
   * incomplete, whereas `matchedSku` comes from the selection alone.
   */
  shownSku?: SkuItem
  matchedSku?: SkuItem
  allChosen: boolean
  price: number
  /** Shown only when above the price. */
  linePrice?: number
  stock: number
  /**
   * Upper bound for the quantity; it is 99 at stock 0, so it must be read together with `canBuy`.
   */
  mostUnits: number
  canBuy: boolean
}

export function specPopupView(
  goods: SpuDetail | undefined,
  currentSku: SkuItem | undefined,
  selection: SpecSelection,
  limitNum: number | undefined,
): SpecPopupView {
  const groups = goods?.specList ?? []
  const skus = goods?.skuList ?? []
  const matchedSku = findSkuBySpecs(selection, groups, skus) ?? undefined
  const chosen = groups.length === 0 || allChosen(goods, selection)
  // With groups, a complete matching choice wins and anything else keeps the current SKU on show.
  // Without groups, the first SKU stands in when none is current.
  const shownSku = groups.length
    ? chosen && matchedSku
      ? matchedSku
      : currentSku
    : (currentSku ?? skus[0])
  // `||` lets a price of 0 fall through: a SKU at 0 in a goods at 9 shows 9, though
  // confirmProblem, reading the SKU's own price, still refuses it.
  const price = shownSku?.showPrice || goods?.showPrice || 0
  const line = shownSku?.retailPrice || goods?.linePrice
  const stock = shownSku?.stockCount ?? 0
  let mostUnits = stock > 0 ? stock : 99
  if (limitNum !== undefined) mostUnits = Math.min(mostUnits, limitNum)
  // Stock alone is not enough with groups, because `stock` may belong to the current SKU while the
  // selection matches none.
  const canBuy = groups.length ? chosen && !!matchedSku && stock > 0 : skus.length > 0 && stock > 0
  return {
    shownSku,
    matchedSku,
    allChosen: chosen,
    price,
    linePrice: line !== undefined && line > price ? line : undefined,
    stock,
    mostUnits,
    canBuy,
  }
}

/** Why the buy step refuses the SKU and quantity, or undefined when it may go on. */
export function confirmProblem(
  sku: SkuItem | undefined,
  quantity: number,
  limitNum: number | undefined,
): string | undefined {
  if (!sku) return '请选择规格！'
  // Written as a negated comparison so that NaN is refused along with 0, negative and missing
  // prices.
  if (!((sku.showPrice ?? 0) > 0)) return '商品价格异常，无法下单！'
  const stock = sku.stockCount ?? 0
  if (!(stock > 0)) return '库存不足'
  // Stock is checked before the limit: 3 units against a stock of 2 and a limit of 1 report the
  // stock.
  if (quantity > stock) return `库存不足，当前库存：${stock}`
  if (limitNum !== undefined && quantity > limitNum) return `最多可购买${limitNum}件`
  return undefined
}
