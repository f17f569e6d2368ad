/*
 * Runs the event intake, the live room and the watch-reward routes on one test server, and checks
 * that heartbeats build a viewer's watch record and that this record decides a claim. Time is the
 * shared `clock`, which the tests and `enter` move by hand and nothing sets back between tests. A
 * counted report follows one order: enter, send heartbeats, then read the record or claim.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { dwRoutes } from '../platform/dw'
import { liveRoutes } from './live'
import { marketingLiveActivityRoutes } from './marketingLiveActivity'

const LIVE = '1790000000000300001'
let clock = Date.UTC(2026, 11, 28, 10)
const server = serveFamilies([dwRoutes, liveRoutes, marketingLiveActivityRoutes], {
  testControls: true,
  now: () => clock,
})

let eventNumber = 0
/**
 * The default `eventId` is evaluated on every call, so sending the same object again is how a test
 * makes a duplicate. `userId` is the viewer the event names, which may differ from the session
 * that sends it.
 */
const heartbeat = (seconds: number, userId = '10001', eventId = `hb${++eventNumber}`) => ({
  eventId,
  eventKey: 'heartbeat',
  module: 'live',
  data: { liveRoomId: LIVE, userId, intervalDuration: seconds },
})
const sendEvents = (events: unknown[], as = '10001') =>
  server.post('/api/dw/eventBatch', { data: { events } }, { as })
const claim = (activityId = 'w1', as = '10001') =>
  server.post(
    '/api/app/marketingLiveActivity/watch-done',
    { data: { activityId, liveId: LIVE } },
    { as },
  )
/** The viewer enters the room `ago` ms back: watch time counts from there. */
async function enter(ago = 30_000, as = '10001') {
  clock -= ago
  await server.get(`/api/app/live/enterRoomDetail?liveId=${LIVE}`, { as })
  // Restored only after the awaited request; otherwise the handler could read the later time and
  // the entry would not lie in the past.
  clock += ago
}
const record = async (userId = '10001') =>
  (await server.get(`/__test/live/watch-record?roomId=${LIVE}&userId=${userId}`)).data

describe('watch record', () => {
  it('adds each heartbeat once, capped per report, and shows in the room detail', async () => {
    await enter()
    const first = heartbeat(30)
    await sendEvents([first])
    // Long enough after the first that only the per-report cap holds the second back.
    clock += 700_000
    await sendEvents([first, heartbeat(900)])
    // 30 + 600 = 630: the repeated event adds nothing and the 900-second report is cut to 600, so
    // two of the three events sent are counted.
    expect(await record()).toEqual({ seconds: 630, heartbeats: 2 })
    const detail = await server.get(`/api/app/live/enterRoomDetail?liveId=${LIVE}`, {
      as: '10001',
    })
    expect((detail.data as { watchTime: number }).watchTime).toBeGreaterThanOrEqual(630)
  })

  it('counts no heartbeat that names another viewer or comes without a session', async () => {
    await enter()
    await enter(30_000, '10002')
    // The session is 10001 while the event names 10002. Both viewers have entered, so a missing
    // entry cannot explain the zeros.
    await sendEvents([heartbeat(30, '10002')])
    await server.send('POST', '/api/dw/eventBatch', { body: { data: { events: [heartbeat(30)] } } })
    expect(await record('10002')).toEqual({ seconds: 0, heartbeats: 0 })
    expect(await record()).toEqual({ seconds: 0, heartbeats: 0 })
  })
})

describe('watch reward', () => {
  it('lists the room campaigns and wins once the watch record holds the target', async () => {
    await server.post('/__test/live/watch-reward', {
      roomId: LIVE,
      activityId: 'w1',
      watchTimeSecond: 30,
      amount: 2.5,
    })
    const list = await server.get(`/api/app/marketingLiveActivity/receive-list?liveId=${LIVE}`, {
      as: '10001',
    })
    expect(list.data).toEqual([
      expect.objectContaining({ activityId: 'w1', watchTimeSecond: 30, signIn: 0, showTime: 1 }),
    ])
    // The record holds 0 of 30 seconds. A refusal is not stored as a claim, so the same viewer can
    // still win below.
    expect((await claim()).data).toMatchObject({
      hasWin: false,
      tipRemark: expect.stringContaining('稍后'),
    })
    await enter()
    await sendEvents([heartbeat(30)])
    // Exactly 30 seconds is enough, as only a smaller record is refused. The amount comes back
    // because the omitted `awardType` defaults to 1, a cash award.
    expect((await claim()).data).toMatchObject({ hasWin: true, amount: 2.5 })
    expect((await claim()).data).toMatchObject({ hasWin: false, tipRemark: '您已领取过该奖励' })
  })

  it('asks for the sign-ins a campaign needs and refuses an unknown one', async () => {
    await server.post('/__test/live/watch-reward', {
      roomId: LIVE,
      activityId: 'w2',
      watchTimeSecond: 0,
      signInCount: 1,
    })
    // A target of 0 seconds is met without entering, so the sign-in check that follows decides: 0
    // of 1.
    expect((await claim('w2')).data).toMatchObject({ hasWin: false, tipRemark: '签到次数不足' })
    await server.post('/__test/live/sign-in', { roomId: LIVE, id: 's1' })
    await server.post('/api/app/liveSignIn/signIn?configId=s1', {}, { as: '10001' })
    expect((await claim('w2')).data).toMatchObject({ hasWin: true })
    expect((await claim('nope')).code).toBe('404')
  })

  it('needs a session', async () => {
    const reply = await server.send(
      'GET',
      `/api/app/marketingLiveActivity/receive-list?liveId=${LIVE}`,
    )
    expect(reply.json()).toMatchObject({ code: '401' })
  })
})
