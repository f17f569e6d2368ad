/*
 * Drives the comment store through its own functions on the test bed's clock and checks the list a
 * reader would see. Each test starts with the host's comment settings and the active key r1:live,
 * adds entries made by the small builders below, then moves the clock with bed.settle where flush
 * or welcome timers have to fire. The expected counts follow from those settings together with the
 * rules in sampling. Where a test reads the list without settling, it also proves that the step
 * was synchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { liveConfig } from '../../../config/liveConfig'
import { configureLiveCore } from '../core/config/liveCoreConfig'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useRoomTestBed } from '../room/testSupport'
import { useLivecoreCommentStore } from './commentStore'
import type { CommentMessage } from './types'

const { bed } = useRoomTestBed()
/**
 * Runs on across all tests of the file, so ids never repeat, but a test cannot know its ids in
 * advance.
 */
let n = 0
const entry = (comment: string, over: Partial<CommentMessage> = {}): CommentMessage => ({
  id: `c${++n}`,
  type: 1,
  comment,
  nickname: '阿林',
  img: '',
  memberId: '10001',
  createTime: '',
  courseId: '',
  isDeleted: false,
  customData: {},
  ...over,
})
const ordinary = (count: number, prefix = 't') =>
  Array.from({ length: count }, (_, i) => entry(`${prefix}${i}`))
const streamer = (text: string) => entry(text, { customData: { level: 0 } })
const admin = (text: string) => entry(text, { customData: { level: 2 } })

/**
 * The store copies its batch switch and threshold when it is created, so the settings must be in
 * place before useLivecoreCommentStore is called.
 */
function setup() {
  // the host's values
  configureLiveCore({ comment: liveConfig.comment })
  useLivecoreRoomStore().setActiveKey('r1:live')
  return useLivecoreCommentStore()
}

