// One goods, one price: every page that names a catalogue goods (a room's row, an order line, an
// after-sale, a write-off, the points mall, the proxy list) says what the catalogue says, and
// every count a page shows of goods is the count of what it counts.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { catalogueOf, skusOf, type CatalogueGoods } from './lib/catalogue'
import { dataAs, page, roomGoods, rows, seededSales, str, type Row } from './lib/catalogueCheck'
import { routeFamilies } from './domains'
import { liveProductsOf } from './live/liveProductState'
import { evaluationsOf } from './orders/orderEvaluate'

const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const P1 = '1790000000000000101'
const P2 = '1790000000000000102'
const SHOP_ROOM = '1790000000000310101'

const catalogue = () => catalogueOf(server.ctx)
/**
 * Prices are compared as whole hundredths, because 19.9 * 100 is 1989.9999999999998 in floating
 * point and rounds to 1990. A missing price becomes NaN, which equals nothing, so the comparisons
 * report it instead of passing it.
 */
const fen = (v: unknown) => Math.round(Number(v) * 100)

/** The catalogue goods a record names, by its id or else its name. */
function goodsNamed(id: unknown, name: unknown): CatalogueGoods | undefined {
  // The id decides when the catalogue knows it; the name is tried only after that.
  const byId = str(id) ? catalogue().goods(String(id)) : undefined
  if (byId) return byId
  const named = catalogue()
    .allGoods()
    .filter((g) => g.name === name)
  // A name that two goods share settles nothing, so the result is undefined rather than the first
  // of them.
  return named.length === 1 ? named[0] : undefined
}

/** The goods' price of the SKU a line names by its options, or its one price. */
function priceOf(g: CatalogueGoods, spec: unknown): number | undefined {
  // Goods without SKUs have one price, whatever options the line names.
  if (!g.skus) return g.price
  const sku = g.skus.find((s) => s.specName === spec)
  // A SKU without a price of its own sells at the goods' price. Options that match no SKU give
  // undefined, which fen() turns into NaN, so the line is reported.
  return sku ? Number(sku.showPrice ?? g.price) : undefined
}

describe('the catalogue', () => {
  it('lists each goods at the price of the SKU its sheet opens on, one in stock', () => {
    const wrong: string[] = []
    for (const g of catalogue().allGoods()) {
      const skus = skusOf(g)
      const first = skus[0]
      // Only a SKU with its own price can disagree with the goods' price; one without it takes
      // that price.
      if (first.showPrice !== undefined && fen(first.showPrice) !== fen(g.price))
        wrong.push(`${g.id} ${g.name}: ${g.price} but its first SKU ${String(first.showPrice)}`)
      const line = first.retailPrice ?? g.linePrice
      if (first.retailPrice !== undefined && fen(line) !== fen(g.linePrice))
        wrong.push(`${g.id} ${g.name}: line ${String(g.linePrice)} but ${String(line)}`)
      // Opening on an empty SKU is wrong only while another one has stock. Goods that are sold out
      // altogether pass.
      if (skus.some((s) => Number(s.stockCount) > 0) && !(Number(first.stockCount) > 0))
        wrong.push(`${g.id} ${g.name}: opens on ${String(first.specName)}, out of stock`)
    }
    expect(wrong).toEqual([])
  })

  it('prices a gift box of a tea above the tea sold loose, and its larger size above its smaller', () => {
    const box = catalogue().goods('gd-video')
    const loose = catalogue().goods('g-001')
    // Pins the id to the goods this test is about, so the comparisons below cannot quietly move to
    // another one.
    expect(box?.name).toBe('明前龙井礼盒')
    // An option name that is not found gives NaN, and every comparison below fails on it.
    const price = (spec: string) => Number(box?.skus?.find((s) => s.specName === spec)?.showPrice)
    expect(price('1/2斤 / 礼盒')).toBeGreaterThan(price('1/2斤 / 简装'))
    expect(price('1斤 / 礼盒')).toBeGreaterThan(price('1/2斤 / 礼盒'))
    // If the loose tea were missing, Infinity makes this fail instead of comparing with nothing.
    expect(price('1/2斤 / 礼盒')).toBeGreaterThanOrEqual(loose?.price ?? Infinity)
  })
})

