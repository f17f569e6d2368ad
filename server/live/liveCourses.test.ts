/*
 * Runs the course detail and completion claims against a test server, following a reward from the
 * claim into the points balance, the bill and the red packets. Test controls write a viewer's
 * admission and watch seconds into the live state, and the two course routes read them back from
 * there. A claim is then checked from outside, through the points and wallet routes as well as its
 * own reply. Cases reuse viewer 10001 and the same courses, so each needs to start from the seeded
 * world: a refusal or payout left over from an earlier case would change its answer.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { liveRoutes } from './live'
import { pointsRoutes } from '../points/points'
import { pointsOf as memberPointsOf } from '../points/pointsState'
import { walletRoutes } from '../points/wallet'
import { COMPLETE_PLAYBACK_PATH, COURSE_DETAIL_PATH } from './liveCourses'

/**
 * The points and wallet families are served too, because a paid claim writes to both and the tests
 * read the balance and withdraw the packet through them.
 */
const server = serveFamilies([liveRoutes, pointsRoutes, walletRoutes], {
  signed: true,
  testControls: true,
})

// A fixture's time as the seeded world reads on the day it began.
const seeded = (text: string) => seededText(text, server.ctx.fixtures.seededStart())

type Data = Record<string, unknown> & { livePlaybackRoomList?: Record<string, unknown>[] }
/**
 * Without a token the request carries no session, which is how the guest case gets its 401.
 */
const detail = (liveId: string, token?: string) =>
  server.get<Data>(`${COURSE_DETAIL_PATH}?liveId=${liveId}`, { token })
const complete = (body: Record<string, unknown>, token?: string) =>
  server.post<Data>(COMPLETE_PLAYBACK_PATH, { data: body }, { token })

describe('course detail', () => {
  // The two numbers are the course's playback records and the episodes of its first record.
  it.each([
    ['a three-episode course', 'course-1790000000000310701', 1, 3, '@TGS#livecourse-701'],
    ['two one-episode courses', 'course-1790000000000310702', 2, 0, '@TGS#livecourse-702'],
    ['an audio episode', 'course-1790000000000310703', 1, 1, '@TGS#livecourse-703'],
  ])('answers %s with its videos and group', async (_case, liveId, records, episodes, group) => {
    const reply = await detail(liveId, server.tokenOf('10001'))
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({
      id: liveId,
      liveStatus: 2,
      broadcastType: 2,
      authStatus: 0,
      customerId: '10001',
      isCompleteRewardClaimed: false,
      imGroupId: group,
    })
    const list = reply.data?.livePlaybackRoomList ?? []
    expect(list).toHaveLength(records)
    // A record without an `episodeList` counts as 0 episodes; for such a record the completion
    // rule takes the record's own duration instead.
    expect(((list[0].episodeList as unknown[]) ?? []).length).toBe(episodes)
    // The route takes the reward's amounts out of the reply and answers only whether there is one,
    // as `isCompleteReward`.
    expect(reply.data).not.toHaveProperty('completeReward')
  })

  it('answers the expired course with its past end time', async () => {
    const reply = await detail('course-1790000000000310704', server.tokenOf('10001'))
    expect(reply.data).toMatchObject({ liveStatus: 2, endTime: seeded('2025-01-01 00:00:00') })
  })

  it('gives a refused viewer neither videos nor the group', async () => {
    await server.post('/__test/live/viewer', {
      roomId: 'course-1790000000000310701',
      userId: '10001',
      authStatus: 2,
    })
    const reply = await detail('course-1790000000000310701', server.tokenOf('10001'))
    expect(reply.data).toMatchObject({ authStatus: 2, livePlaybackRoomList: [] })
    expect(reply.data).not.toHaveProperty('imGroupId')
    // The customer id is the caller's own and the record belongs to the course, so the 403 can
    // only come from the standing. That check runs before the watch seconds are compared,
    // otherwise this unwatched course would answer 500.
    const claim = await complete(
      { courseRelateId: 'course-701', liveId: 'course-1790000000000310701', customerId: '10001' },
      server.tokenOf('10001'),
    )
    expect(claim.code).toBe('403')
  })

  // The session is checked before the course, and an empty id is refused with 400 before any
  // lookup could answer 404.
  it.each([
    ['a guest', 'course-1790000000000310701', undefined, '401'],
    ['an unknown course', 'course-1790000000000310999', '10001', '404'],
    ['no course', '', '10001', '400'],
  ])('refuses %s', async (_case, liveId, user, code) => {
    const reply = await detail(liveId, user ? server.tokenOf(user) : undefined)
    expect(reply.code).toBe(code)
  })
})

