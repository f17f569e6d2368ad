// Pure mappers from the back end's room detail and course record to the live core's room info.
import { now } from '@/platform'
import { parseChinaTime } from '@/utils/nativeBridge/dateParse'
import { LivePlayType, LiveStatus, PlayType } from '../../livecore-core'
import { courseConfigToCapability, mapCourseEpisodes, type CourseRecord } from './courseRecords'

/**
 * Only 'playback' and 'course' are tested by the mode resolvers below; 'live' is whatever falls
 * through both tests.
 */
export type PageStyle = 'live' | 'playback' | 'course'
type Detail = Record<string, unknown>
export type RoomInfoRecord = Record<string, unknown>

/**
 * Zero and false count as present, so a status of 0 is a real value here, while undefined, null
 * and '' are not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const textOrNone = (v: unknown) => (present(v) ? String(v) : undefined)
/**
 * Numbers sent as strings are not converted: 12 stays 12, but '12' becomes 0, as do NaN and
 * Infinity.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const firstOf = (...values: unknown[]) => values.find(present)
const isRec = (v: unknown): v is Detail => typeof v === 'object' && v !== null && !Array.isArray(v)
const isOne = (v: unknown) => v === 1 || v === '1'

/**
 * Accepts both an envelope with a data key and a bare detail. When the key exists but holds no
 * plain object, the result is {} rather than the envelope, so envelope fields are never read as
 * room fields.
 */
function detailOf(reply: unknown): Detail {
  if (isRec(reply) && 'data' in reply) return isRec(reply.data) ? reply.data : {}
  return isRec(reply) ? reply : {}
}

/**
 * An explicit null or '' reads as 0, while an absent field or unreadable text gives undefined.
 * Numeric strings are converted, so '4' gives 4.
 */
