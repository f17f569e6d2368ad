// Articles (login-free detail), the approved comments of an article or a short video, and
// their view counts. New comments arrive through the skit family and wait for moderation.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import type { ArticleDetailRecord, SelectPictureCommentListReply } from '../../src/api/pictures'
import { contentMarks } from './contentMarks'
import type * as picturesApi from '../../src/api/pictures'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const SELECT_APP_CONTENT_DETAIL_PATH: typeof picturesApi.SELECT_APP_CONTENT_DETAIL_PATH =
  '/api/app/pictures/selectAppContentDetail'
const SELECT_PICTURE_COMMENT_LIST_PATH: typeof picturesApi.SELECT_PICTURE_COMMENT_LIST_PATH =
  '/api/app/pictures/selectCommentList'
const INCREMENT_PICTURE_WATCH_NUM_PATH: typeof picturesApi.INCREMENT_PICTURE_WATCH_NUM_PATH =
  '/api/app/pictures/incrementWatchNum'

const APPROVED = 2
const WATCH_TYPES: Record<number, 'video' | 'article'> = { 3: 'video', 4: 'article' }

export const picturesRoutes: RouteFamily = (app, ctx) => {
  const marks = contentMarks(ctx)

  app.get(SELECT_APP_CONTENT_DETAIL_PATH, async (request) => {
    const article = ownEntry(marks.pictures().articles, queryText(request, 'id'))
    if (!article) throw new ApiError('404', '内容不存在')
    return ok<ArticleDetailRecord>(marks.article(article, marks.callerOf(request)))
  })

  app.post(SELECT_PICTURE_COMMENT_LIST_PATH, async (request) => {
    const data = bodyData(request)
    const assId = text(data.assId)
    if (!marks.kindOf(assId)) throw new ApiError('404', '内容不存在')
    // Only approved comments are ever listed; asking for another status lists none.
    const approved = Number(data.auditStatus) === APPROVED
    const caller = marks.callerOf(request)
    const records = approved
      ? (ownEntry(marks.pictures().comments, assId) ?? []).map((c) => marks.comment(c, caller))
      : []
    return ok<SelectPictureCommentListReply>(pageOf(records, readPage(request.body)))
  })

  app.post(INCREMENT_PICTURE_WATCH_NUM_PATH, async (request) => {
    const body = bodyOf(request)
    const id = text(body.id)
    const kind = WATCH_TYPES[Number(body.assType)]
    if (!kind) throw new ApiError('400', '类型错误')
    if (marks.kindOf(id) !== kind) throw new ApiError('404', '内容不存在')
    marks.watch(id)
    return ok(null)
  })
}
