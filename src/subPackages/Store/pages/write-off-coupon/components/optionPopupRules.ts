// The option popup's choice of goods: which SKU shows, its stock, its picture, and the checks
// before "立即核销" confirms.
import type { SkuItem, SpecGroup, SpuDetail } from '@/api/spu'
import { findSkuBySpecs, type SpecSelection } from '@/subPackages/Mall'

export const STOCK_CAP = 99

export function allChosen(groups: SpecGroup[], choice: SpecSelection): boolean {
  return groups.every((g) => Boolean(choice[g.name ?? '']))
}

export function shownSku(
  detail: SpuDetail | undefined,
  current: SkuItem | undefined,
  choice: SpecSelection,
): SkuItem | undefined {
  const groups = detail?.specList ?? []
  const skus = detail?.skuList ?? []
  if (groups.length === 0) return current ?? skus[0]
  if (allChosen(groups, choice)) return findSkuBySpecs(choice, groups, skus) ?? undefined
  return current
}

export function pictureOf(detail: SpuDetail | undefined, choice: SpecSelection): string {
  const groups = detail?.specList ?? []
  if (groups.length && allChosen(groups, choice)) {
    for (const g of groups) {
      if (!g.supportImg) continue
      const img = g.valueList?.find((v) => v.value === choice[g.name ?? ''])?.imgUrl
      if (img) return img
    }
  }
  return detail?.specImg?.fileUrl || detail?.materialList?.find((m) => m.type === 1)?.fileUrl || ''
}

/** The stock limit of the quantity: the stock capped at 99, or 99 without stock. */
export const stockLimitOf = (stock: number): number =>
  stock > 0 ? Math.min(stock, STOCK_CAP) : STOCK_CAP

/** The SKU to confirm with, or the toast that refuses it. */
export function confirmCheck(
  detail: SpuDetail | undefined,
  choice: SpecSelection,
  quantity: number,
): { sku: SkuItem } | { toast: string } {
  const groups = detail?.specList ?? []
  const skus = detail?.skuList ?? []
  let sku: SkuItem | undefined
  if (groups.length === 0) sku = skus[0]
  else {
    const matched = allChosen(groups, choice) ? findSkuBySpecs(choice, groups, skus) : null
    if (!matched) return { toast: '请选择规格！' }
    sku = matched
  }
  if (!sku) return { toast: '请选择规格！' }
  const stock = sku.stockCount
  if (stock === undefined || !(stock > 0)) return { toast: '库存不足' }
  if (quantity > stock) return { toast: `库存不足，当前库存：${stock}` }
  return { sku }
}
