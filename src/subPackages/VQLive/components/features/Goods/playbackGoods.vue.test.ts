// The course room's product cards and their list: the card by price and stock state, the
// list of what is on the shelf following the playback timeline, and the taps.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import {
  useLiveCoreProductStore,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import type { LiveProduct } from '../../../livecore-core'
import PlaybackGoodsCard from './PlaybackGoodsCard.vue'
import RoomProductList from './RoomProductList.vue'

/**
 * vi.mock is moved above the imports, so the spy its factory closes over has to come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const track = vi.hoisted(() => vi.fn())
vi.mock('@/subPackages/VQLive/hooks/liveTracking', () => ({ dispatchLiveTrack: track }))

const bed = useLiveCoreTestBed()

// The popup manager and the spy live at module level and outlast a test. Without these resets an
// earlier test's popup props and tracked calls would leak into the later getFeatureProps and
// call-count checks.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  track.mockClear()
})

/**
 * Prices are in cents, so 12800 is drawn as ¥128.00. The overrides are spread last and win over
 * the defaults, which describe a product on the shelf and in stock.
 */
const product = (id: string, fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: id,
  goodsTitle: `好物 ${id}`,
  price: 12800,
  linkStatus: 1,
  soldOut: 0,
  ...fields,
})

describe('PlaybackGoodsCard', () => {
  // Each row gives the overriding fields, then the expected price text, button label and whether
  // the button can be tapped. The fourth row fixes the precedence when both states hold: the price
  // stays masked as ???, but the label is the sold-out one. In the last row discountedPrice 9900
  // replaces price 12800, giving ¥99.00.
  it.each([
    ['a product on sale', {}, '¥128.00', '去抢购', true],
    ['a hidden price', { displayPrice: 0 }, '???', '暂不可购', false],
    ['a sold-out product', { soldOut: 1 }, '¥128.00', '已售罄', false],
    [
      'a sold-out product with its price hidden',
      { soldOut: 1, displayPrice: 0 },
      '???',
      '已售罄',
      false,
    ],
    [
      'the best coupon',
      { couponBest: { couponTag: '券' }, discountedPrice: 9900 },
      '¥99.00',
      '去抢购',
      true,
    ],
  ])('%s', (_name, fields, price, button, enabled) => {
    const card = mount(PlaybackGoodsCard, { props: { cardInfo: product('a', fields) } })
    // Whitespace is stripped so that the check does not depend on how the markup spaces the
    // currency sign and the digits.
    expect(card.find('[data-test="card-price"]').text().replace(/\s/g, '')).toBe(price)
    const buy = card.find('[data-test="card-buy"]')
    expect(buy.text()).toBe(button)
    expect(buy.attributes('disabled') === undefined).toBe(enabled)
  })

  // 12345 sold is 1.2345 万, cut to one decimal as 1.2万.
  it('tags the presented product and counts its sales in 万', () => {
    const card = mount(PlaybackGoodsCard, {
      props: { cardInfo: product('a', { explainStatus: 1, soldQuantity: 12345 }) },
    })
    expect(card.text()).toContain('主播讲解中')
    expect(card.text()).toContain('已售1.2万')
  })

  // Of three taps the first goes out, the second falls inside the 300 ms window and is dropped,
  // and the third comes after the window has passed, hence two plusEv events. The onClick
  // attribute stands in for a listener on the card itself, which a tap on the button must not
  // reach.
  it('buys once per 300 ms and never reaches the card behind', async () => {
    const onCard = vi.fn()
    const card = mount(PlaybackGoodsCard, {
      props: { cardInfo: product('a') },
      attrs: { onClick: onCard },
    })
    const buy = card.find('[data-test="card-buy"]')
    await buy.trigger('click')
    await buy.trigger('click')
    await bed.settle(300)
    await buy.trigger('click')
    expect(card.emitted('plusEv')).toHaveLength(2)
    expect(onCard).not.toHaveBeenCalled()
  })
})

