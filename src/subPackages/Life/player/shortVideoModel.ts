// A short video as the player shows it, and the placeholder that fills an empty slot.
import type { ShortVideoRecord } from '@/api/resource'

export interface ShortVideoItem {
  id: string
  title: string
  description: string
  cover: string
  videoUrl: string
  likeCount: number
  commentCount: number
  collectCount: number
  shareCount: number
  isLiked: boolean
  isCollected: boolean
  watchNum: number
  authorName: string
  authorAvatar: string
  /** Length in seconds. */
  time: number
  _isEmpty?: true
}

// Texts take "" for any empty value; counts take 0 only when absent or null.
const textOf = (value: string | undefined) => value || ''
const countOf = (value: number | null | undefined) => value ?? 0

export function mapShortVideo(record: ShortVideoRecord): ShortVideoItem {
  const seconds = Number(record.time)
  return {
    id: textOf(record.id),
    title: textOf(record.name),
    description: textOf(record.describes),
    cover: textOf(record.imgUrl),
    videoUrl: textOf(record.mediaPathUrl),
    likeCount: countOf(record.likeNum),
    commentCount: countOf(record.commentNum),
    collectCount: countOf(record.collectNum),
    shareCount: countOf(record.shareNum),
    isLiked: record.likeStatus === 1,
    isCollected: record.collectStatus === 1,
    watchNum: countOf(record.watchNum),
    authorName: textOf(record.username),
    authorAvatar: textOf(record.avatarUrl),
    time: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
  }
}

export const EMPTY_SHORT_VIDEO: Readonly<ShortVideoItem> = Object.freeze({
  ...mapShortVideo({ id: 'empty' }),
  _isEmpty: true as const,
})
