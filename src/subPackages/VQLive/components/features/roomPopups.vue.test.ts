// The room's small popups: the notice, the settings sheet, the ranking panel, the coupon
// notice and the chat input popup.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { getStorageSync, getSystemInfoSync } from '@/platform'
import { useLiveCoreTestBed } from '../../livecore-core/testing'
import {
  EventBus,
  registerCoreAdapter,
  useLivecoreRoomStore,
  useLivecoreUiLayoutStore,
  livecorePopupManager as manager,
} from '../../livecore-core'
import { InteractionPopup } from '../../livecore-ui'
import ChatInputPopup from './ChatInputPopup/index.vue'
import CouponNoticePopup from './CouponNoticePopup/index.vue'
import MoreFeaturePopup from './MoreFeaturePopup/index.vue'
import PutForwardPopup from './PutForwardPopup/index.vue'

/**
 * Each test reaches simulated time through bed.settle(ms), and the recorded toasts and the
 * keyboard through bed.platform.
 */
const bed = useLiveCoreTestBed()

// The stores resolve against the active Pinia, so a new root has to be in place before a test
// touches a store or mounts a popup. The popup manager is imported as one shared object, so its
// open features are reset here too.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
})

/**
 * Awaited after mounting and before the popup is queried: one Vue tick for pending rendering, then
 * 320 ms of bed time.
 */
const opened = async () => {
  await nextTick()
  await bed.settle(320)
}

