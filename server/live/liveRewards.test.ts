/*
 * Plays a viewer earning rewards in a live room and checks what the server pays for watching,
 * liking, sharing, red packets and coupon notices. The server reads its time from `clock`, so
 * cases advance or rewind it by assignment instead of waiting. A watch-time case runs in a fixed
 * order: enter the room, send heartbeats as the clock moves, claim a minute, then compare the
 * answer with the room record or the points balance. Expected balances such as 0, 2, 4 and 20
 * presuppose fresh server state in every case, while `clock` itself carries over from one case to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { dwRoutes } from '../platform/dw'
import { liveRoutes } from './live'
import { pointsRoutes } from '../points/points'
import { walletRoutes } from '../points/wallet'
import { LIKE_BURST, LIKES_PER_SECOND } from './liveState'

const LIVE = '1790000000000300001'
/**
 * In milliseconds; Date.UTC counts months from zero, so 11 is December. Nothing here sets it back
 * between cases, so they shift it relative to its present value and must not rely on this starting
 * moment.
 */
let clock = Date.UTC(2026, 11, 28, 10)
const server = serveFamilies([dwRoutes, liveRoutes, pointsRoutes, walletRoutes], {
  testControls: true,
  // A function, not a value, so that the server sees every later assignment to `clock`.
  now: () => clock,
})

/**
 * Gives each heartbeat its own eventId, so two that report the same seconds for the same session
 * are still distinct events.
 */
let eventNumber = 0
/**
 * `seconds` and `userId` are what the client claims. The clock and the signed-in sender are set
 * separately, so a case can make the claim disagree with either.
 */
const heartbeat = (seconds: number, watchSessionId: string, userId = '10001', room = LIVE) => ({
  eventId: `hb${++eventNumber}`,
  eventKey: 'heartbeat',
  module: 'live',
  data: { liveRoomId: room, userId, intervalDuration: seconds, watchSessionId },
})
const sendEvents = (events: unknown[], as = '10001') =>
  server.post('/api/dw/eventBatch', { data: { events } }, { as })
const beat = (seconds: number, session = 's1') => sendEvents([heartbeat(seconds, session)])
/** The viewer opens the room: the server's own record that the viewing began. */
const enter = (room = LIVE, as = '10001') =>
  server.get(`/api/app/live/enterRoomDetail?liveId=${room}`, { as })
/**
 * `data` is spread last, so a case can replace the default room, as the made-up room and the other
 * project's room do.
 */
const complete = (data: Record<string, unknown>, as = '10001') =>
  server.post(
    '/api/app/points/completeTask',
    { data: { bizId: LIVE, projectId: '1', tenantId: '1', ...data } },
    { as },
  )
const minute = (watchMinute: number, watchSessionId = 's1') =>
  complete({ pointsBizScene: 'WATCH_DURATION', watchMinute, watchSessionId })
const balance = async (as = '10001') =>
  (
    (await server.get('/api/app/points/projectPoints?projectId=1', { as })).data as {
      totalPoints: number
    }
  ).totalPoints
/**
 * The total for the viewer in the room across sessions, whereas a claimed minute is judged on one
 * session's seconds. The two can therefore differ.
 */
const recordOf = async (userId = '10001', room = LIVE) =>
  (
    await server.get<{ seconds: number }>(
      `/__test/live/watch-record?roomId=${room}&userId=${userId}`,
    )
  ).data.seconds

