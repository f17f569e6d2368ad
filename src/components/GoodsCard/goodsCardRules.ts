// The goods card's picture rules, apart from its view.
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'

export interface GoodsCardGoods {
  imgUrl?: string
  productName?: string
  saleCount?: number | string
  showPrice?: number | string
}

export function goodsPicture(goods: GoodsCardGoods | undefined): string {
  return goods?.imgUrl || themeImageUrl('empty/default.png')
}

const dimension = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Height over width of a loaded picture; `undefined` keeps the ratio held before. */
export function loadedRatio(width: unknown, height: unknown): number | undefined {
  const w = dimension(width)
  const h = dimension(height)
  return w > 0 && h > 0 ? h / w : undefined
}

/** A tall picture makes the box taller; a wide or square one leaves it square. */
export function adaptiveBoxRatio(ratio: number): number {
  return ratio >= 1 ? ratio : 1
}
