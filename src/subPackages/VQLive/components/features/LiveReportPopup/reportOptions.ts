// The room report's reasons and its wording, which a store-review build turns from feedback
// into a report.
import { isReviewMode } from '@/config'
import { COMPLAINT_REASON_LABELS, ComplaintReason } from '@/api/feedback'

export interface FeedbackOption {
  id: string
  label: string
  isOther?: boolean
}

export const REPORT_TEXT_MAX_LENGTH = 100

const REASONS: ComplaintReason[] = [
  ComplaintReason.OFFLINE_TRADE,
  ComplaintReason.BAD_BEHAVIOR,
  ComplaintReason.EXAGGERATED_PUBLICITY,
  ComplaintReason.FALSE_PROMISE,
  ComplaintReason.COUNTERFEIT_GOODS,
  ComplaintReason.OTHER,
]

export const REPORT_OPTIONS: readonly FeedbackOption[] = REASONS.map((reason) => ({
  id: String(reason),
  label: COMPLAINT_REASON_LABELS[reason],
  ...(reason === ComplaintReason.OTHER ? { isOther: true } : {}),
}))

export interface ReportTexts {
  title: string
  placeholder: string
  success: string
}

export function reportTexts(review = isReviewMode()): ReportTexts {
  const word = review ? '举报' : '反馈'
  return { title: word, placeholder: `请输入${word}内容`, success: `${word}成功` }
}

/** The first 100 characters (a character outside the basic plane counts once). */
export function clipReportText(text: string): string {
  const chars = [...text]
  return chars.length > REPORT_TEXT_MAX_LENGTH
    ? chars.slice(0, REPORT_TEXT_MAX_LENGTH).join('')
    : text
}

/** Both report sheets: their close image and a darker overlay. */
export const REPORT_SHEET_FRAME = {
  closeImage: 'btn_close.png',
  overlayStyle: { background: 'rgb(0 0 0 / 70%)' },
} as const