describe('RoomProductList', () => {
  // Puts a course room in playback into the stores before the list is mounted. The room id c1 set
  // here is the liveId expected in the popup props below; the cast lets the room record carry just
  // the fields these tests need.
  function course(products: LiveProduct[]) {
    const room = useLivecoreRoomStore()
    room.setRoomId('c1')
    room.setRoomInfo({ Id: 'c1', status: 'playback', roomMode: 'courseRoomVod' } as never)
    useLiveCoreProductStore().forceRefreshProductList(products)
  }
  const cards = (list: ReturnType<typeof mount>) =>
    list
      .findAll('[data-test="playback-goods-card"]')
      .map((c) => c.find('.playback-goods__title').text())

  // Product b is in the store from the start but has linkStatus 0, so it is left out until the
  // playback state marks it as on the shelf. The list must follow that change without a remount,
  // after one tick for the render.
  it('lists a product off the shelf only once the timeline puts it on', async () => {
    course([product('a'), product('b', { linkStatus: 0 })])
    const list = mount(RoomProductList)
    expect(cards(list)).toEqual(['好物 a'])
    useLiveCoreProductStore().applyPlaybackTimeState('b', { isOnShelf: true })
    await nextTick()
    expect(cards(list)).toEqual(['好物 a', '好物 b'])
  })

  it('opens the detail from a card and the SKU choice from its button, with the room id', async () => {
    course([product('a', { spuId: 'spu-a' }), product('b', { soldOut: 1 })])
    const list = mount(RoomProductList)
    const [first, second] = list.findAll('[data-test="playback-goods-card"]')
    await first.trigger('click')
    // Opening a popup is asynchronous, so its props can be read only after pending work has run.
    await bed.settle(0)
    expect(manager.getFeatureProps('product-detail')).toMatchObject({
      productId: 'a',
      soldOut: 0,
      linkStatus: 1,
      liveId: 'c1',
      goods: { goodsId: 'a' },
    })
    expect(track).toHaveBeenLastCalledWith('clickProduct', { spuId: 'spu-a' })
    await first.find('[data-test="card-buy"]').trigger('click')
    await bed.settle(0)
    expect(manager.getFeatureProps('sku-selection')).toMatchObject({ productId: 'a', liveId: 'c1' })
    // The action field is what tells a buy tap from a tap on the card, which reports the spuId
    // alone.
    expect(track).toHaveBeenLastCalledWith('clickProduct', { spuId: 'spu-a', action: 'buy' })
    // Waits out the 300 ms tap window first, so that a missing report for the sold-out product
    // cannot be put down to the throttle.
    await bed.settle(300)
    await second.find('[data-test="card-buy"]').trigger('click')
    // Two reports in all: one for the card and one for its button. This shows both that the
    // sold-out button reports nothing and that the earlier buy tap did not count as a card tap as
    // well.
    expect(track).toHaveBeenCalledTimes(2)
  })

  // Given items replace the store's list but still pass the shelf filter, so y with linkStatus 0
  // is dropped. The slot receives the list to draw, here the store's a.
  it('shows the given items over the store, the slot in place of the cards, and 暂无商品', async () => {
    course([product('a')])
    const given = mount(RoomProductList, {
      props: { items: [product('x'), product('y', { linkStatus: 0 })] },
    })
    expect(cards(given)).toEqual(['好物 x'])
    const slotted = mount(RoomProductList, {
      slots: {
        items: `<template #items="{ list }"><i v-for="p in list" :key="p.goodsId">{{ p.goodsId }}</i></template>`,
      },
    })
    expect(slotted.findAll('i').map((i) => i.text())).toEqual(['a'])
    // The store still holds a at this point, so given items that are all off the shelf must show
    // the empty text and not fall back to the store.
    const empty = mount(RoomProductList, { props: { items: [product('z', { linkStatus: 0 })] } })
    expect(empty.find('[data-test="room-products-empty"]').text()).toContain('暂无商品')
  })
})
