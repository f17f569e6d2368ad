/*
 * Checks, through tables of cases, the words, looks and actions that the camp pages show on the
 * footer, the lesson tag, the camp card and the study record's button. Small builders fill in a
 * default camp, lesson and set of flags, so a row names just what sets it apart. The footer and
 * the card depend on the time and get one fixed instant, so the results do not change with the day
 * the tests run. Related results, such as a tag's text and its highlight, are checked on the same
 * input.
 */
import { describe, expect, it } from 'vitest'
import type { CampDetail, CampLesson } from '@/api/camp'
import { useApiTestPlatform } from '@/api/testSupport'
import {
  campCardButton,
  campCardToast,
  getCampFooterButton,
  lessonTagPrimary,
  lessonTagText,
  studyCampButton,
  toCampCardStatus,
  type LessonFlags,
} from './campStatus'

useApiTestPlatform()

/**
 * Months count from 0, so this is noon on 4 January 2027, local time. A bare date parses to local
 * midnight: a deadline of '2027-01-04' lies 12 hours back and '2027-01-05' 12 hours ahead.
 */
const AT = new Date(2027, 0, 4, 12, 0).getTime()
/**
 * Enrolment is required by default, since with enrollRequired 0 the footer returns before it looks
 * at enrolment, limit or deadline. No status is set, so a row that omits it exercises the
 * fallback.
 */
const camp = (c: Partial<CampDetail>): CampDetail => ({ campId: 'c', enrollRequired: 1, ...c })

describe('the camp detail footer', () => {
  it.each([
    ['no camp', null, '', 'none'],
    ['not required, ongoing', camp({ enrollRequired: 0, status: 4 }), '查看我的学习', 'study'],
    ['not required, ended', camp({ enrollRequired: 0, status: 5 }), '营期已结束', 'none'],
    ['not required, enrolling', camp({ enrollRequired: 0, status: 3 }), '待开营', 'none'],
    ['enrolled, pending start', camp({ enrolled: true, status: 7 }), '已报名，等待开营', 'none'],
    ['enrolled, ended', camp({ enrolled: true, status: 5 }), '营期已结束', 'none'],
    ['enrolled, ongoing', camp({ enrolled: true, status: 4 }), '查看我的学习', 'study'],
    ['not enrolled, pending start', camp({ status: 7 }), '报名已截止', 'none'],
    ['full', camp({ status: 3, maxEnroll: 10, enrolledCount: 10 }), '已满员', 'none'],
    ['a limit of 0', camp({ status: 3, maxEnroll: 0, enrolledCount: 99 }), '立即报名', 'enroll'],
    [
      'past a bare-date deadline',
      camp({ status: 3, enrollEndTime: '2027-01-04' }),
      '报名已截止',
      'none',
    ],
    ['before the deadline', camp({ status: 3, enrollEndTime: '2027-01-05' }), '立即报名', 'enroll'],
    ['without status', camp({}), '立即报名', 'enroll'],
    ['not enrolled, ongoing', camp({ status: 4 }), '已开营', 'none'],
    ['not enrolled, ended', camp({ status: 5 }), '已结束', 'none'],
  ])('reads %s', (_case, c, text, action) => {
    const button = getCampFooterButton(c, AT)
    expect([button.text, button.action]).toEqual([text, action])
    // The style must follow from the action, so the rows need no column for it.
    expect(button.btnClass).toBe(action === 'none' ? 'btn-muted' : 'btn-primary')
  })
})

/**
 * Starts from an enrolled viewer in a camp that has not ended; the row's flags are spread last so
 * that they win.
 */
const flags = (f: Partial<LessonFlags>): LessonFlags => ({
  enrolled: true,
  finishedVisible: false,
  notEnrolledOngoing: false,
  campEnded: false,
  campFinishedVisible: false,
  ...f,
})
/**
 * The back-end text differs from the fixed tag words, so a row that expects it proves the text was
 * passed through.
 */
const lesson = (l: Partial<CampLesson>): CampLesson => ({
  scheduleId: 's',
  learnStatusDescr: '后台文字',
  teachType: 2,
  ...l,
})

