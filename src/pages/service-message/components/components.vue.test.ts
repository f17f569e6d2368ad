/*
 * Drives the Messages tab's components with synthetic touches and clicks and checks the events
 * they raise and the state they show. The touch helpers play whole gestures on the swipe row,
 * because the outcome depends on the order of touchstart, touchmove, the ending event and a
 * possible click. Timed behaviour runs on the test platform's clock, and layout is given by a
 * stubbed box. The pure helpers from types.ts are checked next to the components that use them.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import MessageListItem from './MessageListItem.vue'
import PinyinIndexBar from './PinyinIndexBar.vue'
import SwipeAction from './SwipeAction.vue'
import { badgeText, conversationActions, PINYIN_INDEX_LETTERS } from './types'

/**
 * Just the part of a touch event that carries a finger's position. Ending events are sent with an
 * empty touches list, as no finger is left on the row.
 */
function touch(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }] }
}

/**
 * Drags from (200, 100) in two equal steps, so the component gets an intermediate move before the
 * final one: dx of -60 passes x = 170 and ends at 140. No click follows; a test that needs one
 * sends it.
 */
async function swipe(w: VueWrapper, dx: number, dy = 0) {
  const content = w.find('.swipe-action__content')
  await content.trigger('touchstart', touch(200, 100))
  await content.trigger('touchmove', touch(200 + dx / 2, 100 + dy / 2))
  await content.trigger('touchmove', touch(200 + dx, 100 + dy))
  await content.trigger('touchend', { touches: [] })
}

const offsetOf = (w: VueWrapper) =>
  (w.find('.swipe-action__content').element as HTMLElement).style.transform

