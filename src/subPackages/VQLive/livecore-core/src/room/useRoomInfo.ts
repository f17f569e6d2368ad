// A room page's hook for one room's data: applies a room to the stores, keeps the last
// successful apply for a retry, switches the playback source, leaves or clears the room.
import { computed } from 'vue'
import { liveCoreLogger } from '../core/logger'
import { LivePlayType, PlayType } from '../core/enums'
import type { CleanupReason } from '../core/enums'
import { useLivecorePlayerStore } from '../player/playerStore'
import { PlayState } from '../player/types'
import { useLivecoreUiLayoutStore } from '../ui/layoutStore'
import { useLivecoreCommentStore } from '../comment/commentStore'
import { useLivecoreRoomStore } from './roomStore'
import type { RoomInfo } from './roomInfo'
import { hasPlayableUrl, resolveRoomOrientation } from './roomPlayConfig'
import {
  applyRoomInfo,
  createRoomDetailLoader,
  handleRoomInitFailure,
  leaveRoomRuntime,
  runPlaybackSourceSwitch,
  validateRoomInitInput,
  type RoomInitRetryParams,
  type SwitchablePlayer,
} from './roomInitExecutor'

type Rec = Record<string, unknown>

export interface UseRoomInfoOptions {
  player?: SwitchablePlayer | null
  forceLiveMode?: boolean
}

export function useRoomInfo(options: UseRoomInfoOptions = {}) {
  const room = useLivecoreRoomStore()
  const player = useLivecorePlayerStore()
  const layout = useLivecoreUiLayoutStore()
  const comments = useLivecoreCommentStore()
  let retryParams: RoomInitRetryParams | null = null

  const loader = createRoomDetailLoader({
    currentRoomId: () => room.roomId,
    currentRoomInfo: () => room.roomInfo,
    refreshLiveDetail: (id) => room.refreshLiveDetail(id),
    onDetailLoaded(detail) {
      const info = room.roomInfo
      if (!info) return
      const orientation = resolveRoomOrientation(info, detail)
      if (orientation === info.playType) return
      layout.setOrientation(orientation)
      room.setRoomInfo({ ...info, playType: orientation })
    },
  })

  async function initRoom(
    roomId: string | undefined,
    roomInfo: RoomInfo | null | undefined,
    userInfo?: Rec | null,
    liveDetail?: Rec | null,
    autoSetupPlayer = true,
  ): Promise<void> {
    const id = validateRoomInitInput(room, roomId, roomInfo)
    const info = roomInfo as RoomInfo
    try {
      applyRoomInfo(
        {
          roomStore: room,
          playerStore: player,
          setOrientation: (v) => layout.setOrientation(v),
          setMuteFlags({ allMute, currentUserMuted }) {
            if (allMute !== undefined) comments.setGlobalMuted(allMute)
            if (currentUserMuted !== undefined) comments.setSelfMuted(currentUserMuted)
          },
          startDetailLoader: (startedAt) => void loader.start(startedAt),
        },
        id,
        info,
        userInfo,
        liveDetail,
        autoSetupPlayer,
      )
    } catch (e) {
      handleRoomInitFailure(room, e, id, info)
    }
    retryParams = { roomId: id, customRoomInfo: info, userInfo, liveDetailData: liveDetail }
  }

  const leaveRoom = (reason: CleanupReason = 'user_leave') =>
    leaveRoomRuntime(reason, { roomStore: room, cancelDetailLoader: loader.cancel })

  async function joinRoom(): Promise<void> {
    if (room.roomInfo) return
    if (!retryParams?.customRoomInfo)
      throw new Error('joinRoom 需要先通过 fullInit 或 initWithData 提供房间数据')
    const p = retryParams
    await initRoom(p.roomId, p.customRoomInfo, p.userInfo, p.liveDetailData)
  }

  async function retry(): Promise<void> {
    if (!retryParams) {
      liveCoreLogger.warn('[useRoomInfo] 没有可重试的初始化记录')
      throw new Error('没有可重试的初始化记录（从未成功初始化过）')
    }
    const p = retryParams
    await leaveRoom('error')
    await initRoom(p.roomId, p.customRoomInfo, p.userInfo, p.liveDetailData, true)
  }

  function clearRoomData(): void {
    loader.cancel()
    const roomId = room.roomId
    const user = room.currentUser
    room.reset()
    layout.setOrientation(PlayType.Vertical)
    comments.clearMessages()
    comments.setPinnedMessage(null)
    if (roomId) room.setRoomId(roomId)
    if (user) room.setCurrentUser(user)
  }

  return {
    roomInfo: computed(() => room.roomInfo),
    currentUser: computed(() => room.currentUser),
    currentRoomId: computed(() => room.roomId),
    connectionStatus: computed(() => room.connectionStatus),
    onlineCount: computed(() => room.onlineCount),
    liveDetail: computed(() => room.liveDetail),
    watchDuration: computed(() => room.watchDuration),
    heartbeatDuration: computed(() => room.heartbeatDuration),
    isLiveMode: computed(
      () =>
        Boolean(options.forceLiveMode) ||
        !room.roomInfo ||
        room.roomInfo.livePlayType === LivePlayType.Stream,
    ),
    canPlay: computed(() => {
      if (room.roomInfo?.status === 'ended') return false
      return (
        player.playState === PlayState.PLAYING ||
        hasPlayableUrl(player.playbackUrl) ||
        hasPlayableUrl(room.roomInfo?.pullUrl) ||
        hasPlayableUrl(room.liveDetail?.playbackUrl)
      )
    }),
    likeCount: computed(() => room.roomInfo?.likeCount ?? 0),
    isLoading: computed(() => room.loading),
    error: computed(() => room.error),
    initRoom,
    joinRoom,
    leaveRoom,
    retry,
    clearRoomData,
    updateRoomStatus(status: RoomInfo['status']) {
      if (!room.roomInfo) return liveCoreLogger.warn('[useRoomInfo] roomInfo 为空，无法更新状态')
      room.updateRoomStatus(status)
    },
    updateRoomPullUrl(url: string) {
      if (!room.roomInfo) return
      room.updateRoomPullUrl(url)
      player.updatePlaybackUrl(url)
    },
    updateCurrentUser: (user: Rec | null | undefined) => room.setCurrentUser(user ?? null),
    updateLiveDetail: (detail: Rec) => room.setLiveDetail(detail),
    addLike: () => room.incrementLikeCount(),
    updateLikeCount: (n: number) => room.updateLikeCount(n),
    switchPlaybackSource: (source: { playbackUrl?: unknown; autoPlay?: boolean }) =>
      runPlaybackSourceSwitch(
        source?.playbackUrl,
        { roomStore: room, playerStore: player, player: options.player },
        { autoPlay: source?.autoPlay },
      ),
  }
}

export type RoomInfoHook = ReturnType<typeof useRoomInfo>
