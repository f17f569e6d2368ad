// The camp enrol button: its state from the camp's status and enrolment, and the toast of a
// state that does nothing.
import { now } from '@/platform'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import {
  CAMP_DETAIL_PAGE as CAMP_DETAIL_PATH,
  STUDY_RECORD_PAGE as STUDY_RECORD_PATH,
} from '@/router/pageAddresses'

export { CAMP_DETAIL_PATH, STUDY_RECORD_PATH }

export interface CampButtonInfo {
  campStatus?: number
  enrollRequired?: number
  enrolled?: boolean
  maxEnroll?: number
  enrolledCount?: number
  enrollEndTime?: string
}

export type CampState = 'enroll' | 'study' | 'waiting' | 'full' | 'closed' | 'started' | 'ended'

export interface CampButtonState {
  text: string
  state: CampState
  clickable: boolean
}

/**
 * The Record type makes the compiler demand a text for each state added to CampState.
 */
const TEXTS: Record<CampState, string> = {
  enroll: '立即报名',
  study: '去学习',
  waiting: '待开营',
  full: '已满员',
  started: '已开营',
  closed: '截止报名',
  ended: '已结束',
}

/** A bare date closes as that day begins in local time (not UTC midnight); another text reads as a date-time; unreadable: none. */
export function enrollDeadline(text: string | undefined): number | undefined {
  const t = (text ?? '').trim()
  if (!t) return undefined
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  // Date counts months from 0, hence the minus one: "2030-05-01" becomes (2030, 4, 1).
  const time = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])).getTime()
    : parseDateTime(t).getTime()
  return Number.isFinite(time) ? time : undefined
}

/**
 * The order of the checks decides. With enrollRequired 0 the status alone counts, and enrolment,
 * places and deadline are not read. A status no branch names ends as 'ended', except under
 * enrollRequired 0, where it is 'waiting'.
 */
function campState(info: CampButtonInfo, at: number): CampState {
  const status = info.campStatus
  const enrolled = info.enrolled === true
  if (info.enrollRequired === 0) return status === 4 ? 'study' : status === 5 ? 'ended' : 'waiting'
  if (status === 5) return 'ended'
  // Enrolment comes first, so a full or late camp still shows 'waiting' to someone enrolled.
  // Places come before the deadline: with status 3 and 30 of 30 taken, the state is 'full' even
  // after the closing time.
  if (status === 3 || status === 7) {
    if (enrolled) return 'waiting'
    if (status === 7) return 'closed'
    // A missing or zero maximum means no limit.
    const max = info.maxEnroll ?? 0
    if (max > 0 && (info.enrolledCount ?? 0) >= max) return 'full'
    const deadline = enrollDeadline(info.enrollEndTime)
    // At the exact deadline enrolment is still open; an unreadable one never closes it.
    if (deadline !== undefined && at > deadline) return 'closed'
    return 'enroll'
  }
  if (status === 4) return enrolled ? 'study' : 'started'
  return 'ended'
}

export function getCampButtonState(info: CampButtonInfo, at: number = now()): CampButtonState {
  const state = campState(info, at)
  return { state, text: TEXTS[state], clickable: state === 'enroll' || state === 'study' }
}

/**
 * Pass enrollRequired for 'waiting': without it the text says the user has enrolled. The empty
 * default belongs to the two clickable states.
 */
export function getCampStateMessage(state: CampState, enrollRequired?: number): string {
  switch (state) {
    case 'waiting':
      return enrollRequired === 0 ? '营期尚未开营' : '已报名，等待开营'
    case 'full':
      return '报名人数已满'
    case 'started':
      return '营期已开营，无法报名'
    case 'closed':
      return '该营期报名已截止'
    case 'ended':
      return '该营期已结束'
    default:
      return ''
  }
}

/** solid: primary with white text; soft: primary at 10 % with primary text; grey: #EEEEEE. */
export type CampButtonTone = 'solid' | 'soft' | 'grey'

export function campButtonTone(state: CampState): CampButtonTone {
  if (state === 'enroll' || state === 'study') return 'solid'
  if (state === 'closed' || state === 'ended') return 'grey'
  // Left for waiting, full and started.
  return 'soft'
}
