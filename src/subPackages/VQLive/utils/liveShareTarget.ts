// What a room share is made of: the room id, the page route, the share target of the link and
// the applet code, the channel, the title and the command text.
import { getCurrentPages } from '@/platform'
import { isWebviewLiveLogin } from './domainNavigation'
import type { ShareChannel, ShareTarget } from '@/services/shareLinkService'
import type { RoomInfo } from '../livecore-core'

type Info = Partial<RoomInfo> | null | undefined

const COURSE_MODES = new Set(['liveRoomVod', 'courseRoomVod'])
const COURSE_ROUTE = 'course-room'

const textOf = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(value)

/** The context's room id, else the store's, else the first id the room info carries. */
export function resolveShareRoomId(contextId: unknown, storeId: unknown, info: Info): string {
  return (
    [contextId, storeId, info?.Id, info?.id, info?.roomId, info?.liveId]
      .map(textOf)
      .find(Boolean) ?? ''
  )
}

/** The current page's route without a leading "/", "" when there is no page. */
export function currentRoute(): string {
  const pages = getCurrentPages()
  return textOf(pages[pages.length - 1]?.route).replace(/^\/+/, '')
}

export const isCourseMode = (info: Info) => COURSE_MODES.has(textOf(info?.roomMode))

/** The shared mini program when the live domain logs in through a web view. */
export function shareChannel(): ShareChannel | undefined {
  if (!isWebviewLiveLogin()) return undefined
  return { channelType: 'SHARED', miniName: '共享小程序', description: '' }
}

export function buildShareTarget(roomId: string, route: string, info: Info): ShareTarget | null {
  if (!roomId || !route) return null
  return {
    channel: shareChannel(),
    bizId: roomId,
    bizType: 'LIVE',
    contentType: isCourseMode(info) ? 'course' : 'live',
    frontStyle: route.includes(COURSE_ROUTE) ? 2 : 1,
    directPath: `/${route}`,
    staffShare: true,
  }
}

export function shareTitle(info: Info, route: string): string {
  return (
    textOf(info?._vodCourseInfo?.courseName) ||
    textOf(info?.title) ||
    textOf(info?.roomName) ||
    (route.includes(COURSE_ROUTE) ? '邀你一起学习课程' : '邀你一起看直播')
  )
}

export const qrSceneTitle = (info: Info) =>
  isCourseMode(info) ? '课程推广二维码' : '直播推广二维码'

/** 【name】复制此口令打开观看 vq-<code>-vq, the name the anchor's, the title or "直播间". */
export function shareCommandText(info: Info, code: string): string {
  const name = textOf(info?.anchor?.name) || textOf(info?.title) || '直播间'
  return `【${name}】复制此口令打开观看 vq-${code}-vq`
}