function sessionStatusOf(detail: Detail): number | undefined {
  const raw = detail.sessionStatus
  if (raw === null || raw === '') return 0
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * Reads the fields the three room mappers have in common. The tenant id may sit on the detail or
 * in a nested tenant object, and the first present one wins. Without an anchorId the whole anchor
 * is undefined, so callers need not handle a half-filled one.
 */
export function mapRoomCommonFields(detail: Detail) {
  const tenant = isRec(detail.tenant) ? detail.tenant : {}
  return {
    likeCount: numberOr0(detail.likeCount),
    commentCount: numberOr0(detail.commentCount),
    enterRoomUv: numberOr0(detail.enterRoomUv),
    planId: textOrNone(detail.planId),
    projectId: textOrNone(detail.projectId),
    sessionId: textOrNone(detail.sessionId),
    sessionStartTime: textOrNone(detail.sessionStartTime),
    sessionStatus: sessionStatusOf(detail),
    tenantId: textOrNone(firstOf(detail.tenantId, tenant.id, tenant.tenantId)),
    anchor: present(detail.anchorId)
      ? {
          id: String(detail.anchorId),
          name: detail.anchorName ?? '',
          avatar: detail.anchorAvatarUrl ?? '',
          isFollowed: isOne(detail.isFollowed),
          fansCount: numberOr0(detail.fansCount),
          appointmentsNum: numberOr0(detail.appointmentsNum),
          appointmentsStatus: detail.appointmentsStatus === true ? 1 : 0,
        }
      : undefined,
  }
}

/**
 * The file URL counts only once recordStatus is 1 or '1'. In other cases the result is '', which
 * lets callers chain further sources with ||.
 */
export function getRecordFileUrl(detail: Detail): string {
  const record = isRec(detail.liveRecordVO) ? detail.liveRecordVO : undefined
  return record && isOne(record.recordStatus) && typeof record.fileUrl === 'string'
    ? record.fileUrl
    : ''
}

/**
 * Returns a shallow copy of each entry, so the reply itself stays unchanged. A non-empty
 * playBackProductList replaces the entry's playBackLiveProductSpuList; an empty or missing one
 * leaves that field as it came.
 */
export function attachPlaybackProducts(detail: Detail): CourseRecord[] {
  const list = Array.isArray(detail.livePlaybackRoomList)
    ? (detail.livePlaybackRoomList as CourseRecord[])
    : []
  return list.map((entry) => {
    const products = entry.playBackProductList
    return Array.isArray(products) && products.length > 0
      ? { ...entry, playBackLiveProductSpuList: products }
      : { ...entry }
  })
}

/**
 * Both results are undefined without an entry, which differs from an entry that leaves its player
 * flags unset: those become explicit false values.
 */
export function toCourseOverrides(entry: CourseRecord | undefined) {
  if (!entry) return { player: undefined, features: undefined }
  const { player, features } = courseConfigToCapability(entry)
  return {
    player: {
      enableProgress: player.enableProgress ?? false,
      canPause: player.canPause ?? false,
      antiRecord: player.antiRecord ?? false,
      watermark: player.watermark ?? false,
    },
    features,
  }
}

/**
 * The first entry alone supplies the cover and the name. firstOf skips '' as well as null, so an
 * empty imgUrl still falls through to img.
 */
export function toVodCourseInfo(entries: CourseRecord[]) {
  const first = entries[0]
  if (!first) return undefined
  return {
    cover: firstOf(first.imgUrl, first.img) ?? '',
    courseName: firstOf(first.courseName, first.materialName) ?? '',
  }
}

/**
 * Playback is tested first, so a course page in playback gets 'liveRoomPlayback' and not a course
 * mode. An ended room has no mode of its own: with liveType 2 on a live page it gives
 * 'liveRoomVod'.
 */
export function resolveRoomMode(status: LiveStatus, pageStyle: PageStyle, liveType: number) {
  if (status === LiveStatus.Playback || pageStyle === 'playback') return 'liveRoomPlayback'
  if (pageStyle === 'course') return liveType === 2 ? 'courseRoomVod' : 'courseRoomLive'
  return liveType === 2 ? 'liveRoomVod' : 'liveRoomLive'
}

/**
 * Unlike resolveRoomMode, this never returns 'liveRoomPlayback'. Playback folds into the vod
 * modes, and so does every broadcastType other than 1.
 */
export function resolveCourseRoomMode(
  status: LiveStatus,
  pageStyle: PageStyle,
  broadcastType: number,
) {
  const vod = status === LiveStatus.Playback || broadcastType !== 1
  if (pageStyle === 'course') return vod ? 'courseRoomVod' : 'courseRoomLive'
  return vod ? 'liveRoomVod' : 'liveRoomLive'
}

/**
 * The material type comes from the mapped episode and the image from the raw entry, so both must
 * refer to index 0.
 */
function playbackMeta(entries: CourseRecord[]) {
  const first = entries[0]
  if (!first) return undefined
  return {
    materialType: mapCourseEpisodes(entries)[0]?.materialType,
    audioImgUrl: firstOf(first.audioImgUrl, first.imgUrl, first.img) ?? '',
  }
}

/**
 * Zero counts as missing, which also covers '' because Number('') is 0. With fallback 1, '2' gives
 * 2, while '', 0 and 'abc' give 1.
 */
function typeNumber(value: unknown, fallback: number): number {
  const n = Number(value)
  return value === undefined || value === null || !Number.isFinite(n) || n === 0 ? fallback : n
}

/**
 * An absent muteStatus leaves currentUserMuted true, because the viewer may speak only on an
 * explicit true, 1 or '1'.
 */
function shared(detail: Detail) {
  return {
    shoppingCartEnable: isOne(detail.isCartEnabled) ? 1 : 0,
    allMute: isOne(detail.isAllMuted),
    // true or 1 means the viewer may speak.
    currentUserMuted: !(detail.muteStatus === true || isOne(detail.muteStatus)),
  }
}

/**
 * The reward flags need a strict true: a 1 or 'true' from the back end reads as false, unlike the
 * fields that go through isOne. isAnswered and customerId pass through as received.
 */
function rewardFields(d: Detail) {
  return {
    isAnswered: d.isAnswered,
    customerId: d.customerId,
    isCompleteReward: d.isCompleteReward === true,
    isCompleteRewardClaimed: d.isCompleteRewardClaimed === true,
    isAnswerReward: d.isAnswerReward === true,
    isAnswerRewardClaimed: d.isAnswerRewardClaimed === true,
    isHbWaitReceive: d.isHbWaitReceive === true,
    campId: textOrNone(d.campId),
    signInCount: numberOr0(d.signInCount),
  }
}

/**
 * Leaves the anchor out on purpose of the spread: each mapper sets its own anchor, and the course
 * mapper sets none.
 */
function commonCounters(common: ReturnType<typeof mapRoomCommonFields>) {
  return {
    likeCount: common.likeCount,
    commentCount: common.commentCount,
    enterRoomUv: common.enterRoomUv,
    planId: common.planId,
    projectId: common.projectId,
    sessionId: common.sessionId,
    sessionStartTime: common.sessionStartTime,
    sessionStatus: common.sessionStatus,
    tenantId: common.tenantId,
  }
}

/**
 * Works in a fixed order: a first status from the detail, then the stream source, then two status
 * corrections, and only then the playback URL, room mode and overrides. Those last three depend on
 * the corrected status, so moving them up would change the result.
 */
export function mapRoomDetail(reply: unknown, roomId: string, pageStyle: PageStyle) {
  const d = detailOf(reply)
  const common = mapRoomCommonFields(d)
  const liveType = typeNumber(d.liveType, 1)
  // A null or '' sessionStatus means no session here, even though sessionStatusOf reports 0 for it
  // in the mapped room info.
  const hasSession = present(d.sessionStatus)
  const replay = hasSession ? Number(d.sessionStatus) === 4 : isOne(d.isInReplayPhase)
  const entries = attachPlaybackProducts(d)
  const recordFile = getRecordFileUrl(d)

  let status: LiveStatus
  // A present sessionStatus outranks both isInReplayPhase and liveStatus. Values other than 0, 1
  // and 4, unreadable ones included, end the room.
  if (hasSession) {
    const s = Number(d.sessionStatus)
    status =
      s === 0
        ? LiveStatus.NotStarted
        : s === 1
          ? LiveStatus.Streaming
          : s === 4
            ? LiveStatus.Playback
            : LiveStatus.Ended
  } else if (replay) {
    status = LiveStatus.Playback
  } else {
    // Number(null) and Number('') are both 0, so the present check below keeps a blank liveStatus
    // from reading as not started. A blank or absent one ends the room.
    const s = Number(d.liveStatus)
    status =
      s === 1
        ? LiveStatus.Streaming
        : s === 0 && present(d.liveStatus)
          ? LiveStatus.NotStarted
          : LiveStatus.Ended
  }

  // A replay takes the finished recording first and then playbackUrl, and liveType 2 takes the
  // recording alone. A live room prefers the non-empty URL list, so the source can be an array as
  // well as a string.
  let source: unknown
  if (replay) source = recordFile || d.playbackUrl || ''
  else if (liveType === 2) source = recordFile || ''
  else if (Array.isArray(d.pullStreamUrlList) && d.pullStreamUrlList.length > 0) {
    source = d.pullStreamUrlList
  } else source = d.pullStreamUrl || ''
  // Decided on the status as the detail gives it: an ended live that turns to its playback
  // below must not keep the ended stream for the player to fall back to.
  const pullUrl = status === LiveStatus.Ended && liveType === 1 ? '' : source

  // Entries revive an ended room only when no session status was given. With one entry, liveStatus
  // 2 alone becomes Playback, but sessionStatus 2 stays Ended.
  if (!hasSession && status === LiveStatus.Ended && entries.length > 0) status = LiveStatus.Playback
  // The reverse correction: a replay with no entries, no recording and no playbackUrl has nothing
  // to play and falls back to Ended.
  if (status === LiveStatus.Playback && entries.length === 0 && !recordFile && !d.playbackUrl) {
    status = LiveStatus.Ended
  }
  // Entries take precedence over the recording. The value is undefined outside playback, so '' can
  // only mean a playback without a URL.
  const playbackUrl =
    status !== LiveStatus.Playback
      ? undefined
      : entries.length > 0
        ? (entries[0].materialFileKey ?? '')
        : recordFile || d.playbackUrl || ''
  // Entries select a vod mode before resolveRoomMode is asked, so a playback with entries is
  // 'liveRoomVod' and one with only a recording is 'liveRoomPlayback'.
  const roomMode =
    entries.length > 0 && status !== LiveStatus.Ended
      ? pageStyle === 'course'
        ? 'courseRoomVod'
        : 'liveRoomVod'
      : resolveRoomMode(status, pageStyle, liveType)
  // Course settings apply only during playback; in other states both overrides stay undefined even
  // if entries exist.
  const overrides = toCourseOverrides(status === LiveStatus.Playback ? entries[0] : undefined)
  // A missing progressTime gives NaN, and NaN > 0 is false, so the saved position below becomes
  // undefined. It is also dropped when entries exist, since it then has no recording of its own to
  // refer to.
  const progress = Number(d.progressTime)

  const roomInfo: RoomInfoRecord = {
    Id: textOrNone(d.roomId) ?? roomId,
    title: d.roomName ?? '',
    cover: d.roomCoverUrl ?? '',
    liveIntroduction:
      d.liveIntroduction ||
      (status === LiveStatus.Playback ? entries[0]?.courseDesc : undefined) ||
      '',
    livePlayType: liveType === 1 ? LivePlayType.Stream : LivePlayType.Video,
    status,
    liveDetail: { watchTime: numberOr0(d.watchTime) },
    _serverProgressTime: replay && entries.length === 0 && progress > 0 ? progress : undefined,
    playType: PlayType.Vertical,
    pullUrl,
    playbackUrl,
    roomMode,
    imGroupId: d.imGroupId,
    anchor: common.anchor,
    onlineCount: d.fansCount ?? 0,
    playbackList: status === LiveStatus.Playback && entries.length > 0 ? entries : undefined,
    _vodCourseInfo: toVodCourseInfo(entries),
    _playbackMeta: playbackMeta(entries),
    ...rewardFields(d),
    _coursePlayerConfig: overrides.player,
    _courseFeatureConfig: overrides.features,
    ...shared(d),
    liveStreamingStart: d.sessionStartTime ?? d.actualStartTime,
    liveStreamingEnd: d.sessionEndTime ?? d.actualEndTime,
    coverVideo: d.coverVideo ?? '',
    verticalCoverImage: d.verticalCoverUrl ?? d.verticalCoverImage ?? '',
    subscribeCount: numberOr0(d.subscribeCount),
    watchedCount: numberOr0(d.watchedCount),
    viewCount: numberOr0(d.viewCount),
    subscribeAvatars: d.subscribeAvatars ?? [],
    ...commonCounters(common),
  }
  // The group id is returned twice: as received inside roomInfo, and here with '' in place of a
  // missing one.
  return { roomInfo, imGroupId: (d.imGroupId as string | undefined) || '' }
}

/**
 * The course variant takes its status from liveStatus and the entries alone; sessionStatus is only
 * copied along with the counters. The stream and playback URLs exclude each other: broadcastType 1
 * fills pullUrl, other types fill playbackUrl.
 */
export function mapCourseRoomDetail(reply: unknown, roomId: string, pageStyle: PageStyle) {
  const d = detailOf(reply)
  const common = mapRoomCommonFields(d)
  // An absent, zero or unreadable type counts as 2, so a course is treated as video unless the
  // detail says 1.
  const broadcastType = typeNumber(d.broadcastType, 2)
  const entries = attachPlaybackProducts(d)
  const first = entries[0]
  const s = Number(d.liveStatus)
  let status: LiveStatus =
    s === 1
      ? LiveStatus.Streaming
      : s === 0 && present(d.liveStatus)
        ? LiveStatus.NotStarted
        : LiveStatus.Ended
  // This is the only way to Playback here, so that status implies at least one entry and needs no
  // later correction.
  if (status === LiveStatus.Ended && entries.length > 0) status = LiveStatus.Playback
  // The first entry's settings apply in every status, whereas mapRoomDetail restricts them to
  // playback.
  const overrides = toCourseOverrides(first)
  const meta = playbackMeta(entries)
  // Saved progress is kept below only with an episodeId and a finite position above 0, because a
  // position means nothing without its episode.
  const progress = Number(d.progressTime)

  const roomInfo: RoomInfoRecord = {
    Id: textOrNone(d.id) ?? textOrNone(d.roomId) ?? roomId,
    title: d.roomName ?? '',
    cover: d.roomCoverUrl ?? '',
    liveIntroduction: first?.courseDesc || d.liveIntroduction || '',
    livePlayType: broadcastType === 1 ? LivePlayType.Stream : LivePlayType.Video,
    status,
    liveDetail: { watchTime: numberOr0(d.watchTime) },
    playType: PlayType.Vertical,
    pullUrl: broadcastType === 1 ? (d.pullStreamUrl ?? '') : '',
    playbackUrl:
      broadcastType === 1
        ? ''
        : first?.materialFileKey || getRecordFileUrl(d) || d.playbackUrl || '',
    roomMode: resolveCourseRoomMode(status, pageStyle, broadcastType),
    imGroupId: d.imGroupId,
    anchor: undefined,
    onlineCount: common.enterRoomUv,
    playbackList: entries,
    startTime: d.startTime,
    endTime: d.endTime,
    allowComment: isOne(first?.isOpenComment),
    frontStyle: d.frontStyle,
    appointmentsNum: numberOr0(d.appointmentsNum),
    appointmentsStatus: d.appointmentsStatus === true ? 1 : 0,
    _vodCourseInfo: toVodCourseInfo(entries),
    _playbackMeta: meta && {
      ...meta,
      maxCommentNum: first?.maxCommentNum,
      courseId: first?.courseId,
    },
    _serverCourseProgress:
      present(d.episodeId) && Number.isFinite(progress) && progress > 0
        ? { episodeId: String(d.episodeId), progressTime: progress }
        : undefined,
    ...rewardFields(d),
    _coursePlayerConfig: overrides.player,
    _courseFeatureConfig: overrides.features,
    shoppingCartEnable: 0,
    ...commonCounters(common),
  }
  return { roomInfo, imGroupId: (d.imGroupId as string | undefined) || '' }
}

export function mapPlaybackRoomDetail(reply: unknown, roomId: string) {
  const d = detailOf(reply)
  const common = mapRoomCommonFields(d)
  // An absent sessionStatus counts as a replay, while a present one must equal 4. Either way an
  // empty source makes the room Ended.
  const source = getRecordFileUrl(d) || d.playbackUrl || ''
  // A recording with nothing to play is an ended room, not a black playback.
  const replay = (present(d.sessionStatus) ? Number(d.sessionStatus) === 4 : true) && source !== ''
  const progress = Number(d.progressTime)
  // In a replay pullUrl and playbackUrl carry the same source; in an ended room they are '' and
  // undefined. The room mode stays 'liveRoomPlayback' in both cases.
  const roomInfo: RoomInfoRecord = {
    Id: textOrNone(d.roomId) ?? roomId,
    title: d.roomName ?? '',
    cover: d.roomCoverUrl ?? '',
    livePlayType: LivePlayType.Video,
    status: replay ? LiveStatus.Playback : LiveStatus.Ended,
    liveDetail: { watchTime: numberOr0(d.watchTime) },
    _serverProgressTime: replay && progress > 0 ? progress : undefined,
    playType: PlayType.Vertical,
    pullUrl: replay ? source : '',
    playbackUrl: replay ? source : undefined,
    imGroupId: d.imGroupId,
    anchor: common.anchor,
    onlineCount: d.fansCount ?? 0,
    roomMode: 'liveRoomPlayback',
    ...shared(d),
    allowComment: isOne(d.isOpenComment),
    enableLike: isOne(d.isEnableLike),
    watchedCount: numberOr0(d.watchedCount),
    viewCount: numberOr0(d.viewCount),
    campId: textOrNone(d.campId),
    ...commonCounters(common),
  }
  return { roomInfo, imGroupId: (d.imGroupId as string | undefined) || '' }
}

/**
 * Checks the shape only, and seconds are required: '2026-03-07 09:05' does not match, so such a
 * course never counts as expired.
 */
const END_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The end time is a wall-clock time in UTC+8 whatever the device's zone. */
export function isCourseExpired(record: Detail): boolean {
  // An absent or unreadable liveStatus gives NaN, which also differs from 2, so the record is not
  // expired.
  if (Number(record.liveStatus) !== 2) return false
  // These flags rule out expiry before the end time is looked at, however long ago that was.
  if (isOne(record.broadcastType) || isOne(record.campFinishedVisible)) return false
  if (isOne(record.isInReplayPhase)) return false
  const end = record.endTime
  if (typeof end !== 'string' || !END_TIME.test(end)) return false
  // The comparison is strict, so a course is not yet expired at the exact millisecond of its end.
  return parseChinaTime(end).getTime() < now()
}
