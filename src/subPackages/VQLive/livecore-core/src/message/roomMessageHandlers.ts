// Equips a session's dispatcher: the room data its parser needs, one handler per comment-type
// message into the comment store, the room's start, end and data update, and the session's
// control handler behind its control queue.
import { EventBus } from '../core/eventBus'
import { getCurrentBusinessCode } from '../core/config/liveCoreConfig'
import { BusinessLineStrategyFactory } from '../core/strategy'
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreCommentStore, type LivecoreCommentStore } from '../comment/commentStore'
import { useLivecoreImConnectionStore } from '../im/connection/connectionStore'
import { useLivecorePlayerStore } from '../player/playerStore'
import { PlayState } from '../player/types'
import { LiveStatus } from '../core/enums'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import {
  commentEntry,
  imageEntry,
  orderEntry,
  pinMessage,
  systemTipEntry,
  unpinMessage,
  welcomeEntry,
} from './commentEntries'
import { ControlMessageHandler } from './controlMessageHandler'
import type { MessageDispatcher } from './messageDispatcher'
import { MessageParserUtils } from './messageParser'
import { levelOfSender } from './senderCheck'
import {
  LiveMessageType as T,
  type LiveMessagePayload,
  type MessageParserDependencies,
  type SenderRole,
} from './types'

/**
 * Stores are typed `unknown` and cast where they are used. A store left out is replaced by the
 * application's own, and `sessionId` decides which control handler is taken.
 */
export interface RoomHandlerContext {
  sessionId?: string
  commentStore?: unknown
  roomStore?: unknown
  connectionStore?: unknown
  playerStore?: unknown
}

/** The room's control accounts by member id; the anchor of the room detail counts too. */
export function senderRolesOf(room: LivecoreRoomStore): Map<string, SenderRole> {
  // The anchor goes in first, so a control account with the same id overwrites that role. Account
  // ids pass through `extractNumericUserId` because they carry a prefix, as in vrln_90001, which
  // the anchor's id lacks.
  const roles = new Map<string, SenderRole>()
  const info = room.roomInfo
  if (info?.anchor?.id) roles.set(String(info.anchor.id), 'anchor')
  for (const account of info?.controlAccounts ?? [])
    roles.set(MessageParserUtils.extractNumericUserId(account.imUserId), account.role)
  return roles
}

const strategyAsks = (operation: string): boolean => {
  // The room's one strategy asks for both refreshes; one that says nothing gets them too.
  const strategy = BusinessLineStrategyFactory.create(getCurrentBusinessCode()) as Record<
    string,
    unknown
  > | null
  const ask = strategy?.[operation]
  // Looking the method up by name detaches it from its object, so `call` restores `this`. A method
  // that returns nothing counts as a refusal, whereas a missing method or a null strategy counts
  // as consent.
  return typeof ask === 'function' ? Boolean(ask.call(strategy)) : true
}

