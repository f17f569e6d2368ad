// The rows of the room's goods list: everything on the shelf, in store order, and with a
// keyword only the titles that hold it, case aside.
import type { LiveProduct } from '../../../livecore-core'

export function visibleGoods(list: readonly LiveProduct[], keyword: string): LiveProduct[] {
  const onShelf = list.filter((p) => p.linkStatus !== 0)
  const word = keyword.trim().toLowerCase()
  if (!word) return onShelf
  return onShelf.filter((p) => (p.goodsTitle || p.goodsName || '').toLowerCase().includes(word))
}