describe('a room', () => {
  it('sells a few dozen goods at most, each a catalogue goods of its store at its price', () => {
    const rooms = server.ctx.fixtures.load<{ rooms: { roomId: string; roomName: string }[] }>(
      'live/live',
    ).rooms
    const wrong: string[] = []
    for (const room of rooms) {
      const list = liveProductsOf(server.ctx).rowsOf(room.roomId)
      if (list.length > 40) wrong.push(`${room.roomName}: ${list.length} goods`)
      // Each row names its store, so more than one distinct storeId means the room mixes stores.
      if (new Set(list.map((r) => r.storeId)).size > 1) wrong.push(`${room.roomName}: two stores`)
      for (const row of list) {
        const g = catalogue().goods(String(row.spuId))
        const at = `${room.roomName} ${String(row.productName)}`
        if (!g) {
          wrong.push(`${at}: not in the catalogue`)
          continue
        }
        if (g.shopId !== row.storeId) wrong.push(`${at}: of ${String(g.shopId)}`)
        if (row.productName !== g.name) wrong.push(`${at}: named ${g.name} there`)
        // Rows of product type 2 are held to the catalogue's store and name, but not to its price.
        if (row.productType === 2) continue
        if (fen(row.livePriceDisplay) !== fen(g.price))
          wrong.push(`${at}: ${String(row.livePriceDisplay)} ≠ ${g.price}`)
        // A room's SKU calls its options `name` where the catalogue says specName. The two texts
        // must be equal for priceOf() to find a price.
        for (const sku of rows(row.skuList))
          if (fen(sku.livePrice) !== fen(priceOf(g, sku.name)))
            wrong.push(`${at} ${String(sku.name)}: ${String(sku.livePrice)}`)
      }
    }
    expect(wrong).toEqual([])
    // The shop room sells more than a handful, so the check has rows to read.
    expect(liveProductsOf(server.ctx).rowsOf(SHOP_ROOM).length).toBeGreaterThan(10)
  })

  it('names each option group for what it is: a size is not a colour', () => {
    const groups = liveProductsOf(server.ctx)
      .rowsOf(SHOP_ROOM)
      .flatMap((row) => {
        // The option groups are JSON text inside the row's detail; a row without that text adds no
        // groups.
        const spec = (row.detail as Row | undefined)?.specJson
        const list = typeof spec === 'string' ? (JSON.parse(spec) as Row[]) : []
        return list.map((g) => `${String(row.productName)}: ${String(g.name)}`)
      })
    expect(groups).toContain('会员专享 艾灸暖宫贴: 规格')
    expect(groups).toContain('桑蚕丝睡衣套装: 颜色')
    // An exact list, so any further goods with a colour group has to be added here by hand.
    expect(groups.filter((g) => /颜色$/.test(g) && !g.startsWith('桑蚕丝睡衣套装'))).toEqual([
      '开片釉茶具五件套: 颜色',
    ])
  })
})

