/*
 * Runs the report routes beside the community family, whose module decides whether a reported post
 * exists. The cases check that listing reasons needs a session and which reply code each kind of
 * report gets.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { communityRoutes } from './community'
import { communityReportRoutes } from './communityReport'

const server = serveFamilies([communityRoutes, communityReportRoutes], { signed: true })

/**
 * Only an explicit null sends a call without a user; undefined would fall back to the default
 * 10001.
 */
const call = (url: string, body?: unknown, as: string | null = '10001') =>
  server.call<any>('POST', url, { body, as }) // eslint-disable-line @typescript-eslint/no-explicit-any

describe('community reports', () => {
  it('lists the reasons to a member only', async () => {
    const reasons = await call('/api/app/communityReport/listReasons')
    expect(reasons.data.length).toBeGreaterThan(0)
    expect(reasons.data[0]).toEqual({ id: expect.any(String), feedbackName: expect.any(String) })
    expect((await call('/api/app/communityReport/listReasons', undefined, null)).code).toBe('401')
  })

  // Each row holds a name, a body and the expected code. An unknown post answers 500, unlike the
  // other refusals with 400. The 201 characters are the shortest note that goes over the limit.
  it.each([
    [
      'a report with a note',
      { postId: 'cp-1001', reportReasonId: 'rr-1', reportDesc: '广告' },
      '200',
    ],
    ['a report without a note', { postId: 'cp-1001', reportReasonId: 'rr-2' }, '200'],
    ['no reason', { postId: 'cp-1001' }, '400'],
    ['an unknown reason', { postId: 'cp-1001', reportReasonId: 'rr-x' }, '400'],
    ['an unknown post', { postId: 'nope', reportReasonId: 'rr-1' }, '500'],
    [
      'a note over 200',
      { postId: 'cp-1001', reportReasonId: 'rr-1', reportDesc: '字'.repeat(201) },
      '400',
    ],
  ])('%s answers %s', async (_name, body, code) => {
    expect((await call('/api/app/communityReport/submit', body)).code).toBe(code)
  })
})
