// A live room's messages, in a real browser against the local back end: a viewer signs in,
// enters the room through the init pipeline and sees the room's comment area as the comment
// store holds it (comments with their names, system lines, welcome lines), the mute state,
// the pinned message and the announcement; the viewer comments through `useComment`, and a
// kick-out aimed at the viewer is shown. For the browser tests; not part of the app.
import { useImUserStore } from '@/store/imUser'
import { EventBus, RoomEvents } from '@/subPackages/VQLive/livecore-core/src/core'
import { useLivecoreImConnectionStore } from '@/subPackages/VQLive/livecore-core/src/im'
import { useComment } from '@/subPackages/VQLive/livecore-core/src/message'
import { useLivecoreRoomStore } from '@/subPackages/VQLive/livecore-core/src/room'
import {
  useLivecoreCommentStore,
  type CommentMessage,
} from '@/subPackages/VQLive/livecore-core/src/comment/commentStore'
import { reactive, ref, watchEffect } from 'vue'
import { byId, run, show } from './common'
import { createRoomEntry, installLiveViewerHarness, signIn } from './liveViewer'

installLiveViewerHarness()

/**
 * Handed to createRoomEntry and read back in `state`, so it must stay the same array; replacing it
 * would cut the two apart.
 */
const log: string[] = []
const { enterRoom } = createRoomEntry(log)
const room = useLivecoreRoomStore()
const comments = useLivecoreCommentStore()
const connectionStore = useLivecoreImConnectionStore()
const { sendComment } = useComment()

/** Kick-outs the room raised for this viewer, with their reasons. */
const kickedOut = reactive<string[]>([])
// A kick-out without a reason is stored as an empty string. It still counts, because the kicked
// state goes by the array's length and not by the text.
EventBus.on(RoomEvents.USER_KICKED_OUT, (event) => {
  kickedOut.push(String((event as { reason?: unknown } | undefined)?.reason ?? ''))
})
const sendError = ref('')

const SHOWN = 40
/**
 * Undefined when a message has no custom data or no level in it; both the list item and `state`
 * rely on that.
 */
const levelOf = (m: CommentMessage) => (m.customData as { level?: unknown } | undefined)?.level

/**
 * Name and comment go in as text, not as HTML, so markup typed by a viewer shows as plain
 * characters.
 */
function line(m: CommentMessage): HTMLElement {
  const li = document.createElement('li')
  li.dataset.type = String(m.type)
  const level = levelOf(m)
  // Tested against undefined so that a level of 0 still gets its attribute.
  if (level !== undefined) li.dataset.level = String(level)
  const name = Object.assign(document.createElement('span'), {
    className: 'name',
    textContent: `${m.nickname}：`,
  })
  // An empty comment of type 9 reads 来了, so a viewer named Li gives "Li：来了". Other types with an
  // empty comment show the name alone.
  li.append(name, m.comment || (m.type === 9 ? '来了' : ''))
  return li
}

// Runs once at load, which draws the idle state, and again when a reactive value read in its last
// run changes. All panes are drawn together, so nothing else has to ask for a redraw.
watchEffect(() => {
  const info = room.roomInfo
  // An error outranks loaded room data for the state, while the title prefers the room's own if
  // there is one.
  byId('room').dataset.state = room.error ? 'failed' : info ? 'ok' : 'idle'
  byId('room-title').textContent = info?.title ?? (room.error ? '无法进入房间' : '未进入房间')
  byId('group').textContent = connectionStore.groupId
    ? `聊天群：${connectionStore.groupId} · ${connectionStore.status}`
    : '未进群'
  // Either mute sets the flag, but the text names the room-wide one first when both apply.
  const muted = comments.isGlobalMuted || comments.isSelfMuted
  byId('mute').dataset.muted = String(muted)
  byId('mute').textContent = comments.isGlobalMuted
    ? '全员禁言中'
    : comments.isSelfMuted
      ? '您已被禁言'
      : '可以评论'
  byId('kicked').dataset.state = kickedOut.length ? 'kicked' : 'none'
  byId('kicked').textContent = kickedOut.length ? `已被踢出：${kickedOut.at(-1)}` : '未被踢出'
  const pinned = comments.pinnedMessage
  byId('pinned').dataset.state = pinned ? 'shown' : 'none'
  byId('pinned').textContent = pinned ? `置顶 · ${pinned.nickname}：${pinned.comment}` : ''
  const notice = room.announcement
  const shown = Boolean(notice?.visible)
  byId('announcement').dataset.state = shown ? 'shown' : 'none'
  byId('announcement').textContent = shown ? `${notice?.title}：${notice?.content}` : ''
  // Hidden messages are dropped before counting, and the cut to the newest 40 comes after. With 55
  // messages of which 5 are hidden, the count reads 50 and 40 are listed.
  const list = comments.messages.filter((m) => !m.customData?.isHidden)
  byId('count').textContent = String(list.length)
  byId('comments').replaceChildren(...list.slice(-SHOWN).map(line))
  byId('send-error').textContent = sendError.value
})

/**
 * Clears the previous error first, then shows a new one and throws it again, so that `run` also
 * learns of the failure.
 */
async function send(text: string): Promise<void> {
  sendError.value = ''
  try {
    await sendComment(text)
  } catch (e) {
    sendError.value = (e as Error).message
    throw e
  }
}

byId('composer').addEventListener('submit', (event) => {
  event.preventDefault()
  const input = byId('text') as HTMLInputElement
  // The text box is emptied just when the outcome carries no `error`, so a refused comment stays
  // there to be sent again.
  void run('sent', () => send(input.value)).then((r) => {
    if (!(r && typeof r === 'object' && 'error' in r)) input.value = ''
  })
})

const harness = {
  signIn,
  enter: (roomId: string) => run('entered', () => enterRoom(roomId)),
  send: (text: string) => run('sent', () => send(text)),
  // A snapshot for the tests. Unlike the list on the page, its messages include hidden ones and
  // are not cut to 40.
  state: () => ({
    roomId: room.roomId,
    initialized: room.initialized,
    imUserId: useImUserStore().imUserInfo?.userID ?? '',
    connection: connectionStore.status,
    globalMuted: comments.isGlobalMuted,
    selfMuted: comments.isSelfMuted,
    pinned: comments.pinnedMessage
      ? { nickname: comments.pinnedMessage.nickname, comment: comments.pinnedMessage.comment }
      : null,
    announcement: room.announcement,
    kickedOut: [...kickedOut],
    messages: comments.messages.map((m) => ({
      id: m.id,
      type: m.type,
      nickname: m.nickname,
      comment: m.comment,
      memberId: m.memberId,
      level: levelOf(m),
    })),
    log: [...log],
  }),
}

export type LiveMessagesHarness = typeof harness

declare global {
  interface Window {
    liveMessagesHarness: LiveMessagesHarness
  }
}

window.liveMessagesHarness = harness
show('ready', 'ready')
