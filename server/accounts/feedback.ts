// Feedback: live room complaints and the app's complaints and suggestions from a signed-in
// member, checked as the real service does, and the member's own feedback listed by status and
// read one at a time. A refused submission stores nothing.
// Images are the member's own uploads, at most 5. One handled feedback is seeded for the demo
// account (fixtures/feedback.json).
import type { FeedbackRecord, FeedbackStatus, FeedbackSubmission } from '../../src/api/feedback'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { numberedSeed, renumbered } from '../lib/recordNumbers'
import { bodyOf, charCount, queryText, text } from '../lib/request'
import { parseTimeText } from '../lib/time'
import { cosAccessPath, uploadedBy } from '../platform/cos'
import { accountsOf } from './accountState'
import { timeText } from '../afterSale/afterSaleState'
import type * as feedbackApi from '../../src/api/feedback'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const FEEDBACK_SUBMIT_PATH: typeof feedbackApi.FEEDBACK_SUBMIT_PATH = '/api/app/feedback/submit'
const FEEDBACK_PAGE_PATH: typeof feedbackApi.FEEDBACK_PAGE_PATH = '/api/app/feedback/page'
const FEEDBACK_DETAIL_PATH: typeof feedbackApi.FEEDBACK_DETAIL_PATH = '/api/app/feedback/detail'

const LIVE_CONTENT_MAX_LENGTH = 100
const APP_CONTENT_MAX_LENGTH = 200
const CONTACT_MAX_LENGTH = 20
const MAX_IMAGES = 5
const REASONS = [1, 2, 3, 4, 5, 6]
const PROBLEMS = [1, 2, 3, 4, 5]
const STATUSES: FeedbackStatus[] = [0, 1, 2]
/** A feedback's number: "FK", the China day it was sent and its place that day. */
const FEEDBACK_FORM = { prefix: 'FK', digits: 5 }
/** Complaints and suggestions come from the app or the mini program. */
const APP_CHANNELS = [2, 3]

interface FeedbackFixture {
  /** Handled feedback each member finds at the start. */
  seeded: Record<string, FeedbackRecord[]>
}

/** What a live room report stores beyond the common fields, after its checks. */
function liveReport(body: Partial<FeedbackSubmission>) {
  if (body.channelType !== 1) throw new ApiError('400', '反馈渠道不正确')
  const reasons = body.liveFeedbackTypes
  if (!Array.isArray(reasons) || reasons.length !== 1 || !REASONS.includes(reasons[0]))
    throw new ApiError('400', '请选择一个反馈原因')
  const content = typeof body.content === 'string' ? body.content : ''
  if (!content.trim()) throw new ApiError('400', '请填写反馈内容')
  if ([...content].length > LIVE_CONTENT_MAX_LENGTH) throw new ApiError('400', '反馈内容过长')
  if (!body.liveId) throw new ApiError('400', '缺少直播间编号')
  return { content, images: [] as string[], liveId: String(body.liveId) }
}

/** A complaint or a suggestion: its text, problem codes, contact and the caller's own images. */
function appFeedback(body: Partial<FeedbackSubmission>, ownsKey: (key: string) => boolean) {
  if (!APP_CHANNELS.includes(Number(body.channelType))) throw new ApiError('400', '反馈渠道不正确')
  const content = typeof body.content === 'string' ? body.content : ''
  const suggestion = body.type === 2
  if (!suggestion && !content.trim()) throw new ApiError('400', '请输入问题描述')
  if (charCount(content) > APP_CONTENT_MAX_LENGTH)
    throw new ApiError('400', `反馈内容不能超过${APP_CONTENT_MAX_LENGTH}个字`)
  const codes = Array.isArray(body.suggestTypes) ? body.suggestTypes : []
  if (suggestion && (!codes.length || codes.some((c) => !PROBLEMS.includes(c))))
    throw new ApiError('400', '请选择功能异常')
  if (!suggestion && codes.length) throw new ApiError('400', '投诉不带功能异常')
  const contact = body.contact === undefined ? '' : text(body.contact)
  if (charCount(contact) > CONTACT_MAX_LENGTH)
    throw new ApiError('400', `联系方式不能超过${CONTACT_MAX_LENGTH}个字`)
  const keys = Array.isArray(body.images) ? body.images.map(text) : []
  if (!keys.length) throw new ApiError('400', '请上传图片')
  if (keys.length > MAX_IMAGES) throw new ApiError('400', `最多上传${MAX_IMAGES}张图片`)
  // Only files this member uploaded, so nobody points a record at another's file.
  if (keys.some((key) => !ownsKey(key))) throw new ApiError('400', '图片不正确')
  return {
    content,
    images: keys.map(cosAccessPath),
    ...(suggestion ? { suggestType: [...new Set(codes)].join(',') } : {}),
    submitterPhone: contact,
  }
}

interface StoredFeedback extends FeedbackRecord {
  liveId?: string
}

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  /** Each member's feedback, newest first. */
  const seeded = ctx.state(() => {
    const fixture = ctx.fixtures.load<FeedbackFixture>('accounts/feedback').seeded
    // Every member's seeded feedback numbered from its own time; its written number is its key.
    const { numbers, written } = numberedSeed(
      FEEDBACK_FORM,
      Object.values(fixture)
        .flat()
        .filter((f) => f.feedbackNo)
        .map((f) => ({ key: f.feedbackNo!, at: parseTimeText(f.createTime) })),
    )
    return { byUser: renumbered(fixture, written), numbers }
  })
  const sent = ctx.perUser((userId): StoredFeedback[] => {
    const { byUser } = seeded.get()
    return Object.hasOwn(byUser, userId) ? [...byUser[userId]] : []
  })
  let seq = 0

  app.post(FEEDBACK_SUBMIT_PATH, async (request) => {
    const { session } = accounts.sessionUser(request)
    const body = bodyOf(request) as Partial<FeedbackSubmission>
    const type = body.type
    if (type !== 1 && type !== 2 && type !== 3) throw new ApiError('400', '暂不支持该反馈类型')
    const fields =
      type === 3
        ? liveReport(body)
        : appFeedback(body, (key) => uploadedBy(ctx, key, session.userId))
    const at = ctx.now()
    seq += 1
    sent.of(session.userId).unshift({
      id: `fb-${at}-${seq}`,
      feedbackNo: seeded.get().numbers.next(at),
      type,
      status: 0,
      createTime: timeText(at),
      ...fields,
    })
    return ok(null)
  })

  app.post(FEEDBACK_PAGE_PATH, async (request) => {
    const { session } = accounts.sessionUser(request)
    const body = bodyOf(request)
    const status = readFilters(body).status ?? undefined
    if (status !== undefined && !STATUSES.includes(status as FeedbackStatus))
      throw new ApiError('400', '反馈状态不正确')
    const mine = sent.of(session.userId)
    const shown = status === undefined ? mine : mine.filter((f) => f.status === status)
    return ok(pageOf(shown, readPage(body)))
  })

  app.get(FEEDBACK_DETAIL_PATH, async (request) => {
    const { session } = accounts.sessionUser(request)
    const id = queryText(request, 'id')
    if (!id) throw new ApiError('400', '缺少反馈编号')
    return ok(sent.of(session.userId).find((f) => f.id === id) ?? null)
  })
}
