/*
 * These specs exercise the product store, the price helpers and the mappers that turn server
 * records into live products. Store specs write through the real store and room store, then read
 * back the list, the card, the slots and the logs. The store keeps its products in a slot for the
 * active room, so a room id has to be set before products are written. Price and mapper specs are
 * plain input and output checks, with amounts going in as yuan and coming out as cents.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { EventBus } from '../core/eventBus'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useRoomTestBed } from '../room/testSupport'
import { bumpSessionVersion } from '../session/pageSessionContext'
import type { RoomInfo } from '../room/roomInfo'
import {
  ProductPriceCalculator,
  lowestSkuPriceCents,
  parsePriceTextToCents,
  sumSkuStock,
} from './prices'
import { mapPlaybackProduct, mapSaasProductVOToLiveProduct, mapSkuList } from './productMappers'
import { useLiveCoreProductStore } from './productStore'
import type { LiveProduct } from './types'

const { bed } = useRoomTestBed()

/**
 * Builds the smallest on-shelf product. The overrides are spread last, so a spec can take a
 * product off the shelf with linkStatus 0.
 */
const p = (goodsId: string, fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId,
  id: goodsId,
  linkStatus: 1,
  ...fields,
})
const ids = (list: LiveProduct[]) => list.map((x) => x.goodsId)

beforeEach(() => {
  // Product writes need an active slot. Without a room id setProductList would only log a warning
  // and leave the list empty, as a spec below shows.
  useLivecoreRoomStore().setRoomId('r1')
})

describe('product list merge', () => {
  it('empties the list when every product of a server list is off the shelf', () => {
    const store = useLiveCoreProductStore()
    store.setProductList([p('a'), p('b')])
    // Both rows come back with linkStatus 0, so nothing is left to show. The old a and b must not
    // survive just because the filtered list is empty.
    store.setProductList([p('a', { linkStatus: 0 }), p('b', { linkStatus: 0 })])
    expect(store.productList).toEqual([])
    expect(store.productCount).toBe(0)
  })

  it('keeps the hot-sale count that IM set, but takes explaining and sold-out from the server', () => {
    const store = useLiveCoreProductStore()
    store.setProductList([p('a'), p('b')])
    store.updateProductHotSaleNum('a', 88)
    store.updateProductExplainStatus('a', 1)
    // The server list decides membership, so b leaves and c joins. The new row for a carries no
    // hotSaleNum, and the 88 set earlier stays. It carries no explainStatus either, yet there the
    // local 1 is dropped.
    store.setProductList([p('a', { soldOut: 1 }), p('c')])
    expect(ids(store.productList)).toEqual(['a', 'c'])
    expect(store.productList[0]).toMatchObject({ hotSaleNum: 88, soldOut: 1 })
    expect(store.productList[0].explainStatus).toBeUndefined()
  })

  it('moves an explaining product third in the server list to the front and shows it', () => {
    const store = useLiveCoreProductStore()
    const list = [p('a'), p('b'), p('c', { explainStatus: 1 })]
    store.setProductList(list)
    // The sync finds c at the third place, moves it to the front and makes it the visible card.
    // The others keep their order, so a, b, c becomes c, a, b.
    store.syncExplainingProductFromServer(list)
    expect(ids(store.productList)).toEqual(['c', 'a', 'b'])
    expect(store.currentProduct?.goodsId).toBe('c')
    expect(store.isVisible).toBe(true)
  })

  it('changes nothing when none explains and no card shows', () => {
    const store = useLiveCoreProductStore()
    store.setProductList([p('a', { explainStatus: 1 })])
    // The passed list has no explaining product and there is no card to take down, so the stored
    // explainStatus of 1 is left alone.
    store.syncExplainingProductFromServer([p('a')])
    expect(store.productList[0].explainStatus).toBe(1)
  })
})

