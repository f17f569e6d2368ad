// What the players share about content: the numbers the back end gives the targets of a
// like, a collect, a comment and a watch, the records back-end items become, and the
// placeholders that fill the swipers' empty slots. Pure functions, no network.
import type { SkitCommentRecord, SkitDetail, SkitItemRecord } from '@/api/skit'
import type { CommentEntry } from '@/components/Comment'
import { formatRelativeTime } from '@/utils/nativeBridge'

// The like and collect numberings differ; both are the back end's and never converted.
export const SkitLikeAction = { Like: 1, Cancel: 2 } as const
export const SkitCollectAction = { Collect: 1, Cancel: 2 } as const
export const SkitLikeType = { Episode: 2, ShortVideo: 3, Article: 4 } as const
export const SkitCollectType = { Episode: 1, ShortVideo: 2, Article: 3, Skit: 4 } as const
export const SkitCommentType = { Episode: 1, ShortVideo: 2, Article: 3 } as const

const EMPTY_MARK = '_isEmpty'

export interface Episode {
  id: string
  title: string
  cover: string
  videoUrl: string
  /** 1-based. */
  episodeNumber: number
  totalEpisodes: number
  likeCount: number
  commentCount: number
  shareCount: number
  collectCount: number
  watchNum: number
  isLiked: boolean
  /** Always false: a drama is collected as a whole. */
  isCollected: boolean
  description: string
  username: string
  avatar: string
  type: unknown
  /** Duration in seconds, 0 when unknown. */
  time: number
  [EMPTY_MARK]?: true
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function mapEpisode(item: SkitItemRecord, total: number): Episode {
  const episodeNumber = num(item.episodesNumber) || 1
  return {
    id: str(item.id),
    title: `第 ${episodeNumber} 集`,
    cover: str(item.mediaPathUrl),
    videoUrl: str(item.mediaPathUrl),
    episodeNumber,
    totalEpisodes: total,
    likeCount: num(item.likeNum),
    commentCount: num(item.commentNum),
    shareCount: 0,
    collectCount: 0,
    watchNum: num(item.watchNum),
    isLiked: item.likeStatus === 1,
    isCollected: false,
    description: str(item.describes),
    username: str(item.username),
    avatar: str(item.avatarUrl),
    type: item.type,
    time: num(item.time),
  }
}

/** The announced count, else the items there are, else 1. */
export const episodeTotalOf = (detail: SkitDetail): number =>
  num(detail.episodes) || detail.skitItemList?.length || 1

export const mapEpisodes = (detail: SkitDetail): Episode[] => {
  const total = episodeTotalOf(detail)
  return (detail.skitItemList ?? []).map((item) => mapEpisode(item, total))
}

export function mapSkitComment(record: SkitCommentRecord): CommentEntry {
  return {
    id: str(record.id),
    avatar: str(record.avatarUrl) || str(record.avatar),
    username: str(record.nickname) || str(record.username),
    content: str(record.commentContent),
    time: formatRelativeTime(record.createTime ?? ''),
    likeCount: num(record.likeNum),
    isLiked: record.isLike === 1 || record.isLike === true,
  }
}

export function createEmptyEpisode(id: string): Episode {
  return {
    ...mapEpisode({}, 0),
    id,
    title: '',
    episodeNumber: 0,
    totalEpisodes: 0,
    type: undefined,
    [EMPTY_MARK]: true,
  }
}

export const EMPTY_EPISODE: Readonly<Episode> = Object.freeze(createEmptyEpisode('empty'))

/** A placeholder by its mark, whatever its id. */
export const isPlaceholder = (record: object | null | undefined): boolean =>
  !!record && (record as Record<string, unknown>)[EMPTY_MARK] === true
