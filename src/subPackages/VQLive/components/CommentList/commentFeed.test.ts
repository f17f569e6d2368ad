import { describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { watch } from 'vue'
import type { ChatListHandle } from '@/components/ChatList'
import { createStoreRoot } from '@/store'
import { liveConfig } from '../../config/liveConfig'
import { useLiveCoreTestBed } from '../../livecore-core/testing'
import {
  configureLiveCore,
  useLivecoreCommentStore,
  useLivecoreRoomStore,
  type CommentMessage,
} from '../../livecore-core'
import { commentName, diffFeed, greetingOf, useCommentFeed, visibleComments } from './commentFeed'

const bed = useLiveCoreTestBed()

const msg = (id: number | string, extra: Partial<CommentMessage> = {}): CommentMessage => ({
  id: String(id),
  type: 1,
  comment: `c${id}`,
  nickname: '观众',
  img: '',
  memberId: '',
  createTime: '',
  courseId: '',
  isDeleted: false,
  ...extra,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i))

function fakeList() {
  let shown: CommentMessage[] = []
  const batches: number[] = []
  const handle: ChatListHandle<CommentMessage> & { reloads: number } = {
    reloads: 0,
    setFirstPage: (list) => void (shown = [...list]),
    reload() {
      handle.reloads++
      shown = []
    },
    append(list) {
      batches.push(list.length)
      shown = [...shown, ...list]
    },
    filter: (keep) => void (shown = shown.filter(keep)),
    scrollToNewest: () => undefined,
    items: () => shown,
  }
  return { handle, batches, ids: () => shown.map((m) => m.id) }
}

function feedOver(start: CommentMessage[]) {
  const list = fakeList()
  const feed = useCommentFeed(() => list.handle)
  let prev: CommentMessage[] | undefined
  const push = (next: CommentMessage[]) => {
    feed.follow(next, prev)
    prev = next
  }
  push(start)
  return { list, feed, push, prev: () => prev ?? [] }
}

describe('comment feed', () => {
  it('paces 30 new comments while following: 2 a frame until 20 remain, then 1', async () => {
    const { list, push, prev } = feedOver(range(0, 5))
    push([...prev(), ...range(5, 30)])
    await bed.settle(16 * 40)
    expect(list.batches).toEqual([2, 2, 2, 2, 2, ...Array(20).fill(1)])
    expect(list.ids()).toHaveLength(35)
  })

  it('counts comments that arrive while scrolled up, never above 120, and brings them on return', async () => {
    const { list, feed, push, prev } = feedOver(range(0, 10))
    feed.onScroll(300)
    push([...prev(), ...range(10, 80)])
    await bed.settle(100)
    expect(feed.unread.value).toBe(80)
    expect(list.ids()).toHaveLength(10)
    push([...prev(), ...range(90, 60)])
    expect(feed.unread.value).toBe(120)
    await bed.settle(20)
    feed.onScroll(10)
    await bed.settle(16 * 80)
    expect(feed.unread.value).toBe(0)
    // the queue was cut to 100 when the pump started
    expect(list.ids()).toHaveLength(110)
    expect(bed.hasLog('warn', '[CommentList] 消息队列堆积过多，已丢弃 40 条旧消息')).toBe(true)
  })

  it('reloads when the list shrinks by more than 10, and drops deleted or hidden comments', async () => {
    const { list, push } = feedOver(range(0, 20))
    push(range(100, 3))
    expect(list.handle.reloads).toBe(1)
    await bed.settle(1)
    expect(list.ids()).toEqual(['100', '101', '102'])
    const next = feedOver(range(0, 5))
    next.push([msg(0), msg(1), msg(3), msg(4)])
    expect(next.list.ids()).toEqual(['0', '1', '3', '4'])
  })

  it('takes what the store truncated out of the list with the next frame, and drops it from the queue unless it is the anchor’s', async () => {
    const { list, feed, push, prev } = feedOver(range(0, 5))
    feed.onScroll(300)
    const anchor = msg('a', { customData: { level: 0 } })
    push([...prev(), msg(5), anchor, msg(6)])
    feed.truncated(['0', '1', '5', 'a'])
    await bed.settle(16)
    expect(list.ids()).toEqual(['2', '3', '4'])
    expect(feed.queued()).toBe(2)
    feed.onScroll(0)
    await bed.settle(16 * 3)
    expect(list.ids()).toEqual(['2', '3', '4', 'a', '6'])
  })
})

describe('what a full store adds', () => {
  const ids = (...list: (number | string)[]) => list.map((id) => msg(id))
  it.each([
    ['moved on by one', ids(1, 2, 3, 4, 5), ids(2, 3, 4, 5, 6), ['6']],
    ['moved on by two', ids(1, 2, 3, 4, 5), ids(3, 4, 5, 6, 7), ['6', '7']],
    ['a cut comment coming back', ids(1, 2, 3, 4, 5), ids(2, 3, 4, 5, 1), []],
    ['one from the middle gone', ids(1, 2, 3, 4, 5), ids(1, 2, 3, 5, 6), ['6']],
    ['the oldest replaced', ids(1, 2, 3, 4, 5), ids(9, 2, 3, 4, 5), ['9']],
    ['the newest gone', ids(1, 2, 3, 4, 5), ids(0, 1, 2, 3, 4), ['0']],
  ])('%s', (_, prev, next, added) => {
    const change = diffFeed(prev, next)
    expect(change.kind === 'added' && change.added.map((m) => m.id)).toEqual(added)
  })
})

describe('what is shown', () => {
  it('leaves hidden messages and greetings out of the list, and keeps only the newest greeting', () => {
    const greeting = msg('g', { type: 9, nickname: '小明' })
    const hidden = msg('h', { customData: { isHidden: true } })
    expect(visibleComments([msg(1), greeting, hidden]).map((m) => m.id)).toEqual(['1'])
    expect(greetingOf([msg(1), greeting, hidden])?.id).toBe('g')
    expect(greetingOf([greeting, msg(2)])).toBeNull()
  })

  it.each([
    ['小明', 1, '小*'],
    ['小明', 0, '小明'],
    ['管理员甲', 2, '管理员甲'],
    ['张三丰', undefined, '张***丰'],
    ['', 1, '用*'],
    ['A', 1, 'A'],
  ])('names %j of level %j as %j', (nickname, level, shown) => {
    expect(commentName(msg(1, { nickname, customData: { level } }))).toBe(shown)
  })
})

describe('the comment store and the list under a burst', () => {
  // Comments one at a time, as the room's message door hands them over, far faster than the list
  // draws them (five a frame): 2,000 in a second, every 50th the anchor's.
  it('keeps at most 120 rows at every frame and draws every anchor line', async () => {
    setActivePinia(createStoreRoot())
    configureLiveCore({ comment: liveConfig.comment })
    useLivecoreRoomStore().setActiveKey('r1:live')
    const store = useLivecoreCommentStore()
    const list = fakeList()
    const drawn = new Set<string>()
    let mostRows = 0
    const { append, setFirstPage } = list.handle
    let doubled = 0
    const drew = (batch: readonly CommentMessage[]) => {
      for (const m of batch) {
        if (drawn.has(m.id)) doubled++
        drawn.add(m.id)
      }
      mostRows = Math.max(mostRows, list.ids().length)
    }
    list.handle.setFirstPage = (page) => {
      setFirstPage(page)
      drew(page)
    }
    list.handle.append = (batch, scroll) => {
      append(batch, scroll)
      drew(batch)
    }
    const feed = useCommentFeed(() => list.handle)
    watch(
      () => visibleComments(store.messages),
      (next, prev) => feed.follow(next, prev),
    )
    store.onMessagesTruncated(feed.truncated)

    const anchorIds: string[] = []
    for (let i = 0; i < 2000; i++) {
      const anchor = i % 50 === 0
      const id = `s${i}`
      if (anchor) anchorIds.push(id)
      store.addMessage(msg(id, { customData: { level: anchor ? 0 : 1 } }))
      if (i % 2 === 1) await bed.settle(1)
    }
    await bed.settle(16 * 60)

    expect(mostRows).toBeLessThanOrEqual(120)
    expect(list.ids().length).toBeLessThanOrEqual(120)
    expect(anchorIds.filter((id) => !drawn.has(id))).toEqual([])
    // no comment drawn twice, and the rows in the order they came
    expect(doubled).toBe(0)
    const order = list.ids().map((id) => Number(id.slice(1)))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // the list drew what it could: far fewer than were sent, the newest among them
    expect(drawn.size).toBeLessThan(1000)
    expect(list.ids()).toContain('s1999')
    feed.stop()
  })
})
