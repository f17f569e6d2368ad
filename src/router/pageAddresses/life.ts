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
import { pageQuery, text, textOf } from './query'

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

const articleDetail = () => pageQuery(ARTICLE_DETAIL_PAGE, { id: text('') })

export const articleDetailUrl = (query: ArticleDetailQuery): string => articleDetail().url(query)
export const readArticleDetailQuery = (query: RawPageQuery): ArticleDetailQuery =>
  articleDetail().read(query)

/** The short-video page's query: the column and the video opened in it. */
export interface ShortVideoDetailQuery {
  columnId: string
  id: string
}

const shortVideoDetail = () =>
  pageQuery(SHORT_VIDEO_DETAIL_PAGE, { columnId: text(''), id: text('') })

export const shortVideoDetailUrl = (query: ShortVideoDetailQuery): string =>
  shortVideoDetail().url(query)
export const readShortVideoDetailQuery = (query: RawPageQuery): ShortVideoDetailQuery =>
  shortVideoDetail().read(query)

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
const contentDetail = () => pageQuery(CONTENT_DETAIL_PAGE, { id: text('') })

export const contentDetailUrl = (query: { id: string }): string => contentDetail().url(query)
export const readContentDetailQuery = (query: RawPageQuery): { id: string } =>
  contentDetail().read(query)

/** An author's home page, by the author id. */
const authorHome = () => pageQuery(AUTHOR_HOME_PAGE, { authorId: text('') })

export const authorHomeUrl = (query: { authorId: string }): string => authorHome().url(query)
export const readAuthorHomeQuery = (query: RawPageQuery): { authorId: string } =>
  authorHome().read(query)

/** The report page for one post. */
const reportContent = () => pageQuery(REPORT_CONTENT_PAGE, { targetId: text('') })

export const reportContentUrl = (query: { targetId: string }): string => reportContent().url(query)
export const readReportContentQuery = (query: RawPageQuery): { targetId: string } =>
  reportContent().read(query)

/** The contact picker forwarding one post; without a post it opens bare. */
const selectContact = () => pageQuery(SELECT_CONTACT_PAGE, { contentId: text('') })

export const selectContactUrl = (query: { contentId?: string }): string =>
  selectContact().url(query)
export const readSelectContactQuery = (query: RawPageQuery): { contentId: string } =>
  selectContact().read(query)

/** The fans or follows list of the staff-author community, as the author home opens it. */
export const communityRelationUrl = (kind: 'fans' | 'follow'): string =>
  buildPageUrl(kind === 'fans' ? MY_COMMUNITY_FANS_PAGE : MY_COMMUNITY_FOLLOW_PAGE, {
    isCustomerAuthor: 0,
  })
