// Feedback: live room complaints from a signed-in member, checked as the real service does,
// and the member's own feedback listed by status and read one at a time.
import type { FeedbackRecord, FeedbackStatus, FeedbackSubmission } from '../../src/api/feedback'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyOf, queryText } from '../lib/request'
import { accountsOf } from './accountState'
import { timeText } from '../afterSale/afterSaleState'

const LIVE_CONTENT_MAX_LENGTH = 100
const REASONS = [1, 2, 3, 4, 5, 6]
const STATUSES: FeedbackStatus[] = [0, 1, 2]

interface StoredFeedback extends FeedbackRecord {
  liveId?: string
}

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  /** Each member's feedback, newest first. */
  const sent = ctx.perUser((): StoredFeedback[] => [])
  let seq = 0

  app.post('/api/app/feedback/submit', async (request) => {
    const { session } = accounts.sessionUser(request)
    const body = bodyOf(request) as Partial<FeedbackSubmission>
    if (body.type !== 3) throw new ApiError('400', '暂不支持该反馈类型')
    if (body.channelType !== 1) throw new ApiError('400', '反馈渠道不正确')
    const reasons = body.liveFeedbackTypes
    if (!Array.isArray(reasons) || reasons.length !== 1 || !REASONS.includes(reasons[0]))
      throw new ApiError('400', '请选择一个反馈原因')
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content.trim()) throw new ApiError('400', '请填写反馈内容')
    if ([...content].length > LIVE_CONTENT_MAX_LENGTH) throw new ApiError('400', '反馈内容过长')
    if (!body.liveId) throw new ApiError('400', '缺少直播间编号')
    const at = ctx.now()
    seq += 1
    sent.of(session.userId).unshift({
      id: `fb-${at}-${seq}`,
      feedbackNo: `FK${String(at).slice(-8)}${String(seq).padStart(3, '0')}`,
      type: 3,
      status: 0,
      content,
      images: [],
      createTime: timeText(at),
      liveId: String(body.liveId),
    })
    return ok(null)
  })

  app.post('/api/app/feedback/page', async (request) => {
    const { session } = accounts.sessionUser(request)
    const body = bodyOf(request)
    const status = readFilters(body).status ?? undefined
    if (status !== undefined && !STATUSES.includes(status as FeedbackStatus))
      throw new ApiError('400', '反馈状态不正确')
    const mine = sent.of(session.userId)
    const shown = status === undefined ? mine : mine.filter((f) => f.status === status)
    return ok(pageOf(shown, readPage(body)))
  })

  app.get('/api/app/feedback/detail', async (request) => {
    const { session } = accounts.sessionUser(request)
    const id = queryText(request, 'id')
    if (!id) throw new ApiError('400', '缺少反馈编号')
    return ok(sent.of(session.userId).find((f) => f.id === id) ?? null)
  })
}
