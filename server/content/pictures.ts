// Articles (login-free detail), the approved comments of an article or a short video, and
// their view counts. New comments arrive through the skit family and wait for moderation.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import type { ArticleDetailRecord, SelectPictureCommentListReply } from '../../src/api/pictures'
import { contentMarks } from './contentMarks'

const APPROVED = 2
const WATCH_TYPES: Record<number, 'video' | 'article'> = { 3: 'video', 4: 'article' }

export const picturesRoutes: RouteFamily = (app, ctx) => {
  const marks = contentMarks(ctx)

  app.get('/api/app/pictures/selectAppContentDetail', async (request) => {
    const article = ownEntry(marks.pictures().articles, queryText(request, 'id'))
    if (!article) throw new ApiError('404', '内容不存在')
    return ok<ArticleDetailRecord>(marks.article(article, marks.callerOf(request)))
  })

  app.post('/api/app/pictures/selectCommentList', async (request) => {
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

  app.post('/api/app/pictures/incrementWatchNum', async (request) => {
    const body = bodyOf(request)
    const id = text(body.id)
    const kind = WATCH_TYPES[Number(body.assType)]
    if (!kind) throw new ApiError('400', '类型错误')
    if (marks.kindOf(id) !== kind) throw new ApiError('404', '内容不存在')
    marks.watch(id)
    return ok(null)
  })
}
