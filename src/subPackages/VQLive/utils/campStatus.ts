// What a camp's state reads as on each page, side by side. The words differ by page on purpose:
// cards say "截止报名" (getCampButtonState), the camp detail's footer "报名已截止"; each page
// keeps its own table.
import { now } from '@/platform'
import type { CampDetail, CampLesson } from '@/api/camp'
import {
  getCampButtonState,
  getCampStateMessage,
  type CampButtonState,
  type CampState,
} from '@/schema/rules/campButton'
import { parseCampTime } from './campTime'

/**
 * Passed on unchanged, so pages can take the shared rule and their own tables from one module.
 */
export { getCampButtonState, getCampStateMessage }
export type { CampButtonState, CampState }

export const CampStatus = { Enrolling: 3, Ongoing: 4, Ended: 5, PendingStart: 7 } as const
export const EnrollRequired = { NotRequired: 0, Required: 1 } as const
export const LearnStatus = { Locked: 1, Learnable: 2, Ended: 3, Finished: 4 } as const
export const TeachType = { Live: 1, Recorded: 2 } as const

// --- Camp detail: the footer button ---

export type FooterAction = 'study' | 'enroll' | 'none'
export interface CampFooterButton {
  text: string
  btnClass: 'btn-primary' | 'btn-muted'
  action: FooterAction
}

/**
 * Builds a new object on each call, whereas STUDY below is one object shared by its callers and
 * must not be modified by them.
 */
const muted = (text: string): CampFooterButton => ({ text, btnClass: 'btn-muted', action: 'none' })
const STUDY: CampFooterButton = { text: '查看我的学习', btnClass: 'btn-primary', action: 'study' }

/** "enrolled" is the camp record's own field here; a missing status counts as enrolling. */
export function getCampFooterButton(
  camp: CampDetail | null | undefined,
  at: number = now(),
): CampFooterButton {
  // Without a camp record the text is empty and the action 'none', so a tap has nothing to start.
  if (!camp) return muted('')
  const status = camp.status ?? CampStatus.Enrolling
  // Must come before the enrolment checks: when enrolment is not required, the enrolled field, the
  // limit and the deadline play no part.
  if (camp.enrollRequired === EnrollRequired.NotRequired) {
    if (status === CampStatus.Ongoing) return STUDY
    // Whatever is neither ongoing nor ended lands on '待开营', a missing status included.
    return muted(status === CampStatus.Ended ? '营期已结束' : '待开营')
  }
  // Only a literal true counts; a missing field is treated as not enrolled.
  if (camp.enrolled === true) {
    if (status === CampStatus.Enrolling || status === CampStatus.PendingStart)
      return muted('已报名，等待开营')
    if (status === CampStatus.Ended) return muted('营期已结束')
    // Reached for ongoing, and also for a status outside the table, so an enrolled viewer keeps
    // the way to the lessons.
    return STUDY
  }
  if (status === CampStatus.PendingStart) return muted('报名已截止')
  if (status === CampStatus.Enrolling) {
    const max = camp.maxEnroll ?? 0
    // A limit of 0 or none means unlimited, and a missing count is 0. With a limit of 10, 9
    // enrolled passes and 10 is full. This runs before the deadline check, so a full camp past its
    // deadline reads '已满员'.
    if (max > 0 && (camp.enrolledCount ?? 0) >= max) return muted('已满员')
    const deadline = parseCampTime(camp.enrollEndTime)
    // The deadline instant itself is still open. An absent or unparsable deadline gives undefined
    // and closes nothing.
    if (deadline !== undefined && at > deadline.getTime()) return muted('报名已截止')
    return { text: '立即报名', btnClass: 'btn-primary', action: 'enroll' }
  }
  return muted(status === CampStatus.Ongoing ? '已开营' : '已结束')
}

// --- Camp detail: a lesson's status tag ---

export interface LessonFlags {
  /**
   * The caller works out these flags and nothing here checks that they agree; where several are
   * set, the order of tests in the two functions below decides.
   */
  enrolled: boolean
  finishedVisible: boolean
  notEnrolledOngoing: boolean
  campEnded: boolean
  campFinishedVisible: boolean
}

/**
 * The tests run from the most specific to the least. The back-end text is the fallback, and an
 * empty string stands in when it is absent.
 */
export function lessonTagText(lesson: CampLesson, f: LessonFlags): string {
  const descr = lesson.learnStatusDescr ?? ''
  const live = lesson.teachType === TeachType.Live
  if (f.notEnrolledOngoing) return '未报名'
  // Here the learn status replaces the back-end text: 4 reads '已学完' and any other value, even 3,
  // reads '去学习'.
  if (f.campEnded && f.enrolled && f.campFinishedVisible)
    return lesson.learnStatus === LearnStatus.Finished ? '已学完' : '去学习'
  if (f.campEnded && f.enrolled) return live ? '已结束' : descr
  // Enrolled viewers have returned by now, so this covers those not enrolled; a recorded lesson
  // falls through to the back-end text.
  if (f.campEnded && live) return '已结束'
  return descr
}

