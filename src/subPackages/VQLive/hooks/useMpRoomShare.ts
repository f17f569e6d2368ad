// The share-to-friend handler of a room page: the mini-program card's title, the page path
// with the room's query, the cover, and the final card, whose path becomes a domain-entry
// link in the live package's webview login mode.
import { unref, type MaybeRef } from 'vue'
import { showToast } from '@/platform'
import { buildMpShareCard, type ShareCardContent } from '@/services/shareCardService'
import { useShareMenu } from '@/store/shareMenu'
import { isRecord } from '@/utils/isRecord'
import { roomUrl, type RoomPage } from '@/router/pageAddresses'
import { toDomainEntryLink } from '../utils/domainEntryCode'
import { resolveLiveHomePath } from '../utils/domainNavigation'
import { dispatchLiveTrack } from './liveTracking'

type Rec = Record<string, unknown>

export interface MpRoomShareOptions {
  pagePath: RoomPage
  fallbackTitle: string
  resolveRoomInfo: () => Rec | null | undefined
  liveId: MaybeRef<string | null | undefined>
  resolveTitle?: (room: Rec | null | undefined) => string | null | undefined
}

export interface MpRoomShareResult extends ShareCardContent {
  promise: Promise<ShareCardContent>
}

export const DOMAIN_ENTRY_FAILED_TIP = '授权入口生成失败，请稍后重试'
export const DOMAIN_ENTRY_FAILED_ERROR =
  '[useMpRoomShare] share aborted: domain entry code unavailable'

/**
 * Membership decides the content type: these two modes give 'course', while any other mode, or a
 * room without one, gives 'live'.
 */
const RECORDED_MODES = new Set(['liveRoomVod', 'courseRoomVod'])
/**
 * Non-text values become '', so the `||` chains below move on to their next candidate. A number is
 * kept even when it is 0, because '0' is a truthy string.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export function useMpRoomShare(options: MpRoomShareOptions) {
  const { isStoreStaff } = useShareMenu()

  // Room info, live id and staff state are read at the moment of the share, so one handler serves
  // the page even when its room changes.
  return function shareToFriend(_event?: unknown): MpRoomShareResult {
    const room = options.resolveRoomInfo() ?? undefined
    const liveId = textOf(unref(options.liveId))
    const course = isRecord(room?._vodCourseInfo) ? room._vodCourseInfo : {}
    const title =
      textOf(options.resolveTitle?.(room)) ||
      textOf(room?.title) ||
      textOf(room?.roomName) ||
      options.fallbackTitle
    const contentType = RECORDED_MODES.has(textOf(room?.roomMode)) ? 'course' : 'live'
    const imageUrl =
      textOf(room?.cover) || textOf(room?.verticalCoverImage) || textOf(course.cover) || undefined
    const frontStyle = options.pagePath.includes('course-room') ? 2 : 1
    // Without a live id there is no room to address, so the card leads to the live home instead.
    const shareUrl = liveId
      ? roomUrl(options.pagePath, { liveId, contentType })
      : resolveLiveHomePath()

    const card = buildMpShareCard({
      shareUrl,
      title,
      imageUrl,
      roomId: liveId,
      isStoreStaff: isStoreStaff.value,
    })
    // The link is made from the path the card service finally settles on. If that fails, the
    // promise rejects after the toast, so the unconverted path is not handed out through it as a
    // fallback.
    const promise = card.promise.then(async (final) => {
      let path: string
      try {
        path = await toDomainEntryLink(final.path, { roomId: liveId, contentType, frontStyle })
      } catch {
        showToast({ title: DOMAIN_ENTRY_FAILED_TIP, icon: 'none' })
        throw new Error(DOMAIN_ENTRY_FAILED_ERROR)
      }
      return { ...final, path }
    })
    // The platform's share flow owns the rejection.
    promise.catch(() => undefined)

    // The first-share points task is the room action bar's; a card share only reports.
    dispatchLiveTrack('share', { method: 'wxCardFriend' })
    // These immediate fields still hold the card's own path; only `promise` yields the converted
    // one.
    return { title: card.title, path: card.path, imageUrl: card.imageUrl, promise }
  }
}