describe('SwipeAction', () => {
  const actions = conversationActions({ isPinned: false, isMuted: false })

  // The two distances lie on either side of the opening threshold: 40 px to the left snaps back,
  // 60 px opens.
  it.each([
    [-40, false, 0],
    [-60, true, 1],
  ])('a swipe of %i px: open %s, open raised %i times', async (dx, open, opens) => {
    const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
    await swipe(w, dx)
    expect(w.classes().includes('swipe-action--open')).toBe(open)
    expect(w.emitted('open')?.length ?? 0).toBe(opens)
    // A second drag that stays open raises nothing more.
    if (open) {
      await swipe(w, -20)
      expect(w.emitted('open')).toHaveLength(1)
    }
  })

  it('leaves a mostly vertical move to the page', async () => {
    const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
    await swipe(w, -10, 30)
    // The 10 px sideways part of the gesture must not shift the row, because the 30 px downward
    // part marks it as a scroll.
    expect(offsetOf(w)).toBe('translateX(0px)')
    expect(w.emitted('open')).toBeUndefined()
  })

  it('closes on a content tap without a click, and a button raises its key and closes', async () => {
    const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
    await swipe(w, -100)
    // The first click belongs to the drag and is swallowed, leaving the row open. The second is a
    // real tap: it closes the row, and since it was spent on closing, no click is raised.
    await w.find('.swipe-action__content').trigger('click') // the click after the drag
    await w.find('.swipe-action__content').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('click')).toBeUndefined()
    await swipe(w, -100)
    await w.find('[data-key="delete"]').trigger('click')
    expect(w.emitted('action')).toEqual([['delete']])
    // The total over the whole test: one close from the content tap and one from the delete
    // button.
    expect(w.emitted('close')).toHaveLength(2)
    // The drag's own click was still outstanding, as the button was pressed in between. The first
    // content click is therefore swallowed and the second raises click on the closed row, giving
    // one in total.
    await w.find('.swipe-action__content').trigger('click')
    await w.find('.swipe-action__content').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  // How engines follow a drag: some send a click for it, some send none, and a drag the
  // browser takes over ends in touchcancel. The user's next tap must act every time.
  const afterDrag: [string, (c: DOMWrapper<Element>) => Promise<void>][] = [
    ['a click after the drag', async (c) => void (await c.trigger('click'))],
    ['no click after the drag', async () => {}],
  ]
  // A single-move drag whose ending event can be chosen, so the same checks run for a finger
  // lifted and for a gesture the browser took over.
  async function drag(w: VueWrapper, dx: number, end: 'touchend' | 'touchcancel') {
    const content = w.find('.swipe-action__content')
    await content.trigger('touchstart', touch(200, 100))
    await content.trigger('touchmove', touch(200 + dx, 100))
    await content.trigger(end, { touches: [] })
  }
  // Unlike a bare click, this tap begins with its own touchstart. That new touch is what separates
  // it from a click left over from the drag.
  async function tap(w: VueWrapper) {
    const content = w.find('.swipe-action__content')
    await content.trigger('touchstart', touch(150, 100))
    await content.trigger('touchend', { touches: [] })
    await content.trigger('click')
  }
  // Both ways of following a touchend, plus touchcancel with the follower that does nothing: three
  // variants, with two tests run for each.
  describe.each([
    ...afterDrag.map(([name, follow]) => [`touchend, ${name}`, 'touchend', follow] as const),
    ['touchcancel, no click', 'touchcancel', afterDrag[1][1]] as const,
  ])('drag then one tap (%s)', (_name, end, follow) => {
    it('a short drag snaps back and the tap opens the row', async () => {
      const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
      await drag(w, -20, end)
      await follow(w.find('.swipe-action__content'))
      // Checked before the tap, so a click that leaked from the drag cannot be mistaken for the
      // tap's own.
      expect(w.emitted('click')).toBeUndefined()
      await tap(w)
      expect(w.emitted('click')).toHaveLength(1)
    })

    it('an opened row closes on the tap and raises no click', async () => {
      const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
      await drag(w, -100, end)
      await follow(w.find('.swipe-action__content'))
      // The click that may follow the drag must not have closed the row already; otherwise the tap
      // below would prove nothing.
      expect(w.classes()).toContain('swipe-action--open')
      await tap(w)
      expect(w.classes()).not.toContain('swipe-action--open')
      expect(w.emitted('close')).toHaveLength(1)
      expect(w.emitted('click')).toBeUndefined()
    })
  })

  it('the parent close raises close, open row or not', async () => {
    const { wrapper: w } = await renderWith(SwipeAction, { props: { actions } })
    await swipe(w, -100)
    ;(w.vm as unknown as { close(): void }).close()
    await nextTick()
    expect(offsetOf(w)).toBe('translateX(0px)')
    ;(w.vm as unknown as { close(): void }).close()
    // The second close() meets a row that is already closed and still raises the event, hence two.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('ignores touches while disabled', async () => {
    const { wrapper: w } = await renderWith(SwipeAction, { props: { actions, disabled: true } })
    await swipe(w, -100)
    expect(w.emitted('open')).toBeUndefined()
  })

  it('labels the buttons after the row state', () => {
    // With both flags set, the first two labels offer the opposite action. The keys stay 'pin' and
    // 'mute' in either state, so a handler has to look at the row to know the direction.
    expect(conversationActions({ isPinned: true, isMuted: true }).map((a) => a.text)).toEqual([
      '取消置顶',
      '取消免打扰',
      '删除',
    ])
  })
})

describe('badges and rows', () => {
  // The cap shows plain "99" without a plus sign, so 100 and 99 look alike. The rows check the
  // helper and the rendered badge together, to catch a component that formats its count
  // differently.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [1000, '99'],
  ])('a count of %i shows "%s"', async (n, text) => {
    expect(badgeText(n)).toBe(text)
    const { wrapper: w } = await renderWith(MessageListItem, {
      props: { title: 't', badgeCount: n },
    })
    expect(w.find('.msg-item__badge').text()).toBe(text)
  })

  // The limit is met at 500 ms exactly and missed at 499. Moving 11 px cancels the press even
  // though the finger stays down for 600 ms, and the following click then counts as usual.
  it.each([
    ['held still 500 ms', 500, 0, 1, 0],
    ['let go at 499 ms', 499, 0, 0, 1],
    ['moved 11 px while held', 600, 11, 0, 1],
  ])('a row %s: %i long presses, %i clicks', async (_, ms, dy, presses, clicks) => {
    const { wrapper: w, platform } = await renderWith(MessageListItem, { props: { title: 't' } })
    const row = w.find('.msg-item')
    await row.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] })
    if (dy) await row.trigger('touchmove', { touches: [{ clientX: 5, clientY: 5 + dy }] })
    await platform.clock.advanceAsync(ms)
    await row.trigger('touchend')
    // The click is sent in each case, as an engine would after touchend. Following a long press it
    // must be swallowed, which is why the first row expects 1 press and 0 clicks.
    await row.trigger('click')
    expect(w.emitted('longpress')?.length ?? 0).toBe(presses)
    expect(w.emitted('click')?.length ?? 0).toBe(clicks)
  })

  it('shows the draft with its tags instead of the summary, and the group tags', async () => {
    const { wrapper: w } = await renderWith(MessageListItem, {
      props: {
        title: '门店群',
        desc: '最后一条',
        draft: '还没发',
        atMe: true,
        type: 'GROUP',
        groupTag: { storeName: '静安店', projectName: '华东', faceUrl: 'face.png' } as never,
      },
    })
    // The parts are read as one string: the mention tag, the draft tag and the draft itself. The
    // summary '最后一条' must be absent.
    expect(w.find('.msg-item__desc').text()).toBe('有人@我草稿还没发')
    expect(w.find('.msg-item__store').text()).toBe('静安店')
    expect(w.find('.msg-item__project').text()).toBe('@华东')
    expect(w.find('img').attributes('src')).toBe('face.png')
  })
})

describe('PinyinIndexBar', () => {
  it('has no I or V and ends with "#"', () => {
    expect(PINYIN_INDEX_LETTERS).toHaveLength(25)
    expect(PINYIN_INDEX_LETTERS).not.toContain('I')
    expect(PINYIN_INDEX_LETTERS).not.toContain('V')
    expect(PINYIN_INDEX_LETTERS.at(-1)).toBe('#')
  })

  it('selects the letter under the finger once measured', async () => {
    const { wrapper: w } = await renderWith(PinyinIndexBar, {
      props: { letters: PINYIN_INDEX_LETTERS, activeLetter: 'A' },
    })
    const el = w.element as HTMLElement
    // A fixed box makes the arithmetic exact: 250 px over 25 letters is 10 px per letter, starting
    // at y = 100.
    el.getBoundingClientRect = () => ({ top: 100, height: 250 }) as DOMRect
    await w.trigger('touchstart', touch(5, 100)) // measures first
    // y = 125 lies 25 px into the bar, so 25 / 10 rounds down to index 2, the letter C.
    await w.trigger('touchmove', touch(5, 100 + 10 * 2 + 5)) // third letter
    await w.trigger('touchmove', touch(5, 999)) // clamped to the last
    // The touchstart raised nothing, and the move to y = 999, far below the bar, gave the last
    // letter instead of an index past the end.
    expect(w.emitted('select')).toEqual([['C'], ['#']])
  })
})