describe('the product card', () => {
  it('warns on a sold-out update for a card not in the list, but takes its hot-sale count', () => {
    const store = useLiveCoreProductStore()
    // The card is set without adding x to the list, which separates updates that need a list row
    // from those that also reach the card.
    store.setAndShowProduct(p('x', { hotSaleNum: 1 }))
    store.updateProductSoldoutStatus('x', 1)
    expect(store.currentProduct?.soldOut).toBeUndefined()
    expect(bed.hasLog('warn', '[ProductStore] 未找到商品 x，无法更新售罄状态')).toBe(true)
    store.updateProductHotSaleNum('x', 9)
    expect(store.currentProduct?.hotSaleNum).toBe(9)
    // Updating the card alone counts as a hit here, so the missing list row causes no warning.
    expect(bed.hasLog('warn', '无法更新热卖数量')).toBe(false)
  })

  it('drops an off-shelf IM product and its card without "product:updated"', () => {
    const store = useLiveCoreProductStore()
    const updates: unknown[] = []
    EventBus.on('product:updated', (e) => updates.push(e))
    store.setProductList([p('a'), p('b')])
    store.setRecommendProduct(p('a'))
    // Product a is both a list row and the current card, and this one merge has to remove it from
    // both.
    store.mergeProductFromIM(p('a', { linkStatus: 0 }))
    expect(ids(store.productList)).toEqual(['b'])
    expect(store.currentProduct).toBeNull()
    expect(updates).toEqual([])
    // An on-shelf merge does emit. This shows that the listener works, so the empty array above
    // really means no event was sent.
    store.mergeProductFromIM(p('b', { price: 100 }))
    expect(updates).toHaveLength(1)
  })

  it("keeps the card's price flag and sold-out state for the same product, with the new count", () => {
    const store = useLiveCoreProductStore()
    store.setRecommendProduct(p('a', { displayPrice: 0, soldOut: 1, hotSaleNum: 2 }))
    // The goodsId is the same, so the card keeps displayPrice 0 and soldOut 1 against the incoming
    // 1 and 0. Only the hot-sale count follows the new data, from 2 to 5.
    store.setRecommendProduct(p('a', { displayPrice: 1, soldOut: 0, hotSaleNum: 5 }))
    expect(store.currentProduct).toMatchObject({ displayPrice: 0, soldOut: 1, hotSaleNum: 5 })
  })

  // productShowTime is in seconds and the config in milliseconds, so 8 becomes 8000. Without it
  // the duration is 5000, and without productSwitch the card is enabled.
  it.each([
    [{ productShowTime: 8 }, { isEnabled: true, displayDuration: 8000 }],
    [{ productSwitch: 0 }, { isEnabled: false, displayDuration: 5000 }],
  ])('room information %j gives the card %j', (fields, config) => {
    const room = useLivecoreRoomStore()
    room.setRoomInfo({ Id: 'r1', ...fields } as unknown as RoomInfo)
    const store = useLiveCoreProductStore()
    // The config is expected straight after this call with no waiting, so handing over the room
    // store must apply its information at once.
    store.setRoomStoreSource(room)
    expect(store.config).toEqual(config)
    expect(store.isProductEnabled).toBe(config.isEnabled)
  })

  it('hides the card after the configured time; 0 cancels a pending hide', async () => {
    const store = useLiveCoreProductStore()
    store.setAndShowProduct(p('a'))
    store.autoHideProduct()
    // The default duration is 5000 ms. The card must still show at 4999, and one more millisecond
    // hides it.
    await bed.settle(4999)
    expect(store.isVisible).toBe(true)
    await bed.settle(1)
    expect(store.isVisible).toBe(false)
    store.showProduct()
    store.autoHideProduct(1000)
    // A duration of 0 cancels the 1000 ms hide started just before. The 2000 ms wait goes well
    // past that moment, so a surviving timer would be noticed.
    store.autoHideProduct(0)
    await bed.settle(2000)
    expect(store.isVisible).toBe(true)
  })
})

