// Reports of community posts: the reasons a member may pick and the report itself (one reason,
// an optional note of at most 200 characters). The routes stand in one list so that further
// report pages of the creator's space join it.
import type { FastifyRequest } from 'fastify'
import type { ResettableState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, charCount, text } from '../lib/request'
import { timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { communityPostExists } from './community'

/**
 * Applied to the trimmed note, as counted by charCount.
 */
export const REPORT_DESC_MAX = 200

export const REPORT_REASONS = [
  { id: 'rr-1', feedbackName: '色情低俗' },
  { id: 'rr-2', feedbackName: '虚假宣传' },
  { id: 'rr-3', feedbackName: '侵权抄袭' },
  { id: 'rr-4', feedbackName: '违法违规' },
  { id: 'rr-5', feedbackName: '其他' },
]

export interface StoredReport {
  id: string
  postId: string
  reportReasonId: string
  /**
   * Undefined when the note was missing, blank or not a string.
   */
  reportDesc?: string
  phone: string
  createTime: string
}

interface ReportEnv {
  ctx: ServerContext
  /**
   * The list and its id counter share one state value, so replacing that value restarts both
   * together.
   */
  reports: ResettableState<{ list: StoredReport[]; next: number }>
}

interface ReportRoute {
  method: 'GET' | 'POST'
  url: string
  handle: (request: FastifyRequest, env: ReportEnv) => unknown
}

const routes: ReportRoute[] = [
  {
    method: 'POST',
    url: '/api/app/communityReport/listReasons',
    handle: (request, { ctx }) => {
      // The returned user is not needed here; the call is made because it refuses a request
      // without a session.
      accountsOf(ctx).sessionUser(request)
      return ok(REPORT_REASONS.map((r) => ({ ...r })))
    },
  },
  {
    method: 'POST',
    url: '/api/app/communityReport/submit',
    handle: (request, { ctx, reports }) => {
      const { user } = accountsOf(ctx).sessionUser(request)
      const body = bodyOf(request)
      const postId = text(body.postId)
      const reportReasonId = text(body.reportReasonId)
      // The post is checked before the reason, so a report with both wrong answers 500 and not
      // 400.
      if (!postId || !communityPostExists(ctx, postId))
        throw new ApiError('500', '被举报内容不存在')
      if (!REPORT_REASONS.some((r) => r.id === reportReasonId))
        throw new ApiError('400', '请选择举报理由')
      // Trimming comes before counting, so 200 characters followed by spaces still pass.
      const desc = typeof body.reportDesc === 'string' ? body.reportDesc.trim() : ''
      if (charCount(desc) > REPORT_DESC_MAX) throw new ApiError('400', '补充说明最多200字')
      const store = reports.get()
      // Reached only after every check, so a refused report uses up no number. The counter is read
      // and then raised: the first report becomes rp-1 and leaves next at 2.
      store.list.push({
        id: `rp-${store.next++}`,
        postId,
        reportReasonId,
        reportDesc: desc || undefined,
        phone: user.phone,
        createTime: timeText(ctx.now()),
      })
      return ok(null)
    },
  },
]

export const communityReportRoutes: RouteFamily = (app, ctx) => {
  // One env is built per registration and shared by all handlers, so reports from different
  // requests land in the same list.
  const env: ReportEnv = { ctx, reports: ctx.state(() => ({ list: [], next: 1 })) }
  // A new entry in the routes list is registered here without further wiring. The async wrapper
  // turns an ApiError thrown by a handler into a rejected promise.
  for (const route of routes)
    app.route({ method: route.method, url: route.url, handler: async (r) => route.handle(r, env) })
}
