// Feedback: live room complaints from a signed-in member, checked as the real service does.
import type { FeedbackSubmission } from '../../src/api/feedback'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf } from '../lib/request'
import { accountsOf } from './accountState'

/**
 * Counted in Unicode code points, not UTF-16 units.
 */
const LIVE_CONTENT_MAX_LENGTH = 100
const REASONS = [1, 2, 3, 4, 5, 6]

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)

  app.post('/api/app/feedback/submit', async (request) => {
    // Called for its login check, ahead of the field checks; the result is not needed.
    accounts.sessionUser(request)
    const body = bodyOf(request) as Partial<FeedbackSubmission>
    if (body.type !== 3) throw new ApiError('400', '暂不支持该反馈类型')
    if (body.channelType !== 1) throw new ApiError('400', '反馈渠道不正确')
    const reasons = body.liveFeedbackTypes
    // The list must hold exactly one known reason: [1, 2] fails on length and [7] fails on
    // membership.
    if (!Array.isArray(reasons) || reasons.length !== 1 || !REASONS.includes(reasons[0]))
      throw new ApiError('400', '请选择一个反馈原因')
    const content = typeof body.content === 'string' ? body.content : ''
    // Trimming serves this blank test alone; the limit below counts surrounding spaces too.
    if (!content.trim()) throw new ApiError('400', '请填写反馈内容')
    // Spreading splits by code point, so an emoji stored as a surrogate pair counts as 1 where
    // .length would give 2.
    if ([...content].length > LIVE_CONTENT_MAX_LENGTH) throw new ApiError('400', '反馈内容过长')
    if (!body.liveId) throw new ApiError('400', '缺少直播间编号')
    return ok(null)
  })
}
