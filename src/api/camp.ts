// The camp family: a camp with its schedule, enrolment (needs a login), the camp settings and
// the camp list; and the study records of the signed-in user.
import { apiClient } from '@/http/apiClient'
import type { PageResult } from './page'

export const CAMP_GET_PATH = '/api/app/camp/get'
export const CAMP_SCHEDULES_PATH = '/api/app/camp/schedules'
export const CAMP_ENROLL_PATH = '/api/app/camp/enroll'
export const CAMP_CONFIG_PATH = '/api/app/camp/config'
export const CAMP_PAGE_PATH = '/api/app/camp/page'
export const STUDY_COURSE_LIST_PATH = '/api/app/studyRecord/courseList'
export const STUDY_CAMP_LIST_PATH = '/api/app/studyRecord/campList'

export interface CampEnrollRequest {
  campId: string
}

export interface CampEnrollResult {
  enrolledCount?: number
  alreadyEnrolled?: boolean
}
export type CampEnrollReply = CampEnrollResult

export interface CampDetail {
  campId: string
  campName?: string
  description?: string
  /** One image address, or a JSON array of them when it begins with "[". */
  cover?: string
  /** 3 enrolling, 4 ongoing, 5 ended, 7 pending start. */
  status?: number
  /** 0 not required, 1 required. */
  enrollRequired?: number
  enrolled?: boolean
  /** 0 or none: no limit. */
  maxEnroll?: number
  enrolledCount?: number
  enrollEndTime?: string
  startTime?: string
  endTime?: string
  scheduleCount?: number
}

export interface CampLesson {
  scheduleId: string
  /** From 1; none counts as 1. */
  dayNo?: number
  title?: string
  startTime?: string
  endTime?: string
  /** 1 locked, 2 learnable, 3 ended, 4 finished. */
  learnStatus?: number
  learnStatusDescr?: string
  /** 1 live, 2 recorded. */
  teachType?: number
  clickable?: boolean
  roomId?: string
  /** 2 the course room, else the live room. */
  displayStyle?: number
}

export interface CampConfig {
  /** 1: camps are offered. */
  campEnabled?: number
  /** 1: enrolled users keep the lessons of ended camps. */
  campFinishedVisible?: number
}

export interface CampRecord {
  campId: string
  campName?: string
  cover?: string
  startTime?: string
  status?: number
  enrolled?: boolean
  enrollRequired?: number
  maxEnroll?: number
  enrolledCount?: number
  enrollEndTime?: string
}

export interface CampPageFilters {
  status?: number
}

export interface StudyCourseRecord {
  watchRecordId: string
  cover?: string
  courseName?: string
  categoryName?: string
  progressPercent?: number
  /** 0 not started, 1 open for study, 2 ended. */
  courseStatus?: number
  roomId?: string
  liveType?: number
  frontStyle?: number
}

export interface StudyCampRecord {
  campId: string
  cover?: string
  campName?: string
  startTime?: string
  enrolledCount?: number
  status?: number
}

type Page<T> = Partial<PageResult<T>> & { records?: T[] }

export function fetchCamp(campId: string) {
  return apiClient.Post<CampDetail | null>(CAMP_GET_PATH, { campId } satisfies CampEnrollRequest)
}

export function fetchCampSchedules(campId: string) {
  return apiClient.Post<CampLesson[] | null>(CAMP_SCHEDULES_PATH, {
    campId,
  } satisfies CampEnrollRequest)
}

export function enrollCamp(campId: string) {
  return apiClient.Post<CampEnrollResult | null>(CAMP_ENROLL_PATH, {
    campId,
  } satisfies CampEnrollRequest)
}

export function fetchCampConfig() {
  return apiClient.Get<CampConfig | null>(CAMP_CONFIG_PATH)
}

export function fetchCampPage(data: CampPageFilters = {}, current = 1, size = 10) {
  return apiClient.Post<Page<CampRecord> | null>(CAMP_PAGE_PATH, {
    data,
    pageVO: { current, size },
  })
}

export function fetchStudyCourseList(current: number, size: number) {
  return apiClient.Post<Page<StudyCourseRecord> | null>(STUDY_COURSE_LIST_PATH, {
    pageVO: { current, size },
  })
}

export function fetchStudyCampList(current: number, size: number) {
  return apiClient.Post<Page<StudyCampRecord> | null>(STUDY_CAMP_LIST_PATH, {
    pageVO: { current, size },
  })
}

export const CAMP_SELECTOR_PATH = '/api/app/camp/selector'

/** A camp a staff author may tie to a post. */
export interface CampSelectorRecord {
  campId?: string | number
  campName?: string
  cover?: string
  startTime?: string
  statusDescr?: string
}

export function fetchCampSelector(data: Record<string, unknown> = {}, current = 1, size = 10) {
  return apiClient.Post<PageResult<CampSelectorRecord>>(CAMP_SELECTOR_PATH, {
    data,
    pageVO: { current, size },
  })
}