describe('product slots', () => {
  it('drops the oldest slot at the fifth room, never the active one', () => {
    const room = useLivecoreRoomStore()
    const store = useLiveCoreProductStore()
    // Each pass activates a room and writes to it, which creates a slot keyed like r1:live. Four
    // slots are kept, so writing r5 pushes out r1, while r5 itself holds its new list.
    for (const id of ['r1', 'r2', 'r3', 'r4', 'r5']) {
      room.setRoomId(id)
      store.setProductList([p(`${id}-goods`)])
    }
    expect(Object.keys(store.slots).sort()).toEqual(['r2:live', 'r3:live', 'r4:live', 'r5:live'])
    expect(ids(store.productList)).toEqual(['r5-goods'])
  })

  it('warns and changes nothing without an active slot', () => {
    // Undoes the room id set before each spec, so there is no slot to write to.
    useLivecoreRoomStore().detachActive()
    const store = useLiveCoreProductStore()
    store.setProductList([p('a')])
    expect(store.productList).toEqual([])
    expect(bed.hasLog('warn', '[ProductStore] patchKeyed 跳过：无活跃槽位')).toBe(true)
  })

  it("applies the room's card config again when the session version moves", async () => {
    const room = useLivecoreRoomStore()
    const store = useLiveCoreProductStore()
    room.setRoomInfo({ Id: 'r1', productSwitch: 0, productShowTime: 8 } as unknown as RoomInfo)
    await bed.settle(0)
    expect(store.config).toMatchObject({ isEnabled: false, displayDuration: 8000 })
    // Puts the config back to its defaults while the room information stays as it was. Only the
    // session version change below can then bring the room's values back.
    store.reset()
    expect(store.config.isEnabled).toBe(true)
    bumpSessionVersion()
    await bed.settle(0)
    expect(store.config).toMatchObject({ isEnabled: false, displayDuration: 8000 })
  })

  it('is emptied in every slot by the reset phase of a clean-up', async () => {
    const room = useLivecoreRoomStore()
    const store = useLiveCoreProductStore()
    store.setProductList([p('a')])
    room.setRoomId('r2')
    store.setProductList([p('b')])
    // The clean-up names r2 only, yet the slot of r1 has to go as well, so the whole slots object
    // must be empty.
    await cleanupManager.cleanup({ roomId: 'r2', timestamp: 0, reason: 'user_leave' })
    expect(store.slots).toEqual({})
  })
})

describe('prices', () => {
  // A range counts as its lower bound, so 19.9~29.9 gives 1990. Blank text gives 0, and so does
  // text that starts with a currency sign.
  it.each([
    ['19.9~29.9', 1990],
    ['19.99', 1999],
    ['¥19.9', 0],
    ['  ', 0],
    ['12.50~20.00', 1250],
  ])('price text %j is %i cents', (textValue, cents) => {
    expect(parsePriceTextToCents(textValue)).toBe(cents)
  })

  // SKU prices are in yuan, as numbers or text. Zero and negative prices are passed over, so -1
  // and 5 give 500 cents, and 0 is returned when no positive price is left.
  it.each([
    ['free, 9.9 and 19.9', [{ livePrice: 0 }, { livePrice: 9.9 }, { livePrice: 19.9 }], 990],
    ['a price given as text', [{ livePrice: '29.90' }, { livePrice: 39 }], 2990],
    ['no live price at all', [{ stockCount: 3 }, { livePrice: 0 }], 0],
    ['a negative price', [{ livePrice: -1 }, { livePrice: 5 }], 500],
    ['no SKUs', [], 0],
    ['an absent list', undefined, 0],
  ])('the lowest SKU price of %s is %i cents', (_case, skus, cents) => {
    expect(lowestSkuPriceCents(skus)).toBe(cents)
  })

  // Each SKU adds its live stock if it has one, otherwise its ordinary stock. A live stock of 0
  // still counts as given, so 0 and 4 make 4, not 13.
  it.each([
    ['live stock else stock', [{ stockCount: 5 }, { liveStockCount: 2 }], 7],
    ['live stock wins over stock', [{ liveStockCount: 1, stockCount: 9 }], 1],
    ['a live stock of 0 is kept', [{ liveStockCount: 0, stockCount: 9 }, { stockCount: 4 }], 4],
    ['neither', [{ livePrice: 1 }, { liveStockCount: 'x' }], 0],
    ['no SKUs', [], 0],
    ['an absent list', undefined, 0],
  ])('the SKU stock of %s is %i', (_case, skus, stock) => {
    expect(sumSkuStock(skus)).toBe(stock)
  })

  it('gives 20 % off for 79.99 of 100, and a points product its points without discount', () => {
    // Paying 7999 of 10000 saves 2001 cents. That is 20.01 percent, which is reported as 20.
    const product = p('a', { originalPrice: 10000, discountedPrice: 7999 })
    expect(ProductPriceCalculator.calculateDiscount(product)).toBe(20)
    expect(ProductPriceCalculator.calculateSavings(product)).toBe(2001)
    // With productType 2 the 300 points are displayed instead of the price of 50, and the original
    // price of 10000 does not produce a discount.
    const points = p('b', { productType: 2, point: 300, originalPrice: 10000, price: 50 })
    expect(ProductPriceCalculator.calculateProductInfo(points)).toMatchObject({
      displayPrice: 300,
      hasDiscount: false,
      discount: 0,
    })
    expect(ProductPriceCalculator.calculateProductInfoList('x')).toEqual([])
  })
})

