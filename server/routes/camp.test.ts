/*
 * Tests camp enrolment against the seeded counts, with users 10001 and 10002 and with a guest.
 * Passing null as the user sends the request without a session.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { campRoutes } from './camp'
import type { CampEnrollReply } from '../../src/api/camp'

const server = serveFamilies([campRoutes])
const enroll = (campId: string, as: string | null) =>
  server.post<CampEnrollReply>('/api/app/camp/enroll', { campId }, { as })

// The steps build on each other: 129 after the first user, still 129 on the repeat, 130 after the
// second.
it('enrols a user once per camp; a repeat answers alreadyEnrolled with the same count', async () => {
  expect((await enroll('camp-301', '10001')).data).toEqual({
    enrolledCount: 129,
    alreadyEnrolled: false,
  })
  expect((await enroll('camp-301', '10001')).data).toEqual({
    enrolledCount: 129,
    alreadyEnrolled: true,
  })
  expect((await enroll('camp-301', '10002')).data.enrolledCount).toBe(130)
})

it.each([
  ['a guest', 'camp-302', null, '401'],
  ['an unknown camp', 'camp-999', '10001', '404'],
  ['no camp id', '', '10001', '404'],
])('refuses %s', async (_case, campId, as, code) => {
  expect((await enroll(campId, as)).code).toBe(code)
})
