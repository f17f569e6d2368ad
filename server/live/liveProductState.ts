// The rooms' products: the seeded rows of each room, and for a room that asks for them a few
// hundred more made from a counter, so a long goods list needs no long fixture. The checkout
// prices a live order's lines from these rows, never from the client.
import type { SpuDetail } from '../../src/api/spu'
import { catalogueOf, priceTextOf, skusOf, type CatalogueGoods } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { text } from '../lib/request'
import { liveStateOf } from './liveState'

export type ProductRow = Record<string, unknown> & { id: string }

interface LiveProductsFixture {
  rooms: Record<string, ProductRow[]>
  generated: Record<string, { count: number; firstId: string; storeId: string }>
}

const rowsOfList = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r) => typeof r === 'object' && r !== null) : []

/** The run in an order of the room's own: a seeded shuffle, the same on every start, so the
 * shelf does not read as the catalogue's series row after row. */
function shuffled<T>(list: T[], seed: number): T[] {
  const out = [...list]
  let x = seed
  for (let i = out.length - 1; i > 0; i--) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    const j = x % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

// A generated row sells one of the catalogue's goods of the run, at its price.
function generatedRows(
  first: string,
  count: number,
  storeId: string,
  run: CatalogueGoods[],
): ProductRow[] {
  const base = BigInt(first)
  return shuffled(run, Number(base % 100_000n) + count)
    .slice(0, count)
    .map((goods, i) => {
      const id = String(base + BigInt(i + 1))
      const soldOut = i % 17 === 0
      const skuList = skusOf(goods).map((sku, s) => ({
        id: `${id}${s + 1}`,
        name: sku.specName,
        livePrice: Number(sku.showPrice ?? goods.price),
        liveStockCount: soldOut ? 0 : 20 + (i % 5) * 4,
      }))
      return {
        id,
        spuId: goods.id,
        productName: goods.name,
        storeId,
        imgUrl: goods.picture,
        livePriceDisplay: priceTextOf(goods),
        ...(goods.linePrice === undefined
          ? {}
          : { suggestPriceDisplay: goods.linePrice.toFixed(2) }),
        liveStockCount: skuList.reduce((sum, s) => sum + s.liveStockCount, 0),
        explainStatus: 0,
        priceDisplayStatus: i % 23 === 5 ? 0 : 1,
        saleOutStatus: soldOut ? 1 : 0,
        linkStatus: i % 29 === 7 ? 0 : 1,
        productType: 1,
        saleCount: goods.saleCount,
        detail: { content: '', supportExpressFlag: 1, supportPickupFlag: 1 },
        skuList,
      }
    })
}

/** A seeded row of a catalogue goods: its name, pictures and prices are the catalogue's, each
 * live SKU at the price of the goods' SKU it sells. A points goods keeps its points. */
function seededRow(row: ProductRow, goods: CatalogueGoods | undefined): ProductRow {
  if (!goods) return row
  const named = {
    ...row,
    productName: goods.name,
    imgUrl: (goods.pictures ?? [goods.picture]).join(','),
  }
  if (row.productType === 2) return named
  const skus = new Map(skusOf(goods).map((s) => [s.id, s]))
  return {
    ...named,
    livePriceDisplay: priceTextOf(goods),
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
    const run = catalogue.seriesGoods('')
    for (const [roomId, g] of Object.entries(fixture.generated))
      all.set(roomId, [
        ...(all.get(roomId) ?? []),
        ...generatedRows(g.firstId, g.count, g.storeId, run),
      ])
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