describe('product mappers', () => {
  it('maps a SaaS record', () => {
    // The numeric id becomes text, the first of two images is used, and the lower bound of
    // 59.9~79.9 gives 5990. The empty specName makes the SKU fall back to its name, and the
    // unknown extra field passes through.
    const product = mapSaasProductVOToLiveProduct({
      id: 42,
      productName: '保温杯',
      imgUrl: 'a.png,b.png',
      livePriceDisplay: '59.9~79.9',
      suggestPriceDisplay: '0',
      saleOutStatus: 1,
      linkStatus: 0,
      skuList: [{ id: 1, specName: '', name: '白色', livePrice: 59.9, retailPrice: 99 }],
      extra: 'kept',
    })
    expect(product).toMatchObject({
      goodsId: '42',
      goodsTitle: '保温杯',
      goodsImg: 'a.png',
      price: 5990,
      soldOut: 1,
      linkStatus: 0,
      extra: 'kept',
      skuList: [{ id: '1', name: '白色', price: 5990, marketPrice: 9900 }],
    })
    // The suggested price text of 0 parses to 0 cents, and then the field is left out instead of
    // being set to 0.
    expect(product.marketPrice).toBeUndefined()
    expect(() => mapSaasProductVOToLiveProduct(null)).toThrow(
      '[mapSaasProductVOToLiveProduct] VO is null or undefined',
    )
    expect(mapSkuList('x')).toEqual([])
  })

  it('starts a replayed product with an up time off the shelf, at its lowest SKU price', () => {
    // The SKU priced 0 is skipped, so the lowest of 29.9 and 19.9 gives 1990. Stock is 2 plus 3,
    // and the clock text 00:01:00 becomes 60 seconds beside the plain number 600.
    const product = mapPlaybackProduct({
      liveProductSpuId: 'sp1',
      skuList: [
        { id: 1, livePrice: 0, liveStockCount: 2 },
        { id: 2, livePrice: 29.9, liveStockCount: 3 },
        { id: 3, livePrice: 19.9 },
      ],
      liveProductSpuTimeVO: { upDownJson: '{"startTime":"00:01:00","endTime":600}' },
    })
    expect(product).toMatchObject({
      goodsId: 'sp1',
      price: 1990,
      inventory: 5,
      linkStatus: 0,
      playbackTimeControl: { upTime: 60, downTime: 600 },
    })
    // A SKU without a live stock brings its ordinary stock to the product's inventory.
    const mixed = mapPlaybackProduct({
      id: 8,
      skuList: [
        { livePrice: 9.9, stockCount: 5 },
        { livePrice: 0, liveStockCount: 2 },
      ],
    })
    expect(mixed).toMatchObject({ price: 990, discountedPrice: 990, inventory: 7 })
    // A live stock on the record itself wins over the SKU sum, so the result is 4 and not 5.
    expect(
      mapPlaybackProduct({ id: 9, liveStockCount: 4, skuList: [{ stockCount: 5 }] }),
    ).toMatchObject({ inventory: 4 })
    expect(mapPlaybackProduct({ id: 10, stockCount: 6 })).toMatchObject({ inventory: 6 })
    // With no positive SKU price the product price is 0. Without timing data it starts on the
    // shelf and gets no playbackTimeControl.
    const free = mapPlaybackProduct({ id: 7, skuList: [{ livePrice: 0 }] })
    expect(free).toMatchObject({ goodsId: '7', price: 0, linkStatus: 1 })
    expect(free.playbackTimeControl).toBeUndefined()
  })
})
