// What the live cards and the live section show for a room: status texts, time lines, the action
// button, names, counts and where a tap leads. Shared by every build of the live blocks.
import type { LiveSquareItemVO } from '@/api/live'
import { formatDateTime } from '@/utils/nativeBridge/date'

type Room = Partial<LiveSquareItemVO>

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
const hasId = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const FULL = 'YYYY-MM-DD HH:mm'
const DAY = 'MM-DD'
const SHORT = 'MM-DD HH:mm'

/** The strip along a featured card's cover; undefined when it is not shown. */
export function featuredStatusStrip(room: Room): '直播中' | '录播中' | undefined {
  if (!filled(room.startTime)) return undefined
  const replay =
    room.isInReplayPhase !== undefined &&
    room.isInReplayPhase !== null &&
    room.isInReplayPhase !== 0
  if (room.liveType === 1 && !replay) return '直播中'
  if (room.liveType === 2) return '录播中'
  return undefined
}

function timeLine(room: Room, started: string, planned: string, withSuffix: boolean): string {
  const { liveType, startTime, sessionEndTime, sessionStartTime } = room
  if (filled(startTime)) {
    if (liveType === 1 || (liveType === 2 && !filled(sessionEndTime))) {
      return `${formatDateTime(startTime, started)}${withSuffix ? ' 开播' : ''}`
    }
    if (liveType === 2) {
      return `${formatDateTime(startTime, DAY)} 至 ${formatDateTime(sessionEndTime, DAY)}`
    }
  }
  if (filled(sessionStartTime)) {
    return `${formatDateTime(sessionStartTime, planned)}${withSuffix && liveType === 1 ? ' 开播' : ''}`
  }
  return ''
}

export function featuredTimeLine(room: Room): string {
  return timeLine(room, FULL, FULL, true)
}

export function miniCardTimeLine(room: Room): string {
  return timeLine(room, SHORT, SHORT, false)
}

export interface LiveButton {
  text: '观看直播' | '立刻观看' | '观看回放' | '已预约' | '立即预约'
  look: 'primary' | 'muted'
  emits: 'liveClick' | 'reserve'
}

export function featuredButton(room: Room): LiveButton {
  const started = filled(room.startTime)
  if (started && room.liveType === 1)
    return { text: '观看直播', look: 'primary', emits: 'liveClick' }
  if (started && room.liveType === 2)
    return { text: '立刻观看', look: 'primary', emits: 'liveClick' }
  if (room.isInReplayPhase === 1 && room.liveType === 2) {
    return { text: '观看回放', look: 'primary', emits: 'liveClick' }
  }
  if (room.appointmentsStatus === true) return { text: '已预约', look: 'muted', emits: 'reserve' }
  return { text: '立即预约', look: 'primary', emits: 'reserve' }
}

/** The status of a mini or poster card, "" for none. */
export function liveCardStatus(
  liveType: unknown,
  startTime: unknown,
): '直播中' | '直播预告' | '录播中' | '' {
  if (liveType === 1) return filled(startTime) ? '直播中' : '直播预告'
  return liveType === 2 ? '录播中' : ''
}

/** From 10000 up the count in 万 with one decimal ("1.0万"); below it the whole number. */
export function formatLiveViewCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`
  return String(Math.trunc(n))
}

export const roomTitle = (room: Room): string =>
  filled(room.roomName) ? room.roomName : filled(room.planName) ? room.planName : '直播内容'

export const anchorTitle = (room: Room): string =>
  filled(room.anchorName) ? room.anchorName : '主播'

export const roomCover = (room: Room): string =>
  filled(room.roomCoverUrl) ? room.roomCoverUrl : filled(room.anchorUrl) ? room.anchorUrl : ''

/** The room an appointment names: `roomId` when present, else `id`. */
export const appointmentRoomId = (room: Room): string =>
  String(hasId(room.roomId) ? room.roomId : (room.id ?? ''))

/** Exposure keys by scene; an item without id has none. */
export const exposureKey = (scene: 'home' | 'square', id: unknown): string | undefined =>
  hasId(id) ? `${scene}:${String(id)}` : undefined

/** The live-room navigator's parameters for a room tap. */
export function liveRoomEntry(room: Pick<Room, 'id' | 'liveType' | 'frontStyle'>) {
  return {
    liveId: hasId(room.id) ? String(room.id) : '',
    liveType: room.liveType === 1 ? 1 : 2,
    frontStyle: room.frontStyle,
  }
}

/** The card type of the featured list, compared loosely: "1" is 1. */
export function featuredCardKind(cardType: unknown): 1 | 2 | undefined {
  const n = Number(cardType)
  return n === 1 ? 1 : n === 2 ? 2 : undefined
}

export type LiveSectionLook =
  'featured-card' | 'default' | 'bannerType' | 'scroll' | 'grid3' | 'list'

export function liveSectionLook(variant: string | undefined): LiveSectionLook {
  const own: readonly string[] = ['featured-card', 'default', 'bannerType', 'scroll', 'grid3']
  if (variant === undefined) return 'default'
  return own.includes(variant) ? (variant as LiveSectionLook) : 'list'
}

export const liveSectionTitle = (title: unknown): string => (filled(title) ? title : '直播')

/** `cardType` as a number, 1 when absent. */
export const liveSectionCardType = (cardType: unknown): number =>
  cardType === undefined || cardType === null ? 1 : Number(cardType)

export function featuredLayout(count: number): 'single' | 'double' | 'triple' {
  return count <= 1 ? 'single' : count === 2 ? 'double' : 'triple'
}

export function liveShowStatusLabel(status: unknown): { text: string; icon: boolean } | undefined {
  if (status === 0) return { text: '直播预告', icon: false }
  if (status === 1) return { text: '直播中', icon: true }
  if (status === 2) return { text: '直播回放', icon: true }
  return undefined
}

export const liveTag = (liveType: unknown): string => (liveType === 1 ? '直播中' : '回放')

/**
 * The native card's cover without a picture: the primary colour at 135°, opaque, then alpha
 * 0x4D at 70 % and 0x1A at the end.
 */
export function primaryCoverGradient(primary: string): string {
  const hex = /^#[0-9a-f]{6}$/i.test(primary) ? primary : ''
  const at = (alpha: string, percent: number) =>
    hex ? `${hex}${alpha}` : `color-mix(in srgb, ${primary} ${percent}%, transparent)`
  return `linear-gradient(135deg, ${primary} 0%, ${at('4D', 30)} 70%, ${at('1A', 10)} 100%)`
}
