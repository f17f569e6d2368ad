// Feedback: complaints and suggestions about the app and complaints about a live room.
import { apiClient } from '@/http/apiClient'
import type { PageResult, PageVO } from './page'

export const FeedbackType = { COMPLAINT: 1, SUGGESTION: 2, LIVE: 3 } as const
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType]

export const FEEDBACK_TYPE_LABELS: Record<FeedbackType, string> = {
  1: '投诉',
  2: '建议',
  3: '直播间反馈',
}

/** The heading of a feedback's card in the member's list. */
export const FEEDBACK_RESULT_TITLES: Record<FeedbackType, string> = {
  1: '投诉结果通知',
  2: '建议结果通知',
  3: '直播间反馈通知',
}

export const FeedbackChannel = { LIVE: 1, APP: 2, MINI_PROGRAM: 3 } as const
export type FeedbackChannel = (typeof FeedbackChannel)[keyof typeof FeedbackChannel]

export const ComplaintReason = {
  OFFLINE_TRADE: 1,
  BAD_BEHAVIOR: 2,
  EXAGGERATED_PUBLICITY: 3,
  FALSE_PROMISE: 4,
  COUNTERFEIT_GOODS: 5,
  OTHER: 6,
} as const
export type ComplaintReason = (typeof ComplaintReason)[keyof typeof ComplaintReason]

export const COMPLAINT_REASON_LABELS: Record<ComplaintReason, string> = {
  1: '引导线下交易',
  2: '不良行为',
  3: '夸大宣传',
  4: '虚假承诺',
  5: '售卖假冒商品',
  6: '其它',
}

/** Problem codes of a suggestion. */
export const FEEDBACK_PROBLEM_LABELS: Record<number, string> = {
  1: '闪退/卡顿',
  2: '界面加载慢',
  3: '界面错位',
  4: '支付异常',
  5: '其它功能异常',
}

/** The suggestion form's choices, in display order. */
export const FEEDBACK_PROBLEM_OPTIONS: readonly { label: string; code: number }[] = [
  1, 3, 4, 2, 5,
].map((code) => ({ label: FEEDBACK_PROBLEM_LABELS[code], code }))

export const FeedbackStatus = { PENDING: 0, PROCESSING: 1, FINISHED: 2 } as const
export type FeedbackStatus = (typeof FeedbackStatus)[keyof typeof FeedbackStatus]

export const FEEDBACK_STATUS_LABELS: Record<FeedbackStatus, string> = {
  0: '待处理',
  1: '处理中',
  2: '已完结',
}

/** What the detail page tells the member in each status. */
export const FEEDBACK_STATUS_DESCRIPTIONS: Record<FeedbackStatus, string> = {
  0: '反馈已提交，等待平台进行受理',
  1: '平台已受理，请您耐心等待',
  2: '处理完成，感谢您的反馈',
}

export const FEEDBACK_TEXT_MAX_LENGTH = 200
/** The feedback model's name of the same limit. */
export const FEEDBACK_CONTENT_MAX_LENGTH = FEEDBACK_TEXT_MAX_LENGTH
/** Raised by the feedback form once a submission went through; the list reloads on it. */
export const FEEDBACK_SUBMITTED_EVENT = 'feedback:submitted'
export const FEEDBACK_CONTACT_MAX_LENGTH = 20
export const FEEDBACK_MAX_IMAGES = 5

export const FEEDBACK_SUBMIT_PATH = '/api/app/feedback/submit'

export interface FeedbackSubmission {
  type: FeedbackType
  channelType: FeedbackChannel
  content: string
  images: string[]
  contact?: string
  suggestTypes?: number[]
  liveFeedbackTypes?: number[]
  liveId?: string
}

export function submitFeedback(submission: FeedbackSubmission) {
  return apiClient.Post<unknown>(FEEDBACK_SUBMIT_PATH, submission)
}

/** One feedback of the list and detail replies; the list carries at least the first five. */
export interface FeedbackRecord {
  id: string
  type: FeedbackType
  status: FeedbackStatus
  createTime: string
  content: string
  feedbackNo?: string
  /** Image addresses. */
  images?: string[]
  /** Problem codes joined by commas, such as "1,3". */
  suggestType?: string
  submitterPhone?: string
  handleResult?: string
  finishTime?: string
}

export const FEEDBACK_PAGE_PATH = '/api/app/feedback/page'
export const FEEDBACK_DETAIL_PATH = '/api/app/feedback/detail'