describe('a lesson’s status tag', () => {
  it.each([
    [
      'not enrolled in an ongoing camp',
      lesson({ learnStatus: 2 }),
      flags({ enrolled: false, notEnrolledOngoing: true }),
      '未报名',
      false,
    ],
    [
      'ended, enrolled, finished visible, done',
      lesson({ learnStatus: 4 }),
      flags({ campEnded: true, campFinishedVisible: true, finishedVisible: true }),
      '已学完',
      false,
    ],
    [
      'ended, enrolled, finished visible, not done',
      lesson({ learnStatus: 3, teachType: 1 }),
      flags({ campEnded: true, campFinishedVisible: true, finishedVisible: true }),
      '去学习',
      true,
    ],
    [
      'ended, enrolled, flag off, live',
      lesson({ teachType: 1 }),
      flags({ campEnded: true }),
      '已结束',
      false,
    ],
    [
      'ended, enrolled, flag off, recorded',
      lesson({ learnStatus: 3 }),
      flags({ campEnded: true }),
      '后台文字',
      false,
    ],
    [
      'ended, not enrolled, live',
      lesson({ teachType: 1 }),
      flags({ enrolled: false, campEnded: true }),
      '已结束',
      false,
    ],
    ['ongoing, learnable', lesson({ learnStatus: 2 }), flags({}), '后台文字', true],
    ['ongoing, locked', lesson({ learnStatus: 1 }), flags({}), '后台文字', false],
  ])('reads %s', (_case, l, f, text, primary) => {
    expect(lessonTagText(l, f)).toBe(text)
    // The highlight needs its own check: both ongoing rows show the same text, but learnStatus 2
    // is primary and 1 is not.
    expect(lessonTagPrimary(l, f)).toBe(primary)
  })
})

describe('the course centre’s camp card', () => {
  it.each([
    [
      'enrolling, not required, not enrolled',
      { status: 3, enrolled: false },
      'enrollable',
      '立即报名',
    ],
    ['enrolling, enrolled', { status: 3, enrolled: true }, 'enrolled', '待开营'],
    ['ongoing, enrolled', { status: 4, enrolled: true }, 'learning', '去学习'],
    ['ended, enrolled', { status: 5, enrolled: true }, 'endedEnrolled', '已结束'],
    ['ended, not enrolled', { status: 5 }, 'ended', '已结束'],
    ['full', { status: 3, maxEnroll: 1, enrolledCount: 1 }, 'full', '已满员'],
    ['past its deadline', { status: 3, enrollEndTime: '2027-01-01' }, 'enrollClosed', '截止报名'],
    ['without status', {}, 'enrollable', '立即报名'],
  ])('reads %s', (_case, record, key, text) => {
    const status = toCampCardStatus(record, AT)
    expect(status).toBe(key)
    expect(campCardButton(status).text).toBe(text)
  })

  // The flag matters for 'enrolled' alone, hence its two rows.
  it.each([
    ['enrolled', 1, '已报名，等待开营'],
    ['enrolled', 0, '营期尚未开营'],
    ['endedEnrolled', 1, '该营期已结束'],
    ['ended', 1, '该营期已结束'],
    ['enrollClosed', 1, '该营期报名已截止'],
    ['started', 1, '营期已开营，无法报名'],
    ['full', 1, '报名人数已满'],
  ])('answers a tap on %s (enrolment required %i)', (status, required, toast) => {
    expect(campCardToast(status, required)).toBe(toast)
  })

  it('shows a key outside the table as ended', () => {
    expect(campCardButton('other')).toEqual({ text: '已结束', look: 'muted' })
  })
})

describe('the study record’s camp button', () => {
  // A missing status reads '已结束' like 5 but is not soft, because softness is decided on the status
  // passed in, and undefined is none of 3, 5 and 7.
  it.each([
    [4, '去学习', false],
    [3, '待开营', true],
    [7, '待开营', true],
    [5, '已结束', true],
    [undefined, '已结束', false],
  ])('reads status %s as %s', (status, text, soft) => {
    const b = studyCampButton(status)
    expect([b.text, b.soft]).toEqual([text, soft])
  })
})
