// The demo's one catalogue of goods. Every family that lists goods (floors, zones, search,
// feeds, shelves, live rooms) takes a goods' name, price and picture from here, and the goods
// detail and the checkout build their record from the same entry, so a card always opens a
// detail that says what the card said. Read-only: one parse per server context.
import type { SkuItem, SpecGroup, SpuDetail } from '../../src/api/spu'
import type { ServerContext } from './context'

/** A detail as seeded: pay-gift times are seconds from now, turned into dates when served. */
export type SeededDetail = SpuDetail & {
  payReward?: SpuDetail['payReward'] & { actStartInS?: number; actEndInS?: number }
}

export interface CatalogueGoods {
  id: string
  /** The store's own goods number, shown to its staff; the id where it has none. */
  code?: string
  name: string
  projectId: string
  shopId?: string
  /** The card's picture, and the detail's first one. */
  picture: string
  /** The detail's gallery when it has more than the card's picture. */
  pictures?: string[]
  price: number
  linePrice?: number
  saleCount: number
  /** The kinds the goods is of, as a coupon's words name them ("茶具类商品可用"). */
  kinds?: string[]
  /** The store shelf's two category levels. */
  cateId1?: string
  cateId2?: string
  /** Absent: one SKU at the goods' price. */
  skus?: SkuItem[]
  /** The rest of the detail (option groups, params, tags, content, pay gift) where the goods has them. */
  spu?: Omit<SeededDetail, 'id' | 'productId' | 'productName' | 'showPrice' | 'linePrice'>
}

/** A numbered run of goods, so a long list needs no long file. */
interface GoodsSeries {
  idPrefix: string
  first: number
  count: number
  projectId: string
  shopId: string
  /** Names in turn; "{n}" is the goods' number in the run, from 1. */
  names?: string[]
  /** The store's goods numbers of the run: this prefix and the goods' number. */
  codePrefix?: string
  /** Keys of the file's `lines`, in turn, where the run's names are real goods' names. */
  lines?: string[]
  pictures: string[]
  /** Where the run's names come from `names`: the first price; they climb by one yuan and start
   * again after `priceCycle` goods, and sell up to `saleCycle`. A run of `lines` is priced by them. */
  firstPrice?: number
  priceCycle?: number
  saleCycle?: number
}

/** A line of goods: each flavour of its kind in each pack, "陈皮花茶 30 包". */
interface SeriesLine {
  kind: string
  flavours: string[]
  packs: string[]
  /** The price of each pack, and how much dearer (or cheaper) each flavour sells. */
  packPrices?: number[]
  flavourFactors?: number[]
  /** The kinds its goods are of, as on a listed goods. */
  kinds?: string[]
}

interface CatalogueFile {
  goods: CatalogueGoods[]
  series: GoodsSeries[]
  lines?: Record<string, SeriesLine>
}

/** Where the run's i-th goods sits in its lines: every flavour in a pack before the next pack. */
function linePlace(s: GoodsSeries, i: number, lines: Record<string, SeriesLine>) {
  const keys = s.lines ?? []
  const line = keys.length ? lines[keys[i % keys.length]] : undefined
  if (!line) return undefined
  const turn = Math.floor(i / keys.length)
  const flavour = turn % line.flavours.length
  const pack = Math.floor(turn / line.flavours.length) % line.packs.length
  return { line, flavour, pack }
}

/** The run's i-th name: from its lines, "陈皮花茶 30 包", else its names in turn. */
function runName(s: GoodsSeries, i: number, lines: Record<string, SeriesLine>): string {
  const at = linePlace(s, i, lines)
  if (!at) {
    const names = s.names ?? ['']
    return names[i % names.length].replace('{n}', String(i + 1))
  }
  return `${at.line.flavours[at.flavour]}${at.line.kind} ${at.line.packs[at.pack]}`
}