describe('PutForwardPopup', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('exitOnClose %s: "我知道了" leaves the room %i times and closes', async (exit, leaves) => {
    // The counter belongs to the single case, so a listener registered by the other row cannot
    // change what this one counts.
    let left = 0
    EventBus.on('room:leave', () => left++)
    const popup = mount(PutForwardPopup, { props: { show: true, exitOnClose: exit } })
    await opened()
    expect(popup.text()).toContain('因扰乱直播间秩序，已暂停直播观看')
    // The overlay is clicked before the button because emitted() accumulates: at this point any
    // update:show could only come from the overlay, and this popup must ignore it.
    await popup.find('.live-base-popup__overlay').trigger('click')
    expect(popup.emitted('update:show')).toBeUndefined()
    await popup.find('.put-forward__btn').trigger('click')
    expect(left).toBe(leaves)
    // The nested array pins both the number of emissions and their argument: exactly one
    // update:show, carrying false, whether or not the room is left.
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})

describe('MoreFeaturePopup', () => {
  // Puts room r1 into the store with the given status and as many distinct pull URLs as asked for:
  // 2 gives 0.m3u8 and 1.m3u8. It must run before the mount, so the popup finds the room in place.
  function room(status: string, urls: number) {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo({ Id: 'r1', status } as never)
    store.updateRoomPullUrl(Array.from({ length: urls }, (_, i) => `https://x/${i}.m3u8`))
  }
  // The quality item needs both conditions: a streaming room and a second line to switch to.
  // Dropping either one, as rows two and three do, leaves only the clear-screen item.
  it.each([
    ['streaming', 2, ['清屏', '清晰度']],
    ['streaming', 1, ['清屏']],
    ['ended', 2, ['清屏']],
  ])('%s with %i lines offers %j', async (status, urls, items) => {
    room(status, urls)
    const popup = mount(MoreFeaturePopup, { props: { show: true } })
    await opened()
    expect(popup.findAll('.more-feature__item').map((b) => b.text())).toEqual(items)
  })

  it('clears the screen and closes; the quality item opens its popup first', async () => {
    room('streaming', 2)
    const popup = mount(MoreFeaturePopup, { props: { show: true } })
    await opened()
    // Relies on the item order proved by the table above, with clear first and quality second.
    const [clear, quality] = popup.findAll('.more-feature__item')
    await clear.trigger('click')
    await nextTick()
    expect(useLivecoreUiLayoutStore().isClearScreen).toBe(true)
    await quality.trigger('click')
    // Opening the feature is asynchronous, so pending work has to finish before the manager is
    // asked about it.
    await bed.settle(0)
    expect(manager.isFeatureOpen('quality-switch')).toBe(true)
    // Nothing here answers the emitted event, so the show prop stays true and the second item can
    // still be clicked after the first has asked to close. That gives one [false] per click.
    expect(popup.emitted('update:show')).toEqual([[false], [false]])
  })
})

describe('InteractionPopup', () => {
  it('shows the board empty rather than invented viewers, and toggles the explanation', async () => {
    // The feature is opened in the manager as well as mounted. Otherwise the last assertion, that
    // it is no longer open, would hold without the overlay click doing anything.
    await manager.openFeaturePopup('ranking-panel')
    const popup = mount(InteractionPopup, { props: { show: true } })
    await opened()
    expect(popup.find('.ranking__empty').text()).toBe('暂无数据')
    expect(popup.findAll('.ranking__row')).toHaveLength(0)
    // Looked up again on each use, so clicks and text reads go to the element currently rendered,
    // also after the tab switch.
    const value = () => popup.find('.ranking__value')
    await value().trigger('click')
    expect(popup.find('[data-test="ranking-bubble"]').text()).toContain('一个操作互动值+1')
    await value().trigger('click')
    expect(popup.find('[data-test="ranking-bubble"]').exists()).toBe(false)
    // The third click shows the bubble again, this time to measure its life: still there after
    // 4900 ms, gone after another 100, so it hides by itself at 5000 ms.
    await value().trigger('click')
    await bed.settle(4900)
    expect(popup.find('[data-test="ranking-bubble"]').exists()).toBe(true)
    await bed.settle(100)
    expect(popup.find('[data-test="ranking-bubble"]').exists()).toBe(false)
    await popup.findAll('.ranking__tab')[1].trigger('click')
    expect(value().text()).toBe('邀请值')
    await popup.find('.live-base-popup__overlay').trigger('click')
    expect(manager.isFeatureOpen('ranking-panel')).toBe(false)
  })
})

describe('CouponNoticePopup', () => {
  // The first row shows the sender's name being trimmed, with ' 小店 ' drawn as 小店给你发了一张优惠劵. The
  // second has a blank sender and an empty coupon name, which falls back to 福利券.
  it.each([
    [
      {
        sendName: ' 小店 ',
        couponName: '满100减10',
        couponAmountDesc: '¥10',
        validEndTime: '2026-12-31',
      },
      ['小店给你发了一张优惠劵', '满100减10', '¥10', '有效期至 2026-12-31'],
    ],
    [{ sendName: '  ', couponName: '' }, ['福利券']],
  ])('draws %j', async (data, lines) => {
    const popup = mount(CouponNoticePopup, { props: { show: true, data } })
    await opened()
    for (const line of lines) expect(popup.text()).toContain(line)
    // These two checks apply only to the second row: a name of spaces counts as no sender, and a
    // missing end date removes the validity line instead of leaving it empty.
    if (!data.sendName?.trim()) expect(popup.find('.coupon-notice__sender').exists()).toBe(false)
    if (!('validEndTime' in data)) expect(popup.find('.coupon-notice__valid').exists()).toBe(false)
    await popup.find('.coupon-notice__btn').trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('draws nothing without data', async () => {
    const popup = mount(CouponNoticePopup, { props: { show: true, data: null } })
    await opened()
    expect(popup.find('.coupon-notice').exists()).toBe(false)
  })
})

describe('ChatInputPopup', () => {
  // Read by the fake adapter at send time, so a test can set it at any point before clicking send.
  // It stays set until the next beforeEach.
  let failNext = false
  const sent: string[] = []
  beforeEach(() => {
    failNext = false
    // Emptied in place because the array is a constant that the adapter and the assertions share.
    sent.length = 0
    // Stands in for the IM side. A failure throws before the push, so sent holds only comments
    // that went through; the ID is built after the push, so the first one is m1.
    registerCoreAdapter('im', {
      sendCustomMessage: async (data: { comment: string }) => {
        if (failNext) throw Object.assign(new Error('发送太频繁'), { code: 22006 })
        sent.push(data.comment)
        return { data: { message: { ID: `m${sent.length}` } } }
      },
    })
    // Vitest runs the outer beforeEach first, so this writes to the new Pinia store and not to
    // that of the previous test.
    useLivecoreRoomStore().setRoomId('r1')
  })

  // Mounts the popup with a guard that allows sending unless told otherwise, and types the text
  // without sending it. The success array collects what onSendSuccess receives.
  async function typed(text: string, guard = async () => true) {
    const success: string[] = []
    const popup = mount(ChatInputPopup, {
      props: { show: true, beforeSendGuard: guard, onSendSuccess: (t: string) => success.push(t) },
      attachTo: document.body,
    })
    await opened()
    await popup.find('input').setValue(text)
    return { popup, success }
  }

  it('closes once the comment is sent, and only then reports it', async () => {
    const { popup, success } = await typed('你好')
    await popup.find('.chat-input-feature__send').trigger('click')
    await bed.settle(0)
    expect(sent).toEqual(['你好'])
    expect(success).toEqual(['你好'])
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('stays open with the text and the error toast when the send fails', async () => {
    failNext = true
    const { popup, success } = await typed('留着')
    await popup.find('.chat-input-feature__send').trigger('click')
    await bed.settle(0)
    expect(popup.emitted('update:show')).toBeUndefined()
    expect((popup.find('input').element as HTMLInputElement).value).toBe('留着')
    expect(success).toEqual([])
    // Only the number of toasts is checked, not their wording.
    expect(bed.platform.ui.toasts.map((t: { title: string }) => t.title)).toHaveLength(1)
  })

  it('sends nothing when the guard refuses', async () => {
    const { popup } = await typed('不发', async () => false)
    await popup.find('.chat-input-feature__send').trigger('click')
    await bed.settle(0)
    expect(sent).toEqual([])
  })

  it('keeps the field 30 rpx above the keyboard and caches its height', async () => {
    const { popup } = await typed('')
    bed.platform.keyboard.set(300)
    await nextTick()
    const pad = parseFloat(
      (popup.find('.chat-input-feature').element as HTMLElement).style.paddingBottom,
    )
    // A width of 750 rpx spans the window, so 30 rpx is 30 * width / 750 pixels. On a window 375
    // wide that is 15, and with the keyboard at 300 the padding would be 315.
    const width = getSystemInfoSync().windowWidth
    expect(pad).toBeCloseTo(300 + (30 * width) / 750, 1)
    expect(Number(getStorageSync('livecore_keyboard_height'))).toBe(300)
  })
})
