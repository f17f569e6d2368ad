// What a tap on the sort bar asks: price flips its order while it is the sort and starts
// descending otherwise; the other sorts keep the order last chosen.
/** The goods sorts and their order, as both goods searches send them. */
export type GoodsSort = 'comprehensive' | 'sales' | 'price'
export type GoodsSortOrder = 'asc' | 'desc'

export const SORT_ITEMS: readonly { sort: GoodsSort; label: string }[] = [
  { sort: 'comprehensive', label: '综合' },
  { sort: 'sales', label: '销量' },
  { sort: 'price', label: '价格' },
]

export function sortAfterTap(
  current: GoodsSort,
  order: GoodsSortOrder,
  tapped: GoodsSort,
): { sort: GoodsSort; order: GoodsSortOrder } {
  if (tapped !== 'price') return { sort: tapped, order }
  if (current !== 'price') return { sort: 'price', order: 'desc' }
  return { sort: 'price', order: order === 'asc' ? 'desc' : 'asc' }
}