function kindsOfRun(s: GoodsSeries, i: number, lines: Record<string, SeriesLine>) {
  const kinds = linePlace(s, i, lines)?.line.kinds
  return kinds ? { kinds: [...kinds] } : undefined
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** A shop's price near a figure: ¥39.90 under a hundred, ¥128.00 above. */
function shopPrice(yuan: number): number {
  if (yuan < 100) return Math.max(Math.round(yuan) - 0.1, 0.9)
  return Math.round(yuan / 10) * 10 - 2
}

/** A number in [0, 1) of the goods id alone, so a figure is the goods' own and not its place. */
function spread(id: string): number {
  let h = 2166136261
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  // Mixed again, so ids one digit apart land far apart.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32
}

/** A run goods' price and sold count: its pack's price and its flavour's worth, sold as such a
 * goods sells (most a few dozen, a few in the thousands). */
function runFigures(s: GoodsSeries, i: number, id: string, lines: Record<string, SeriesLine>) {
  const at = linePlace(s, i, lines)
  const packPrice = at?.line.packPrices?.[at.pack]
  if (!at || packPrice === undefined) {
    const price = round2((s.firstPrice ?? 9.9) + (i % (s.priceCycle ?? 1)))
    return { price, linePrice: round2(price * 1.3), saleCount: (i * 37) % (s.saleCycle ?? 1) }
  }
  const price = shopPrice(packPrice * (at.line.flavourFactors?.[at.flavour] ?? 1))
  return {
    price,
    linePrice: shopPrice(price * 1.3),
    saleCount: Math.floor(spread(id) ** 3 * 12000),
  }
}

export interface Catalogue {
  goods(id: string): CatalogueGoods | undefined
  /** The goods of a series, in their order. */
  seriesGoods(idPrefix: string): CatalogueGoods[]
  /** Every goods: the listed ones, then each series. */
  allGoods(): CatalogueGoods[]
  /** A fresh detail record of the goods, as seeded. */
  detail(id: string): SeededDetail | undefined
  /** Fresh detail records of every goods, for a family that keeps its own changing copy. */
  allDetails(): SeededDetail[]
}

function seriesGoods(s: GoodsSeries, lines: Record<string, SeriesLine>): CatalogueGoods[] {
  return Array.from({ length: s.count }, (_, i) => {
    const n = s.first + i
    const id = `${s.idPrefix}${n}`
    const { price, linePrice, saleCount } = runFigures(s, i, id, lines)
    return {
      id,
      ...(s.codePrefix ? { code: `${s.codePrefix}${n}` } : {}),
      name: runName(s, i, lines),
      ...(kindsOfRun(s, i, lines) ?? {}),
      projectId: s.projectId,
      shopId: s.shopId,
      picture: s.pictures[i % s.pictures.length],
      price,
      linePrice,
      saleCount,
    }
  })
}

/** The SKUs a buyer chooses from: the goods' own, or one at its price. */
export function skusOf(g: CatalogueGoods): SkuItem[] {
  return g.skus ?? [{ id: `${g.id}-sku`, specName: '默认', stockCount: 99, showPrice: g.price }]
}

/** A card's price: one price, or the cheapest and dearest SKU. */
export function priceTextOf(g: CatalogueGoods): string {
  const prices = skusOf(g).map((s) => Number(s.showPrice ?? g.price))
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? low.toFixed(2) : `${low.toFixed(2)}~${high.toFixed(2)}`
}

/** The option groups a buyer chooses in: the goods' own, named for what they are ("规格",
 * "包装"), else one "规格" group of its SKU names where each names one option ("小盒", "大盒");
 * none for the single default SKU or names that combine options without named groups. */
export function specGroupsOf(g: CatalogueGoods): SpecGroup[] {
  if (g.spu?.specList?.length) return structuredClone(g.spu.specList)
  const names = (g.skus ?? []).map((s) => s.specName ?? '')
  if (!names.length || names.some((n) => n === '' || n.includes('/'))) return []
  return [{ name: '规格', supportImg: false, valueList: names.map((value) => ({ value })) }]
}

function detailOf(g: CatalogueGoods): SeededDetail {
  const { materialList, specImg, detail, specList: _own, ...rest } = structuredClone(g.spu ?? {})
  const specList = specGroupsOf(g)
  const pictures = g.pictures ?? [g.picture]
  return {
    id: g.id,
    productId: g.id,
    productName: g.name,
    ...(g.shopId ? { shopId: g.shopId } : {}),
    projectId: g.projectId,
    showPrice: g.price,
    ...(g.linePrice === undefined ? {} : { linePrice: g.linePrice }),
    saleCount: g.saleCount,
    specImg: specImg ?? { fileUrl: g.picture },
    materialList: materialList ?? pictures.map((fileUrl) => ({ type: 1, fileUrl })),
    skuList: structuredClone(skusOf(g)),
    ...(specList.length ? { specList } : {}),
    detail: detail ?? {
      content: `<p>${g.name}</p><p><img src="${g.picture}"></p>`,
      supportExpressFlag: 1,
      supportPickupFlag: 0,
    },
    ...rest,
  }
}

const made = new WeakMap<ServerContext, Catalogue>()

export function catalogueOf(ctx: ServerContext): Catalogue {
  const known = made.get(ctx)
  if (known) return known
  const file = ctx.fixtures.load<CatalogueFile>('mall/catalogue')
  const runs = new Map(file.series.map((s) => [s.idPrefix, seriesGoods(s, file.lines ?? {})]))
  const all = [...file.goods, ...[...runs.values()].flat()]
  const byId = new Map(all.map((g) => [g.id, g]))
  const catalogue: Catalogue = {
    goods: (id) => byId.get(id),
    seriesGoods: (prefix) => runs.get(prefix) ?? [],
    allGoods: () => all,
    detail: (id) => {
      const g = byId.get(id)
      return g && detailOf(g)
    },
    allDetails: () => all.map(detailOf),
  }
  made.set(ctx, catalogue)
  return catalogue
}

/** A floor's or zone's goods card. */
export function floorCardOf(g: CatalogueGoods) {
  return { title: g.name, coverUrl: g.picture, priceText: priceTextOf(g), saleCount: g.saleCount }
}

/** A search result's or feed's goods card. */
export function searchCardOf(g: CatalogueGoods) {
  return {
    bizId: g.id,
    name: g.name,
    cover: g.picture,
    showPrice: g.price,
    ...(g.linePrice === undefined ? {} : { linePrice: g.linePrice }),
    saleCount: g.saleCount,
  }
}
