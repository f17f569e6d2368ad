/*
 * These specs cover the price formatter, the handling of product events in a room, and the detail
 * hook without a loader. The event specs run the real room store, product store and SaaS strategy,
 * and replace only the strategy's data source. Initializing the IM hook for a room subscribes to
 * the event bus and starts a reload. Events then change the store directly or ask for another
 * reload, and the specs control when each reload finishes to test how the two interleave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { EventBus } from '../core/eventBus'
import { configureLiveCore } from '../core/config/liveCoreConfig'
import { BusinessLineStrategyFactory, registerStrategyOnce } from '../core/strategy'
import { buildFeatureCapability } from '../room/capability'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import { SaasStrategy } from '../strategy/saasStrategy'
import {
  LivePriceFormatter as F,
  resetProductIMInstances,
  useLiveCoreProductStore,
  useProductDetail,
  useProductIM,
  type LiveProduct,
} from './index'

const bed = useRuntimeTestBed()

const product = (id: string, fields: Partial<LiveProduct> = {}) =>
  ({
    goodsId: id,
    goodsTitle: id,
    price: 1000,
    linkStatus: 1,
    soldOut: 0,
    ...fields,
  }) as LiveProduct

describe('price formatter', () => {
  // Amounts are in cents, and unusable input formats as zero. With the k unit, 1250 becomes 1.25
  // and is shown as 1.3k, while 999 stays below the threshold. Stock of 0 is left out of the
  // inventory text, so only the sold part remains, or nothing.
  it.each([
    [F.formatPrice(1999), '¥19.99'],
    [F.formatPrice(1999, { showSymbol: false }), '19.99'],
    [F.formatPrice(123456789, { useThousandsSeparator: true }), '¥1,234,567.89'],
    [F.formatPrice('x'), '¥0.00'],
    [F.formatPrice(undefined, { showSymbol: false }), '0.00'],
    [F.formatDiscount(0), ''],
    [F.formatDiscount(15, 'text'), '省15元'],
    [F.formatDiscount(20), '20%OFF'],
    [F.formatSales(1250, 'k'), '1.3k'],
    [F.formatSales(999, 'k'), '999'],
    [F.formatInventory(0, 5), '已售: 5'],
    [F.formatInventory(3, 5), '库存: 3 | 已售: 5'],
    [F.formatInventory(0), ''],
    [F.formatSpecs('红,大|盒'), '红 / 大 / 盒'],
  ])('gives %j', (got, expected) => {
    expect(got).toBe(expected)
  })

  it('splits a price of whole yuan without decimals', () => {
    expect(F.formatPriceToObject(500, { decimals: 0 })).toMatchObject({ integer: '5', decimal: '' })
  })

  // A hidden price is masked with question marks, and points replace the money price for
  // productType 2. For the discounted product, 800 of 1000 cents gives the 20 percent tag.
  it.each([
    ['a hidden price', product('a', { displayPrice: 0 }), { shouldShow: false, priceText: '???' }],
    [
      'a points product',
      product('b', { displayPrice: 1, productType: 2, point: 300 }),
      { priceText: '300积分', isPointProduct: true },
    ],
    [
      'a discounted product',
      product('c', { displayPrice: 1, discountedPrice: 800, originalPrice: 1000 }),
      { priceText: '¥8.00', originalPriceText: '¥10.00', discountTag: '20%OFF' },
    ],
    [
      'a sold-out product',
      product('d', { displayPrice: 1, soldOut: 1 }),
      { isSoldOut: true, priceText: '¥10.00' },
    ],
  ])('shows %s', (_, p, expected) => {
    expect(F.getProductDisplayInfo(p)).toMatchObject(expected)
  })
})

describe('product messages', () => {
  beforeEach(() => {
    // IM instances and registered strategies are kept at module level and would carry over from
    // the spec before. Both are cleared before the strategy is registered again.
    resetProductIMInstances()
    BusinessLineStrategyFactory.clear()
    configureLiveCore({ business: { current: 'saas' } } as never)
    registerStrategyOnce(new SaasStrategy())
    const room = useLivecoreRoomStore()
    const info = { Id: 'r1', status: 'streaming', shoppingCartEnable: 1 } as RoomInfo
    room.setRoomId('r1')
    room.setRoomInfo(info)
    room.setCapability(buildFeatureCapability(info, null, new SaasStrategy()))
  })

  // Replaces the data source on the registered strategy. The source is fetched anew for each
  // reload, so calling this again in the middle of a spec affects the next reload, not one already
  // running.
  function withList(load: () => Promise<{ list: LiveProduct[]; total: number }>) {
    const strategy = BusinessLineStrategyFactory.create('saas') as SaasStrategy
    const loadList = vi.fn(load)
    strategy.getProductDataSource = () => ({
      loadList,
      loadDetail: vi.fn(),
      fetchExplaining: vi.fn(),
      mapItem: vi.fn(),
    })
    return loadList
  }

  it('drops a reload that finishes after a sale event, so the sold-out flag stays', async () => {
    const products = useLiveCoreProductStore()
    products.setProductList([product('g1'), product('g2')])
    let finish!: (v: { list: LiveProduct[]; total: number }) => void
    // Keeps the resolver, so the spec decides when the first reload finishes.
    const loadList = withList(() => new Promise((r) => (finish = r)))
    const im = useProductIM()
    im.initialize('r1')
    expect(loadList).toHaveBeenCalledTimes(1)
    // The sale arrives while the reload is still pending and marks g1 as sold out in the store.
    EventBus.emit('product:sale', { productId: 'g1' })
    expect(products.productList.find((p) => p.goodsId === 'g1')?.soldOut).toBe(1)
    // This reply was requested before the sale and still has soldOut 0 for g1. Applying it would
    // undo the flag.
    finish({ list: [product('g1'), product('g2')], total: 2 })
    await bed.settle()
    expect(products.productList.find((p) => p.goodsId === 'g1')?.soldOut).toBe(1)

    // the next reload applies again
    await bed.settle(1000)
    withList(async () => ({ list: [product('g3')], total: 1 }))
    EventBus.emit('product:mini-cart:enabled', {})
    await bed.settle()
    expect(products.productList.map((p) => p.goodsId)).toEqual(['g3'])
  })

  it('lets a superseded reload take the sale mark, so the newest reload still applies', async () => {
    const products = useLiveCoreProductStore()
    // Collects one resolver per reload, in the order they were started, so the older can be
    // finished before the newer.
    const pending: ((v: { list: LiveProduct[]; total: number }) => void)[] = []
    withList(() => new Promise((r) => pending.push(r)))
    useProductIM().initialize('r1')
    await bed.settle(1000)
    EventBus.emit('product:mini-cart:enabled', {})
    expect(pending).toHaveLength(2)
    // Both reloads are pending when the sale arrives. The first to finish is the superseded one,
    // and it uses up the mark when it is dropped. The second is then free to apply its list.
    EventBus.emit('product:sale', { productId: 'g1' })
    pending[0]({ list: [product('old')], total: 1 })
    await bed.settle()
    pending[1]({ list: [product('new')], total: 1 })
    await bed.settle()
    expect(products.productList.map((p) => p.goodsId)).toEqual(['new'])
  })

  it('throttles reloads to one a second with one trailing run', async () => {
    const loadList = withList(async () => ({ list: [], total: 0 }))
    const im = useProductIM()
    im.initialize('r1')
    // The reload from initialize opens the window, and these four events fall inside it. They
    // collapse into a single run at its end, which makes two loads in all.
    for (let i = 0; i < 4; i++) EventBus.emit('product:mini-cart:enabled', {})
    expect(loadList).toHaveBeenCalledTimes(1)
    await bed.settle(1000)
    expect(loadList).toHaveBeenCalledTimes(2)
  })

  it('hides the card of a product taken down and ignores a hot sale of another product', async () => {
    withList(async () => ({ list: [product('g1'), product('g2')], total: 2 }))
    const products = useLiveCoreProductStore()
    products.setProductList([product('g1'), product('g2')])
    const im = useProductIM()
    im.initialize('r1')
    await bed.settle()
    products.setRecommendProduct(product('g1', { hotSaleNum: 5 }))
    // The card shows g1 with a count of 5, so the 99 for g2 must not end up on it.
    EventBus.emit('product:hot-sale', { productId: 'g2', num: 99 })
    expect(products.currentProduct?.hotSaleNum).toBe(5)
    // Taking g1 down has to clear the card and remove the list row too.
    EventBus.emit('product:down', { productId: 'g1' })
    expect(products.currentProduct).toBeNull()
    expect(products.productList.map((p) => p.goodsId)).toEqual(['g2'])
  })

  it('subscribes once for the same room and swaps the handlers for another', async () => {
    const loadList = withList(async () => ({ list: [], total: 0 }))
    const on = vi.spyOn(EventBus, 'on')
    const off = vi.spyOn(EventBus, 'off')
    const im = useProductIM()
    im.initialize('r1')
    // Remembers how many handlers one subscription registers, so the checks below hold however
    // many events there are.
    const subscribed = on.mock.calls.length
    await bed.settle(1000)
    // Initializing the same room again reloads the list but adds no handlers. The wait before it
    // keeps the throttle from holding that second load back.
    im.initialize('r1')
    expect(on.mock.calls.length).toBe(subscribed)
    expect(loadList).toHaveBeenCalledTimes(2)
    im.initialize('r2')
    // Each handler of the old room must be removed when the new room subscribes, otherwise events
    // would be handled twice.
    expect(off.mock.calls.length).toBe(subscribed)
    expect(on.mock.calls.length).toBe(subscribed * 2)
  })
})

describe('product detail', () => {
  it('reports a missing detail loader and ends loading', async () => {
    const detail = useProductDetail()
    // The promise resolves even though nothing can be loaded. The failure shows up only in the
    // error state.
    await detail.loadDetail('g1')
    expect(detail.error.value?.message).toBe(
      '[useProductDetail] 未提供 detailLoader（SaaS 应注入 DataSource.loadDetail）',
    )
    expect(detail.loading.value).toBe(false)
  })
})
