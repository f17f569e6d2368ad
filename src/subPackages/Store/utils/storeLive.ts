// A live of the staff member's store as the promotion pages read it: its session status, the
// watch-reward check before the reward pages open, and the staff share item built from it.
import { navigateTo, showToast } from '@/platform'
import type { PromoShareItem } from '@/services/promoShareService'
import { COURSE_ROOM_PAGE, rewardWatchListUrl, rewardWatchSettingUrl } from '@/router/pageAddresses'
import { buildLiveRoomShareUrl, resolveRoomStyle } from '@/utils/liveRoomNavigator'

export type { StoreLiveRecord } from '@/api/live'

export enum LiveSessionStatus {
  Preview = 0,
  Live = 1,
  End = 2,
  Terminated = 3,
  Replay = 4,
}

export const NO_REWARD_TIP = '当前直播没有观看奖励活动'

const idText = (v: unknown): string =>
  v === undefined || v === null
    ? ''
    : typeof v === 'string' || typeof v === 'number'
      ? String(v)
      : ''

/** An ended or terminated live can no longer be promoted; "2" counts as 2. */
export const isClosedLive = (status: unknown): boolean =>
  status !== null &&
  status !== undefined &&
  status !== '' &&
  [LiveSessionStatus.End, LiveSessionStatus.Terminated].includes(Number(status))

/** Only a live in preview or on air is shared from the promotion list. */
export const isSharableLive = (status: unknown): boolean =>
  status !== null &&
  status !== undefined &&
  status !== '' &&
  [LiveSessionStatus.Preview, LiveSessionStatus.Live].includes(Number(status))

/** Who sets the live's rewards (1 or 2); undefined when it has no watch-reward activity. */
// Both live lists read an absent, null, empty or 0 setWay as "no activity": 0 is no setter,
// and opening the settings with it would silently read it as the headquarters.
export function rewardSetWayOf(setWay: unknown): number | undefined {
  const way = Number(setWay)
  return setWay === undefined || setWay === null || setWay === '' || !way ? undefined : way
}

function withRewards(row: { setWay?: unknown; roomId?: unknown }, open: (way: number) => string) {
  const way = rewardSetWayOf(row.setWay)
  if (way === undefined) {
    showToast({ title: NO_REWARD_TIP, icon: 'none' })
    return
  }
  void navigateTo({ url: open(way) })
}

export const openRewardSetting = (row: { setWay?: unknown; roomId?: unknown }): void =>
  withRewards(row, (setWay) => rewardWatchSettingUrl({ setWay, roomId: idText(row.roomId) }))

export const openRewardData = (row: { setWay?: unknown; roomId?: unknown }): void =>
  withRewards(row, () => rewardWatchListUrl(row))

export interface LiveShareSource {
  roomId?: unknown
  roomName?: string
  roomCoverUrl?: string
  liveType?: unknown
  frontStyle?: unknown
}

/**
 * The staff share of a live or course room; undefined when it has no room id or no share path.
 * `fallbackTitle` names a room without a name.
 */
export function liveShareItem(
  row: LiveShareSource,
  fallbackTitle = '邀你一起看直播',
  forcedType?: 1 | 2,
): PromoShareItem | undefined {
  const roomId = idText(row.roomId)
  if (!roomId) return undefined
  const liveType = forcedType ?? (Number(row.liveType) === 2 ? 2 : 1)
  const frontStyle = row.frontStyle as number | undefined
  const shareUrl = buildLiveRoomShareUrl({ liveId: roomId, liveType, frontStyle })
  if (!shareUrl) return undefined
  return {
    bizId: roomId,
    title: row.roomName || fallbackTitle,
    ...(row.roomCoverUrl ? { imageUrl: row.roomCoverUrl } : {}),
    shareUrl,
    contentType: liveType === 2 ? 'course' : 'live',
    frontStyle: resolveRoomStyle({ frontStyle, liveType }) === COURSE_ROOM_PAGE ? 2 : 1,
  }
}