describe('course completion', () => {
  const body = {
    courseRelateId: 'course-701',
    liveId: 'course-1790000000000310701',
    customerId: '10001',
  }
  const watched = (userId: string, seconds: number, roomId = 'course-1790000000000310701') =>
    server.post('/__test/live/viewer', { roomId, userId, watchSeconds: seconds })
  // Reads the balance of project 1, so a reward shows here only if the course's own `projectId` is
  // 1 as well.
  const pointsOf = async (userId: string) =>
    (
      (
        await server.get('/api/app/points/projectPoints?projectId=1', {
          token: server.tokenOf(userId),
        })
      ).data as { totalPoints: number }
    ).totalPoints

  it('pays once per viewer and course into the balance, and the detail tells it was claimed', async () => {
    const token = server.tokenOf('10001')
    // Payouts are asserted as a difference from this balance, whatever points the viewer was
    // seeded with.
    const before = await pointsOf('10001')
    // 80 % of three 12 s episodes.
    await watched('10001', 29)
    const first = await complete(body, token)
    expect(first.data).toMatchObject({
      completed: true,
      redpackAmount: 1.88,
      pointAmount: 20,
      canWithdraw: true,
    })
    expect(await pointsOf('10001')).toBe(before + 20)
    // The reward is a line of the points bill, which still sums to the balance.
    const bill = memberPointsOf(server.ctx).billsOf('10001', '1')
    // The newest line comes first in the bill, so the reward just paid is at index 0.
    expect(bill[0]).toMatchObject({ sceneDesc: '课程完播奖励', points: 20 })
    expect(bill.reduce((sum, l) => sum + (l.points ?? 0), 0)).toBe(before + 20)
    // The cash is a red packet of the viewer's, listed and withdrawn like any other.
    const packets = await server.get<{ id: string; amount: number; status: number }[]>(
      '/api/app/live/live-redpacket-received-list/course-1790000000000310701',
      { token },
    )
    // The whole list is compared, so a second packet would fail here. Status 0 is its state before
    // the withdrawal below.
    expect(packets.data).toEqual([
      { id: first.data?.cashRedpacketRecordId, amount: 1.88, status: 0 },
    ])
    const withdraw = await server.post(
      '/api/app/marketingCashRedpacketWithdraw/officialAccountwithdrawWxWallet',
      { data: { id: first.data?.cashRedpacketRecordId } },
      { token },
    )
    expect(withdraw.code).toBe('200')
    // The paid book already holds this viewer and record, so the repeat is still `completed` but
    // pays 0 of both.
    expect((await complete(body, token)).data).toMatchObject({
      completed: true,
      redpackAmount: 0,
      pointAmount: 0,
    })
    expect(await pointsOf('10001')).toBe(before + 20)
    expect((await detail('course-1790000000000310701', token)).data?.isCompleteRewardClaimed).toBe(
      true,
    )
    // The paid book is keyed by viewer as well as record, so 10001's claim leaves 10002's reward
    // untouched.
    await watched('10002', 29)
    const other = await complete({ ...body, customerId: '10002' }, server.tokenOf('10002'))
    expect(other.data).toMatchObject({ redpackAmount: 1.88 })
  })

  // Watch seconds are kept per course, so the same 24 seconds satisfy both records. Claiming 702a
  // pays 10 points; claiming 702b then finds a paid record in the course's list and pays 0.
  it('pays a course of two records once, whichever completes', async () => {
    const token = server.tokenOf('10001')
    const before = await pointsOf('10001')
    await watched('10001', 24, 'course-1790000000000310702')
    const of = (courseRelateId: string) =>
      complete({ courseRelateId, liveId: 'course-1790000000000310702', customerId: '10001' }, token)
    expect((await of('course-702a')).data).toMatchObject({ pointAmount: 10 })
    expect((await of('course-702b')).data).toMatchObject({ completed: true, pointAmount: 0 })
    expect(await pointsOf('10001')).toBe(before + 10)
  })

  // The course asks for 36 s × 0.8 = 28.8, rounded up to 29 seconds, so 28 is one short.
  it.each([
    ['no watch record', 0],
    ['a watch record short of the course’s rule', 28],
  ])('pays nothing with %s', async (_case, seconds) => {
    const token = server.tokenOf('10001')
    const before = await pointsOf('10001')
    if (seconds) await watched('10001', seconds)
    const reply = await complete(body, token)
    expect(reply).toMatchObject({ code: '500', msg: '观看时长未达到完播要求' })
    expect(await pointsOf('10001')).toBe(before)
    const packets = await server.get(
      '/api/app/live/live-redpacket-received-list/course-1790000000000310701',
      {
        token,
      },
    )
    // The watch rule is checked before the paid book is written, so a refused claim leaves no
    // packet and the course can still be claimed later.
    expect(packets.data).toEqual([])
    expect((await detail('course-1790000000000310701', token)).data?.isCompleteRewardClaimed).toBe(
      false,
    )
  })

  // Record 702a does exist, but it is looked up only among the records of the course named by
  // `liveId`, hence the 404. The customer id is compared before any course is looked up.
  it.each([
    ["another viewer's customer id", { ...body, customerId: '10002' }, '10001', '403'],
    ['a guest', body, undefined, '401'],
    ['a record of another course', { ...body, courseRelateId: 'course-702a' }, '10001', '404'],
    ['an unknown course', { ...body, liveId: 'course-1790000000000310999' }, '10001', '404'],
  ])('refuses %s', async (_case, input, user, code) => {
    expect((await complete(input, user ? server.tokenOf(user) : undefined)).code).toBe(code)
  })
})
