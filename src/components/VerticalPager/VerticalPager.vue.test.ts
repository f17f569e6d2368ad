/*
 * Drives the pager with pointer events and reads the page it asks for from its `change` events.
 * The parent here never passes a new `current` back, so a change is only a request and the page in
 * the props stays the right one to show. The last block covers the scroll position of the clipped
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import VerticalPager from './VerticalPager.vue'

type Change = { detail: { current: number } }

async function pager(props: { current: number; count: number; circular?: boolean }) {
  const tapped: number[] = []
  const r = await renderWith(VerticalPager, {
    props: { duration: 0, ...props },
    slots: {
      default: ({ index }: { index: number }) =>
        h('button', { class: 'tap', onClick: () => tapped.push(index) }, `page ${index}`),
    },
  })
  // The height sets the scale of a drag: a fifth of 800 is 160 px, so 300 px is past it and 40 px
  // is not.
  r.platform.layout.setBox(r.wrapper.element, { left: 0, top: 0, width: 375, height: 800 })
  const root = r.wrapper.find('.vertical-pager')
  // happy-dom's PointerEvent keeps pointerId and clientY from the init.
  const drag = async (from: number, to: number, ms = 200) => {
    await root.trigger('pointerdown', { pointerId: 1, clientY: from })
    await root.trigger('pointermove', { pointerId: 1, clientY: to })
    // The clock moves between the last move and the release, which makes the drag last `ms`. The
    // same 40 px stays at 200 ms but turns the page at 20 ms.
    r.platform.clock.advance(ms)
    await root.trigger('pointerup', { pointerId: 1, clientY: to })
  }
  const changes = () =>
    (r.wrapper.emitted('change') ?? []).map(([e]) => (e as Change).detail.current)
  return { ...r, drag, changes, tapped }
}

describe('the vertical pager', () => {
  it.each([
    ['a drag up past a fifth moves on', { current: 0, count: 3 }, [600, 300], [1]],
    ['a drag down moves back', { current: 1, count: 3 }, [300, 600], [0]],
    ['a short slow drag stays', { current: 1, count: 3 }, [400, 360, 200], []],
    ['a short flick moves on', { current: 1, count: 3 }, [400, 360, 20], [2]],
    ['the last page does not move on', { current: 2, count: 3 }, [600, 300], []],
    [
      'a wrapping pager goes from the last to the first',
      { current: 2, count: 3, circular: true },
      [600, 300],
      [0],
    ],
    ['one page never moves', { current: 0, count: 1 }, [600, 100], []],
  ])('%s', async (_, props, [from, to, ms], expected) => {
    // Rows with two numbers leave `ms` undefined, so drag falls back to its 200 ms.
    const p = await pager(props)
    await p.drag(from, to, ms)
    expect(p.changes()).toEqual(expected)
  })

  it('springs back when the parent keeps its page, and keeps the end of a drag off the page', async () => {
    const p = await pager({ current: 0, count: 3 })
    await p.drag(600, 300)
    await p.wrapper.vm.$nextTick()
    expect(p.wrapper.find('.is-current').text()).toBe('page 0')
    // The first click after a drag counts as the drag's end and must not reach the button; the
    // second is a real tap.
    await p.wrapper.find('.is-current .tap').trigger('click')
    expect(p.tapped).toEqual([])
    await p.wrapper.find('.is-current .tap').trigger('click')
    expect(p.tapped).toEqual([0])
  })
})

describe('the clipped frame', () => {
  it('scrolls back at once when a focus inside a page scrolls it', async () => {
    const { wrapper } = await pager({ current: 0, count: 3 })
    const frame = wrapper.find('.vertical-pager').element as HTMLElement
    frame.scrollTop = 374
    await wrapper.find('.vertical-pager').trigger('scroll')
    expect(frame.scrollTop).toBe(0)
  })
})
