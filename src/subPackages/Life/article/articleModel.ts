// An article as its page shows it: the detail record mapped, its comments, the publish time
// text and the poster's data. Pure functions of the records.
import type { ArticleDetailRecord, PictureCommentRecord } from '@/api/pictures'
import type { CommentEntry } from '@/components/Comment'
import type { ArticlePosterData } from '@/components/PlayerOverlays'
import { getH5Domain } from '@/config'
import { normalizeQuillHtml, sanitizeRichText } from '@/subPackages/H5'
import { formatRelativeTime, parseDateTime, relativeWithinDay } from '@/utils/nativeBridge'

export interface ArticleInfo {
  id: string
  title: string
  images: string[]
  content: string
  likeCount: number
  commentCount: number
  collectCount: number
  shareCount: number
  isLiked: boolean
  isCollected: boolean
  /** YYYY-MM-DD HH:mm:ss */
  publishTime: string
  watchNum: number
  tags: string[]
}

// A 0 stays 0; only a missing or null count falls back.
const count = (value: number | null | undefined) => value ?? 0

export function toArticleInfo(record: ArticleDetailRecord): ArticleInfo {
  return {
    id: record.id ?? '',
    title: record.name ?? '',
    images: (record.imgUrlList ?? []).filter(Boolean),
    content: record.text ?? '',
    likeCount: count(record.likeNum),
    commentCount: count(record.commentNum),
    collectCount: count(record.collectNum),
    shareCount: count(record.shareNum),
    isLiked: record.likeStatus === 1,
    isCollected: record.collectStatus === 1,
    publishTime: record.createTime ?? '',
    watchNum: count(record.watchNum),
    tags: (record.tags ?? '').split(',').filter(Boolean),
  }
}

export function mapArticleComment(record: PictureCommentRecord): CommentEntry {
  return {
    id: record.id ?? '',
    avatar: record.avatarUrl || record.avatar || '',
    username: record.nickname || '',
    content: record.commentContent ?? '',
    time: formatRelativeTime(record.createTime ?? ''),
    likeCount: count(record.likeNum),
    isLiked: record.isLike === 1,
  }
}

const DAY = 86_400_000

/**
 * The shared steps up to a day, then whole elapsed days under a week, then the date part of
 * the text itself (the year kept, even this year's).
 */
export function articlePublishTimeText(publishTime: string, nowMs: number): string {
  if (!publishTime) return ''
  const at = parseDateTime(publishTime).getTime()
  if (Number.isNaN(at)) return publishTime.split(' ')[0]
  const diff = Math.max(0, nowMs - at)
  const near = relativeWithinDay(diff)
  if (near) return near
  if (diff < 7 * DAY) return `${Math.floor(diff / DAY)}天前`
  return publishTime.split(' ')[0]
}

/** The body as the page renders it: the editor markup normalised, then the allow-list. */
export const articleBodyHtml = (content: string): string =>
  content ? sanitizeRichText(normalizeQuillHtml(content)) : ''

export function articlePosterData(article: ArticleInfo | undefined): ArticlePosterData {
  if (!article) return { cover: '', title: '', likeCount: '0点赞', qrcodeUrl: '' }
  return {
    cover: article.images[0] ?? '',
    title: article.title,
    likeCount: `${article.likeCount}点赞`,
    qrcodeUrl: `${getH5Domain()}/article/${encodeURIComponent(article.id)}`,
  }
}