describe('comment store', () => {
  let store: ReturnType<typeof setup>
  beforeEach(() => {
    store = setup()
  })

  it('shows one comment of an idle store at once, as the very entry it was given', () => {
    const hello = entry('你好')
    store.addMessage(hello)
    expect(store.messages.map((m) => m.comment)).toEqual(['你好'])
    // no proxy around each entry: a storm rewrites the list many times a second
    expect(store.messages[0]).toBe(hello)
  })

  it('keeps 2 of 20 ordinary comments, shown about 600 ms later; the timer stops after', async () => {
    // The size of the raw batch makes it a burst, but only the 2 sampled entries are buffered, too
    // few for an immediate flush, so the timer brings them.
    store.addMessages(ordinary(20))
    expect(store.messages).toEqual([])
    await bed.settle(600)
    expect(store.messages).toHaveLength(2)
    // The second tick finds the buffer empty, and that is what ends the interval.
    await bed.settle(600)
    expect(
      GlobalTimerRegistry.getTimers().filter((t) => t.description === 'CommentStore.flush'),
    ).toEqual([])
  })

  it('keeps the streamer’s and administrators’ comments, non-comments first, one ordinary', async () => {
    const image = entry('http://x/a.png', { type: 10 })
    store.addMessages([streamer('主播说'), image, admin('管理说'), ...ordinary(10)])
    await bed.settle(600)
    expect(store.messages.map((m) => m.comment).slice(0, 3)).toEqual([
      'http://x/a.png',
      '主播说',
      '管理说',
    ])
    // One streamer and one administrator comment use up the batch's quota of 2, yet one ordinary
    // comment is still let in; with the image that makes 4.
    expect(store.messages).toHaveLength(4)
  })

  it('keeps the most repeated text with its heat', async () => {
    store.addMessages([
      ...Array.from({ length: 5 }, () => entry('666')),
      ...ordinary(3, 's'),
      ...ordinary(10, 'p'),
    ])
    await bed.settle(600)
    const hot = store.messages.find((m) => m.comment === '666')
    expect(hot?._heat).toBe(5)
  })

  it('drops smartly past a buffer of 100; streamer and administrator comments stay', () => {
    const images = Array.from({ length: 99 }, (_, i) => entry(`i${i}`, { type: 10 }))
    // Sampling leaves 99 images and 2 ordinary comments, 101 in all; smartDrop then has room for 1
    // ordinary one, which makes 100.
    store.addMessages([...images, ...ordinary(10)])
    expect(store.messages).toHaveLength(100)
    expect(bed.hasLog('warn', '缓冲区溢出，智能丢弃')).toBe(true)
    store.clearMessages()
    const special = Array.from({ length: 120 }, (_, i) =>
      i % 2 ? streamer(`s${i}`) : admin(`a${i}`),
    )
    store.addMessages([...special, ...ordinary(50)])
    // The 60 + 60 special comments exceed the buffer's 100 and still stay; the quota for ordinary
    // ones falls to 0.
    expect(store.messages).toHaveLength(120)
    expect(store.messages.every((m) => m.customData?.level !== undefined)).toBe(true)
  })

  it('keeps at most 120 a slot and reports the cut ids before the list changes', () => {
    // With batching off each entry reaches the list inside addMessage, so the 121st call is the
    // one that cuts.
    store.setBatchProcessingEnabled(false)
    const cut: string[][] = []
    store.onMessagesTruncated((ids) => cut.push([...ids, String(store.messages.length)]))
    for (let i = 0; i < 121; i++) store.addMessage(entry(`m${i}`))
    expect(store.messages).toHaveLength(120)
    expect(cut).toEqual([
      [store.messages[0].id.replace(/\d+$/, (d) => String(Number(d) - 1)), '120'],
    ])
  })

  it('holds a welcome line 800 ms; clearing meanwhile cancels it', async () => {
    store.addMessage(entry('来了', { type: 9 }))
    await bed.settle(799)
    expect(store.messages).toEqual([])
    await bed.settle(1)
    expect(store.messages).toHaveLength(1)
    store.addMessage(entry('来了', { type: 9 }))
    store.clearMessages()
    await bed.settle(1000)
    expect(store.messages).toEqual([])
  })

  it('flushes on the next intake after a registry clear took its timer', async () => {
    store.addMessages(ordinary(20))
    GlobalTimerRegistry.clearAll()
    await bed.settle(2000)
    expect(store.messages).toEqual([])
    store.addMessage(entry('后来'))
    await bed.settle(600)
    expect(store.messages.map((m) => m.comment)).toContain('后来')
  })

  it('drops a flush without an active key and lands a buffer in the room it arrived in', async () => {
    const room = useLivecoreRoomStore()
    store.addMessages(ordinary(20))
    room.setActiveKey('r2:live')
    // No settle before this: the store's watcher on the key flushes synchronously into the slot
    // being left.
    expect(store.slots['r1:live'].messages).toHaveLength(2)
    room.activeKey = null
    store.addMessage(entry('无处'))
    await bed.settle(600)
    expect(bed.hasLog('warn', 'patchKeyed 跳过') || bed.hasLog('warn', 'flush 跳过')).toBe(true)
  })

  it('evicts the least recently written of five slots, never the one just written', () => {
    const room = useLivecoreRoomStore()
    // The r1:live key from setup was never written to and so has no slot; the fifth write here
    // pushes out a:live.
    for (const r of ['a', 'b', 'c', 'd', 'e']) {
      room.setActiveKey(`${r}:live`)
      store.setGlobalMuted(true)
    }
    expect(Object.keys(store.slots).sort()).toEqual(['b:live', 'c:live', 'd:live', 'e:live'])
  })

  it('clears the pin with its message; hides and shows entries by id', () => {
    store.setBatchProcessingEnabled(false)
    const pinned = entry('置顶')
    store.addMessage(pinned)
    store.hideMessage(pinned.id)
    expect(store.messages[0].customData?.isHidden).toBe(true)
    expect(store.showMessage(pinned.id)).toBe(true)
    expect(store.showMessage('none')).toBe(false)
    store.setPinnedMessage(pinned)
    store.removeMessage(pinned.id)
    expect(store.pinnedMessage).toBeNull()
  })
})
