/*
 * Drives the member benefit dialogs through the message list store with a test clock: notices go
 * in by receiveIMMessage, and the results are read from the store's state and from the sync events
 * it emits. Those events come from a watcher, so microtasks are flushed before they are checked.
 * Time moves only when a test advances the clock, which makes the 300 ms gap exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { emit, on } from '@/platform'
import { adminNotice as notice, setUpLoggedIn } from './testSupport'
import { useMessageListStore, type MemberDialogState } from './index'

let platform: TestPlatform

beforeEach(() => {
  platform = setUpLoggedIn()
})

describe('member benefit dialog', () => {
  // The id is repeated in the level name, so the shown content tells which notice it came from.
  const benefit = (id: number) =>
    notice({
      id,
      msgCategory: 6,
      msgType: 'MEMBER_LEVEL_UPGRADE',
      extData: JSON.stringify({ memberLevelName: `V${id}` }),
    })

  // Listens from the call on, so call it before the first notice is sent.
  function syncs(): MemberDialogState[] {
    const seen: MemberDialogState[] = []
    on('member-benefit-dialog-sync', (s: MemberDialogState) => seen.push(s))
    return seen
  }

  it('queues dialogs, shows the next 300 ms after a close and never repeats one', async () => {
    const store = useMessageListStore()
    const seen = syncs()
    const first = benefit(1)
    store.receiveIMMessage(first)
    store.receiveIMMessage(benefit(2))
    await flushMicrotasks()
    // One event only: the second notice waits in the queue while the first shows.
    expect(seen).toEqual([
      { visible: true, type: 'MEMBER_LEVEL_UPGRADE', content: { memberLevelName: 'V1' } },
    ])

    emit('member-benefit-dialog-close')
    await flushMicrotasks()
    expect(seen.at(-1)?.visible).toBe(false)
    // 299 ms is still inside the gap; the one more below ends it.
    platform.clock.advance(299)
    expect(store.memberDialogVisible).toBe(false)
    platform.clock.advance(1)
    await flushMicrotasks()
    expect(seen.at(-1)).toMatchObject({ visible: true, content: { memberLevelName: 'V2' } })

    store.closeMemberDialog()
    platform.clock.advance(300)
    // The queue is empty and the gap is over, so only the record of shown ids can hold this repeat
    // back.
    store.receiveIMMessage(first)
    await flushMicrotasks()
    expect(store.memberDialogVisible).toBe(false)
    expect(store.imMessageMap[5]).toEqual([])
  })

  it('keeps a notice that arrives in the gap after a close and shows it when the gap ends', async () => {
    const store = useMessageListStore()
    store.receiveIMMessage(benefit(5))
    await flushMicrotasks()
    store.closeMemberDialog()
    platform.clock.advance(100)
    // 100 ms into the gap: the notice is queued and left to the timer that is already running.
    store.receiveIMMessage(benefit(6))
    await flushMicrotasks()
    expect(store.memberDialogVisible).toBe(false)
    platform.clock.advance(300)
    await flushMicrotasks()
    expect(store.memberDialogVisible).toBe(true)
    expect(store.memberDialogContent).toEqual({ memberLevelName: 'V6' })
  })

  it('answers a query only while a dialog shows; a close while hidden does nothing', async () => {
    const store = useMessageListStore()
    const seen = syncs()
    emit('member-benefit-dialog-query')
    // Were this close to start the gap timer, it would run out within the 1000 ms below.
    emit('member-benefit-dialog-close')
    platform.clock.advance(1000)
    await flushMicrotasks()
    expect(seen).toEqual([])

    store.receiveIMMessage(benefit(3))
    await flushMicrotasks()
    emit('member-benefit-dialog-query')
    // One event from the opening and one in answer to the query, which needs no flush because its
    // handler emits directly.
    expect(seen).toHaveLength(2)
    expect(seen[1].visible).toBe(true)
  })

  it('opens no dialog when extData is no JSON', async () => {
    const store = useMessageListStore()
    // JSON.parse throws on this text; the queue catches that and drops the notice.
    store.receiveIMMessage(notice({ id: 4, msgCategory: 6, msgType: 'X', extData: '{oops' }))
    await flushMicrotasks()
    expect(store.memberDialogVisible).toBe(false)
  })
})
