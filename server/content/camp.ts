// Camps (`/api/app/camp/`): a camp and its schedule, enrolment of a signed-in user once per camp
// (a repeat answers `alreadyEnrolled` with the same count), the camp settings and the camp list;
// and the signed-in user's study records (`/api/app/studyRecord/`).
// An ended or full camp refuses enrolment. Camps come from fixtures/camp.json through
// campState.ts, with the enrolments per user, rebuilt on reset.
import type { CampConfig, CampEnrollReply, CampLesson, StudyCampRecord } from '../../src/api/camp'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, headerText, text } from '../lib/request'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { liveStaffOf } from '../live/liveStaffState'
import {
  campFor,
  campRecord,
  campStateOf,
  enrolmentClosed,
  findCamp,
  firstCover,
  isEnrolled,
} from './campState'
import type * as campApi from '../../src/api/camp'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const CAMP_GET_PATH: typeof campApi.CAMP_GET_PATH = '/api/app/camp/get'
const CAMP_SCHEDULES_PATH: typeof campApi.CAMP_SCHEDULES_PATH = '/api/app/camp/schedules'
const CAMP_ENROLL_PATH: typeof campApi.CAMP_ENROLL_PATH = '/api/app/camp/enroll'
const CAMP_CONFIG_PATH: typeof campApi.CAMP_CONFIG_PATH = '/api/app/camp/config'
const CAMP_PAGE_PATH: typeof campApi.CAMP_PAGE_PATH = '/api/app/camp/page'
const STUDY_COURSE_LIST_PATH: typeof campApi.STUDY_COURSE_LIST_PATH =
  '/api/app/studyRecord/courseList'
const STUDY_CAMP_LIST_PATH: typeof campApi.STUDY_CAMP_LIST_PATH = '/api/app/studyRecord/campList'
const CAMP_SELECTOR_PATH: typeof campApi.CAMP_SELECTOR_PATH = '/api/app/camp/selector'

const SELECTABLE_CAMP_STATUS: Record<number, string> = { 3: '报名中', 4: '进行中', 7: '待开营' }

export const campRoutes: RouteFamily = (app, ctx) => {
  /** The signed-in user, or none for a guest: a guest sees camps without an enrolment. */
  function viewerOf(headers: Record<string, string | string[] | undefined>): string | undefined {
    const found = ctx.sessions.lookup(headerText(headers[TOKEN_HEADER]))
    return found.status === 'active' ? found.session.userId : undefined
  }

  function campOf(campId: string) {
    const row = findCamp(campStateOf(ctx), campId)
    if (!campId || !row) throw new ApiError('404', '营期不存在')
    return row
  }

  app.post(CAMP_GET_PATH, async (request) => {
    const row = campOf(text(bodyOf(request).campId))
    return ok(campFor(campStateOf(ctx), row, viewerOf(request.headers)))
  })

  app.post(CAMP_SCHEDULES_PATH, async (request) => {
    return ok<CampLesson[]>(campOf(text(bodyOf(request).campId)).lessons)
  })

  app.get(CAMP_CONFIG_PATH, async () => ok<CampConfig>(campStateOf(ctx).config))

  app.post(CAMP_PAGE_PATH, async (request) => {
    const state = campStateOf(ctx)
    const userId = viewerOf(request.headers)
    const status = Number(text(bodyData(request).status)) || undefined
    const rows = state.camps
      .filter((c) => status === undefined || c.status === status)
      .map((c) => campRecord(campFor(state, c, userId)))
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<PageResult<(typeof rows)[number]>>({ records, total, current, size })
  })

  // Camps a staff author may tie to a post: those still taking enrolments, about to open or
  // running. Only verified staff of a store choose related items.
  app.post(CAMP_SELECTOR_PATH, async (request) => {
    requireSession(ctx.sessions, request.headers)
    if (!liveStaffOf(ctx).storesOf(request).length)
      throw new ApiError('403', '仅门店员工可选择营期')
    const rows = campStateOf(ctx)
      .camps.filter((c) => SELECTABLE_CAMP_STATUS[c.status ?? 0])
      .map((c) => ({
        campId: c.campId,
        campName: c.campName,
        cover: firstCover(c.cover),
        startTime: c.startTime,
        statusDescr: SELECTABLE_CAMP_STATUS[c.status ?? 0],
      }))
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok({ records, total, current, size })
  })

  app.post(CAMP_ENROLL_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const campId = text(bodyOf(request).campId)
    const state = campStateOf(ctx)
    const row = campOf(campId)
    if (isEnrolled(state, userId, campId)) {
      return ok<CampEnrollReply>({
        enrolledCount: state.counts.get(campId),
        alreadyEnrolled: true,
      })
    }
    const max = row.maxEnroll ?? 0
    // Only a camp still taking enrolments takes one: not once started, closed or ended.
    if (row.status === 4) throw new ApiError('1003', '营期已开营，无法报名')
    if (row.status === 7 || (row.status === 3 && enrolmentClosed(row.enrollEndTime, ctx.now())))
      throw new ApiError('1003', '该营期报名已截止')
    if (row.status !== 3) throw new ApiError('1001', '该营期已结束')
    if (max > 0 && (state.counts.get(campId) ?? 0) >= max)
      throw new ApiError('1002', '报名人数已满')
    state.enrolled.add(`${userId}:${campId}`)
    state.counts.set(campId, (state.counts.get(campId) ?? 0) + 1)
    return ok<CampEnrollReply>({ enrolledCount: state.counts.get(campId), alreadyEnrolled: false })
  })

  app.post(STUDY_COURSE_LIST_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const rows = campStateOf(ctx).studyCourses[userId] ?? []
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.post(STUDY_CAMP_LIST_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const state = campStateOf(ctx)
    const rows = state.camps
      .filter((c) => isEnrolled(state, userId, c.campId))
      .map((c): StudyCampRecord => {
        const camp = campFor(state, c, userId)
        return {
          campId: camp.campId,
          cover: firstCover(camp.cover),
          campName: camp.campName,
          startTime: camp.startTime,
          enrolledCount: camp.enrolledCount,
          status: camp.status,
        }
      })
    return ok(pageOf(rows, readPage(request.body)))
  })
}
