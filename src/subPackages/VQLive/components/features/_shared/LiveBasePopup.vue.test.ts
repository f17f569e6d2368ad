/*
 * Checks when a mounted LiveBasePopup emits its events, which overlay is dimmed and what a tap
 * asks for. Cases mount it through mountPopup, move time on with bed.settle, then read the emitted
 * events and the classes. The overlay stack is shared by all mounted popups, so cases that depend
 * on its order or count clear it first and unmount what they mounted.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { configureLiveCore, overlayStackManager } from '../../../livecore-core'
import LiveBasePopup from './LiveBasePopup.vue'

const bed = useLiveCoreTestBed()

function mountPopup(props: Record<string, unknown> = {}) {
  return mount(LiveBasePopup, {
    props,
    slots: { default: () => h('p', 'body') },
    attachTo: document.body,
  })
}

describe('LiveBasePopup', () => {
  it('opens by itself when mounted shown: open about 16 ms in, opened a duration later', async () => {
    overlayStackManager.clearAll()
    const popup = mountPopup({ show: true, duration: 300 })
    await nextTick()
    expect(popup.find('.live-base-popup').exists()).toBe(true)
    expect(popup.emitted('open')).toBeUndefined()
    await bed.settle(16)
    expect(popup.emitted('open')).toHaveLength(1)
    expect(popup.find('.live-base-popup').classes()).toContain('is-visible')
    // The duration runs from the open step, not from the mount: 16 + 290 = 306 ms have passed
    // here, yet opened is due only near 316 ms. The next 20 ms reach 326.
    await bed.settle(290)
    expect(popup.emitted('opened')).toBeUndefined()
    await bed.settle(20)
    expect(popup.emitted('opened')).toHaveLength(1)
    popup.unmount()
  })

  it('closes, then drops its layer a duration later unless kept alive', async () => {
    overlayStackManager.clearAll()
    for (const keepAlive of [false, true]) {
      const popup = mountPopup({ show: true, keepAlive })
      await bed.settle(400)
      // Both the close event and the loss of is-visible are expected without moving the clock;
      // only closed and the removal of the layer wait for the transition.
      await popup.setProps({ show: false })
      expect(popup.emitted('close')).toHaveLength(1)
      expect(popup.find('.live-base-popup').classes()).not.toContain('is-visible')
      await bed.settle(320)
      expect(popup.emitted('closed')).toHaveLength(1)
      expect(popup.find('.live-base-popup').exists()).toBe(keepAlive)
      popup.unmount()
    }
  })

  it('dims only the overlay of the popup shown last, and the one under it once that closes', async () => {
    overlayStackManager.clearAll()
    const a = mountPopup({ show: true })
    // Time passes between the two mounts so that a is on the stack before b, which makes b the top
    // one.
    await bed.settle(20)
    const b = mountPopup({ show: true })
    await bed.settle(20)
    const dim = (p: ReturnType<typeof mountPopup>) =>
      p.find('.live-base-popup__overlay').classes().includes('is-dimmed')
    expect([dim(a), dim(b)]).toEqual([false, true])
    await b.setProps({ show: false })
    // No settle comes before this check: b must give up its place when its closing starts, not
    // when its transition ends.
    expect(dim(a)).toBe(true)
    a.unmount()
    b.unmount()
    // a is unmounted while still shown, so unmounting alone has to take its entry off the stack.
    expect(overlayStackManager.count.value).toBe(0)
  })

  it('dims every overlay when the live configuration turns the stack off', async () => {
    overlayStackManager.clearAll()
    configureLiveCore({ enableOverlayManager: false })
    const a = mountPopup({ show: true })
    const b = mountPopup({ show: true })
    await bed.settle(20)
    expect(a.find('.is-dimmed').exists() && b.find('.is-dimmed').exists()).toBe(true)
    // With the manager off nothing is registered, so each popup dims without regard to the other.
    expect(overlayStackManager.count.value).toBe(0)
    a.unmount()
    b.unmount()
  })

  it('asks to close on an overlay tap only when allowed, and from the close icon', async () => {
    const cases = [
      { closeOnClickOverlay: true, events: ['tap-overlay', 'click-overlay', 'update:show'] },
      { closeOnClickOverlay: false, events: ['tap-overlay'] },
    ]
    for (const { closeOnClickOverlay, events } of cases) {
      const popup = mountPopup({ show: true, closeOnClickOverlay })
      await bed.settle(20)
      await popup.find('.live-base-popup__overlay').trigger('click')
      await popup.find('.live-base-popup__panel').trigger('click')
      // The result follows the order of this array, not the order of emission, and an event
      // emitted twice is listed once.
      const seen = ['tap-overlay', 'click-overlay', 'update:show'].filter((e) => popup.emitted(e))
      expect(seen).toEqual(events)
      popup.unmount()
    }
    const closeable = mountPopup({ show: true, closeable: true, title: '标题' })
    await bed.settle(20)
    expect(closeable.find('.live-base-popup__header').text()).toBe('标题')
    await closeable.find('.live-base-popup__close.in-header').trigger('click')
    // One emission carrying false: the popup only asks, and its parent has to change show.
    expect(closeable.emitted('update:show')).toEqual([[false]])
    closeable.unmount()
  })

  it('adds the bottom spacer only under a bottom panel', async () => {
    for (const [position, spacer] of [
      ['bottom', true],
      ['center', false],
    ] as const) {
      const popup = mountPopup({ show: true, position })
      await nextTick()
      expect(popup.find('.live-base-popup__spacer').exists()).toBe(spacer)
      popup.unmount()
    }
  })
})
