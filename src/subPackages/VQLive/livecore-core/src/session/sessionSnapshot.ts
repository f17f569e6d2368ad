// What a suspended room session keeps: the room, player, watch, product and IM state it is
// refilled from when it resumes.
import type { FeatureCapability } from '../room/capability'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomBootConfig } from '../room/roomDataService'
import { useLivecorePlayerStore } from '../player/playerStore'
import type { PlayState, PlayerType } from '../player/types'
import type { PlayerMode } from '../core/enums'
import { useLiveCoreProductStore } from '../product/productStore'
import type { LiveProduct } from '../product/types'
import { useLivecoreImConnectionStore } from '../im/connection/connectionStore'

type Rec = Record<string, unknown>

/** Watch counters the watch-duration manager hands over when a session is suspended. */
export interface SessionWatchState {
  watchDuration?: number
  heartbeatDuration?: number
  watchSeconds?: number
  accumulatedPauseDuration?: number
  lastReportSeconds?: number
}

/**
 * Plain data gathered from four stores. An empty string or null marks a value the store did not
 * have, and the restore functions skip those.
 */
export interface SessionSnapshot {
  sessionId: string
  roomId: string
  sceneType: string
  room: {
    roomInfo: RoomInfo | null
    liveDetail: Rec | null
    currentUser: Rec | null
    capability: FeatureCapability | null
    bootConfig: RoomBootConfig | null
  }
  player: {
    playbackUrl: string
    playState: PlayState | ''
    playerType: PlayerType | ''
    currentTime: number
    duration: number
    mode: PlayerMode
    isModeSwitching: boolean
    serverProgressTime?: number
  }
  /**
   * The counters come from the watch manager where it supplied them, while vodProgress is always
   * taken from the room store.
   */
  watch: SessionWatchState & { vodProgress: number }
  product: { currentProduct: LiveProduct | null; list: LiveProduct[] }
  /**
   * Without a group id the resume skips rejoining the chat group.
   */
  im: { groupId?: string }
}

/**
 * The session supplies only the ids and the scene; everything else is read from the shared stores.
 * It must therefore run while those stores still hold this session's room.
 */
export function buildSessionSnapshot(
  session: { sessionId: string; roomId: string; sceneType: string },
  watchState?: SessionWatchState | null,
): SessionSnapshot {
  const room = useLivecoreRoomStore()
  const player = useLivecorePlayerStore()
  const products = useLiveCoreProductStore()
  const im = useLivecoreImConnectionStore()
  // The product list is copied, so later changes to the store's array do not reach the snapshot,
  // while room objects are kept by reference. For the two durations a handed-over 0 counts as a
  // value: 0 from the watch manager wins over 90 in the room store.
  return {
    sessionId: session.sessionId,
    roomId: session.roomId,
    sceneType: session.sceneType,
    room: {
      roomInfo: room.roomInfo ?? null,
      liveDetail: room.liveDetail ?? null,
      currentUser: room.currentUser ?? null,
      capability: room.capability ?? null,
      bootConfig: room.bootConfig ?? null,
    },
    player: {
      playbackUrl: player.playbackUrl || '',
      playState: player.playState || '',
      playerType: player.playerType || '',
      currentTime: player.currentTime,
      duration: player.duration,
      mode: player.mode,
      isModeSwitching: player.isModeSwitching,
      serverProgressTime: player.serverProgressTime,
    },
    watch: {
      watchDuration: watchState?.watchDuration ?? room.watchDuration,
      heartbeatDuration: watchState?.heartbeatDuration ?? room.heartbeatDuration,
      vodProgress: room.vodProgress,
      watchSeconds: watchState?.watchSeconds,
      accumulatedPauseDuration: watchState?.accumulatedPauseDuration,
      lastReportSeconds: watchState?.lastReportSeconds,
    },
    product: {
      currentProduct: products.currentProduct ?? null,
      list: [...(products.productList ?? [])],
    },
    im: im.groupId ? { groupId: im.groupId } : {},
  }
}

