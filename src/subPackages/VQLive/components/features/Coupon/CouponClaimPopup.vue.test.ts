/*
 * Drives the coupon claim card from a coupon held in the marketing store to the result of a claim.
 * Each test puts the coupon in the store with hold, then open registers the popup with the manager
 * and mounts the card, which finds the coupon by item id c1. The claim request is replaced by a
 * spy, so the tests choose its outcome and check the toast, the button text and whether the
 * manager still has the popup open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import {
  useLivecoreRoomStore,
  couponApiConfig,
  couponItemMapper,
  MarketingRepository,
  useMarketingStore,
  livecorePopupManager,
} from '../../../livecore-core'
import CouponClaimPopup from './CouponClaimPopup.vue'

const { bed } = useRoomTestBed()

function hold(raw: Record<string, unknown> = {}) {
  const store = useMarketingStore()
  // The coupon type is registered before the upsert, with the same room r1 and scene type 4 that
  // the claim must later carry.
  store.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, 'r1', 4)
  return store.upsertFromRaw('coupon', {
    marketingCouponId: 'c1',
    couponName: '直播券',
    couponAmount: '20',
    type: 1,
    sendType: 0,
    sendStatus: 1,
    ...raw,
  })!
}

async function open() {
  await livecorePopupManager.openFeaturePopup('coupon-popup', { itemId: 'c1' })
  const card = mount(CouponClaimPopup, { props: { show: true, itemId: 'c1' } })
  await bed.settle(50)
  return card
}
const button = (card: ReturnType<typeof mount>) => card.find('.coupon-card__button')
const isOpen = () => livecorePopupManager.isFeatureOpen('coupon-popup')
const lastToast = () => bed.platform.ui.toasts.at(-1)?.title

afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  livecorePopupManager.reset()
  useLivecoreRoomStore().setRoomId('r1')
})

describe('coupon claim card', () => {
  // The second number is the expected delay in milliseconds: a count of 1 with unit 1 gives 60000.
  it.each([
    ['without receivePopupCountDown: 2 s', {}, 2000],
    ['1 with unit 1: a minute', { receivePopupCountDown: 1, receivePopupCountDownUnit: 1 }, 60_000],
  ])('claims with the room and closes after %s', async (_, sendConfig, ms) => {
    hold({ sendConfig })
    const claim = vi
      .spyOn(MarketingRepository, 'claim')
      .mockResolvedValue({ success: true, message: '领取成功' })
    const card = await open()
    await button(card).trigger('click')
    await flushPromises()
    expect(claim.mock.calls[0][0]).toMatchObject({ itemId: 'c1', sceneId: 'r1', sceneType: 4 })
    expect(lastToast()).toBe('领取成功')
    expect(button(card).text()).toBe('已领取')
    // Checks both sides of the delay: for 2000 the card is still open at 1900 and gone at 2100.
    await bed.settle(ms - 100)
    expect(isOpen()).toBe(true)
    await bed.settle(200)
    expect(isOpen()).toBe(false)
  })

  // A count of 0 means no automatic closing, unlike an absent count, which gives 2 s. The
  // remounted card shows the claimed state, so that state outlives the component.
  it('stays open with receivePopupCountDown 0, and shows "已领取" when opened again', async () => {
    hold({ sendConfig: { receivePopupCountDown: 0 } })
    vi.spyOn(MarketingRepository, 'claim').mockResolvedValue({ success: true, message: '' })
    const card = await open()
    await button(card).trigger('click')
    await bed.settle(120_000)
    expect(isOpen()).toBe(true)
    card.unmount()
    const again = await open()
    expect(button(again).text()).toBe('已领取')
  })

  // The refusal message decides the button text, so a reworded message could change the state
  // shown.
  it.each([
    ['本场优惠券已领完', '已领完'],
    ['来晚了，优惠券已抢完', '已抢完'],
  ])('turns sold out on a refusal "%s"', async (message, text) => {
    hold()
    vi.spyOn(MarketingRepository, 'claim').mockResolvedValue({ success: false, message })
    const card = await open()
    await button(card).trigger('click')
    await flushPromises()
    expect(lastToast()).toBe(message)
    expect(button(card).text()).toBe(text)
  })

  it('refuses a claim without a room id', async () => {
    hold()
    useLivecoreRoomStore().setRoomId('')
    const claim = vi.spyOn(MarketingRepository, 'claim')
    const card = await open()
    await button(card).trigger('click')
    expect(claim).not.toHaveBeenCalled()
    expect(lastToast()).toBe('房间信息异常')
  })
})