describe('a room’s goods', () => {
  // Reads the rooms as a viewer gets them, not from the live state as the tests above do. Rooms
  // without goods are left out.
  const roomsWithGoods = async () => {
    const rooms = server.ctx.fixtures.load<{ rooms: { roomId: string; roomName: string }[] }>(
      'live/live',
    ).rooms
    const out: { name: string; goods: Row[] }[] = []
    for (const room of rooms) {
      const goods = await roomGoods(server, '10001', room.roomId)
      if (goods.length) out.push({ name: room.roomName, goods })
    }
    return out
  }
  // The ids come straight from the fixture's own list, not through catalogue(), so goods found
  // only through the latter are told apart.
  const listed = () =>
    new Set(
      server.ctx.fixtures
        .load<{ goods: { id: string }[] }>('mall/catalogue')
        .goods.map((g) => g.id),
    )

  it('are goods of their own: listed entries, none the same goods in another pack', async () => {
    const own = listed()
    const wrong: string[] = []
    for (const { name, goods } of await roomsWithGoods()) {
      const names = goods.map((g) => String(g.productName))
      for (const g of goods)
        if (!own.has(String(g.spuId))) wrong.push(`${name} ${String(g.productName)}: of a run`)
      names.forEach((a, i) =>
        names.forEach((b, j) => {
          // A name that begins or ends with another is taken as the same goods in another pack,
          // such as a tea and that tea followed by a pack size. Equal names are caught as well,
          // once in each direction.
          if (i !== j && (b.startsWith(a) || b.endsWith(a))) wrong.push(`${name}: ${a} / ${b}`)
        }),
      )
    }
    expect(wrong).toEqual([])
  })

  it('say as sold at least the pieces of their paid orders', async () => {
    const sales = seededSales(server)
    const wrong: string[] = []
    let bought = 0
    for (const { name, goods } of await roomsWithGoods())
      for (const g of goods) {
        const pieces = sales.get(String(g.spuId)) ?? 0
        // Counts the goods that have paid orders, so the check at the end proves that sales were
        // really compared.
        if (pieces) bought++
        // With 12 pieces in paid orders, a sold count of 11 is reported, while 12 or 300 passes: a
        // goods may have sold more than the seeded orders show.
        if (Number(g.saleCount) < pieces)
          wrong.push(`${name} ${String(g.productName)}: 已售${String(g.saleCount)} of ${pieces}`)
      }
    expect(wrong).toEqual([])
    expect(bought).toBeGreaterThan(0)
  })

  it('show the price of the SKU their sheet opens on', async () => {
    const wrong: string[] = []
    const seen = new Set<string>()
    // Goods with couponBest set and rows of product type 2 are left out, as this check holds the
    // row to the plain price of its first SKU.
    for (const { name, goods } of await roomsWithGoods())
      for (const g of goods.filter((x) => !x.couponBest && x.productType !== 2)) {
        const d = (await dataAs(server, '10001')(
          'GET',
          `/api/app/live/product/detail?productId=${String(g.id)}`,
        )) as Row
        const first = rows(d.skuList)[0]
        if (!first) continue
        seen.add(String(g.productName))
        // A row may show a range. "98~128" is cut to 98, the price the first SKU must have.
        if (fen(String(g.livePriceDisplay).split('~')[0]) !== fen(first.livePrice))
          wrong.push(
            `${name} ${String(g.productName)}: ¥${String(g.livePriceDisplay)}, opens at ${String(first.name)} ¥${String(first.livePrice)}`,
          )
      }
    expect(wrong).toEqual([])
    expect([...seen]).toEqual(expect.arrayContaining(['明前龙井礼盒', '桂花乌龙茶包']))
  })
})