/**
 * One of room info, a playback URL or a non-empty product list is enough. A snapshot holding only
 * a current product or a chat group counts as empty, as does null.
 */
export function hasSnapshotContent(snapshot: unknown): boolean {
  const s = snapshot as Partial<SessionSnapshot> | null | undefined
  return Boolean(s?.room?.roomInfo || s?.player?.playbackUrl || s?.product?.list?.length)
}

export function restoreRoomFromSnapshot(snapshot: SessionSnapshot, sessionId: string): void {
  const room = useLivecoreRoomStore()
  // A room that is initialised and has its info is still loaded, and its data may be newer than
  // the snapshot, so only the session fields at the end are written.
  if (!(room.initialized && room.roomInfo)) {
    room.setRoomId(snapshot.roomId)
    const { roomInfo, liveDetail, currentUser, capability, bootConfig } = snapshot.room
    if (roomInfo) {
      // Copied so that filling in the status below does not change the object held by the
      // snapshot.
      const info = { ...roomInfo }
      // A live snapshot with a playback URL but no status is taken as streaming. A status that is
      // present is kept, and vod snapshots are left as they are.
      if (!info.status && snapshot.sceneType === 'live' && snapshot.player.playbackUrl)
        info.status = 'streaming'
      room.setRoomInfo(info)
    }
    // Missing parts are skipped instead of written as null, so the store keeps whatever it has for
    // them.
    if (liveDetail) room.setLiveDetail(liveDetail)
    if (currentUser) room.setCurrentUser(currentUser)
    if (capability) room.setCapability(capability)
    room.setInitialized(true)
    if (bootConfig) room.setBootConfig(bootConfig)
  }
  // Done even when the room data was left alone, because the store may still show another session
  // or the suspended status.
  room.setSession(sessionId, snapshot.sceneType)
  room.setSessionStatus('active')
}

export function restorePlayerFromSnapshot(snapshot: SessionSnapshot): void {
  const player = useLivecorePlayerStore()
  const saved = snapshot.player
  // A URL already in the store means the player has a source, and overwriting it would replace
  // that source with an older one.
  if (player.playbackUrl || !saved.playbackUrl) return
  // Raised while mode, URL and type change one after another, so that code watching the flag can
  // tell this from a normal change. The finally block lowers it even if a setter throws; the saved
  // flag itself is not restored.
  player.isModeSwitching = true
  try {
    // If no mode was saved, the scene decides: vod gives vod and anything else gives live.
    player.setMode(saved.mode || (snapshot.sceneType === 'vod' ? 'vod' : 'live'))
    player.updatePlaybackUrl(saved.playbackUrl)
    if (saved.playerType) player.setPlayerType(saved.playerType)
    if (saved.playState) player.updatePlayState(saved.playState)
    // Zero is skipped here and for currentTime, so the store keeps its own value.
    // serverProgressTime is tested against undefined instead, so a saved 0 is written back.
    if (saved.duration) player.duration = saved.duration
    if (saved.currentTime) player.currentTime = saved.currentTime
    if (saved.serverProgressTime !== undefined) player.serverProgressTime = saved.serverProgressTime
  } finally {
    player.isModeSwitching = false
  }
}

export function restoreProductsFromSnapshot(snapshot: SessionSnapshot): void {
  const products = useLiveCoreProductStore()
  // A list that is already filled stays, and so does its current product, because the whole
  // restore is skipped.
  if (products.productList.length) return
  // As it was kept: the shelf filter and the card's pop-up belong to fresh lists and pushes, not
  // to a room coming back with the card the viewer had hidden.
  if (snapshot.product.list.length) products.forceRefreshProductList(snapshot.product.list)
  // Set after the list, and also when the saved list was empty. Without a saved product the
  // store's current one is not cleared.
  if (snapshot.product.currentProduct) products.setCurrentProduct(snapshot.product.currentProduct)
}
