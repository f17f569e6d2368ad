// The interaction bar over the room's stores: the pinned message for everyone, the announcement
// and the rotating ranking button only for room users of type 2 or 3.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import {
  useLivecoreCommentStore,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import type { CommentMessage } from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import InteractionBarActions from './InteractionBarActions.vue'

/**
 * Supplies the test clock and platform for this suite. Waits go through bed.settle(ms), so the 25
 * s below pass without real time.
 */
const bed = useLiveCoreTestBed()

const pinned: CommentMessage = {
  id: 'p1',
  type: 1,
  comment: '今晚八点抽奖',
  nickname: '小雅老师',
  img: '',
  memberId: '90001',
  createTime: '',
  courseId: '',
  isDeleted: false,
}

/**
 * Both the announcement and the pinned message are filled whatever the user is, so what a test
 * sees missing is missing because of the user's type and not for want of data.
 */
function roomWith(user: Record<string, unknown>) {
  const store = useLivecoreRoomStore()
  store.setRoomId('r1')
  store.setCurrentUser(user)
  store.setAnnouncement({ visible: true, content: '春季养生小贴士', title: '' } as never)
  useLivecoreCommentStore().setPinnedMessage(pinned)
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  // The popup manager is one import shared by all tests, so a fresh Pinia is paired with a reset;
  // otherwise a panel opened by one test could still count as open in the next.
  manager.reset()
})

describe('interaction bar', () => {
  it('shows a user without a type the pinned message only', async () => {
    roomWith({ userId: '1', nickname: '小林' })
    const bar = mount(InteractionBarActions)
    await flushPromises()
    expect(bar.get('[data-test="pinned-message"]').text()).toBe('置顶小雅老师：今晚八点抽奖')
    expect(bar.find('[data-test="announcement-bar"]').exists()).toBe(false)
    expect(bar.find('[data-test="ranking-button"]').exists()).toBe(false)
  })

  it('slides the ranking button for 500 ms every 25 s and opens the entry shown', async () => {
    roomWith({ userId: '1', type: 2 })
    const bar = mount(InteractionBarActions)
    await flushPromises()
    expect(bar.get('[data-test="announcement-bar"]').text()).toBe('春季养生小贴士')
    const button = bar.get('[data-test="ranking-button"]')
    // Looked up again on each call, so the class is read from the track as it stands after the
    // latest tick.
    const track = () => button.get('.interaction-actions__track')
    expect(button.text()).toBe('我的会员邀请排行')
    // The loop ticks every 16 ms: the slide starts on the first tick at or after 25 s.
    await bed.settle(24_992)
    expect(track().classes()).not.toContain('is-sliding')
    await bed.settle(16)
    expect(track().classes()).toContain('is-sliding')
    // 31 ticks of 16 ms bring the slide to 496 ms, just short of its 500; the next tick reaches
    // 512 and ends it.
    await bed.settle(496)
    expect(track().classes()).toContain('is-sliding')
    await bed.settle(16)
    expect(track().classes()).not.toContain('is-sliding')
    // The button's text holds both entries with the shown one first, so a finished slide reads as
    // the two having swapped places. The click below must therefore open 邀请排行, not the entry shown
    // at mount.
    expect(button.text()).toBe('邀请排行我的会员')
    await button.trigger('click')
    expect(manager.getFeatureProps('ranking-panel')).toMatchObject({ type: '邀请排行' })
    bar.unmount()
    // Unmounted: no timer of the bar is left.
    expect(bed.platform.clock.pending()).toBe(0)
  })
})
