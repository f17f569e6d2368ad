// What a goods has sold, as its pages say "已售": the sales it came with before the order book
// (the catalogue's count; none for goods whose every sale is in the book) and the pieces of its
// orders in the book that were paid and not refunded, so a buyer's order counts on the goods
// they bought. A room's product counts as the catalogue goods it sells. Records only: no route.
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { liveProductsOf } from '../live/liveProductState'
import { orderBookOf, UNPAID_STATUSES } from '../orders/orderBook'

const NOT_SOLD: ReadonlySet<string> = new Set([...UNPAID_STATUSES, 'REFUNDED', 'CANCELLED'])

/** Pieces of each catalogue goods in the book's paid orders, by goods id. */
export function bookSalesOf(ctx: ServerContext): Map<string, number> {
  const catalogue = catalogueOf(ctx)
  const book = orderBookOf(ctx)
  const goodsOf = (id: string) =>
    catalogue.goods(id) ? id : String(liveProductsOf(ctx).find(id)?.spuId ?? id)
  const pieces = new Map<string, number>()
  for (const order of book.everyOrder()) {
    if (NOT_SOLD.has(book.statusOf(order))) continue
    for (const line of order.detail.orderItems ?? []) {
      const id = goodsOf(String(line.productId ?? ''))
      pieces.set(id, (pieces.get(id) ?? 0) + (Number(line.productNum) || 0))
    }
  }
  return pieces
}

/** Each goods' "已售" as the book stands now: its catalogue count and its pieces in the book. */
export function soldCountsOf(ctx: ServerContext): (goodsId: string) => number {
  const catalogue = catalogueOf(ctx)
  const pieces = bookSalesOf(ctx)
  return (goodsId) =>
    (Number(catalogue.goods(goodsId)?.saleCount) || 0) + (pieces.get(goodsId) ?? 0)
}

/** Goods cards with their "已售" as the book stands now, each by its goods id. */
export function withSoldCounts<T extends { saleCount?: number | string }>(
  ctx: ServerContext,
  cards: T[],
  idOf: (card: T) => string,
): T[] {
  const sold = soldCountsOf(ctx)
  return cards.map((card) => ({ ...card, saleCount: sold(idOf(card)) }))
}
