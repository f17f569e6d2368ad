// How the room's comment list follows the comment store: what is shown, what changed since the
// last look, and the pacing of new comments into the list (one batch a frame, at most five), so
// a burst never blocks drawing and a viewer who scrolled up is not pulled down.
import { ref } from 'vue'
import { cancelFrame, now, requestFrame, setTimeout, type TimerId } from '@/platform'
import type { ChatListHandle } from '@/components/ChatList'
import { isNormalComment, liveCoreLogger } from '../../livecore-core'
import type { CommentMessage } from '../../livecore-core'
import { maskNickname } from '../../hooks/roomHelpers'

export const COMMENT_LIST_MAX = 120
export const COMMENT_QUEUE_MAX = 100
const GREETING = 9
const SHRINK_RELOAD = 10
const FOLLOW_OFFSET_PX = 20
const SCROLL_WINDOW_MS = 16

const hidden = (m: CommentMessage) => Boolean(m.customData?.isHidden)

export function visibleComments(messages: readonly CommentMessage[]): CommentMessage[] {
  return messages.filter((m) => !hidden(m) && m.type !== GREETING).slice(-COMMENT_LIST_MAX)
}

/** The newest shown message when it is an entry greeting. */
export function greetingOf(messages: readonly CommentMessage[]): CommentMessage | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (hidden(messages[i])) continue
    return messages[i].type === GREETING ? messages[i] : null
  }
  return null
}

export function batchSize(queued: number): number {
  if (queued > 50) return 5
  if (queued > 20) return 2
  return 1
}

/**
 * The streamer (0) and administrators (2) are named in full. The level is the one the message
 * channel set from the room's own sender list, never one a viewer put in the message.
 */
export function commentName(m: CommentMessage): string {
  const name = m.nickname || '用户'
  const level = m.customData?.level
  if (level === 0 || level === 2) return name
  return maskNickname(name)
}

export type FeedChange =
  | { kind: 'none' }
  | { kind: 'first'; list: CommentMessage[] }
  | { kind: 'reload'; list: CommentMessage[] }
  | { kind: 'added'; added: CommentMessage[]; keep?: Set<string> }

// A full store cuts from the front as it appends, once per incoming comment in a storm: when
// `next` is `prev` moved on by a few, its new tail is the answer, found without a set of ids.
function shiftedTail(
  prev: readonly CommentMessage[],
  next: readonly CommentMessage[],
): CommentMessage[] | null {
  const lastId = prev[prev.length - 1].id
  let at = next.length - 1
  while (at >= 0 && next[at].id !== lastId) at--
  if (at < 0) return null
  const offset = prev.length - 1 - at
  for (let i = 0; i < at; i++) if (next[i].id !== prev[i + offset].id) return null
  const tail = next.slice(at + 1)
  // a tail entry that repeats one of the cut ids is no new comment: the full comparison decides
  for (let i = 0; i < offset; i++) if (tail.some((m) => m.id === prev[i].id)) return null
  return tail
}

export function diffFeed(
  prev: readonly CommentMessage[] | undefined,
  next: readonly CommentMessage[],
): FeedChange {
  if (!prev || !prev.length) return { kind: 'first', list: [...next] }
  if (prev.length - next.length > SHRINK_RELOAD) return { kind: 'reload', list: [...next] }
  if (next.length > prev.length) return { kind: 'added', added: next.slice(prev.length) }
  if (next.length === prev.length) {
    const tail = shiftedTail(prev, next)
    if (tail) return { kind: 'added', added: tail }
  }
  const before = new Set(prev.map((m) => m.id))
  const added = next.filter((m) => !before.has(m.id))
  if (next.length < prev.length) {
    const keep = new Set(next.map((m) => m.id))
    if (prev.some((m) => !keep.has(m.id))) return { kind: 'added', added, keep }
  }
  return { kind: 'added', added }
}

