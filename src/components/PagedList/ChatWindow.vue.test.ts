/*
 * Renders 300 chat rows with an estimated height of 100 each and no overscan, so the number of
 * drawn rows follows from the view's height. The tests change that height through the fake layout
 * and check that the window redraws, and that it drops its resize listener on unmount.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import ChatWindow from './ChatWindow.vue'

const items = Array.from({ length: 300 }, (_, i) => `m${i}`)

async function open() {
  const rendered = await renderWith(ChatWindow, {
    props: { items, itemKey: (m: string) => m, estimate: 100, overscan: 0 },
    slots: { item: ({ item }: { item: string }) => h('p', item) },
  })
  await nextTick()
  const scroller = rendered.wrapper.find('.chat-window').element as HTMLElement
  const drawn = () => rendered.wrapper.findAll('[data-row-key]').length
  return { ...rendered, scroller, drawn }
}

describe('ChatWindow follows the size of its view', () => {
  it('draws the rows a taller view shows once the view reports its new size', async () => {
    const { platform, scroller, drawn } = await open()
    // No layout yet: the view is taken as one phone screen of rows.
    const before = drawn()
    expect(before).toBeLessThan(10)

    // Setting the height changes nothing by itself; the resize call below reports it. At 100 per
    // row, a view of 2000 needs at least 20 rows.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 2000 })
    platform.layout.resize(scroller)
    await nextTick()
    expect(drawn()).toBeGreaterThanOrEqual(20)
  })

  it('stops listening once it is gone', async () => {
    const { platform, scroller, wrapper } = await open()
    // Checked before unmounting, so the later zero proves a removal and not a listener that never
    // existed.
    expect(platform.layout.resizeListeners(scroller)).toBe(1)
    wrapper.unmount()
    expect(platform.layout.resizeListeners(scroller)).toBe(0)
  })
})
