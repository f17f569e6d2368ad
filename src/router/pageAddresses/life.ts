// The Life package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  ARTICLE_DETAIL_PAGE,
  AUTHOR_HOME_PAGE,
  CONTENT_DETAIL_PAGE,
  MY_COMMUNITY_FANS_PAGE,
  MY_COMMUNITY_FOLLOW_PAGE,
  REPORT_CONTENT_PAGE,
  SELECT_CONTACT_PAGE,
  SHORT_DISPLAY_DETAIL_PAGE,
  SHORT_VIDEO_DETAIL_PAGE,
  type RawPageQuery,
} from './paths'
import { textOf } from './query'

/** The drama player's query: the drama by `skitId`, else by `id` (what the lists pass). */
export interface ShortDisplayDetailQuery {
  skitId: string
}

export const shortDisplayDetailUrl = (query: { id: string }): string =>
  buildPageUrl(SHORT_DISPLAY_DETAIL_PAGE, { id: query.id })

export function readShortDisplayDetailQuery(query: RawPageQuery): ShortDisplayDetailQuery {
  return { skitId: textOf(query, 'skitId') ?? textOf(query, 'id') ?? '' }
}

/** The article page's query: the article by `id`. */
export interface ArticleDetailQuery {
  id: string
}

export const articleDetailUrl = (query: ArticleDetailQuery): string =>
  buildPageUrl(ARTICLE_DETAIL_PAGE, { id: query.id })

export const readArticleDetailQuery = (query: RawPageQuery): ArticleDetailQuery => ({
  id: textOf(query, 'id') ?? '',
})

/** The short-video page's query: the column and the video opened in it. */
export interface ShortVideoDetailQuery {
  columnId: string
  id: string
}

export const shortVideoDetailUrl = (query: ShortVideoDetailQuery): string =>
  buildPageUrl(SHORT_VIDEO_DETAIL_PAGE, { columnId: query.columnId, id: query.id })

export const readShortVideoDetailQuery = (query: RawPageQuery): ShortVideoDetailQuery => ({
  columnId: textOf(query, 'columnId') ?? '',
  id: textOf(query, 'id') ?? '',
})

// Content zone and entertainment search.

/** The content zone's query: the home floor whose columns it lists ("" when missing). */
export interface ContentZoneQuery {
  floorId: string
}

export const readContentZoneQuery = (query: RawPageQuery): ContentZoneQuery => ({
  floorId: textOf(query, 'floorId') ?? '',
})

// Community feed.

/** A post's detail page, by its id. */
export const contentDetailUrl = (query: { id: string }): string =>
  buildPageUrl(CONTENT_DETAIL_PAGE, { id: query.id })

/** An author's home page, by the author id. */
export const authorHomeUrl = (query: { authorId: string }): string =>
  buildPageUrl(AUTHOR_HOME_PAGE, { authorId: query.authorId })

// Post detail, author home, contact picker and report.

export const readContentDetailQuery = (query: RawPageQuery): { id: string } => ({
  id: textOf(query, 'id') ?? '',
})

export const readAuthorHomeQuery = (query: RawPageQuery): { authorId: string } => ({
  authorId: textOf(query, 'authorId') ?? '',
})

/** The report page for one post. */
export const reportContentUrl = (query: { targetId: string }): string =>
  buildPageUrl(REPORT_CONTENT_PAGE, { targetId: query.targetId })

export const readReportContentQuery = (query: RawPageQuery): { targetId: string } => ({
  targetId: textOf(query, 'targetId') ?? '',
})

/** The contact picker forwarding one post; without a post it opens bare. */
export const selectContactUrl = (query: { contentId?: string }): string =>
  buildPageUrl(SELECT_CONTACT_PAGE, query.contentId ? { contentId: query.contentId } : {})

export const readSelectContactQuery = (query: RawPageQuery): { contentId: string } => ({
  contentId: textOf(query, 'contentId') ?? '',
})

/** The fans or follows list of the staff-author community, as the author home opens it. */
export const communityRelationUrl = (kind: 'fans' | 'follow'): string =>
  buildPageUrl(kind === 'fans' ? MY_COMMUNITY_FANS_PAGE : MY_COMMUNITY_FOLLOW_PAGE, {
    isCustomerAuthor: 0,
  })