describe('points tasks of a live room', () => {
  it('lists first watch, like and share and the watch minutes 1, 2, 3', async () => {
    const tasks = await server.get<{ taskKey: string }[]>('/api/app/points/taskList?projectId=1', {
      as: '10001',
    })
    // toEqual on an array also fixes the order, so a reordered task list fails here.
    expect(tasks.data.map((t) => t.taskKey)).toEqual([
      'liveFirstWatchGetPoints',
      'liveFirstLikeGetPoints',
      'liveFirstShareGetPoints',
      'WATCH_DURATION',
    ])
  })

  // Each row fails for a different reason, and the exact message proves which check refused it.
  // The scene 'toString' is a name every plain object inherits, so a bare property lookup would
  // find something there; it must count as unknown.
  it.each([
    ['a watch of a room never entered', { pointsBizScene: 'FIRST_LIVE_WATCH' }, '未找到观看记录'],
    ['a like of a room never liked', { pointsBizScene: 'FIRST_LIVE_LIKE' }, '未找到点赞记录'],
    ['a share the intake never received', { pointsBizScene: 'FIRST_LIVE_SHARE' }, '未找到分享记录'],
    ['a made-up room', { pointsBizScene: 'FIRST_LIVE_WATCH', bizId: 'room-x1' }, '直播间不存在'],
    [
      'a room of another project',
      { pointsBizScene: 'FIRST_LIVE_WATCH', bizId: '1790000000000320202' },
      '直播间不属于该项目',
    ],
    ['an unknown scene', { pointsBizScene: 'toString' }, '任务不存在'],
    [
      'a minute of a session never heard',
      { pointsBizScene: 'WATCH_DURATION', watchMinute: 1, watchSessionId: 'made-up' },
      '观看时长未达标',
    ],
  ])('pays nothing for %s', async (_name, data, msg) => {
    const before = await balance()
    expect((await complete(data)).msg).toBe(msg)
    expect(await balance()).toBe(before)
  })

  it('pays a first-time task once per viewer and project, on the server’s own records', async () => {
    await enter()
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_WATCH' })).code).toBe('200')
    // The second room is really entered first, so the refusal can only come from the task being
    // done already, not from a lack of a watch record.
    await enter('1790000000000310101')
    expect(
      (await complete({ pointsBizScene: 'FIRST_LIVE_WATCH', bizId: '1790000000000310101' })).msg,
    ).toBe('任务已完成')
    await server.post(`/api/app/live/thumbs-up/${LIVE}`, {}, { as: '10001' })
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_LIKE' })).code).toBe('200')
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_LIKE' })).code).toBe('500')
    await sendEvents([
      { eventId: 'sh1', eventKey: 'share', module: 'live', data: { liveRoomId: LIVE } },
    ])
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_SHARE' })).code).toBe('200')
    // Three tasks were paid, watch, like and share, and come to 20 together; the two repeated
    // claims added nothing.
    expect(await balance()).toBe(20)
    // Sent without `as`, so there is no session and the answer is 401 before any task is
    // considered.
    expect((await server.post('/api/app/points/completeTask', { data: {} })).code).toBe('401')
  })

  // The viewer enters 30 s before the first heartbeat. Heartbeats of one session as
  // "at:seconds", `at` counted from the first in seconds; the minute claimed after them, its
  // answer and the seconds the viewer's room record holds then.
  it.each([
    ['regular heartbeats 30 s apart', '0:30 30:30', 1, '200', 60],
    ['one arriving 29.7 s after the last: 59.7 s', '0:30 29.7:30', 1, '500', 59],
    ['an extra one 0.2 s after the first', '0:30 0.2:30', 1, '500', 30],
    ['an extra one with the minute’s own report', '0:30 30:30 30.1:30', 1, '200', 60],
    [
      'an extra one with each report, minute 2 at 90 s',
      '0:30 0.1:30 30:30 30.1:30 60:30 60.1:30',
      2,
      '500',
      90,
    ],
    [
      'the same, minute 2 at 120 s',
      '0:30 0.1:30 30:30 30.1:30 60:30 60.1:30 90:30 90.1:30',
      2,
      '200',
      120,
    ],
    ['a first one reporting two minutes', '0:120', 1, '500', 30],
    ['one after a long pause, reporting 20 s', '0:30 300:20', 1, '500', 50],
    ['a late one reporting the 45 s since the last', '0:30 45:45', 1, '200', 75],
  ])('counts a session’s heartbeats: %s', async (_case, beats, watchMinute, code, recorded) => {
    // Entering at start − 30 s leaves the first heartbeat exactly 30 s of clock, so '0:120' is
    // credited 30. Later ones count the smaller of the seconds reported and the clock since the
    // last: '0:30 300:20' gives 30 + 20 = 50, and '0:30 29.7:30' gives 59.7, recorded as 59 and
    // short of a minute.
    const start = clock
    clock -= 30_000
    await enter()
    for (const [at, seconds] of beats.split(' ').map((b) => b.split(':').map(Number))) {
      // Set from `start` rather than added to, because the offsets are counted from the first
      // heartbeat and would otherwise pile up.
      clock = start + at * 1000
      await beat(seconds)
    }
    // Minute n needs n × 60 s in the session: 90 s are refused for minute 2, 120 s are paid.
    expect((await minute(watchMinute)).code).toBe(code)
    expect(await recordOf()).toBe(recorded)
  })

  it.each([
    ['before the viewer entered the room', async () => beat(30), 0],
    [
      'naming another viewer’s session',
      async () => {
        // The other viewer uses the session first, which makes it theirs. The first viewer then
        // enters and waits 30 s, so the clock alone would allow the credit and only the session's
        // owner stands against it.
        await enter(LIVE, '10002')
        await sendEvents([heartbeat(30, 'theirs', '10002')], '10002')
        clock += 30_000
        await enter()
        clock += 30_000
        await beat(30, 'theirs')
      },
      0,
    ],
    [
      'for a room other than the one entered',
      async () => {
        await enter('1790000000000310101')
        clock += 30_000
        await beat(30)
      },
      0,
    ],
  ])('credits nothing for a heartbeat %s', async (_name, send, seconds) => {
    await send()
    expect(await recordOf()).toBe(seconds)
    expect((await minute(1, 'theirs')).code).toBe('500')
    expect(await balance()).toBe(0)
  })

  it('credits no more than the clock however many sessions a batch names', async () => {
    await enter()
    // One second has passed since entering, so 200 × 30 claimed seconds can add no more than 1.
    clock += 1000
    // A second after entering, 200 heartbeats of 30 s, each of a session of its own.
    await sendEvents(Array.from({ length: 200 }, (_, i) => heartbeat(30, `forged-${i}`)))
    expect(await recordOf()).toBe(1)
    // 30 sessions side by side for 31 s pay one minute, not thirty.
    clock += 30_000
    await sendEvents(Array.from({ length: 30 }, (_, i) => heartbeat(30, `p${i}`)))
    clock += 31_000
    await sendEvents(Array.from({ length: 30 }, (_, i) => heartbeat(31, `p${i}`)))
    // The clock has run 1 + 30 + 31 = 62 s since entering, which is the ceiling however many
    // sessions reported.
    expect(await recordOf()).toBeLessThanOrEqual(62)
    const paid = []
    for (let i = 0; i < 30; i++) paid.push((await minute(1, `p${i}`)).code)
    // Which of the 30 sessions gets paid is left open; the case fixes just that one does, for 2
    // points.
    expect(paid.filter((c) => c === '200')).toHaveLength(1)
    expect(await balance()).toBe(2)
  })

  it('pays a watch minute once its own session’s heartbeats reach it, once per session', async () => {
    clock -= 30_000
    await enter()
    clock += 30_000
    // Moves the clock by the very seconds it reports, so each of these heartbeats can be credited
    // in full.
    const beatLater = (seconds: number, session?: string) => {
      clock += seconds * 1000
      return beat(seconds, session)
    }
    await beatLater(30, 'other')
    await beatLater(30, 'other')
    await beatLater(30)
    // The room has heard 90 s by now, but 60 belong to 'other' and 30 to 's1', so the claim for
    // 's1' falls short.
    expect((await minute(1)).code).toBe('500')
    await beatLater(30)
    expect((await minute(1)).code).toBe('200')
    expect((await minute(1)).code).toBe('500')
    // 's1' holds 60 s, enough for minute 1, which is already paid, but not the 120 s of minute 2.
    expect((await minute(2)).code).toBe('500')
    await beatLater(30, 's2')
    await beatLater(30, 's2')
    expect((await minute(1, 's2')).code).toBe('200')
    // Two paid minutes at 2 points each: minute 1 of 's1' and minute 1 of 's2'.
    expect(await balance()).toBe(4)
  })

  it('counts a viewer’s likes at a bounded rate', async () => {
    const like = () => server.post(`/api/app/live/thumbs-up/${LIVE}`, {}, { as: '10001' })
    // Reads the count from the reply to entering, so every reading also enters the room.
    const count = async () => ((await enter()).data as { likeCount: number }).likeCount
    const before = await count()
    // The clock stands still during these 300 likes, so nothing is regained between them and
    // exactly the burst allowance counts.
    await Promise.all(Array.from({ length: 300 }, like))
    expect((await count()) - before).toBe(LIKE_BURST)
    clock += 1000
    // One second restores LIKES_PER_SECOND likes. The 20 attempts must be at least that many, or
    // the sum below could not be reached.
    for (let i = 0; i < 20; i++) await like()
    expect((await count()) - before).toBe(LIKE_BURST + LIKES_PER_SECOND)
  })
})