export function lessonTagPrimary(lesson: CampLesson, f: LessonFlags): boolean {
  const finished = lesson.learnStatus === LearnStatus.Finished
  // A live lesson of an ended camp is settled here, so being learnable (2) does not highlight it
  // without campFinishedVisible and enrolment.
  if (lesson.teachType === TeachType.Live && f.campEnded)
    return f.campFinishedVisible && f.enrolled && !finished
  // With finishedVisible set, any unfinished lesson is highlighted, even a locked one (1); without
  // it, only a learnable one is.
  return (
    !f.notEnrolledOngoing &&
    (lesson.learnStatus === LearnStatus.Learnable || (f.finishedVisible && !finished))
  )
}

// --- Course centre: the camp card ---

export type CampCardStatus =
  | 'enrollable'
  | 'enrolled'
  | 'learning'
  | 'endedEnrolled'
  | 'full'
  | 'started'
  | 'ended'
  | 'enrollClosed'

export type CampButtonLook = 'primary' | 'soft' | 'muted'

export const CAMP_CARD_STATUS: Readonly<
  Record<CampCardStatus, { text: string; look: CampButtonLook }>
> = {
  enrollable: { text: '立即报名', look: 'primary' },
  enrolled: { text: '待开营', look: 'soft' },
  learning: { text: '去学习', look: 'primary' },
  endedEnrolled: { text: '已结束', look: 'muted' },
  full: { text: '已满员', look: 'soft' },
  started: { text: '已开营', look: 'soft' },
  ended: { text: '已结束', look: 'muted' },
  enrollClosed: { text: '截止报名', look: 'muted' },
}

/** A key outside the table reads as `ended`. */
export function campCardButton(status: string): { text: string; look: CampButtonLook } {
  // Tests own keys, so a name inherited from Object.prototype, such as 'toString', falls back to
  // the ended entry too.
  return Object.hasOwn(CAMP_CARD_STATUS, status)
    ? CAMP_CARD_STATUS[status as CampCardStatus]
    : CAMP_CARD_STATUS.ended
}

/** The enrolment-required flag is not passed: status, enrolment, limit and deadline alone. */
export function toCampCardStatus(
  camp: {
    status?: number
    enrolled?: boolean
    maxEnroll?: number
    enrolledCount?: number
    enrollEndTime?: string
  },
  at: number = now(),
): CampCardStatus {
  // The missing status is filled in before the shared rule sees it, so a record without one is
  // judged as enrolling.
  const { state } = getCampButtonState(
    {
      campStatus: camp.status ?? CampStatus.Enrolling,
      enrolled: camp.enrolled,
      maxEnroll: camp.maxEnroll,
      enrolledCount: camp.enrolledCount,
      enrollEndTime: camp.enrollEndTime,
    },
    at,
  )
  // The Record type makes the compiler demand an entry for each state of the rule. Only 'ended'
  // splits by enrolment.
  const keys: Record<CampState, CampCardStatus> = {
    enroll: 'enrollable',
    waiting: 'enrolled',
    study: 'learning',
    full: 'full',
    closed: 'enrollClosed',
    started: 'started',
    ended: camp.enrolled === true ? 'endedEnrolled' : 'ended',
  }
  return keys[state]
}

const CAMP_CARD_TOASTS: Partial<Record<CampCardStatus, string>> = {
  endedEnrolled: '该营期已结束',
  full: '报名人数已满',
  started: '营期已开营，无法报名',
  ended: '该营期已结束',
  enrollClosed: '该营期报名已截止',
}

export function campCardToast(status: string, enrollRequired?: number): string {
  // Handled apart from the table because the words depend on the flag; a missing flag counts as
  // required.
  if (status === 'enrolled')
    return enrollRequired === EnrollRequired.NotRequired ? '营期尚未开营' : '已报名，等待开营'
  // 'enrollable' and 'learning' have no toast of their own and get the ended one.
  return CAMP_CARD_TOASTS[status as CampCardStatus] ?? CAMP_CARD_TOASTS.ended ?? ''
}

// --- Study record: the camp button, every record enrolled ---

export function studyCampButton(status: number | undefined): CampButtonState & { soft: boolean } {
  // No limit, deadline or time is passed, so the records differ by status alone.
  const state = getCampButtonState({ campStatus: status, enrolled: true })
  // Ongoing (4) and a missing status are the cases that stay not soft.
  const soft =
    status === CampStatus.Enrolling ||
    status === CampStatus.Ended ||
    status === CampStatus.PendingStart
  return { ...state, soft }
}
