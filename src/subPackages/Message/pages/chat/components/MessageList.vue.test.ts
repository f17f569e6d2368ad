/*
 * Checks how the message list draws a conversation and when it asks its parent for something.
 * Messages go in as a newest-first array through the props, and the tests read back the row ids
 * and the emitted events. Loading is played by changing isLoadingMore and messages from outside,
 * since the list itself only emits loadMore.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { ChatMessage } from '@/platform'
import { renderWith } from '@/hooks/testSupport'
import MessageList from './MessageList.vue'

/**
 * The id doubles as the message text, and the list draws it as a row with the id "msg-" plus that
 * id.
 */
const text = (id: string, time: number) =>
  ({ ID: id, type: 'TIMTextElem', from: 'u2', time, payload: { text: id } }) as ChatMessage
/** Newest first, one a minute. */
const conversation = (n: number, prefix = 'm') =>
  Array.from({ length: n }, (_, i) => text(`${prefix}${i}`, 1_700_000_000 - i * 60))

const base = {
  memberMap: {},
  currentUserID: 'u1',
  isGroup: false,
  scrollAnchor: '',
  scrollAnimate: false,
  isLoadingMore: false,
  unreadSinceScroll: 0,
  highlightMessageId: '',
}

async function open(messages: ChatMessage[], extra: Partial<typeof base> = {}) {
  const { wrapper } = await renderWith(MessageList, { props: { ...base, ...extra, messages } })
  await nextTick()
  return wrapper
}
/**
 * The first id is the bottom anchor, not a message, so tests that compare messages drop it with
 * slice(1).
 */
const rowIds = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid="chat-scroll"] [id^="msg-"]').map((r) => r.attributes('id'))

describe('MessageList on the paged list in chat mode', () => {
  // Of 2000 messages, between 6 and 59 rows may be in the page. The lower bound catches a list
  // that draws almost nothing, the upper one a list that draws everything.
  it('draws only the rows near the view of a long conversation, the newest first', async () => {
    const w = await open(conversation(2000))
    const ids = rowIds(w)
    expect(ids[0]).toBe('msg-bottom-anchor')
    expect(ids[1]).toBe('msg-m0')
    expect(ids.length).toBeGreaterThan(5)
    expect(ids.length).toBeLessThan(60)
  })

  it('takes each new messages array whole', async () => {
    const w = await open(conversation(3))
    // The new array holds one message more at its front; the row order must follow it without
    // duplicates of the three old rows.
    await w.setProps({ messages: [text('new', 1_700_000_100), ...conversation(3)] })
    await nextTick()
    expect(rowIds(w).slice(1)).toEqual(['msg-new', 'msg-m0', 'msg-m1', 'msg-m2'])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('at the oldest end while loading %s asks for older messages %i times', async (loading, n) => {
    const w = await open(conversation(3), { isLoadingMore: loading })
    await w.get('[data-testid="chat-scroll"]').trigger('scroll')
    // emitted gives undefined for an event that never fired, which is counted as 0.
    expect(w.emitted('loadMore')?.length ?? 0).toBe(n)
  })

  it.each([
    // what the load did, how often the list asks again by itself, messages after it
    ['brought older messages', 1, 5],
    ['failed or found nothing', 0, 3],
  ])(
    'held at the oldest end after a load that %s, asks again by itself %i times',
    async (_, n, after) => {
      const { wrapper: w, settle } = await renderWith(MessageList, {
        props: { ...base, messages: conversation(3) },
      })
      // Plays a whole load: the flag goes up, then comes down together with the result. Growth
      // from 3 to 5 messages means success and calls for another request; 3 again must not, or a
      // failing load would repeat without end.
      await w.setProps({ isLoadingMore: true })
      await w.setProps({ messages: conversation(after), isLoadingMore: false })
      await settle(2000)
      expect(w.emitted('loadMore')?.length ?? 0).toBe(n)
    },
  )

  it('reports leaving the bottom once', async () => {
    const w = await open(conversation(30))
    const scroll = w.get('[data-testid="chat-scroll"]')
    ;(scroll.element as HTMLElement).scrollTop = -200
    // A scrollTop of -200 counts as away from the bottom. The second scroll at the same place must
    // add no event, because only a change is reported.
    await scroll.trigger('scroll')
    await scroll.trigger('scroll')
    expect(w.emitted('near-bottom-change')).toEqual([[false]])
  })

  it('offers its paged list to the page', async () => {
    const w = await open(conversation(3))
    const paging = (w.vm as unknown as { paging: { pageSize: number } | null }).paging
    expect(paging?.pageSize).toBe(100)
  })
})
