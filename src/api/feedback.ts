// Feedback: complaints and suggestions about the app and complaints about a live room.
import { apiClient } from '@/http/apiClient'

export const FeedbackType = { COMPLAINT: 1, SUGGESTION: 2, LIVE: 3 } as const
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType]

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
