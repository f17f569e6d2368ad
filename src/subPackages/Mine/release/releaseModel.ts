// The creator's releases: types, audit tabs, the list card and the mappers from list replies.
import { isFeatureHidden } from '@/config'
import type { OwnReleaseRecord } from '@/api/resource'
import type { MySkitRecord } from '@/api/skit'

export const ReleaseType = {
  ShortPlay: 'short_play',
  ShortVideo: 'short_video',
  Article: 'article',
} as const
/**
 * Derived from the object's values, so a new entry there widens the type, and the records keyed by
 * it, such as COVER_COLORS, stop compiling until they have it too.
 */
export type ReleaseType = (typeof ReleaseType)[keyof typeof ReleaseType]

/**
 * The empty text stands for no filter. It is a chip value only and cannot be a card's status.
 */
export const ReleaseStatusTab = {
  All: '',
  Pending: 'pending',
  Rejected: 'rejected',
  Published: 'published',
} as const
export type ReleaseStatusTab = (typeof ReleaseStatusTab)[keyof typeof ReleaseStatusTab]

/**
 * These are texts, not numbers, and both mapping functions below depend on that.
 */
export const ReleaseAuditStatus = { Rejected: '0', Pending: '1', Passed: '2' } as const
export type ReleaseAuditStatus = (typeof ReleaseAuditStatus)[keyof typeof ReleaseAuditStatus]

export interface ReleaseTab<V> {
  name: string
  value: V
}

/**
 * Shared by the filter chips and the card tags, so a changed wording shows in both.
 */
export const RELEASE_STATUS_LABELS: Record<ReleaseStatusTab, string> = {
  '': '全部',
  pending: '待审核',
  rejected: '未通过',
  published: '已上线',
}

/**
 * Short plays must stay first, because hiding dramas cuts off the first element.
 */
export function releaseTypeTabs(dramaHidden: boolean): ReleaseTab<ReleaseType>[] {
  const tabs: ReleaseTab<ReleaseType>[] = [
    { name: '短剧', value: ReleaseType.ShortPlay },
    { name: '短视频', value: ReleaseType.ShortVideo },
    { name: '图文', value: ReleaseType.Article },
  ]
  return dramaHidden ? tabs.slice(1) : tabs
}

/**
 * Worked out once, when the module loads; defaultReleaseType asks for the flag again at each call.
 */
export const RELEASE_TYPE_TABS = releaseTypeTabs(isFeatureHidden('short-drama'))
/**
 * The array order is the order of the chips.
 */
export const RELEASE_STATUS_TABS: ReleaseTab<ReleaseStatusTab>[] = (
  ['', 'pending', 'rejected', 'published'] as ReleaseStatusTab[]
).map((value) => ({ name: RELEASE_STATUS_LABELS[value], value }))

/** The type a page starts on: short plays, or short videos while dramas are hidden. */
export const defaultReleaseType = (): ReleaseType =>
  isFeatureHidden('short-drama') ? ReleaseType.ShortVideo : ReleaseType.ShortPlay

export const RELEASE_CARD_WIDTH = 346
export const RELEASE_COLUMN_GAP = 18
export const RELEASE_ROW_GAP = 18
export const ARTICLE_MAX_IMAGES = 9
export const SAVED_EPISODES_FOLDED = 5
export const RELEASE_PAGE_SIZE = 30
/** Raised after a successful submit; the list reloads page 1. */
export const RELEASE_REFRESH_EVENT = 'myReleaseListRefresh'

const COVER_COLORS: Record<ReleaseType, string> = {
  article: '#DDBEA9',
  short_video: '#9BB8CD',
  short_play: '#C5AEC6',
}

export interface ReleaseCardData {
  id: string
  title: string
  coverImg?: string
  coverColor: string
  type: ReleaseType
  /**
   * The status is required and never '', so it can index the labels directly for a tag.
   */
  status: Exclude<ReleaseStatusTab, ''>
  subtitle?: string
  extraInfo?: string
  showAddBtn?: boolean
  /**
   * None of the mappers here fills this in.
   */
  measuredHeight?: number
}

/**
 * Undefined means no audit filter, which is what the "all" tab gives.
 */
export function releaseStatusToAuditStatus(tab: ReleaseStatusTab): ReleaseAuditStatus | undefined {
  if (tab === ReleaseStatusTab.Pending) return ReleaseAuditStatus.Pending
  if (tab === ReleaseStatusTab.Rejected) return ReleaseAuditStatus.Rejected
  if (tab === ReleaseStatusTab.Published) return ReleaseAuditStatus.Passed
  return undefined
}

/**
 * Takes unknown because the value comes from a reply. Only the exact texts '1' and '0' are singled
 * out; '2', a missing value, another code or the number 1 all read as published. It is therefore
 * not a strict inverse of the function above.
 */
export function auditStatusToReleaseStatus(auditStatus: unknown): ReleaseCardData['status'] {
  if (auditStatus === ReleaseAuditStatus.Pending) return ReleaseStatusTab.Pending
  if (auditStatus === ReleaseAuditStatus.Rejected) return ReleaseStatusTab.Rejected
  return ReleaseStatusTab.Published
}

/**
 * The part common to all three mappers. A missing id or name becomes an empty text, while cover
 * and subtitle are added only when they hold something, so a card without a cover has no coverImg
 * key and is left with its type's coverColor.
 */
function baseCard(record: OwnReleaseRecord, type: ReleaseType, cover?: string): ReleaseCardData {
  const card: ReleaseCardData = {
    id: String(record.id ?? ''),
    title: record.name ?? '',
    coverColor: COVER_COLORS[type],
    type,
    status: auditStatusToReleaseStatus(record.auditStatus),
  }
  if (cover) card.coverImg = cover
  if (record.describes) card.subtitle = record.describes
  return card
}

export const mapArticleToReleaseCard = (record: OwnReleaseRecord) =>
  baseCard(record, ReleaseType.Article, record.imgUrl)

/**
 * Uses || so that an empty coverUrl also falls back to imgUrl.
 */
export const mapShortVideoToReleaseCard = (record: OwnReleaseRecord) =>
  baseCard(record, ReleaseType.ShortVideo, record.coverUrl || record.imgUrl)

export function mapShortPlayToReleaseCard(record: MySkitRecord): ReleaseCardData {
  const card = baseCard(record, ReleaseType.ShortPlay, record.imgUrl)
  // A missing count gives NaN and an empty one 0; both are falsy, so no "集" text appears. A count
  // of 12 gives "12集".
  const episodes = Number(record.episodes)
  if (episodes) card.extraInfo = `${episodes}集`
  // Set whatever the status or episode count.
  card.showAddBtn = true
  return card
}

/** A published short play or short video carries no tag; a published article does. */
export function releaseTagOf(card: ReleaseCardData): string | undefined {
  // Pending and rejected cards of every type get past this and take their label.
  if (card.status === 'published' && card.type !== ReleaseType.Article) return undefined
  return RELEASE_STATUS_LABELS[card.status]
}
