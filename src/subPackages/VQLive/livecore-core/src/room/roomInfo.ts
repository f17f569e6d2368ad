// The core's record of one room, the SaaS line's transformer from the room-detail reply, and
// the small module-wide values around it (error kinds, goods switch, tenant id).
import { LivePlayType, LiveStatus, PlayType } from '../core/enums'
import { isRecord } from '../core/functions'
import { toControlAccounts, type ControlAccount } from './controlAccounts'

export const RoomConnectionStatus = {
  DISCONNECTED: 'disconnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  FAILED: 'failed',
} as const
/**
 * The type shares its name with the object and is the union of its values, so a new entry above
 * widens the type by itself.
 */
export type RoomConnectionStatus = (typeof RoomConnectionStatus)[keyof typeof RoomConnectionStatus]

export const RoomErrorType = {
  GLOBAL: 'global',
  PLAYER: 'player',
  TOKEN_INVALID: 'token_invalid',
  NETWORK: 'network',
  SERVER: 'server',
  PERMISSION: 'permission',
  IM_INIT_FAILED: 'im_init_failed',
} as const
export type RoomErrorType = (typeof RoomErrorType)[keyof typeof RoomErrorType]

export type RoomMode =
  'liveRoomLive' | 'liveRoomVod' | 'liveRoomPlayback' | 'courseRoomLive' | 'courseRoomVod'

export interface RoomAnchor {
  id: string
  name: string
  avatar: string
  isFollowed: boolean
  fansCount: number
  appointmentsNum: number
  appointmentsStatus: unknown
}

type Rec = Record<string, unknown>

/**
 * The index signature lets a business line carry extra fields through, which also means a misspelt
 * field name is not caught by the type check.
 */
export interface RoomInfo {
  Id: string
  title: string
  cover: string
  livePlayType: LivePlayType
  status: LiveStatus
  playType: PlayType
  /**
   * Either one address or a list whose entries may be plain text or objects, so check the shape
   * before using it as text.
   */
  pullUrl: string | (string | { pullUrl: string })[]
  playbackUrl?: string
  imGroupId?: unknown
  anchor?: RoomAnchor
  onlineCount: number
  roomMode: RoomMode | string
  shoppingCartEnable: 0 | 1
  allMute: boolean
  currentUserMuted: boolean
  likeCount: number
  commentCount: number
  enterRoomUv: number
  planId?: string
  projectId?: string
  sessionId?: string
  sessionStartTime?: string
  tenantId?: string
  sessionStatus?: number
  liveStreamingStart?: unknown
  liveStreamingEnd?: unknown
  liveDetail?: Rec
  authStatus?: number
  currentUserBanned?: boolean
  viewingMode?: string
  allowComment?: boolean
  enableLike?: boolean
  signInCount?: number
  controlAccounts?: ControlAccount[]
  _playbackMeta?: Rec
  _vodCourseInfo?: Rec
  _courseFeatureConfig?: Rec
  _coursePlayerConfig?: Rec
  [field: string]: unknown
}

/**
 * Anything that does not read as a finite number becomes 0: '12' gives 12, while 'x', undefined
 * and Infinity give 0.
 */
const numberOr0 = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Only undefined, null and '' count as unset. A 0 is kept and becomes '0', which `resolveTenantId`
 * later skips by its own rule.
 */
export function toOptionalString(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return String(value)
}

/**
 * The unset check comes before the conversion because `Number('')` and `Number(null)` are both 0
 * and would pass for real values.
 */