/** The member's feedback, all of it when `status` is absent. */
export function fetchFeedbackPage(pageVO: PageVO, status?: FeedbackStatus) {
  return apiClient.Post<PageResult<FeedbackRecord>>(FEEDBACK_PAGE_PATH, {
    data: status === undefined ? {} : { status },
    pageVO,
  })
}

/** One feedback; an empty reply means it was not found. */
export function fetchFeedbackDetail(id: string) {
  return apiClient.Get<FeedbackRecord | null>(FEEDBACK_DETAIL_PATH, { params: { id } })
}

/** The labels of a record's problem codes joined by "、"; unknown codes are left out. */
export function feedbackProblemText(suggestType: string | undefined | null): string {
  return String(suggestType ?? '')
    .split(',')
    .map((piece) => FEEDBACK_PROBLEM_LABELS[Number(piece.trim())])
    .filter((label): label is string => Boolean(label))
    .join('、')
}

/** The chosen problem codes in the order of the suggestion form's choices. */
export function orderedProblemCodes(chosen: readonly number[]): number[] {
  return FEEDBACK_PROBLEM_OPTIONS.map((o) => o.code).filter((code) => chosen.includes(code))
}

/** What the detail page says for an empty detail reply. */
export const FEEDBACK_NOT_FOUND_TEXT = '反馈不存在'

/** The detail reply's record, or null when the reply is empty (the feedback is not found). */
export function foundFeedback(reply: FeedbackRecord | null | undefined): FeedbackRecord | null {
  return reply && typeof reply === 'object' && reply.id ? reply : null
}

export interface AppFeedbackInput {
  type: typeof FeedbackType.COMPLAINT | typeof FeedbackType.SUGGESTION
  content: string
  /** Storage keys of the uploaded images. */
  images: readonly string[]
  contact?: string
  /** The problem codes the member chose, in any order (suggestions only). */
  problemCodes?: readonly number[]
  /** Written in the app rather than outside it. */
  inApp: boolean
}

/** The body the app's feedback form sends; the content goes as typed, an empty contact not at all. */
export function appFeedbackSubmission(input: AppFeedbackInput): FeedbackSubmission {
  const body: FeedbackSubmission = {
    type: input.type,
    channelType: input.inApp ? FeedbackChannel.APP : FeedbackChannel.MINI_PROGRAM,
    content: input.content,
    images: [...input.images],
  }
  if (input.type === FeedbackType.SUGGESTION)
    body.suggestTypes = orderedProblemCodes(input.problemCodes ?? [])
  if (input.contact) body.contact = input.contact
  return body
}

/**
 * Why the app's form may not be sent yet, or '' when it may, in the form's order: a complaint
 * needs a description, a suggestion a problem code, both one to five images; texts within
 * their limits.
 */
export function appFeedbackProblem(input: AppFeedbackInput): string {
  if (input.type === FeedbackType.COMPLAINT && !input.content.trim()) return '请输入问题描述'
  if (
    input.type === FeedbackType.SUGGESTION &&
    !orderedProblemCodes(input.problemCodes ?? []).length
  )
    return '请选择功能异常'
  if (input.images.length < 1) return '请上传图片'
  // The counts below are checked here too (in code points), so the member reads why instead of
  // a refusal by the server.
  if (input.images.length > FEEDBACK_MAX_IMAGES) return `最多上传${FEEDBACK_MAX_IMAGES}张图片`
  if ([...input.content].length > FEEDBACK_TEXT_MAX_LENGTH)
    return `内容最多${FEEDBACK_TEXT_MAX_LENGTH}字`
  if ([...(input.contact ?? '')].length > FEEDBACK_CONTACT_MAX_LENGTH)
    return `联系方式最多${FEEDBACK_CONTACT_MAX_LENGTH}字`
  return ''
}

/**
 * The body of a live room complaint: a listed reason sends its label, "其它" the trimmed text;
 * null when "其它" has no text.
 */
export function liveComplaintSubmission(
  reason: ComplaintReason,
  liveId: string,
  otherText = '',
): FeedbackSubmission | null {
  const content =
    reason === ComplaintReason.OTHER ? otherText.trim() : COMPLAINT_REASON_LABELS[reason]
  if (!content) return null
  return {
    type: FeedbackType.LIVE,
    channelType: FeedbackChannel.LIVE,
    liveFeedbackTypes: [reason],
    content,
    images: [],
    liveId,
  }
}
