// The card that the my-community lists share: its model, the status from the server's code and
// the tag text the card shows on its cover.
import { CommunityContentStatus, type CommunityContentRecord } from '@/api/community'

export const CommunityContentType = { Video: 'video', Article: 'article' } as const
export type CommunityContentTypeValue =
  (typeof CommunityContentType)[keyof typeof CommunityContentType]

export const CommunityCardStatus = {
  Published: 'published',
  Pending: 'pending',
  Rejected: 'rejected',
  Offline: 'offline',
  Draft: 'draft',
} as const
export type CommunityCardStatusValue =
  (typeof CommunityCardStatus)[keyof typeof CommunityCardStatus]

/** The request field `contentType` of the lists: own posts or forwards. */
export const CommunityContentKind = { Content: 1, Forward: 2 } as const

export const MY_COMMUNITY_PAGE_SIZE = 10

export interface MyCommunityCardItem {
  id: string
  title: string
  coverImg?: string
  type: CommunityContentTypeValue
  status: CommunityCardStatusValue
  authorName: string
  authorAvatar?: string
  likeCount: number
  liked?: boolean
}

const STATUS_OF: Record<number, CommunityCardStatusValue> = {
  [CommunityContentStatus.Draft]: CommunityCardStatus.Draft,
  [CommunityContentStatus.Pending]: CommunityCardStatus.Pending,
  [CommunityContentStatus.Published]: CommunityCardStatus.Published,
  [CommunityContentStatus.Offline]: CommunityCardStatus.Offline,
  [CommunityContentStatus.Rejected]: CommunityCardStatus.Rejected,
}

/** Absent and unknown codes read as published. */
export const cardStatusOf = (status: number | undefined): CommunityCardStatusValue =>
  STATUS_OF[status ?? CommunityContentStatus.Published] ?? CommunityCardStatus.Published

export function toMyCommunityCardItem(record: CommunityContentRecord): MyCommunityCardItem {
  const firstImage = (record.images ?? '').split(',').find((s) => s.trim() !== '')
  return {
    id: record.id === undefined || record.id === null ? '' : String(record.id),
    title: record.title ?? '',
    coverImg: record.coverImage || firstImage || undefined,
    type: record.videoUrl ? CommunityContentType.Video : CommunityContentType.Article,
    status: cardStatusOf(record.status),
    authorName: record.authorName ?? '',
    authorAvatar: record.authorAvatar || undefined,
    likeCount: record.likeCount ?? 0,
  }
}

/** The tag on the cover; "" for none. */
export function cardStatusText(
  status: CommunityCardStatusValue,
  options: { draft?: boolean; draftCount?: number } = {},
): string {
  switch (status) {
    case CommunityCardStatus.Draft:
      if (options.draft) return ''
      return options.draftCount ? `草稿箱 · ${options.draftCount}` : '草稿箱'
    case CommunityCardStatus.Pending:
      return '审核中'
    case CommunityCardStatus.Rejected:
      return '审核未通过'
    case CommunityCardStatus.Offline:
      return '已下架'
    default:
      return ''
  }
}

/** First, third, fifth … cards left and the others right, in list order. */
export function splitColumns<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: list.filter((_, i) => i % 2 === 0),
    right: list.filter((_, i) => i % 2 === 1),
  }
}
