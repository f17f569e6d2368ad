// Where a room plays from and in which orientation: the pull URL of a streaming live room,
// the recording of a replay or course, and the picture's orientation.
import { LivePlayType, PlayType, type PlayerMode } from '../core/enums'
import { liveCoreLogger } from '../core/logger'
import type { RoomInfo } from './roomInfo'

type Rec = Record<string, unknown>

export interface RoomPlayConfig {
  /**
   * Empty when there is nothing to play now, which is a normal result for a room that has not
   * started or is viewed dark.
   */
  playbackUrl: string
  playerMode: PlayerMode
  playType: PlayType
  /**
   * Set just for a streaming, non-recorded room whose pullUrl is a list.
   */
  pullUrls?: unknown[]
}

export class RoomPlayConfigError extends Error {
  constructor(
    message: string,
    readonly data: { roomId: string; status: string; roomInfo: unknown },
  ) {
    super(message)
    this.name = 'RoomPlayConfigError'
  }
}

/**
 * A room in one of these modes counts as recorded whatever its status says, even 'streaming'.
 */
const RECORDED_MODES = new Set(['liveRoomPlayback', 'liveRoomVod', 'courseRoomVod'])

/**
 * Accepts a bare string or a record with a string pullUrl; anything else, null included, becomes
 * an empty string.
 */
const pullOf = (entry: unknown): string =>
  typeof entry === 'string'
    ? entry
    : typeof (entry as Rec | null)?.pullUrl === 'string'
      ? ((entry as Rec).pullUrl as string)
      : ''

/**
 * Looks at the first entry alone and does not trim: ['', 'u2'] gives ''.
 */
export function getFirstPullUrl(value: unknown): string {
  if (typeof value === 'string') return value
  if (!Array.isArray(value) || !value.length) return ''
  return pullOf(value[0])
}

/**
 * Looks at every entry and ignores blanks, so ['', 'u2'] counts as playable here.
 */
export function hasPlayableUrl(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== ''
  if (!Array.isArray(value)) return false
  return value.some((entry) => pullOf(entry).trim() !== '')
}

export function resolveRoomOrientation(
  roomInfo: Partial<RoomInfo> | null | undefined,
  liveDetail?: Rec | null,
): PlayType {
  const pull = roomInfo?.pullUrl
  if (Array.isArray(pull) && pull.length > 2) return PlayType.Horizontal
  // A missing liveMode becomes NaN and matches neither test below, so playType decides. The string
  // '2' works like the number.
  const liveMode = Number(liveDetail?.liveMode)
  if (liveMode === 2) return PlayType.Horizontal
  if (liveMode === 1) return PlayType.Vertical
  const playType = roomInfo?.playType
  if (playType === PlayType.Vertical || playType === PlayType.Horizontal) return playType
  // An absent playType is normal and falls back silently; just a value that is set but unknown is
  // logged.
  if (playType !== undefined && playType !== null)
    liveCoreLogger.warn('[room-play-config] 无效的 playType，降级为 vertical:', playType)
  return PlayType.Vertical
}

export function buildRoomPlayConfig(
  roomId: string,
  roomInfo: Partial<RoomInfo>,
  liveDetail?: Rec | null,
): RoomPlayConfig {
  const playType = resolveRoomOrientation(roomInfo, liveDetail)
  // `||` also turns an empty status into 'notStarted'.
  const status = roomInfo.status || 'notStarted'
  const streaming = status === 'streaming'
  const pull = roomInfo.pullUrl
  const recorded =
    RECORDED_MODES.has(String(roomInfo.roomMode ?? '')) ||
    roomInfo.livePlayType === LivePlayType.Video ||
    status === 'playback'
  if (recorded) {
    // The live detail comes before the room's own URL, and the pull URL is last. An empty string
    // counts as missing and falls through to the next source.
    const url =
      (typeof liveDetail?.playbackUrl === 'string' && liveDetail.playbackUrl) ||
      (typeof roomInfo.playbackUrl === 'string' && roomInfo.playbackUrl) ||
      getFirstPullUrl(pull)
    if (url) return { playbackUrl: url, playerMode: 'vod', playType }
    if (streaming && pull) {
      const live = getFirstPullUrl(pull)
      if (live) return { playbackUrl: live, playerMode: 'live', playType }
    }
    return { playbackUrl: '', playerMode: 'vod', playType }
  }
  if (!streaming) return { playbackUrl: '', playerMode: 'vod', playType }
  const url = getFirstPullUrl(pull)
  const pullUrls = Array.isArray(pull) ? pull : undefined
  // For a single string the pullUrls key is left out rather than set to undefined.
  const withList = pullUrls ? { pullUrls } : {}
  // This must stay ahead of the URL check, so that such a room without an address does not throw.
  // Number 3 and string '3' both match.
  if (String(roomInfo.viewingMode ?? '') === '3')
    return { playbackUrl: '', playerMode: 'live', playType, ...withList }
  if (!url) {
    liveCoreLogger.error('[room-play-config] 播放地址缺失:', {
      roomId,
      status,
      isStreaming: streaming,
      pullUrl: pull,
      roomInfo,
    })
    // The JSON round trip stores a plain copy, so later changes to the room do not alter the
    // error's data.
    throw new RoomPlayConfigError(`直播进行中但未找到播放地址（房间ID: ${roomId}）`, {
      roomId,
      status,
      roomInfo: JSON.parse(JSON.stringify(roomInfo)) as unknown,
    })
  }
  return { playbackUrl: url, playerMode: 'live', playType, ...withList }
}