describe('every page that names a goods', () => {
  /** A line of an order or after-sale that names its goods at a price, unless paid in points. */
  const lineDisagreements = (from: string, lines: Row[]) =>
    lines.flatMap((l) => {
      const g = goodsNamed(l.productId, l.productName)
      // Lines that name no catalogue goods and lines paid in points are passed over, not reported:
      // neither has a catalogue price to meet.
      if (!g || Number(l.points) > 0) return []
      const want = priceOf(g, l.specification)
      return fen(l.productPrice) === fen(want)
        ? []
        : [`${from} ${g.name} ${String(l.specification)}: ${String(l.productPrice)} ≠ ${want}`]
    })

  it('prices every seeded order line and after-sale line as the catalogue does', () => {
    const book = server.ctx.fixtures.load<{ orders: { orderItems?: Row[]; orderNo: string }[] }>(
      'orders/orderBook',
    )
    const wrong = book.orders.flatMap((o) => lineDisagreements(o.orderNo, rows(o.orderItems)))
    const afterSales = server.ctx.fixtures.load<{ records: Row[] }>('afterSale/afterSales')
    for (const r of afterSales.records)
      wrong.push(...lineDisagreements(String(r.orderNo), rows(r.afterSalesItemsList)))
    expect(wrong).toEqual([])
    // The gift box is priced by SKU, so having it in an order shows that prices by option were
    // compared too.
    expect(
      book.orders.some((o) => rows(o.orderItems).some((l) => l.productId === 'gd-video')),
    ).toBe(true)
  })

  it('lists each goods for a proxy order at the price its sheet opens on', async () => {
    const listed = rows(
      (
        (await dataAs(server, '10002')(
          'POST',
          '/api/app/search/projectProductSearchWithCurSelectIdentity',
          { data: {}, ...page(100) },
        )) as Row
      ).records,
    )
    expect(listed.length).toBeGreaterThan(0)
    const wrong: string[] = []
    for (const r of listed) {
      const d = (await dataAs(server, '10002')(
        'GET',
        `/api/app/spu/detail/${String(r.bizId)}?type=1`,
      )) as Row
      const first = rows(d.skuList)[0]
      // Goods without SKUs are held to the detail's own price instead.
      if (fen(r.showPrice) !== fen(first?.showPrice ?? d.showPrice))
        wrong.push(`${String(r.name)}: ${String(r.showPrice)} ≠ ${String(first?.showPrice)}`)
    }
    expect(wrong).toEqual([])
  })

  it('writes off at the goods’ own price, less what the coupon took', async () => {
    const wrong: string[] = []
    let priced = 0
    for (const staff of ['10002', '10090']) {
      const records = rows(
        (
          (await dataAs(server, staff)('POST', '/api/app/marketingCoupon/write-off-list', {
            data: {},
            ...page(100),
          })) as Row
        ).records,
      )
      // Only records that state an original amount can be checked; the others carry no price.
      for (const r of records.filter((x) => x.originalAmount !== undefined)) {
        priced++
        // A write-off is matched by name alone, so a name shared by two goods is reported as not
        // in the catalogue.
        const g = goodsNamed(undefined, r.productName)
        if (!g) wrong.push(`${String(r.productName)}: not in the catalogue`)
        else if (fen(r.originalAmount) !== fen(g.price))
          wrong.push(`${g.name}: 原价 ${String(r.originalAmount)} ≠ ${g.price}`)
        // Subtracted in whole hundredths: 98.00 less 20.00 is 9800 - 2000 = 7800, so 78.00 must be
        // shown. Without a discount the two amounts must be equal.
        if (fen(r.afterDiscountAmount) !== fen(r.originalAmount) - fen(r.discountAmount ?? 0))
          wrong.push(`${String(r.productName)}: ${String(r.afterDiscountAmount)} after the coupon`)
      }
    }
    expect(wrong).toEqual([])
    expect(priced).toBeGreaterThan(0)
  })

  it('counts in the points mall what the given SKUs hold, and opens the sheet on one in stock', async () => {
    const wrong: string[] = []
    for (const projectId of [P1, P2]) {
      const tiles = rows(
        (
          (await dataAs(server, '10001')('POST', '/api/app/pointsMall/list', {
            data: { projectId },
            ...page(100),
          })) as Row
        ).records,
      )
      for (const tile of tiles) {
        const q = `activityId=${String(tile.id)}&projectId=${projectId}`
        const d = (await dataAs(server, '10001')('GET', `/api/app/pointsMall/detail?${q}`)) as Row
        const skus = rows((d.productDetail as Row | undefined)?.skuList)
        if (!skus.length) continue
        const held = skus.reduce((sum, s) => sum + Number(s.stockCount), 0)
        // The activity's own stock is shown first, and the plain stock where that is 0 or absent.
        const shown = Number(d.activityStock || d.stock)
        // An activity may offer fewer than its SKUs hold, but never more: 5 shown of 8 held
        // passes, 9 of 8 does not.
        if (shown > held) wrong.push(`${String(tile.displayName)}: 剩余 ${shown} of ${held}`)
        // Applies only while something is left; a tile at 0 may open on an empty SKU.
        if (shown > 0 && !(Number(skus[0].stockCount) > 0))
          wrong.push(`${String(tile.displayName)}: opens on ${String(skus[0].specName)}, none left`)
        if (str(tile.displayName) !== catalogue().goods(String(d.spuId))?.name)
          wrong.push(`${String(tile.displayName)}: named otherwise in the catalogue`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('a counter’s exchange coupon', () => {
  it('says as left of each goods what the SKUs its sheet offers hold', async () => {
    const as = dataAs(server, '10090')
    const info = (await as('POST', '/api/app/marketingCoupon/get-exchange', {
      code: 'EX90001',
    })) as Row
    const goods = rows(info.exchangeProductList)
    expect(goods.length).toBeGreaterThan(0)
    const wrong: string[] = []
    for (const g of goods) {
      const d = (await as('GET', `/api/app/spu/detail/${String(g.id)}?type=1`)) as Row
      const skus = rows(d.skuList)
      const held = skus.reduce((sum, k) => sum + Number(k.stockCount), 0)
      // Here the number must be exactly the sum, unlike the points mall, where it may be lower.
      // SKUs of 3 and 4 must read 7.
      if (Number(g.stockNum) !== held)
        wrong.push(
          `${String(g.productName)}: 剩余数量 ${String(g.stockNum)} beside ${skus.map((k) => String(k.stockCount)).join(' + ')}`,
        )
    }
    expect(wrong).toEqual([])
  })
})

describe('a goods name', () => {
  // A sales word and a kind name no goods a buyer can pick out from its shelf.
  const SALES_WORDS = ['限量', '精选', '特惠', '新品', '爆款', '热卖']
  it('says what the goods is, not a sales word before its kind', () => {
    // Only a name that is nothing but a sales word and one of the goods' own kinds is caught. The
    // same word before a fuller description passes.
    const placeholders = catalogue()
      .allGoods()
      .filter((g) =>
        (g.kinds ?? []).some((k) => SALES_WORDS.some((w) => g.name.trim() === `${w}${k}`)),
      )
      .map((g) => `${g.id} ${g.name}`)
    expect(placeholders).toEqual([])
  })
})

describe('an evaluation tag count', () => {
  it('counts the evaluations of the goods that carry the tag', async () => {
    const published = evaluationsOf(server.ctx)().evaluations
    // Each goods once, however many evaluations it has; goods without evaluations are not asked
    // for.
    const reviewed = [...new Set(published.map((e) => e.productId))]
    expect(reviewed.length).toBeGreaterThan(1)
    for (const productId of reviewed) {
      const reply = (await dataAs(server, '10001')('POST', '/api/app/finance/order/evaluatedList', {
        data: { productId, tagType: 1, orderBy: 'desc' },
        ...page(10),
      })) as Row
      const own = published.filter((e) => e.productId === productId)
      // The page asks for 10 records, but the total must cover all the goods' evaluations.
      expect(reply.total, productId).toBe(own.length)
      // Tag counts are likewise taken over all the goods' evaluations, not the page. The
      // evaluations hold tag ids as strings, so the statistic's id is turned into one before the
      // lookup.
      for (const t of rows(reply.tagStatistics))
        expect(t.clickCount, `${productId} ${String(t.tagName)}`).toBe(
          own.filter((e) => e.tagIds?.includes(String(t.tagId))).length,
        )
    }
  })

  it('reads as the buyer’s own words: no two evaluations of a goods say the same', () => {
    // The goods' id is part of the text, so the same words about two different goods do not clash.
    // Evaluations without words are left out.
    const said = evaluationsOf(server.ctx)()
      .evaluations.filter((e) => e.content)
      .map((e) => `${e.productId} ${e.content ?? ''}`)
    // Ten texts with nine distinct ones leave 1, so the result is the number of repeats.
    expect(said.length - new Set(said).size).toBe(0)
    expect(said.filter((s) => /第\d+次回购/.test(s))).toEqual([])
  })
})
