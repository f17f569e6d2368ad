// The rooms' products: the seeded rows of each room, and the rest of what its show sells, named
// by the goods of its store's catalogue, so each row is a catalogue goods at its price. The
// checkout prices a live order's lines from these rows, never from the client.
import type { SpuDetail } from '../../src/api/spu'
import { catalogueOf, skusOf, specGroupsOf, type CatalogueGoods } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { fenOf, toYuan } from '../lib/money'
import { text } from '../lib/request'
import { liveStateOf } from './liveState'

export type ProductRow = Record<string, unknown> & { id: string }

interface LiveProductsFixture {
  rooms: Record<string, ProductRow[]>
  /** Goods a room sells besides its seeded rows: the catalogue's goods of its store, in the
   * order the show brings them, numbered on from `firstId`. */
  shelves: Record<string, { firstId: string; storeId: string; spuIds: string[] }>
}

const rowsOfList = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r) => typeof r === 'object' && r !== null) : []

/**
 * The price a row opens its sheet on, in fen: its first SKU's, which the room's SKU sheet selects
 * first; a row without SKUs its one price. The row's list price is this, as a mall goods' price
 * is its first SKU's, so the row and the sheet it opens say one price.
 */
export function openingFen(row: ProductRow): number {
  const first = rowsOfList(row.skuList)[0]
  return fenOf(first?.livePrice ?? text(row.livePriceDisplay).split('~')[0])
}

const openingText = (row: ProductRow) => toYuan(openingFen(row)).toFixed(2)

/** The row's detail block with the goods' option groups, so a size reads as a size. */
function detailWithSpecs(detail: unknown, goods: CatalogueGoods): Record<string, unknown> {
  const block = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
  const groups = specGroupsOf(goods)
  return groups.length ? { ...block, specJson: JSON.stringify(groups) } : block
}

// A shelf row sells one catalogue goods of the room's store, at its price and its SKUs' stock.
function shelfRows(first: string, storeId: string, goods: CatalogueGoods[]): ProductRow[] {
  const base = BigInt(first)
  return goods.map((g, i) => {
    const id = String(base + BigInt(i + 1))
    const skuList = skusOf(g).map((sku, s) => ({
      id: `${id}${s + 1}`,
      name: sku.specName,
      livePrice: Number(sku.showPrice ?? g.price),
      liveStockCount: Math.max(0, Number(sku.stockCount) || 0),
      ...(sku.retailPrice === undefined ? {} : { marketPrice: Number(sku.retailPrice) }),
    }))
    const stock = skuList.reduce((sum, s) => sum + s.liveStockCount, 0)
    return {
      id,
      spuId: g.id,
      productName: g.name,
      storeId,
      imgUrl: (g.pictures ?? [g.picture]).join(','),
      livePriceDisplay: toYuan(fenOf(skuList[0]?.livePrice ?? g.price)).toFixed(2),
      ...(g.linePrice === undefined ? {} : { suggestPriceDisplay: g.linePrice.toFixed(2) }),
      liveStockCount: stock,
      explainStatus: 0,
      priceDisplayStatus: 1,
      saleOutStatus: stock > 0 ? 0 : 1,
      linkStatus: 1,
      productType: 1,
      saleCount: g.saleCount,
      detail: detailWithSpecs({ content: '', supportExpressFlag: 1, supportPickupFlag: 1 }, g),
      skuList,
    }
  })
}

/** A seeded row of a catalogue goods: its name, pictures, option groups and prices are the
 * catalogue's, each live SKU at the price of the goods' SKU it sells. A points goods keeps its
 * points. */
function seededRow(row: ProductRow, goods: CatalogueGoods | undefined): ProductRow {
  if (!goods) return row
  const named = {
    ...row,
    productName: goods.name,
    imgUrl: (goods.pictures ?? [goods.picture]).join(','),
    detail: detailWithSpecs(row.detail, goods),
  }
  if (row.productType === 2) return named
  const skus = new Map(skusOf(goods).map((s) => [s.id, s]))
  const priced: ProductRow = {
    ...named,
    livePriceDisplay: goods.price.toFixed(2),
    ...(goods.linePrice === undefined ? {} : { suggestPriceDisplay: goods.linePrice.toFixed(2) }),
    ...(Array.isArray(row.skuList)
      ? {
          skuList: rowsOfList(row.skuList).map((s) => {
            const sku = skus.get(text(s.id))
            const market = sku?.retailPrice ?? goods.linePrice
            return {
              ...s,
              livePrice: Number(sku?.showPrice ?? goods.price),
              ...(market === undefined ? {} : { marketPrice: Number(market) }),
            }
          }),
        }
      : {}),
  }
  return { ...priced, livePriceDisplay: openingText(priced) }
}

export interface LiveProducts {
  /** Every product of a room, off-shelf rows included. */
  rowsOf(roomId: string): ProductRow[]
  find(productId: string): ProductRow | undefined
}

const made = new WeakMap<ServerContext, LiveProducts>()

export function liveProductsOf(ctx: ServerContext): LiveProducts {
  let found = made.get(ctx)
  if (found) return found
  const rooms = ctx.state(() => {
    const fixture = ctx.fixtures.load<LiveProductsFixture>('live/liveProducts')
    const catalogue = catalogueOf(ctx)
    const seeded = (row: ProductRow) => seededRow(row, catalogue.goods(text(row.spuId)))
    const all = new Map<string, ProductRow[]>(
      Object.entries(fixture.rooms).map(([roomId, rows]) => [roomId, rows.map(seeded)]),
    )
    for (const [roomId, shelf] of Object.entries(fixture.shelves ?? {})) {
      const goods = shelf.spuIds.flatMap((id) => catalogue.goods(id) ?? [])
      all.set(roomId, [
        ...(all.get(roomId) ?? []),
        ...shelfRows(shelf.firstId, shelf.storeId, goods),
      ])
    }
    return all
  })
  found = {
    rowsOf: (roomId) => rooms.get().get(roomId) ?? [],
    find: (productId) => [...rooms.get().values()].flat().find((p) => p.id === productId),
  }
  made.set(ctx, found)
  return found
}

/**
 * A room's product as the checkout reads goods: its live SKUs at their live prices and stock,
 * the room's purchase limit, and whether it can be ordered now (on the shelf, not sold out).
 */
export function liveGoodsOf(
  ctx: ServerContext,
  roomId: string,
  productId: string,
  projectId: string,
): (SpuDetail & { limitNum?: number; orderable: boolean; spuId: string }) | undefined {
  const row = liveProductsOf(ctx)
    .rowsOf(roomId)
    .find((p) => p.id === productId)
  if (!row) return undefined
  const firstImage = text(row.imgUrl).split(',')[0] ?? ''
  const limit = Number(row.limitNum)
  return {
    id: row.id,
    productId: row.id,
    spuId: text(row.spuId),
    productName: text(row.productName),
    storeId: text(row.storeId),
    projectId,
    specImg: { fileUrl: firstImage },
    materialList: firstImage ? [{ type: 1, fileUrl: firstImage }] : [],
    limitNum: Number.isFinite(limit) && limit > 0 ? limit : undefined,
    orderable: row.linkStatus !== 0 && row.saleOutStatus !== 1,
    skuList: rowsOfList(row.skuList).map((s) => ({
      id: text(s.id),
      specName: text(s.name),
      showPrice: Number(s.livePrice ?? 0),
      stockCount: Number(s.liveStockCount ?? 0) || 0,
    })),
  }
}

/** The project a room belongs to. */
export function roomProjectOf(ctx: ServerContext, roomId: string): string {
  return text(liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)?.projectId)
}
