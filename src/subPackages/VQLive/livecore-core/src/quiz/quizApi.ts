// Course quiz questions as the back end sends them, and the graded submit.
import { isRecord } from '../core/functions'
import type { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { parseJsonKeepBigIds } from '../core/json'
import { getHttpAdapter } from '../core/serviceLocator'
import { now } from '@/platform'
import { WatchRewardAwardType } from '../core/enums'
import {
  wonRewardRecord,
  withdrawFields,
  type SignInRewardRecord,
} from '../watchReward/signInReward'

export const QUIZ_SUBMIT_URL = '/api/app/live/playback/submitAnswer'
export const QUIZ_DEFAULT_MAX_ATTEMPTS = 3
export const QUIZ_PRE_SUBMIT_TRACKING_DELAY_MS = 2500

export interface QuizOption {
  key: string
  label: string
}

export interface QuizQuestion {
  id: string
  title: string
  desc: unknown
  type: 'single' | 'multi'
  options: QuizOption[]
  answer: string
  categoryId?: string
  categoryName: unknown
  sort: unknown
}

export interface QuizAnswerEntry {
  /**
   * The questionSnapId and userAnswer of an entry travel as text, in line with the ids and answers
   * that mapQuizQuestion turns into strings.
   */
  questionSnapId: string
  questionType: 1 | 2
  userAnswer: string
}

export interface QuizSubmitBody {
  answerList: QuizAnswerEntry[]
  customerId: string
  liveId: string
  courseRelateId?: string
}

/**
 * The reply's data is handed over unchecked, so these types are a hope rather than a guarantee;
 * the store runs attemptNumber and isAllCorrect through Number() before comparing them.
 */
export interface QuizSubmitResult {
  attemptNumber?: number
  isAllCorrect?: number
  redpackAmount?: number
  pointAmount?: number
  canWithdraw?: boolean
  cashRedpacketRecordId?: string
  [field: string]: unknown
}

/**
 * Objects, booleans and null become an empty string, so a malformed field reads as missing instead
 * of showing up as "[object Object]".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
/**
 * Zero and false count as filled, so an option numbered 0 keeps the key "0".
 */
const firstFilled = (...values: unknown[]) =>
  values.find((v) => v !== undefined && v !== null && v !== '')

function optionsFromJson(text: string): QuizOption[] {
  let parsed: unknown
  try {
    parsed = parseJsonKeepBigIds(text)
  } catch {
    // An empty result sends parseQuizOptions on to the separator format, so a label that merely
    // starts with a bracket is not lost.
    return []
  }
  if (!Array.isArray(parsed)) return []
  const options: QuizOption[] = []
  for (const element of parsed) {
    if (!isRecord(element)) continue
    const label = textOf(firstFilled(element.questionOptions, element.label, element.content))
    if (!label) continue
    // The fallback key counts the options kept so far, not the place in the array: if the first
    // element has no label and is skipped, a keyless second one gets "1".
    const key = textOf(firstFilled(element.number, element.key)) || String(options.length + 1)
    options.push({ key, label })
  }
  return options
}

/**
 * Accepts either a JSON array or text such as "A:Red;B:Blue", which gives keys A and B. Anything
 * but a non-empty string gives an empty list.
 */
export function parseQuizOptions(text: unknown): QuizOption[] {
  if (typeof text !== 'string' || !text) return []
  if (text.trimStart().startsWith('[')) {
    const fromJson = optionsFromJson(text)
    if (fromJson.length) return fromJson
  }
  const options: QuizOption[] = []
  for (const piece of text.split(';')) {
    if (!piece) continue
    // Only the first colon separates, so "A:10:30" gives key "A" and label "10:30".
    const colon = piece.indexOf(':')
    if (colon < 0) {
      if (piece.trim()) options.push({ key: String(options.length + 1), label: piece.trim() })
      continue
    }
    const key = piece.slice(0, colon).trim()
    const label = piece.slice(colon + 1).trim()
    if (key && label) options.push({ key, label })
  }
  return options
}

/**
 * Never throws on a bad element: a value that is no record becomes a question with empty id and
 * title, which mapQuizQuestions then filters out.
 */
export function mapQuizQuestion(raw: unknown): QuizQuestion {
  const r = isRecord(raw) ? raw : {}
  const question: QuizQuestion = {
    id: textOf(firstFilled(r.id, r.courseQuestionId)),
    title: textOf(firstFilled(r.questionTitle, r.questionName)),
    desc: r.questionDesc,
    type: r.questionType === '2' ? 'multi' : 'single',
    options: parseQuizOptions(r.questionOptions),
    answer: textOf(r.questionAnswer),
    categoryName: r.categoryName,
    sort: r.SORT,
  }
  if (r.categoryId !== undefined && r.categoryId !== null)
    question.categoryId = textOf(r.categoryId)
  return question
}

export function mapQuizQuestions(list: unknown): QuizQuestion[] {
  if (!Array.isArray(list)) return []
  return list.map(mapQuizQuestion).filter((q) => q.id && q.title)
}

/**
 * Rejects when there is no adapter or the post itself fails, and resolves to null when the reply
 * carries no data record. Callers have to handle both.
 */
export async function submitQuizAnswer(
  body: QuizSubmitBody,
  httpAdapter?: LiveHttpAdapter | null,
): Promise<QuizSubmitResult | null> {
  const http = getHttpAdapter(httpAdapter)
  if (!http) throw new Error('[QuizAPI] HTTP 适配器未初始化')
  const reply = await http.post(QUIZ_SUBMIT_URL, body)
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : null
}

/** The answer's own points win; else the configuration's for the kind, when it grants them. */
export function resolveQuizRewardPoints(
  points: unknown,
  config: Record<string, unknown> | null | undefined,
  kind: string,
): number {
  // A given value is final, even 0: "5" gives 5, while 0, a negative or a non-numeric value gives
  // 0 without a look at the configuration.
  if (points !== undefined && points !== null) {
    const n = Number(points)
    return n > 0 ? n : 0
  }
  if (!config) return 0
  const [flag, amount] =
    kind === 'answer'
      ? [config.isAnswerPointReward, config.answerPoints]
      : [config.isCompletePointReward, config.completePoints]
  // Compared as text so that both 1 and "1" grant the points; true does not.
  if (String(flag) !== '1') return 0
  return Number(amount ?? 0) || 0
}

/** The room interface's name for the same rule. */
export const resolveQuizPoints = resolveQuizRewardPoints

export function buildQuizRedPacketRecord(
  amount: number,
  liveId: string | null | undefined,
  awardType: number = WatchRewardAwardType.HQ_RED_PACKET,
  claim: Readonly<Record<string, unknown>> = {},
): SignInRewardRecord {
  // The claim's fields are spread last, so they replace any of the same name in the won record.
  return {
    ...wonRewardRecord(`quiz-redpacket-${now()}`, awardType, liveId, amount),
    ...withdrawFields(claim),
  }
}
