/*
 * Drives BasePopup through its props, clicks and exposed methods, and checks the events it emits
 * and the styles on its frame. The popup never changes its own show prop: it emits update:show and
 * leaves the change to the parent. Opened and closed follow their first events by the duration, so
 * the tests move the platform's clock by hand instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import BasePopup from './BasePopup.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * Popups are attached to the document body, so each test unmounts its own to keep it out of the
 * next one.
 */
function mountPopup(props: Record<string, unknown> = {}) {
  return mount(BasePopup, {
    props: { show: true, ...props },
    slots: { default: '<p class="body">内容</p>' },
    attachTo: document.body,
  })
}

describe('BasePopup', () => {
  it('places an unknown position at the bottom, full width', () => {
    const w = mountPopup({ position: 'left' })
    const frame = w.find('.van-popup')
    expect(frame.classes()).toContain('van-popup--bottom')
    expect((frame.element as HTMLElement).style.width).toBe('100%')
    w.unmount()
  })

  it('reports open, then opened after its duration', async () => {
    const w = mountPopup({ duration: 200 })
    await nextTick()
    expect(w.emitted('open')).toHaveLength(1)
    // The end is exact: 199 ms is too early and 200 is enough. Looking every 16 ms, as
    // createDelayList does by default, would first notice it at 208 ms.
    platform.clock.advance(199)
    expect(w.emitted('opened')).toBeUndefined()
    platform.clock.advance(1)
    expect(w.emitted('opened')).toHaveLength(1)
    w.unmount()
  })

  it('its own close icon in the header asks to hide and reports close, then closed', async () => {
    const w = mountPopup({ title: '绑定手机号', closeable: true, isCustomCloseIcon: true })
    // The custom icon replaces the kit's, so the header holds a single close control.
    expect(w.find('.van-popup__close-icon').exists()).toBe(false)
    await w.find('.base-popup__close--header').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // 300 ms is the default duration from popupFrameDefaults.
    platform.clock.advance(300)
    expect(w.emitted('closed')).toHaveLength(1)
    w.unmount()
  })

  it('the kit close icon only with a title and no custom icon', async () => {
    const w = mountPopup({ title: 'T', closeable: true })
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    // Without a title the popup draws its own corner icon, placed by closeIconPosition.
    const bare = mountPopup({ closeable: true, closeIconPosition: 'bottom-left' })
    expect(bare.find('.van-popup__close-icon').exists()).toBe(false)
    const corner = bare.find('.base-popup__close--corner').element as HTMLElement
    expect(corner.style.bottom).not.toBe('')
    expect(corner.style.left).not.toBe('')
    bare.unmount()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('an overlay tap with closeOnClickOverlay %s closes %i times', async (allowed, times) => {
    const w = mountPopup({ closeOnClickOverlay: allowed })
    await w.find('.van-overlay').trigger('click')
    // An event that was never emitted reads as undefined, hence the fallback to 0.
    expect(w.emitted('close')?.length ?? 0).toBe(times)
    w.unmount()
  })

  // Close reports a request made inside the popup; a parent that sets show to false already knows.
  it('hiding it from outside reports no close', async () => {
    const w = mountPopup()
    await w.setProps({ show: false })
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })

  // With "none" the inner frame gets neither a height limit nor the hidden overflow that goes with
  // one.
  it.each([
    ['70vh', '70vh', 'hidden'],
    ['none', '', ''],
  ])('maxHeight %s limits the inner frame to "%s"', (maxHeight, limit, overflow) => {
    const w = mountPopup({ maxHeight, position: 'center' })
    const inner = w.find('.base-popup__inner').element as HTMLElement
    expect(inner.style.maxHeight).toBe(limit)
    expect(inner.style.overflow).toBe(overflow)
    w.unmount()
  })

  // The given 80% replaces the default full width, and the address keeps its scheme because
  // parseStyle splits only at the first colon.
  it('lays the custom style over the frame and keeps a given width', () => {
    const w = mountPopup({ customStyle: 'width: 80%; background-image: url(https://x/y.png)' })
    const frame = w.find('.van-popup').element as HTMLElement
    expect(frame.style.width).toBe('80%')
    expect(frame.style.backgroundImage).toContain('https://x/y.png')
    w.unmount()
  })

  it('open() and close() only ask for a change of show', () => {
    const w = mountPopup({ show: false })
    ;(w.vm as unknown as { open(): void }).open()
    ;(w.vm as unknown as { close(): void }).close()
    expect(w.emitted('update:show')).toEqual([[true], [false]])
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })
})
