// The Life package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/utils/pageUrl'
import {
  ARTICLE_DETAIL_PAGE,
  AUTHOR_HOME_PAGE,
  CONTENT_DETAIL_PAGE,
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
