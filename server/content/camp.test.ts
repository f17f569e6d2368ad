/*
 * Exercises the camp endpoints from both sides of an enrolment: `enroll` changes the count, and
 * the camp, page and study record reads must then agree with it. The expected values rest on the
 * seeded camps camp-301 to camp-308, several of which stand for one reason to refuse. A null
 * caller is a guest throughout.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { campRoutes } from './camp'
import type {
  CampDetail,
  CampEnrollReply,
  CampLesson,
  CampRecord,
  StudyCampRecord,
} from '../../src/api/camp'
import type { PageResult } from '../../src/api/page'

const server = serveFamilies([campRoutes])
const enroll = (campId: string, as: string | null) =>
  server.post<CampEnrollReply>('/api/app/camp/enroll', { campId }, { as })
const page = { current: 1, size: 10 }

describe('camp enrolment', () => {
  it('enrols a user once per camp; a repeat answers alreadyEnrolled with the same count', async () => {
    expect((await enroll('camp-301', '10001')).data).toEqual({
      enrolledCount: 129,
      alreadyEnrolled: false,
    })
    // The repeat leaves the count at 129; only the second user below takes it to 130.
    expect((await enroll('camp-301', '10001')).data).toEqual({
      enrolledCount: 129,
      alreadyEnrolled: true,
    })
    expect((await enroll('camp-301', '10002')).data.enrolledCount).toBe(130)
  })

  // An ended camp has its own code, 1001, and a full one 1002, while closed enrolment, a missed
  // deadline and a started camp share 1003. The ended row uses another user because camp-305 is
  // already among 10001's camps, as the study records below show.
  it.each([
    ['a guest', 'camp-302', null, '401'],
    ['an unknown camp', 'camp-999', '10001', '404'],
    ['no camp id', '', '10001', '404'],
    ['an ended camp', 'camp-305', 'u-new', '1001'],
    ['a full camp', 'camp-303', 'u-new', '1002'],
    ['a camp whose enrolment has closed', 'camp-306', 'u-new', '1003'],
    ['a camp past its enrolment deadline', 'camp-307', 'u-new', '1003'],
    ['a camp that has started', 'camp-308', 'u-new', '1003'],
  ])('refuses %s and counts no one', async (_case, campId, as, code) => {
    // Reads the count around the attempt, since a refusal must not change it. For a camp that does
    // not exist both sides may be undefined, which leaves the code as the real check.
    const before = await server.post<CampDetail>('/api/app/camp/get', { campId }, { as: '10001' })
    expect((await enroll(campId, as)).code).toBe(code)
    const after = await server.post<CampDetail>('/api/app/camp/get', { campId }, { as: '10001' })
    expect(after.data?.enrolledCount).toBe(before.data?.enrolledCount)
  })
})

describe('camps and their schedules', () => {
  it('answers a camp with the caller’s own enrolment and its lesson count', async () => {
    const get = (as: string | null) =>
      server.post<CampDetail>('/api/app/camp/get', { campId: 'camp-304' }, { as })
    expect((await get('10001')).data).toMatchObject({ enrolled: true, scheduleCount: 5 })
    expect((await get('u-other')).data.enrolled).toBe(false)
    expect((await get(null)).data.enrolled).toBe(false)
    const lessons = await server.post<CampLesson[]>('/api/app/camp/schedules', {
      campId: 'camp-304',
    })
    // Five lessons, matching the `scheduleCount` above. Day 3 appears twice, so `dayNo` does not
    // identify a lesson.
    expect(lessons.data.map((l) => l.dayNo)).toEqual([1, 2, 3, 3, 4])
    expect((await server.post('/api/app/camp/get', { campId: 'nope' })).code).toBe('404')
  })

  it.each([
    [
      undefined,
      [
        'camp-301',
        'camp-302',
        'camp-303',
        'camp-304',
        'camp-305',
        'camp-306',
        'camp-307',
        'camp-308',
      ],
    ],
    [4, ['camp-304', 'camp-308']],
    [5, ['camp-305']],
  ])('lists the camps of status %s', async (status, ids) => {
    // Without a status the filter is sent as an empty object, and all eight camps come back; they
    // fit on one page of ten.
    const reply = await server.post<PageResult<CampRecord>>('/api/app/camp/page', {
      data: status === undefined ? {} : { status },
      pageVO: page,
    })
    expect(reply.data.records.map((c) => c.campId)).toEqual(ids)
  })
})

describe('study records', () => {
  it('lists only the signed-in user’s camps, a new enrolment among them', async () => {
    const camps = (as: string) =>
      server.post<PageResult<StudyCampRecord>>(
        '/api/app/studyRecord/campList',
        { pageVO: page },
        { as },
      )
    // camp-301 is absent although the first test enrolled this user there, so the expectation
    // holds only if each test starts from the seeded data again.
    expect((await camps('10001')).data.records.map((c) => c.campId)).toEqual([
      'camp-304',
      'camp-305',
    ])
    // Empty before and one camp after, so the entry can only come from the enrolment in between.
    expect((await camps('u-fresh')).data.records).toEqual([])
    await enroll('camp-302', 'u-fresh')
    expect((await camps('u-fresh')).data.records.map((c) => c.campId)).toEqual(['camp-302'])
  })

  it('lists the user’s courses and refuses a guest', async () => {
    const courses = (as: string | null) =>
      server.post<PageResult<unknown>>('/api/app/studyRecord/courseList', { pageVO: page }, { as })
    expect((await courses('10001')).data.total).toBe(5)
    expect((await courses('u-fresh')).data.total).toBe(0)
    // A guest gets a refusal, not an empty list like the one a new user sees.
    expect((await courses(null)).code).toBe('401')
  })
})