export function registerRoomMessageHandlers(
  dispatcher: MessageDispatcher,
  context: RoomHandlerContext = {},
): void {
  // These four are functions rather than values, so a store is looked up when a message is
  // handled, not when the handlers are registered.
  const room = () => (context.roomStore as LivecoreRoomStore | undefined) ?? useLivecoreRoomStore()
  const comments = () =>
    (context.commentStore as LivecoreCommentStore | undefined) ?? useLivecoreCommentStore()
  const connection = () =>
    (context.connectionStore as ReturnType<typeof useLivecoreImConnectionStore> | undefined) ??
    useLivecoreImConnectionStore()
  const player = () =>
    (context.playerStore as ReturnType<typeof useLivecorePlayerStore> | undefined) ??
    useLivecorePlayerStore()

  // Role map cached with the `roomInfo` object it was built from. The comparison is by reference:
  // a replaced object rebuilds the map at the next lookup, while a change made inside the same
  // object keeps the old roles.
  let roles: { info: unknown; map: Map<string, SenderRole> } | null = null
  const deps: MessageParserDependencies = {
    getShoppingCartEnable: () => (room().isFeatureEnabled('product') ? 1 : 0),
    getStreamerInfo: () => {
      // Before the detail has loaded the streamer's fields come out as empty strings, so the
      // parser never meets undefined here.
      const d = room().liveDetail ?? {}
      return {
        id: String(d.streamerId ?? ''),
        name: String(d.streamerName ?? ''),
        avatar: String(d.streamerImg ?? ''),
      }
    },
    getCurrentUserNickname: () => String(room().currentUser?.nickname ?? ''),
    getCurrentGroupId: () => connection().groupId,
    getSenderRole: (memberId) => {
      const info = room().roomInfo
      if (!roles || roles.info !== info) roles = { info, map: senderRolesOf(room()) }
      return roles.map.get(memberId)
    },
  }
  // The dependencies are closures over the stores, so handing them over once is enough; later
  // changes of room, user or group are seen at the next call.
  dispatcher.initDependencies(deps)

  // The final `true` makes the dispatcher pass an array of payloads. They are mapped and stored
  // with one `addMessages` call, so three comments arriving together cause one store update
  // instead of three.
  const batch = (type: number, build: (p: LiveMessagePayload) => ReturnType<typeof commentEntry>) =>
    dispatcher.registerHandler(
      type,
      (payloads) => comments().addMessages((payloads as LiveMessagePayload[]).map(build)),
      true,
    )
  // Tips and notices name a member but come from the chat service, so they rank as a viewer's.
  const level = (p: LiveMessagePayload) =>
    levelOfSender(deps, p.origin === 'message' ? p.sender.id : '')
  batch(T.COMMENT, (p) => commentEntry(p, level(p)))
  batch(T.IMAGE, (p) => imageEntry(p, level(p)))
  batch(T.ORDER_NOTIFY, orderEntry)
  batch(T.SYSTEM_TIP, systemTipEntry)
  // Registered without the batch flag, so the handler gets a single payload and adds one entry.
  // The streamer's name is read at that moment and is empty while no detail is present.
  dispatcher.registerHandler(T.WELCOME_ENTER_ROOM, (p) =>
    comments().addMessage(
      welcomeEntry(
        p as LiveMessagePayload,
        String(room().liveDetail?.streamerName ?? ''),
        level(p as LiveMessagePayload),
      ),
    ),
  )
  dispatcher.registerHandler(T.MESSAGE_PIN, (p) => pinMessage(p as LiveMessagePayload, comments()))
  dispatcher.registerHandler(T.UNPIN_MESSAGE, (p) =>
    unpinMessage(p as LiveMessagePayload, comments()),
  )

  dispatcher.registerHandler(T.LIVE_START, () => {
    room().updateRoomStatus(LiveStatus.Streaming)
    if (strategyAsks('shouldRefreshProductsOnLiveStart'))
      EventBus.emit('product:mini-cart:enabled', { enabled: true, timestamp: now() })
  })
  // Clears the address in both places, the player's playback URL and the room's pull URLs, so that
  // neither store still offers the ended stream.
  dispatcher.registerHandler(T.LIVE_END, () => {
    room().updateRoomStatus(LiveStatus.Ended)
    player().updatePlayState(PlayState.ENDED)
    player().updatePlaybackUrl('')
    room().updateRoomPullUrl([])
  })
  dispatcher.registerHandler(T.LIVE_DATA_UPDATE, () => {
    const r = room()
    // Each refresh catches its own failure, so one that fails is logged and does not affect the
    // other, and the combined promise cannot reject for it. Nothing waits for the result: the
    // product event below may go out before the new data has arrived.
    void Promise.all([
      r
        .refreshRoomInfo()
        .catch((e) => liveCoreLogger.warn('[RoomMessageHandlers] 刷新直播间信息失败:', e)),
      r
        .refreshLiveDetail()
        .catch((e) => liveCoreLogger.warn('[RoomMessageHandlers] 刷新直播详情失败:', e)),
    ])
    if (strategyAsks('shouldRefreshProductsOnLiveDataUpdate'))
      EventBus.emit('product:mini-cart:enabled', { enabled: true, timestamp: now() })
  })

  // The handler is made once per registration and kept by the queue callback, so any state it
  // holds lasts across control records. Without a session id this registration gets an instance of
  // its own.
  const handler = context.sessionId
    ? ControlMessageHandler.createForSession(context.sessionId)
    : new ControlMessageHandler()
  dispatcher.initControlQueue((record) => handler.handle(record))
}