describe('transfer confirmations and the reward centre', () => {
  it('tells whether confirm-free receipt is in effect', async () => {
    const status = (as: string) =>
      server.get('/api/app/wallet/cs/withdraw/userConfirmAuthStatus', { as })
    expect((await status('10001')).data).toEqual({ state: 'WAIT_USER_CONFIRM' })
    await server.post('/__test/wallet/confirm-auth', { userId: '10001', state: 'TAKING_EFFECT' })
    expect((await status('10001')).data).toMatchObject({ state: 'TAKING_EFFECT' })
    // The control was called for 10001 alone; 10002 has this state from the start.
    expect((await status('10002')).data).toMatchObject({ state: 'TAKING_EFFECT' })
  })

  it('pays out the viewer’s own red packets: a package, or transferMode 2, then 0 → 1 → 2', async () => {
    const list = async (as = '10001') =>
      (await server.get(`/api/app/live/live-redpacket-received-list/${LIVE}`, { as })).data as {
        id: string
        status: number
      }[]
    const withdraw = (id: string, as = '10001') =>
      server.post(
        '/api/app/marketingCashRedpacketWithdraw/officialAccountwithdrawWxWallet',
        { data: { id } },
        { as },
      )
    expect((await list()).map((r) => r.status)).toEqual([0, 0, 2, 3])
    expect(await list('10002')).toEqual([])
    // Another viewer's packet answers 404, as if it did not exist, and the owner can still
    // withdraw it afterwards.
    expect((await withdraw('lrp-5001', '10002')).code).toBe('404')
    expect((await withdraw('lrp-5001')).data).toMatchObject({ packageInfo: expect.any(String) })
    // The first withdrawal has already moved the packet on from 0, so a second one is refused
    // instead of paying twice.
    expect((await withdraw('lrp-5001')).code).toBe('500')
    expect((await withdraw('lrp-5002')).data).toMatchObject({ transferMode: 2 })
    expect((await list()).slice(0, 2).map((r) => r.status)).toEqual([1, 1])
    // The step from 1 to 2 follows the server's clock: no further request is made, and the next
    // listing shows both packets at 2.
    clock += 3000
    expect((await list()).slice(0, 2).map((r) => r.status)).toEqual([2, 2])
  })
})

describe('coupon notices', () => {
  it('sends the viewer a one-to-one notice from the system account or from a member', async () => {
    const sent = await server.post<{ from: string; conversationType: string }>(
      '/__test/live/coupon-notice',
      { roomId: LIVE, userId: '10001', id: 'n1' },
    )
    expect(sent.data).toMatchObject({ from: 'appAdmin', conversationType: 'C2C' })
    const forged = await server.post<{ from: string }>('/__test/live/coupon-notice', {
      roomId: LIVE,
      userId: '10001',
      from: '10002',
    })
    // A notice sent under a member's id must keep a sender other than 'appAdmin', since that is
    // how the two kinds are told apart.
    expect(forged.data.from).not.toBe('appAdmin')
  })
})
