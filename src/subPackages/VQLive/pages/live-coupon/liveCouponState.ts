// What the live coupon page derives from the room record and the back end's replies: the tabs,
// the coupon types, the send scene, whether the room store holds this page's room, and the
// preview's placeholder.
import { LiveStatus } from '../../livecore-core'

export const LiveCouponTab = { Viewer: 0, CouponSent: 1 } as const
export type LiveCouponTab = (typeof LiveCouponTab)[keyof typeof LiveCouponTab]

export const liveCouponTypeTabs = [
  { type: 1, label: '满减券' },
  { type: 3, label: '兑换券' },
  { type: 2, label: '折扣券' },
] as const

export const CouponSendSceneType = {
  ProductDetail: 1,
  MemberLevel: 2,
  Classroom: 3,
  LiveRoom: 4,
  ReplayRoom: 5,
  AgentSend: 6,
} as const

/** The polled counters, 0 for a missing or non-numeric field. */
export function readCounter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

type RoomRecord = Record<string, unknown> | null | undefined

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The record is this page's room: its liveId, else roomId, else id, else Id. */
export function roomMatches(room: RoomRecord, roomId: string): boolean {
  if (!room || !roomId) return false
  const own = [room.liveId, room.roomId, room.id, room.Id].find(
    (v) => v !== undefined && v !== null && v !== '',
  )
  return idText(own) === roomId
}

export function showsStatusStrip(room: RoomRecord, roomId: string): boolean {
  return (
    roomMatches(room, roomId) &&
    (room?.status === LiveStatus.NotStarted || room?.status === LiveStatus.Ended)
  )
}

export function placeholderText(room: RoomRecord, roomId: string, loading: boolean): string {
  if (loading || !roomMatches(room, roomId)) return '加载中...'
  if (room?.status === LiveStatus.NotStarted) return '直播未开始'
  if (room?.status === LiveStatus.Ended) return '直播已结束'
  return '加载中...'
}

export const LIVE_COUPON_POLL_MS = 30_000
