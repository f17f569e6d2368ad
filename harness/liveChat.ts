// The live room's chat group on the app's chat instance, in a real browser against the local
// back end: a viewer signs in with a session from the back end, brings the app's IM up, and
// enters a live room the way the room pages will (room detail, readiness wait, the IM
// initializer's join-only way, the group registered as a live group), then can send to the
// group, leave it and be kicked out. For the browser tests; not part of the app.
import { setInterval } from '@/platform'
import type { ChatInstance } from '@/platform'
import { ensureIMReady } from '@/services/imHealthManager'
import { getLiveImContext } from '@/services/imService'
import { useConversationStore } from '@/store/conversation'
import { currentMemberId } from '@/store/imMember'
import { useImUserStore } from '@/store/imUser'
import { messageRepo } from '@/utils/localStore/sqlite'
import {
  EventBus,
  getImAdapter,
  resolveBusinessConfig,
  RoomEvents,
} from '@/subPackages/VQLive/livecore-core/src/core'
import {
  createIMInitializer,
  IMSDKEventName,
  useConnection,
  useLivecoreImConnectionStore,
  type IMBootOptions,
  type IMSDK,
} from '@/subPackages/VQLive/livecore-core/src/im'
import { loadRoomDetail } from '@/subPackages/VQLive/livecore-core/src/room'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import { reactive, ref, watch, watchEffect } from 'vue'
import { byId, run, show } from './common'
import { installLiveViewerHarness, signIn } from './liveViewer'

installLiveViewerHarness()

// Until the room entry brings the SaaS strategy: the app keeps the IM life cycle.
const strategy = { shouldManageIMLifecycle: () => false }
let boot: IMBootOptions = {}
const connection = useConnection({ autoCleanup: false })
const initializer = createIMInitializer({
  businessStrategy: strategy,
  getConfig: () => boot,
  imConnection: connection,
})
const connectionStore = useLivecoreImConnectionStore()

/** What the room did to the shared instance: it must never log it in, out or destroy it. */
const onShared = { login: 0, logout: 0, destroy: 0 }
const watched = new WeakSet<ChatInstance>()
function watchShared(instance: ChatInstance): void {
  if (watched.has(instance)) return
  watched.add(instance)
  for (const op of ['login', 'logout', 'destroy'] as const) {
    const original = instance[op].bind(instance) as (...args: unknown[]) => Promise<unknown>
    ;(instance as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      onShared[op] += 1
      return original(...args)
    }
  }
}

const history = reactive<string[]>([])
const received = reactive<{ from: string; text: string }[]>([])
const notice = ref('')
let groupId = ''
let roomTitle = ''
let localRows = 0

function textOf(message: Record<string, unknown>): string {
  const payload = (message.payload ?? {}) as Record<string, unknown>
  if (typeof payload.text === 'string') return payload.text
  if (message.type === 'TIMGroupTipElem') return '（进入直播间）'
  return String(message.type ?? '')
}

function listenToRoom(): void {
  getImAdapter<IMSDK>()?.on(IMSDKEventName.MESSAGE_RECEIVED, (list: unknown[]) => {
    for (const m of list as Record<string, unknown>[])
      if (m.to === groupId) received.push({ from: String(m.nick || m.from || ''), text: textOf(m) })
  })
}

// Every change, also those that follow each other within one turn.
watch(
  () => connectionStore.status,
  (status) => history.push(status),
  { immediate: true, flush: 'sync' },
)

let tick = 0
setInterval(() => (tick += 1), 500)
watchEffect(() => {
  void tick
  const im = useImUserStore()
  byId('im').textContent =
    `${im.imStatus}${im.imUserInfo?.userID ? ` · ${im.imUserInfo.userID}` : ''}`
  const status = connectionStore.status
  const el = byId('connection')
  el.dataset.status = status
  el.textContent = status
  byId('room').textContent = groupId ? `${roomTitle} · ${groupId}` : '未进入'
  byId('error').textContent = notice.value || (connectionStore.error ?? '')
  byId('history').replaceChildren(
    ...history.map((s) => Object.assign(document.createElement('li'), { textContent: s })),
  )
  byId('messages').replaceChildren(
    ...received.map((m) =>
      Object.assign(document.createElement('li'), { textContent: `${m.from}：${m.text}` }),
    ),
  )
  const unread = useConversationStore().conversationUnreadCount
  byId('local').textContent =
    `本地消息表中的群消息：${localRows} 条 · 未读 ${unread} · IM 登录 ${onShared.login} 次`
})

async function refreshLocalRows(): Promise<number> {
  localRows = groupId
    ? (await messageRepo.queryHistory(currentMemberId(), `GROUP${groupId}`)).length
    : 0
  return localRows
}

const harness = {
  signIn,

  ensure: () => run('ensured', () => ensureIMReady({})),

  imUserId: () => useImUserStore().imUserInfo?.userID ?? '',

  /** As a room page does: the room detail, the readiness wait, then the join-only way. */
  enter: (roomId: string) =>
    run('entered', async () => {
      await setupLiveHttpAdapter()
      const detail = await loadRoomDetail({ businessConfig: resolveBusinessConfig('saas') }, roomId)
      if (!detail.imGroupId) throw new Error('直播间没有聊天群')
      if (!(await ensureIMReady({ timeout: 15_000 }))) throw new Error('聊天服务未就绪，请重试')
      const context = getLiveImContext()
      if (!context) throw new Error('聊天服务未就绪，请重试')
      watchShared(context.timInstance)
      const credentials = {
        SDKAppID: Number(context.SDKAppID),
        userID: context.userID,
        userSig: context.userSig,
      }
      boot = { externalTIMInstance: context.timInstance, fetchIMConfig: () => credentials }
      groupId = detail.imGroupId
      roomTitle = String(detail.roomInfo.title ?? '')
      // The app's chat intake leaves a live group's messages to the room.
      useImUserStore().addLiveGroup(groupId)
      await initializer._initIM(roomId, groupId, null)
      listenToRoom()
      return groupId
    }),

  send: (text: string) => run('sent', async () => void (await connection.sendMessage(text))),

  leave: () =>
    run('left', async () => {
      await connection.leaveGroupOnly()
      useImUserStore().removeLiveGroup(groupId)
    }),

  /** The room's kick-out event, as the room's control messages raise it. */
  kickOut: () =>
    run('kicked out', async () => {
      notice.value = '因扰乱直播间秩序，已暂停直播观看'
      EventBus.emit(RoomEvents.USER_KICKED_OUT, {
        userId: connectionStore.userId,
        reason: notice.value,
      })
    }),

  state: () => ({
    status: connectionStore.status,
    groupId: connectionStore.groupId,
    userId: connectionStore.userId,
    error: connectionStore.error,
    history: [...history],
    onShared: { ...onShared },
    received: [...received],
    unread: useConversationStore().conversationUnreadCount,
    conversations: useConversationStore().conversations.map((c) => c.conversationID),
  }),

  localRows: () => refreshLocalRows(),
}

export type LiveChatHarness = typeof harness

declare global {
  interface Window {
    liveChatHarness: LiveChatHarness
  }
}

window.liveChatHarness = harness
show('ready', 'ready')
