/*
 * Runs the same check over several room cards: the panel has the card's own width, and a tap on
 * the overlay closes it. Each entry of the table prepares its data and mounts its card in open(),
 * and closed() reads the closing where that card reports it. The shared test calls closed() before
 * and after the tap, so the change must come from the tap.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import {
  couponApiConfig,
  couponItemMapper,
  livecorePopupManager,
  luckyBagApiConfig,
  luckyBagItemMapper,
  useLivecoreRoomStore,
  useMarketingStore,
} from '../../../livecore-core'
import CouponClaimPopup from '../Coupon/CouponClaimPopup.vue'
import CouponNoticePopup from '../CouponNoticePopup/index.vue'
import LuckyBagPopup from '../Lottery/LuckyBagPopup.vue'

const { bed } = useRoomTestBed()

// Every card on this frame: how it is opened and how its closing shows.
const cards = [
  {
    name: 'coupon claim',
    width: 680,
    async open() {
      const store = useMarketingStore()
      // The type is registered before its raw item is added, and both come before the mount, so
      // the card finds its item by id at once.
      store.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, 'r1', 4)
      store.upsertFromRaw('coupon', { marketingCouponId: 'c1', couponName: '直播券', type: 1 })
      await livecorePopupManager.openFeaturePopup('coupon-popup', { itemId: 'c1' })
      return mount(CouponClaimPopup, { props: { show: true, itemId: 'c1' } })
    },
    // This card's closing is read from the popup manager, which is why open() also opens the
    // feature there; the other cards are read from their close event.
    closed: () => !livecorePopupManager.isFeatureOpen('coupon-popup'),
  },
  {
    name: 'lucky bag',
    width: 600,
    async open() {
      const store = useMarketingStore()
      store.registerTypeConfig('lucky_bag', luckyBagApiConfig, luckyBagItemMapper, 'r1', 4)
      store.upsertFromRaw('lucky_bag', { activityId: 'b1', name: '茶礼福袋' })
      return mount(LuckyBagPopup, { props: { show: true, itemId: 'b1' } })
    },
    closed: (card: VueWrapper) => card.emitted('close')?.length === 1,
  },
  {
    name: 'coupon notice',
    width: 680,
    async open() {
      return mount(CouponNoticePopup, { props: { show: true, data: { couponName: '满100减10' } } })
    },
    closed: (card: VueWrapper) => card.emitted('close')?.length === 1,
  },
]

describe('the centred room card frame', () => {
  it.each(cards)('$name: as wide as its artwork, closes on an overlay tap', async (card) => {
    // The stack is emptied and the room set to r1 before open(), which registers its items under
    // the same room id.
    livecorePopupManager.reset()
    useLivecoreRoomStore().setRoomId('r1')
    const popup = await card.open()
    await bed.settle(50)
    const panel = popup.find('.live-base-popup__panel')
    // For a width of 680 the panel must carry calc(680 * 100vw / 750).
    expect(panel.attributes('style')).toContain(`calc(${card.width} * 100vw / 750)`)
    expect(card.closed(popup)).toBe(false)
    await popup.find('.live-base-popup__overlay').trigger('click')
    await bed.settle(50)
    expect(card.closed(popup)).toBe(true)
    popup.unmount()
  })
})
