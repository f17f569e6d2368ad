/*
 * Follows a viewer's rewards across several route families on one server: heartbeats reported to
 * the event endpoint earn watch time, which `complete` turns into points, and red packets move
 * through their withdrawal states. Time is the shared `clock`, which the tests only move forward
 * and the server reads through `now`. The expected figures need every test and table case to start
 * from fresh server data, while the clock and the event counter run on through the file.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { dwRoutes } from './dw'
import { liveRoutes } from './live'
import { pointsRoutes } from './points'
import { walletRoutes } from './wallet'

const LIVE = '1790000000000300001'
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
let clock = Date.UTC(2026, 11, 28, 10)
const server = serveFamilies([dwRoutes, liveRoutes, pointsRoutes, walletRoutes], {
  testControls: true,
  // Passed as a function so that each read sees the current `clock`; a plain value would freeze
  // the server's time and later changes in the tests would have no effect.
  now: () => clock,
})

/**
 * Raised for each heartbeat and never put back, so no two heartbeats sent from here share an
 * `eventId`.
 */
let eventNumber = 0
const heartbeat = (seconds: number, watchSessionId: string) => ({
  eventId: `hb${++eventNumber}`,
  eventKey: 'heartbeat',
  module: 'live',
  data: { liveRoomId: LIVE, userId: '10001', intervalDuration: seconds, watchSessionId },
})
const beat = (seconds: number, session = 's1') =>
  server.post(
    '/api/dw/eventBatch',
    { data: { events: [heartbeat(seconds, session)] } },
    {
      as: '10001',
    },
  )
/**
 * `data` is spread last, so a test can replace a default, as the first-like test does with another
 * `bizId`.
 */
const complete = (data: Record<string, unknown>, as = '10001') =>
  server.post(
    '/api/app/points/completeTask',
    { data: { bizId: LIVE, projectId: '1', tenantId: '1', ...data } },
    { as },
  )
const minute = (watchMinute: number, watchSessionId = 's1') =>
  complete({ pointsBizScene: 'WATCH_DURATION', watchMinute, watchSessionId })
const balance = async () =>
  (
    (await server.get('/api/app/points/projectPoints?projectId=1', { as: '10001' })).data as {
      totalPoints: number
    }
  ).totalPoints

describe('points tasks of a live room', () => {
  it('lists first watch, like and share and the watch minutes 1, 2, 3', async () => {
    const tasks = await server.get<{ taskKey: string }[]>('/api/app/points/taskList?projectId=1', {
      as: '10001',
    })
    expect(tasks.data.map((t) => t.taskKey)).toEqual([
      'liveFirstWatchGetPoints',
      'liveFirstLikeGetPoints',
      'liveFirstShareGetPoints',
      'WATCH_DURATION',
    ])
  })

  it('pays a first-time task once per viewer and room', async () => {
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_LIKE' })).code).toBe('200')
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_LIKE' })).code).toBe('500')
    // The same task in another room is paid again, so the refusal before it belongs to this viewer
    // and room together. The balance of 10 then stands for two payments, not three.
    expect((await complete({ pointsBizScene: 'FIRST_LIVE_LIKE', bizId: 'room-101' })).code).toBe(
      '200',
    )
    expect(await balance()).toBe(10)
    // With no `as` the call has no session, and 401 is expected even though the task fields are
    // missing too.
    expect((await server.post('/api/app/points/completeTask', { data: {} })).code).toBe('401')
  })

  // Heartbeats of one session as "at:seconds", `at` counted from the first in seconds; the
  // minute claimed after them, its answer and the seconds the viewer's room record holds then.
  it.each([
    ['regular heartbeats 30 s apart', '0:30 30:30', 1, '200', 60],
    ['one arriving 29.7 s after the last', '0:30 29.7:30', 1, '200', 60],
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
    // The clock is not put back between cases, so offsets are counted from wherever the previous
    // case left it.
    const start = clock
    // "29.7:30" becomes [29.7, 30]: the clock is set 29,700 ms after the start, then a heartbeat
    // reporting 30 s is sent. The table expects a first heartbeat to count for at most 30 s and a
    // later one for about the time since the last at most. Six reports of 30 s within 60.1 s thus
    // give 90 s, short of the 120 s that minute 2 needs.
    for (const [at, seconds] of beats.split(' ').map((b) => b.split(':').map(Number))) {
      clock = start + at * 1000
      // Awaited one by one, because each heartbeat is measured against the one before and must
      // arrive while the clock shows its own time.
      await beat(seconds)
    }
    expect((await minute(watchMinute)).code).toBe(code)
    const record = await server.get<{ seconds: number }>(
      `/__test/live/watch-record?roomId=${LIVE}&userId=10001`,
    )
    expect(record.data.seconds).toBe(recorded)
  })

  it('pays a watch minute once its own session’s heartbeats reach it, once per session', async () => {
    // Moves the clock before sending, so successive heartbeats lie their full length apart.
    // Without a `session`, `beat` falls back to 's1'.
    const beatLater = (seconds: number, session?: string) => {
      clock += seconds * 1000
      return beat(seconds, session)
    }
    await beatLater(30, 'other')
    await beatLater(30, 'other')
    await beatLater(30)
    // The other session already has 60 s in this room, but 's1' has only its first 30 s, so minute
    // 1 is still refused.
    expect((await minute(1)).code).toBe('500')
    await beatLater(30)
    expect((await minute(1)).code).toBe('200')
    expect((await minute(1)).code).toBe('500')
    // 's1' has reached 60 s of the 120 s for minute 2, so this refusal is about watch time, while
    // the one before it is about a repeat.
    expect((await minute(2)).code).toBe('500')
    await beatLater(30, 's2')
    await beatLater(30, 's2')
    expect((await minute(1, 's2')).code).toBe('200')
    // Two minutes were paid, one in 's1' and one in 's2', at 2 points each; the refused claims add
    // nothing.
    expect(await balance()).toBe(4)
  })
})

describe('transfer confirmations and the reward centre', () => {
  it('tells whether confirm-free receipt is in effect', async () => {
    const status = (as: string) =>
      server.get('/api/app/wallet/cs/withdraw/userConfirmAuthStatus', { as })
    expect((await status('10001')).data).toEqual({ state: 'WAIT_USER_CONFIRM' })
    await server.post('/__test/wallet/confirm-auth', { userId: '10001', state: 'TAKING_EFFECT' })
    expect((await status('10001')).data).toMatchObject({ state: 'TAKING_EFFECT' })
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
    // Someone else's red packet is answered as unknown, and the failed try leaves it at 0 for its
    // owner's withdrawal on the next line.
    expect((await withdraw('lrp-5001', '10002')).code).toBe('404')
    expect((await withdraw('lrp-5001')).data).toMatchObject({ packageInfo: expect.any(String) })
    // The first call has moved this packet on from 0, so it cannot be withdrawn a second time.
    expect((await withdraw('lrp-5001')).code).toBe('500')
    expect((await withdraw('lrp-5002')).data).toMatchObject({ transferMode: 2 })
    expect((await list()).slice(0, 2).map((r) => r.status)).toEqual([1, 1])
    // No call reports the money as received: 3 seconds on the server's clock are enough for both
    // packets to show 2 when the list is next read.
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
    // A `from` in the body replaces the system account as sender, which lets a test produce a
    // notice that merely looks like a coupon notice.
    const forged = await server.post<{ from: string }>('/__test/live/coupon-notice', {
      roomId: LIVE,
      userId: '10001',
      from: '10002',
    })
    expect(forged.data.from).not.toBe('appAdmin')
  })
})