export function toOptionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Never fails on missing fields: each has its fall-back. */
export function transformSaasRoomInfo(reply: unknown, roomId: string): RoomInfo {
  // Takes the `data` of a wrapped reply, else the reply itself, else an empty record, so the field
  // reads below cannot fail on a null reply.
  const src: Rec =
    isRecord(reply) && isRecord(reply.data) ? reply.data : isRecord(reply) ? reply : {}
  const kindNumber = Number(src.liveType)
  // A missing, unreadable or zero `liveType` counts as 1, a live stream; '2' as text becomes 2, a
  // recorded broadcast.
  const playKind = Number.isFinite(kindNumber) && kindNumber !== 0 ? kindNumber : 1
  const replay = Number(src.isInReplayPhase) === 1
  // Null must not reach `Number`, which would make it 0 and so "not started". As NaN it matches
  // neither check below and the room reads as ended.
  const liveStatus =
    src.liveStatus === undefined || src.liveStatus === null ? NaN : Number(src.liveStatus)
  // The replay flag is tested first and beats `liveStatus`: a reply with `isInReplayPhase` 1 and
  // `liveStatus` 1 is a playback, not a stream.
  const status: LiveStatus = replay
    ? LiveStatus.Playback
    : liveStatus === 1
      ? LiveStatus.Streaming
      : liveStatus === 0
        ? LiveStatus.NotStarted
        : LiveStatus.Ended
  const record = isRecord(src.liveRecordVO) ? src.liveRecordVO : undefined
  const recordedFile =
    record && Number(record.recordStatus) === 1 && typeof record.fileUrl === 'string'
      ? record.fileUrl
      : ''
  const pullStream = typeof src.pullStreamUrl === 'string' ? src.pullStreamUrl : ''
  // A replay prefers the recorded file and falls back to the stream. A recorded broadcast takes
  // the file or nothing, so its `pullStreamUrl` is ignored. Other kinds use the stream and ignore
  // the file.
  const pullUrl = replay
    ? recordedFile || pullStream || ''
    : playKind === 2
      ? recordedFile || ''
      : pullStream || ''

  const info: RoomInfo = {
    Id:
      src.roomId !== undefined && src.roomId !== null && src.roomId !== ''
        ? String(src.roomId)
        : roomId,
    title: typeof src.roomName === 'string' ? src.roomName : '',
    cover: typeof src.roomCoverUrl === 'string' ? src.roomCoverUrl : '',
    livePlayType: playKind === 1 ? LivePlayType.Stream : LivePlayType.Video,
    status,
    playType: PlayType.Vertical,
    pullUrl,
    imGroupId: src.imGroupId,
    onlineCount: numberOr0(src.fansCount),
    roomMode: replay ? 'liveRoomPlayback' : playKind === 2 ? 'liveRoomVod' : 'liveRoomLive',
    shoppingCartEnable: Number(src.isCartEnabled) === 1 ? 1 : 0,
    allMute: Number(src.isAllMuted) === 1,
    // Kept as the back end speaks it: a viewer is muted unless `muteStatus` says 1.
    currentUserMuted: !(src.muteStatus === true || Number(src.muteStatus) === 1),
    likeCount: numberOr0(src.likeCount),
    commentCount: numberOr0(src.commentCount),
    enterRoomUv: numberOr0(src.enterRoomUv),
    planId: toOptionalString(src.planId),
    projectId: toOptionalString(src.projectId),
    sessionId: toOptionalString(src.sessionId),
    sessionStartTime: toOptionalString(src.sessionStartTime),
    sessionStatus: toOptionalNumber(src.sessionStatus),
    tenantId:
      toOptionalString(src.tenantId) ??
      (isRecord(src.tenant)
        ? (toOptionalString(src.tenant.id) ?? toOptionalString(src.tenant.tenantId))
        : undefined),
    liveStreamingStart: src.sessionStartTime || src.actualStartTime,
    liveStreamingEnd: src.sessionEndTime || src.actualEndTime,
  }
  // Set only in the replay phase, and only from the recorded file. It is '' when there is no file,
  // even if `pullUrl` has fallen back to the stream.
  if (replay) info.playbackUrl = recordedFile || ''
  // The init refuses a banned viewer before it applies the room or joins its group.
  if (typeof src.currentUserBanned === 'boolean') info.currentUserBanned = src.currentUserBanned
  info.controlAccounts = toControlAccounts(src.controlAccounts)
  // The anchor exists only with an `anchorId`; a 0 still counts as one. Readers must allow for
  // `anchor` being undefined.
  if (src.anchorId !== undefined && src.anchorId !== null) {
    info.anchor = {
      id: String(src.anchorId),
      name: typeof src.anchorName === 'string' ? src.anchorName : '',
      avatar: typeof src.anchorAvatarUrl === 'string' ? src.anchorAvatarUrl : '',
      isFollowed: Boolean(src.isFollowed),
      fansCount: numberOr0(src.fansCount),
      appointmentsNum: numberOr0(src.appointmentsNum),
      appointmentsStatus: src.appointmentsStatus ?? 0,
    }
  }
  return info
}

/**
 * Lists the places an id may sit, in order of preference: the holder's own `tenantId`, then
 * `tenant.id`, then `tenant.tenantId`. Unset ones stay in the list as undefined, for the caller to
 * skip.
 */
function tenantOf(holder: unknown): unknown[] {
  if (!isRecord(holder)) return []
  const tenant = isRecord(holder.tenant) ? holder.tenant : undefined
  return [holder.tenantId, tenant?.id, tenant?.tenantId]
}

/** The first tenant id that is set and not "0", from the room, its detail, then the slot's detail. */
export function resolveTenantId(
  roomInfo: RoomInfo | Rec | null | undefined,
  liveDetail: Rec | null | undefined,
): string | undefined {
  // The order decides the result, since the first usable entry wins. With 7 in the room's nested
  // detail and 5 in the passed detail, the answer is '7'.
  const candidates = [
    ...tenantOf(roomInfo),
    ...tenantOf(isRecord(roomInfo) ? roomInfo.liveDetail : undefined),
    ...tenantOf(liveDetail),
  ]
  for (const value of candidates) {
    if (value === undefined || value === null || value === '') continue
    // Compared as text, so the number 0 is skipped as well as '0'.
    if (String(value) === '0') continue
    return String(value)
  }
  return undefined
}

/**
 * One value for the whole module, not one per room; it keeps its last setting until the setter is
 * called again.
 */
let goodsDisabled = false

/** Set by the room host at every room setup from the live domain's `goodsEnabled`. */
export function setGoodsDisabled(flag: boolean): void {
  goodsDisabled = flag
}

export function isGoodsDisabled(): boolean {
  return goodsDisabled
}
