/*
 * Tests the chat list's scroll reports and its row drawing. The scrolling tests replace the
 * element's size and position with a fake layout, then play a list of steps: the list's own
 * append, a change of content height, a move by the viewer, or a scroll event. Events are sent by
 * hand, which lets a test put other changes between a scroll and its event. The row tests record
 * slot calls to see which rows are drawn again.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import ChatList from './ChatList.vue'
import type { ChatListHandle } from '.'

const CLIENT = 292

/** A viewport of CLIENT px over `content` px, scrolled only by the test (no layout here). */
function fakeLayout(el: HTMLElement, content: number) {
  let top = 0
  // Farthest scroll position: 400 px of content in a 292 px view gives 108; content shorter than
  // the view gives 0.
  const max = () => Math.max(0, content - CLIENT)
  Object.defineProperties(el, {
    clientHeight: { configurable: true, get: () => CLIENT },
    scrollHeight: { configurable: true, get: () => Math.max(content, CLIENT) },
    scrollTop: {
      configurable: true,
      get: () => top,
      // Clamps as a browser does, so scrolling far past the end lands exactly on max().
      set: (v: number) => void (top = Math.max(0, Math.min(v, max()))),
    },
  })
  return {
    // Takes a change in height, not a new height. The position moves only when the content no
    // longer reaches it, and no event is sent.
    resize: (px: number) => {
      content += px
      top = Math.min(top, max())
    },
  }
}

type Step = ['append'] | ['resize', number] | ['viewer', number] | ['event']

async function run(content: number, steps: Step[]) {
  const log: string[] = []
  const { wrapper } = await renderWith(ChatList, {
    props: {
      itemKey: (m: unknown) => String(m),
      onScroll: (offset: number) => log.push(`scroll ${offset}`),
      onNewestEnd: () => log.push('newest'),
      onOldestEnd: () => log.push('oldest'),
    },
    slots: { item: ({ item }: { item: unknown }) => h('span', String(item)) },
  })
  const el = wrapper.get('.chat-list').element as HTMLElement
  const layout = fakeLayout(el, content)
  const list = wrapper.vm as unknown as ChatListHandle<string>
  let n = 0
  for (const step of steps) {
    if (step[0] === 'append') {
      // Appending asks the list to scroll to the newest row but does not alter the fake height;
      // only a resize step does that.
      list.append([`c${++n}`], true)
      await nextTick()
      await nextTick()
    } else if (step[0] === 'resize') layout.resize(step[1])
    else if (step[0] === 'viewer') el.scrollTop = step[1]
    else {
      // Emptied before each event, so the result holds only what the last event reported.
      log.length = 0
      el.dispatchEvent(new Event('scroll'))
    }
  }
  return { log, top: el.scrollTop }
}

describe('ChatList scrolling reports', () => {
  // The reported offset is the distance from the newest end. Case one: 400 px scrolls to 108, 34
  // px more moves the end to 142, and the late event must pin the view there, offset 0. Case two:
  // 600 px ends at 308, so the viewer at 100 is 208 away. Case three: 293 px leaves 1 px to
  // scroll, near enough to both ends. Case four: 200 px cannot scroll, so after growing to 600 px
  // the viewer at 0 stays there, 308 away.
  it.each<[string, number, Step[], string[], number]>([
    [
      // a greeting drawn below in the same frame as the list's own scroll
      'rows drawn after its own scroll and before the event: still at the newest, and pinned there',
      400,
      [['append'], ['resize', 34], ['event']],
      ['scroll 0', 'newest'],
      142,
    ],
    [
      'the viewer scrolling up after its own scroll is reported',
      600,
      [['append'], ['event'], ['viewer', 100], ['event']],
      ['scroll 208'],
      100,
    ],
    [
      // content shrank under the view: scrollable by 1 px, at both ends
      'a view at both ends counts as at the newest, reported last',
      326,
      [['append'], ['event'], ['resize', -33], ['event']],
      ['scroll 0', 'oldest', 'newest'],
      1,
    ],
    [
      // its scroll did not move the view, so no event of its own is pending
      'the viewer at the very top after a scroll that moved nothing is not pulled down',
      200,
      [['append'], ['resize', 400], ['viewer', 0], ['event']],
      ['scroll 308', 'oldest'],
      0,
    ],
  ])('%s', async (_name, content, steps, log, top) => {
    const result = await run(content, steps)
    expect(result.log).toEqual(log)
    expect(result.top).toBe(top)
  })
})

describe('ChatList rows', () => {
  it('draws a row again only when its record or an outside value it reads changes', async () => {
    const drawn: string[] = []
    const { wrapper } = await renderWith(ChatList, {
      props: { itemKey: (m: unknown) => (m as { id: string }).id, memo: ['a'] },
      slots: {
        item: ({ item }: { item: unknown }) => {
          const m = item as { id: string; text: string }
          drawn.push(m.id)
          return h('span', m.text)
        },
      },
    })
    const list = wrapper.vm as unknown as ChatListHandle<{ id: string; text: string }>
    list.setFirstPage([
      { id: '1', text: 'one' },
      { id: '2', text: 'two' },
    ])
    await nextTick()
    // Drops the draws of the first page, leaving only those caused by the append.
    drawn.length = 0
    list.append([{ id: '3', text: 'three' }])
    await nextTick()
    expect(drawn).toEqual(['3'])
    // a record replaced under the same key is drawn anew
    list.setFirstPage([...list.items().slice(0, 2), { id: '3', text: 'drei' }])
    await nextTick()
    // Rows 1 and 2 went back in as the same record objects, so they are not drawn. The log was not
    // cleared, hence the earlier "3" before the new one.
    expect(drawn).toEqual(['3', '3'])
    expect(wrapper.text()).toBe('onetwodrei')
    drawn.length = 0
    // The records are unchanged here; the new memo value alone must redraw every row.
    await wrapper.setProps({ memo: ['b'] })
    expect(drawn).toEqual(['1', '2', '3'])
  })
})
