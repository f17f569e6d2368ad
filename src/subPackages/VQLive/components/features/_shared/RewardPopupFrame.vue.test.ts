/*
 * Checks the card width, the close button and the reaction to changed props of RewardPopupFrame.
 * Each case mounts the frame open with a small slot content, waits for it to settle and reads the
 * style of the element around that content.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import RewardPopupFrame from './RewardPopupFrame.vue'

const bed = useLiveCoreTestBed()

describe('RewardPopupFrame', () => {
  // The sign-in and red-packet cards sit in the centre with a close button; the progress sheet
  // closes by its own "继续观看".
  it.each([
    { popup: 'sign-in', props: { width: 560 }, width: 'calc(560 * 100vw / 750)', closer: true },
    {
      popup: 'red packet',
      props: { width: 600, zIndex: 214 },
      width: 'calc(600 * 100vw / 750)',
      closer: true,
    },
    { popup: 'progress', props: { position: 'bottom' as const }, width: '', closer: false },
  ])('$popup: width "$width", close button $closer', async ({ props, width, closer }) => {
    const frame = mount(RewardPopupFrame, {
      props: { show: true, ...props },
      slots: { default: '<p class="content">卡片</p>' },
    })
    await bed.settle(400)
    const content = frame.find('.content')
    expect(content.exists()).toBe(true)
    // The width is set on the slot's direct parent, so an extra wrapper inside the frame would
    // make this read the wrong element.
    const holder = content.element.parentElement as HTMLElement
    expect(holder.style.width).toBe(width)
    const button = frame.findComponent({ name: 'PopupCloseButton' })
    expect(button.exists()).toBe(closer)
    if (closer) {
      await button.trigger('click')
      expect(frame.emitted('close')).toHaveLength(1)
    }
  })
  // A card whose width or place changes while it is open follows the change.
  it('follows a width and a position given after mount', async () => {
    const frame = mount(RewardPopupFrame, {
      props: { show: true, width: 560 },
      slots: { default: '<p class="content">卡片</p>' },
    })
    await bed.settle(400)
    // Looked up again on each call, because a change of position may render a different element.
    const holder = () => frame.find('.content').element.parentElement as HTMLElement
    await frame.setProps({ width: 600 })
    expect(holder().style.width).toBe('calc(600 * 100vw / 750)')
    await frame.setProps({ position: 'bottom' })
    // The width prop is still 600 here; the bottom position alone makes the frame drop it.
    expect(holder().style.width).toBe('')
  })
})
