// What the proxy-order options popup derives from a goods detail and the chosen values: the SKU
// shown, its picture, price and stock, the quantity bounds and whether it can be bought; and the
// checks a confirm must pass.
import type { SkuItem, SpuDetail } from '@/api/spu'
import { findSkuBySpecs, parseSpecSelection, type SpecSelection } from '@/subPackages/Mall'

export const SPEC_QUANTITY_FALLBACK_MAX = 99

/** The SKU preselected on load: the first with stock, else the first. */
export function initialSku(detail: SpuDetail): SkuItem | null {
  const skus = detail.skuList ?? []
  return skus.find((s) => (s.stockCount ?? 0) > 0) ?? skus[0] ?? null
}

export function initialSelection(detail: SpuDetail, sku: SkuItem | null): SpecSelection {
  return sku ? parseSpecSelection(sku.specName, detail.specList ?? []) : {}
}

export interface SpecView {
  allChosen: boolean
  matched: SkuItem | null
  shown: SkuItem | null
  picture: string
  price: number
  referencePrice: number | undefined
  stock: number
  max: number
  canBuy: boolean
}

export function specView(
  detail: SpuDetail | null,
  current: SkuItem | null,
  selection: SpecSelection,
  limitNum?: number,
): SpecView {
  const groups = detail?.specList ?? []
  const skus = detail?.skuList ?? []
  const allChosen = groups.length === 0 || groups.every((g) => Boolean(selection[g.name ?? '']))
  const matched = findSkuBySpecs(selection, groups, skus)
  const shown = groups.length ? (allChosen ? matched : current) : (current ?? skus[0] ?? null)
  const chosenPicture = allChosen
    ? groups
        .filter((g) => g.supportImg)
        .map((g) => g.valueList?.find((v) => v.value === selection[g.name ?? ''])?.imgUrl)
        .find(Boolean)
    : undefined
  const picture =
    chosenPicture ||
    detail?.specImg?.fileUrl ||
    detail?.materialList?.find((m) => m.type === 1)?.fileUrl ||
    ''
  const price = shown?.showPrice ?? detail?.showPrice ?? 0
  const reference = shown?.retailPrice ?? detail?.linePrice
  const stock = shown?.stockCount ?? 0
  let max = stock > 0 ? stock : SPEC_QUANTITY_FALLBACK_MAX
  if (limitNum) max = Math.min(max, limitNum)
  const canBuy = groups.length
    ? allChosen && matched !== null && stock > 0
    : skus.length > 0 && stock > 0
  return {
    allChosen,
    matched,
    shown,
    picture,
    price,
    referencePrice: reference !== undefined && reference > price ? reference : undefined,
    stock,
    max,
    canBuy,
  }
}

/** The quantity once the maximum changed. */
export function boundQuantity(quantity: number, max: number): number {
  if (max <= 0) return 1
  return quantity > max ? max : quantity
}

/** The SKU a confirm hands on, or the reason it is refused. */
export function confirmCheck(
  detail: SpuDetail | null,
  view: SpecView,
  quantity: number,
  limitNum?: number,
): { sku: SkuItem } | { refusal: string } {
  const groups = detail?.specList ?? []
  let sku: SkuItem | null
  if (groups.length === 0) sku = detail?.skuList?.[0] ?? null
  else if (!view.allChosen || !view.matched) return { refusal: '请选择规格！' }
  else sku = view.matched
  if (!sku) return { refusal: '请选择规格！' }
  if (!sku.showPrice || sku.showPrice <= 0) return { refusal: '商品价格异常，无法下单！' }
  const stock = sku.stockCount ?? 0
  if (stock <= 0) return { refusal: '库存不足' }
  if (quantity > stock) return { refusal: `库存不足，当前库存：${stock}` }
  if (limitNum && quantity > limitNum) return { refusal: `最多可购买${limitNum}件` }
  return { sku }
}