export function useCommentFeed(list: () => ChatListHandle<CommentMessage> | null) {
  const following = ref(true)
  const unread = ref(0)
  let queue: CommentMessage[] = []
  let frame: TimerId | undefined
  let trimFrame: TimerId | undefined
  let lastScroll = -Infinity
  // Rows the store cut, taken out of the list in the next frame with that frame's batch, so a
  // storm costs one rewrite of the rows a frame, not one per message. Cut ones still queued are
  // dropped too and the rows capped at 120: else a burst leaves every comment that was queued
  // when cut on screen for good, and the list grows without bound.
  let cut = new Set<string>()

  // Before a batch is drawn: the rows the store cut go, and then the oldest, so the rows never
  // pass the cap, not even for one frame.
  function trim(target: ChatListHandle<CommentMessage>, incoming: number): void {
    const shown = target.items()
    let kept = cut.size ? shown.filter((m) => !cut.has(m.id)) : shown
    cut = new Set()
    const over = kept.length + incoming - COMMENT_LIST_MAX
    if (over > 0) kept = kept.slice(over)
    if (kept.length === shown.length) return
    const keep = new Set(kept.map((m) => m.id))
    target.filter((m) => keep.has(m.id))
  }

  // Of what waits, the ordinary comments the store cut are never drawn; the anchor's and the
  // administrators' lines and the room's notices still are (the cap then takes the oldest rows).
  function dropCut(): void {
    if (cut.size) queue = queue.filter((m) => !cut.has(m.id) || !isNormalComment(m))
  }

  function step(): void {
    frame = undefined
    const target = list()
    if (!target) return
    dropCut()
    const batch = queue.slice(0, batchSize(queue.length))
    queue = queue.slice(batch.length)
    trim(target, batch.length)
    if (!batch.length) return
    target.append(batch, true)
    unread.value = following.value ? 0 : Math.max(0, unread.value - batch.length)
    frame = requestFrame(step)
  }

  function pump(): void {
    if (frame !== undefined || !queue.length || !list()) return
    if (queue.length > COMMENT_QUEUE_MAX) {
      const dropped = queue.length - COMMENT_QUEUE_MAX
      queue = queue.slice(dropped)
      liveCoreLogger.warn(`[CommentList] 消息队列堆积过多，已丢弃 ${dropped} 条旧消息`)
    }
    frame = requestFrame(step)
  }

  function enqueue(added: CommentMessage[]): void {
    if (!added.length) return
    queue.push(...added)
    if (following.value) pump()
    else unread.value = Math.min(COMMENT_LIST_MAX, unread.value + added.length)
  }

  function follow(next: readonly CommentMessage[], prev: readonly CommentMessage[] | undefined) {
    const target = list()
    if (!target) return
    const change = diffFeed(prev, next)
    if (change.kind === 'first') target.setFirstPage(change.list)
    else if (change.kind === 'reload') {
      target.reload()
      setTimeout(() => list()?.setFirstPage(change.list))
    } else if (change.kind === 'added') {
      enqueue(change.added)
      const keep = change.keep
      if (keep) {
        target.filter((m) => keep.has(m.id))
        queue = queue.filter((m) => keep.has(m.id))
      }
    }
  }

  // What the store cut leaves the list with the next frame's batch.
  function truncated(ids: readonly string[]): void {
    for (const id of ids) cut.add(id)
    if (frame === undefined && trimFrame === undefined)
      trimFrame = requestFrame(() => {
        trimFrame = undefined
        const target = list()
        if (!target) return
        dropCut()
        trim(target, 0)
      })
  }

  function onScroll(offset: number): void {
    const at = now()
    if (at - lastScroll < SCROLL_WINDOW_MS) return
    lastScroll = at
    following.value = offset <= FOLLOW_OFFSET_PX
    if (following.value) pump()
  }

  function reachedNewest(): void {
    following.value = true
    pump()
  }

  function scrollToBottom(): void {
    list()?.scrollToNewest()
    unread.value = 0
  }

  function tapTip(): void {
    if (queue.length) pump()
    else scrollToBottom()
  }

  function ownCommentSent(): void {
    following.value = true
    pump()
    scrollToBottom()
  }

  function stop(): void {
    cancelFrame(frame)
    cancelFrame(trimFrame)
    frame = undefined
    trimFrame = undefined
  }

  return {
    following,
    unread,
    queued: () => queue.length,
    follow,
    truncated,
    onScroll,
    reachedNewest,
    reachedOldest: () => void (following.value = false),
    tapTip,
    scrollToBottom,
    ownCommentSent,
    stop,
  }
}
