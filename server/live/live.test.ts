/*
 * Sends requests to the live routes on a test server and checks the code and data of the replies.
 * Conditions that staff or passing time would bring about, such as a ban, an ended stream or a
 * sign-in task, are set through the `/__test/live` controls, and the app's own routes then show
 * the effect. Most groups share one signed server; the sign-in group has its own with a fixed
 * clock, and the fixture checks build one for the demo set and one for the test set. Points,
 * comment counts and chat history are also read straight from the server's context.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EnterRoomDetail } from '../../src/api/live'
import { chatServiceOf, imUserIdOf } from '../chat'
import { serveFamilies } from '../lib/testServer'
import { parseTimeText } from '../lib/time'
import { pointsOf } from '../points/pointsState'
import { liveRoutes } from './live'
import { roomCommentCount } from './liveState'
import { checkLimitRule } from './marketingState'

// Signatures are checked, as on the real server: the live routes still answer unsigned calls.
const server = serveFamilies([liveRoutes], { signed: true, testControls: true })

/**
 * Ids stay text throughout: 1790000000000300001 is far above the largest exact integer of a
 * JavaScript number, 9007199254740991, and would be rounded.
 */
const LIVE = '1790000000000300001'
/**
 * A refusal carries null data, so the tests read the fields with `?.`.
 */
type Detail = { code: string; msg: string; data: EnterRoomDetail | null }

/**
 * The query is passed as written, so a case can name the room by either parameter or leave it out.
 * Without a token the header is left off, which makes the caller a guest.
 */
const detail = async (query: string, token?: string) => {
  const reply = await server.send('GET', `/api/app/live/enterRoomDetail?${query}`, {
    headers: token ? { 'X-Token': token } : {},
  })
  return reply.json() as Detail
}

/**
 * Acts on the shared `server`; the sign-in group has to post to the controls of its own server
 * instead.
 */
const control = (path: string, body: Record<string, unknown>) =>
  server.post(`/__test/live/${path}`, body)

/**
 * Gives back the raw reply, so the caller has to unpack it with `json()`.
 */
const like = (roomId: string, token: string) =>
  server.send('POST', `/api/app/live/thumbs-up/${roomId}`, { headers: { 'X-Token': token } })

describe('room detail', () => {
  it.each([
    ['liveCourseId', `liveCourseId=${LIVE}&shareUserId=9`],
    ['liveId', `liveId=${LIVE}`],
  ])('answers a signed-in viewer by %s, unsigned', async (_case, query) => {
    const reply = await detail(query, server.tokenOf('10001'))
    expect(reply.code).toBe('200')
    // `toMatchObject` lets the reply hold more fields than these. A `muteStatus` of 1 means not
    // muted: the mute test below expects 0 once the viewer is muted.
    expect(reply.data).toMatchObject({
      roomId: LIVE,
      roomName: '春季养生直播课',
      liveStatus: 1,
      muteStatus: 1,
      authStatus: 0,
      currentUserBanned: false,
      liveData: { groupChatId: `@TGS#live${LIVE}` },
    })
    expect(reply.data?.pullStreamUrl).toMatch(/\.m3u8$/)
  })

  // The guest asks for a room that exists and the other two are signed in, so each case has a
  // single reason to be refused.
  it.each([
    ['a guest', `liveCourseId=${LIVE}`, false, '401'],
    ['an unknown room', 'liveCourseId=1', true, '404'],
    ['no room', 'shareUserId=9', true, '400'],
  ])('refuses %s', async (_case, query, signedIn, code) => {
    const reply = await detail(query, signedIn ? server.tokenOf('10001') : undefined)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })

  // The second column is what the control sets, the third what the detail then shows: a ban
  // appears as its own flag, a refusal as `authStatus` 3.
  it.each([
    ['a banned viewer', { banned: true }, { currentUserBanned: true }],
    ['a refused viewer', { authStatus: 3 }, { authStatus: 3 }],
  ])('gives %s no stream and no group', async (_case, standing, fields) => {
    await control('viewer', { roomId: LIVE, userId: '10001', ...standing })
    const reply = await detail(`liveCourseId=${LIVE}`, server.tokenOf('10001'))
    // The detail still comes with data, unlike a 401 or 404, so the page can tell why there is
    // nothing to watch.
    expect(reply.data).toMatchObject(fields)
    expect(reply.data?.pullStreamUrl).toBeUndefined()
    expect(reply.data?.liveRecordVO).toBeUndefined()
    // `toEqual` with an empty object fails on a single leftover defined field, so no group id can
    // slip through.
    expect(reply.data?.liveData).toEqual({})
    // Another viewer still watches.
    const other = await detail(`liveCourseId=${LIVE}`, server.tokenOf('10002'))
    expect(other.data?.liveData.groupChatId).toBeTruthy()
  })

  it('keeps the switchable lines out of the room detail, for the lines endpoint to check', async () => {
    const ROOM = '1790000000000300031'
    await control('viewer', { roomId: ROOM, userId: '10001', authStatus: 3 })
    // The first viewer was just refused and the second was not touched, so the field must be
    // missing for both kinds.
    for (const user of ['10001', '10002']) {
      const reply = await detail(`liveCourseId=${ROOM}`, server.tokenOf(user))
      // The room id is checked first, so that the missing field is read off a real detail and not
      // off an empty reply.
      expect(reply.data?.roomId).toBe(ROOM)
      expect(reply.data).not.toHaveProperty('pullLines')
    }
  })

  it('answers the stream lines to an admitted viewer only', async () => {
    const LINES = '1790000000000300021'
    const lines = (await detail(`liveId=${LINES}`, server.tokenOf('10001'))).data?.pullStreamUrlList
    // The list mixes a bare URL with named objects, and `toEqual` holds it to these shapes and
    // this order.
    expect(lines).toEqual([
      `/static/live-media/${LINES}/live.m3u8`,
      { name: 'mx1', pullUrl: `/static/live-media/${LINES}/live180.m3u8` },
      { name: '', pullUrl: '' },
      { name: 'Fluent', pullUrl: `/static/live-media/${LINES}/live90.m3u8`, defaultFlag: true },
    ])
    // The same viewer asks again after the ban, so the ban is what takes the lines away.
    await control('viewer', { roomId: LINES, userId: '10001', banned: true })
    const refused = await detail(`liveId=${LINES}`, server.tokenOf('10001'))
    expect(refused.data?.pullStreamUrlList).toBeUndefined()
  })

  it('mutes a viewer through the controls and moves a room through its phases', async () => {
    await control('viewer', { roomId: LIVE, userId: '10001', muted: true })
    expect((await detail(`liveId=${LIVE}`, server.tokenOf('10001'))).data?.muteStatus).toBe(0)
    // The steps build on each other. Ending and replaying both give `liveStatus` 2 and differ in
    // `isInReplayPhase` alone, and `start` must clear that flag again while it brings the status
    // back to 1.
    for (const [action, liveStatus, isInReplayPhase] of [
      ['end', 2, 0],
      ['replay', 2, 1],
      ['start', 1, 0],
    ] as const) {
      await control('room', { roomId: LIVE, action })
      expect((await detail(`liveId=${LIVE}`, server.tokenOf('10001'))).data).toMatchObject({
        liveStatus,
        isInReplayPhase,
      })
    }
  })

  // The rows cover what the controls check for themselves: room, action, viewer id and the range
  // of `authStatus`.
  it.each([
    ['an unknown room', 'room', { roomId: 'nope', action: 'start' }, '404'],
    ['an unknown action', 'room', { roomId: LIVE, action: 'explode' }, '400'],
    ['a viewer without id', 'viewer', { roomId: LIVE, banned: true }, '400'],
    ['an auth status out of range', 'viewer', { roomId: LIVE, userId: '1', authStatus: 9 }, '400'],
  ])('controls refuse %s', async (_case, path, body, code) => {
    expect((await control(path, body)).code).toBe(code)
  })
})

describe('likes', () => {
  it('counts likes per viewer into the room', async () => {
    // The count is taken relative to what the room already had, so the test doesn't depend on the
    // seeded number.
    const before = (await detail(`liveId=${LIVE}`, server.tokenOf('10001'))).data?.likeCount ?? 0
    // The first viewer likes twice and both count: 2 + 1 gives the 3 expected below.
    for (const user of ['10001', '10001', '10002']) {
      expect((await like(LIVE, server.tokenOf(user))).json()).toMatchObject({ code: '200' })
    }
    // A viewer who liked nothing reads the total, which shows that it belongs to the room and not
    // to the reader.
    expect((await detail(`liveId=${LIVE}`, server.tokenOf('10003'))).data?.likeCount).toBe(
      before + 3,
    )
  })

  // A null user sends no token; the guest's room exists, so the 401 comes from the missing
  // session.
  it.each([
    ['a guest', LIVE, null, '401'],
    ['an unknown room', '1790000000000310999', '10001', '404'],
  ])('refuses %s', async (_case, roomId, user, code) => {
    const reply = await server.send('POST', `/api/app/live/thumbs-up/${roomId}`, {
      headers: user ? { 'X-Token': server.tokenOf(user) } : {},
    })
    expect((reply.json() as Detail).code).toBe(code)
  })
})

const APPOINT = '/api/app/live/live-room/appointment'
const CANCEL = '/api/app/live/live-room/cancel-appointment'

describe('live appointments', () => {
  it.each([APPOINT, CANCEL])('%s answers a known room for a logged-in user', async (path) => {
    expect(
      await server.post(path, { roomId: '1790000000000310101' }, { as: '10001' }),
    ).toMatchObject({
      code: '200',
      data: null,
    })
  })

  // The second appointment finds the room already booked and the second cancel finds nothing to
  // cancel; both must still answer 200.
  it('takes a repeated appointment and a cancel of a room not reserved without an error', async () => {
    for (const path of [APPOINT, APPOINT, CANCEL, CANCEL]) {
      expect(
        (await server.post(path, { roomId: '1790000000000310102' }, { as: '10001' })).code,
      ).toBe('200')
    }
  })

  // `as: null` sends the request without a session. An object in place of the room id is treated
  // like a missing id, with the same code and message.
  it.each([
    ['a guest', APPOINT, { roomId: '1790000000000310101' }, null, '401', '未授权'],
    ['a guest cancelling', CANCEL, { roomId: '1790000000000310101' }, null, '401', '未授权'],
    ['an unknown room', APPOINT, { roomId: '1790000000000310999' }, '10001', '404', '直播间不存在'],
    ['an unknown room cancelled', CANCEL, { roomId: 'nope' }, '10001', '404', '直播间不存在'],
    ['no room', APPOINT, {}, '10001', '400', '缺少直播间编号'],
    [
      'a room id that is no text',
      APPOINT,
      { roomId: { id: '1790000000000310101' } },
      '10001',
      '400',
      '缺少直播间编号',
    ],
  ])('refuses %s', async (_case, path, body, as, code, msg) => {
    expect(await server.post(path, body, { as })).toMatchObject({ code, msg, data: null })
  })
})

describe('the booked rooms', () => {
  const PAGE = '/api/app/live/live-room/appointment/page'
  // Asks for the first page of ten, which is enough for the two bookings made here.
  const booked = async (as: string) =>
    (
      await server.post<{ records: Record<string, unknown>[]; total: number }>(
        PAGE,
        { pageVO: { current: 1, size: 10 } },
        { as },
      )
    ).data

  // The two bookings are awaited one after the other, so their order is certain: 310102 first,
  // 310103 second, and the list must turn that round.
  it('lists the caller’s own bookings, the latest first, and drops a cancelled one', async () => {
    for (const roomId of ['1790000000000310102', '1790000000000310103'])
      await server.post(APPOINT, { roomId }, { as: '10004' })
    const mine = await booked('10004')
    expect(mine.records.map((r) => r.roomId)).toEqual([
      '1790000000000310103',
      '1790000000000310102',
    ])
    // The row's `id` is the room's id. The start time is held to its text form alone, not to a
    // value.
    expect(mine.records[0]).toMatchObject({
      id: '1790000000000310103',
      roomName: '周末好物预告',
      anchorName: '小雅老师',
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // A viewer who booked nothing gets an empty list, so bookings don't leak between users.
    expect((await booked('10005')).total).toBe(0)
    await server.post(CANCEL, { roomId: '1790000000000310103' }, { as: '10004' })
    expect((await booked('10004')).records.map((r) => r.roomId)).toEqual(['1790000000000310102'])
    expect((await server.post(PAGE, { pageVO: { current: 1, size: 10 } }, { as: null })).code).toBe(
      '401',
    )
  })
})

describe('live sign-in', () => {
  // The clock stands still, so windows given in seconds around now can't open or close because the
  // test runs slowly.
  const now = { at: Date.UTC(2026, 11, 28, 2, 0, 0) }
  // `now` is a function that reads `now.at` at each call, so a changed `at` would take effect
  // without a new server.
  const signServer = serveFamilies([liveRoutes], { testControls: true, now: () => now.at })
  const task = () =>
    signServer.get(`/api/app/liveSignIn/getActiveSignInDetail?liveId=${LIVE}`, { as: '10001' })
  // The task id goes out in both the query and the body.
  const signIn = (configId: string, as = '10001') =>
    signServer.post(`/api/app/liveSignIn/signIn?configId=${configId}`, { configId }, { as })

  // The answer is a null task and not an error, so a page can ask before there is one.
  it('answers no task until one is put on the room', async () => {
    expect((await task()).data).toBeNull()
  })

  it('takes one sign-in per viewer inside the window and refuses a repeat', async () => {
    // No `startInS` is given, and the sign-in that follows at once is accepted, so the window is
    // already open.
    const put = await signServer.post('/__test/live/sign-in', {
      roomId: LIVE,
      id: 's1',
      endInS: 60,
    })
    expect(put.data).toEqual({ id: 's1' })
    expect((await task()).data).toMatchObject({ id: 's1', status: 1, hasSignedIn: false })
    expect(await signIn('s1')).toMatchObject({
      code: '200',
      data: { rewardType: 1, rewardStatus: 1 },
    })
    // A repeat is refused with its own message, and the next lines show that the task now reads as
    // signed for this viewer while another one can still sign in.
    expect(await signIn('s1')).toMatchObject({ code: '500', msg: '您已签到' })
    expect((await task()).data).toMatchObject({ hasSignedIn: true })
    expect((await signIn('s1', '10002')).code).toBe('200')
  })

  // The offsets are seconds from the fixed clock: 30 to 60 opens half a minute from now, -120 to
  // -60 closed a minute ago.
  it.each([
    ['before the window', 30, 60],
    ['after the window', -120, -60],
  ])('refuses a sign-in %s', async (_case, startInS, endInS) => {
    await signServer.post('/__test/live/sign-in', { roomId: LIVE, id: 's2', startInS, endInS })
    expect(await signIn('s2')).toMatchObject({ code: '500', msg: '不在签到时间内' })
  })

  it('refuses an unknown task and a viewer without a session', async () => {
    // An unknown task is answered with 500 and not with the 404 that an unknown room gets.
    expect((await signIn('nope')).code).toBe('500')
    const reply = await signServer.send(
      'GET',
      `/api/app/liveSignIn/getActiveSignInDetail?liveId=${LIVE}`,
    )
    expect((reply.json() as { code: string }).code).toBe('401')
  })
})

describe('course quiz submit', () => {
  // `customerId` falls back to the signed-in user; the third argument is there for the case where
  // the two differ.
  const submit = (answers: Record<string, string>, as = '10001', customerId = as) =>
    server.post(
      '/api/app/live/playback/submitAnswer',
      {
        answerList: Object.entries(answers).map(([questionSnapId, userAnswer]) => ({
          questionSnapId,
          questionType: 1,
          userAnswer,
        })),
        customerId,
        liveId: LIVE,
        courseRelateId: 'course-701',
      },
      { as },
    )

  it('grades the whole quiz, counts attempts per viewer and refuses a fourth', async () => {
    // One wrong answer among two earns nothing, yet uses up an attempt.
    expect((await submit({ 'q-1': 'A', 'q-2': 'A' })).data).toEqual({
      attemptNumber: 1,
      isAllCorrect: 0,
      pointAmount: 0,
      redpackAmount: 0,
    })
    expect((await submit({ 'q-1': 'B' })).data).toMatchObject({ attemptNumber: 2 })
    // The third attempt is still graded and paid. `C,A` counts as right here and `A,C` does in the
    // reward test, so the order of the chosen options doesn't matter.
    expect((await submit({ 'q-1': 'A', 'q-2': 'C,A' })).data).toMatchObject({
      attemptNumber: 3,
      isAllCorrect: 1,
      pointAmount: 10,
    })
    // The limit holds even for a correct answer, and the next line shows that another viewer
    // starts again at attempt 1.
    expect(await submit({ 'q-1': 'A' })).toMatchObject({ code: '500', msg: '答题次数已用完' })
    expect((await submit({ 'q-1': 'A' }, '10002')).data).toMatchObject({ attemptNumber: 1 })
  })

  it("refuses another viewer's customer id", async () => {
    expect((await submit({ 'q-1': 'A' }, '10001', '10002')).code).toBe('403')
  })

  it('pays a right quiz once per viewer, and the course detail tells it was claimed', async () => {
    // Reads the flag through the course detail, as the page would, and not from the server's
    // state. The course is asked for under a `course-` id here.
    const claimed = async (as: string) =>
      (
        await server.get<Record<string, unknown>>(
          '/api/app/live/playback/detail?liveId=course-1790000000000310701',
          { as },
        )
      ).data?.isAnswerRewardClaimed
    const right = { 'q-1': 'A', 'q-2': 'A,C' }
    // A function and not a value, because the balance is read again after each submission.
    const balance = () => pointsOf(server.ctx).balanceOf('10003', '1').totalPoints
    const before = balance()
    expect(await claimed('10003')).toBe(false)
    expect((await submit(right, '10003')).data).toMatchObject({ isAllCorrect: 1, pointAmount: 10 })
    expect(await claimed('10003')).toBe(true)
    expect(balance()).toBe(before + 10)
    // The reward is a line of the points bill, which still sums to the balance.
    const bill = pointsOf(server.ctx).billsOf('10003', '1')
    // The newest line of the bill comes first, so the reward just paid is at index 0.
    expect(bill[0]).toMatchObject({ sceneDesc: '课程答题奖励', points: 10 })
    expect(bill.reduce((sum, l) => sum + (l.points ?? 0), 0)).toBe(balance())
    // The second right submission is still graded as all correct but pays 0, so the balance stays
    // at `before + 10` and not 20 more.
    expect((await submit(right, '10003')).data).toMatchObject({ isAllCorrect: 1, pointAmount: 0 })
    expect(balance()).toBe(before + 10)
    // The claim is kept per viewer: someone who never submitted still reads false.
    expect(await claimed('10004')).toBe(false)
  })
})

describe('room products', () => {
  // The list route answers an array, the explaining and detail routes a single object, hence the
  // casts where the data is used.
  type Rows = { code: string; data: Record<string, unknown>[] | Record<string, unknown> | null }
  // This route takes the live's id inside a `data` wrapper in the body, not in the query.
  const list = async (liveId: string, token: string) =>
    (
      await server.send('POST', '/api/app/live/product/list', {
        headers: { 'X-Token': token },
        body: { data: { liveId } },
      })
    ).json() as Rows

  it('lists the room goods, with the explained one answered apart', async () => {
    const token = server.tokenOf('10001')
    const reply = await list(LIVE, token)
    expect(reply.code).toBe('200')
    const rows = reply.data as Record<string, unknown>[]
    // A goods of two sizes lists at its first size's price, the one its SKU sheet opens on.
    expect(rows.map((r) => r.livePriceDisplay)).toContain('12.50')
    expect(rows.map((r) => r.livePriceDisplay)).not.toContain('12.50~20.00')
    expect(rows.some((r) => r.saleOutStatus === 1)).toBe(true)
    expect(rows.some((r) => r.productType === 2)).toBe(true)
    const explaining = (
      await server.send('GET', `/api/app/live/product/explaining?liveId=${LIVE}`, {
        headers: { 'X-Token': token },
      })
    ).json() as Rows
    // A single row comes back, not a list, and it carries the `explainStatus` 1 that marks it.
    expect(explaining.data).toMatchObject({ explainStatus: 1, productName: '桂圆红枣茶礼盒' })
    const detail = (
      await server.send('GET', '/api/app/live/product/detail?productId=1790000000000400002', {
        headers: { 'X-Token': token },
      })
    ).json() as Rows
    expect(detail.data).toMatchObject({ saleOutStatus: 1 })
  })

  // The room detail answers these same viewers with data that explains their standing, but the
  // goods list refuses them outright with 403 and null.
  it.each([
    ['banned', { banned: true }],
    ['refused', { authStatus: 3 }],
  ])('shows a %s viewer no goods', async (_, standing) => {
    await control('viewer', { roomId: LIVE, userId: '10002', ...standing })
    const reply = await list(LIVE, server.tokenOf('10002'))
    expect(reply.code).toBe('403')
    expect(reply.data).toBeNull()
  })

  it('answers an unknown room and a missing session', async () => {
    expect((await list('404404', server.tokenOf('10001'))).code).toBe('404')
    const anonymous = await server.send('POST', '/api/app/live/product/list', {
      body: { data: { liveId: LIVE } },
    })
    // The test holds that a call without a session fails, and leaves open with which code.
    expect((anonymous.json() as Rows).code).not.toBe('200')
  })
})

describe('business information', () => {
  const info = async (liveId: string) =>
    (
      await server.send('GET', `/api/app/live/businessInfo?liveId=${liveId}`, {
        headers: { 'X-Token': server.tokenOf('10001') },
      })
    ).json() as { code: string; data: Record<string, string> | null }

  it('answers the room’s record as it stands, and an empty one for a room without', async () => {
    const full = await info(LIVE)
    expect(full.code).toBe('200')
    // The blank credit code comes back with its three spaces, so the record is passed on
    // untrimmed.
    expect(full.data).toMatchObject({ anchorRealName: '林小雅', creditCode: '   ' })
    // A known room without a record is still a success; 404 is kept for a room that doesn't exist.
    expect(await info('1790000000000310101')).toMatchObject({ code: '200', data: {} })
    expect((await info('no-such-room')).code).toBe('404')
  })
})

// Checked on the demo's rooms as users meet them and on the tests' own.
describe.each(['demo', 'test'] as const)('room fixtures (%s)', (fixtureSet) => {
  // Built once per fixture set, and without the test controls, since these checks just read.
  const rooms = serveFamilies([liveRoutes], { signed: true, fixtureSet })

  // A not-started room whose start lies behind us shows its countdown at 00:00:00; a morning
  // class that starts at night reads wrong, so a room with its own hour starts at that hour.
  it('starts every not-started room in the future, at its own hour of the day', async () => {
    // The fixture tells which rooms to check and at what hour they should start, while the actual
    // start is read from the route below.
    const fixture = rooms.ctx.fixtures.load<{
      rooms: { roomId: string; liveStatus: number; startClock?: string }[]
    }>('live/live')
    const announced = fixture.rooms.filter((room) => room.liveStatus === 0)
    // Without this, a fixture with no announced room would pass the loop unchecked.
    expect(announced.length).toBeGreaterThan(0)
    const token = rooms.tokenOf('10001')
    // Faults are gathered and compared at the end, so a failure names all the wrong rooms at once
    // and not just the first.
    const wrong: string[] = []
    for (const { roomId, startClock } of announced) {
      const reply = await rooms.send('GET', `/api/app/live/enterRoomDetail?liveId=${roomId}`, {
        headers: { 'X-Token': token },
      })
      const start = (reply.json() as Detail).data?.sessionStartTime ?? ''
      // The test is `!(a > b)` and not `a <= b`, because a comparison with NaN is false: a start
      // that parses to NaN is then reported too.
      if (!(parseTimeText(start) > Date.now())) wrong.push(`${roomId} ${start}`)
      // `slice(11)` drops the date and the space from `YYYY-MM-DD HH:MM:SS`, so a `startClock` of
      // `08:30` must leave `08:30:00`. A room without its own hour skips this check.
      if (startClock && start.slice(11) !== `${startClock}:00`)
        wrong.push(`${roomId} ${start}, not at ${startClock}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('anti-idle setting and stream lines', () => {
  const IDLE_ROOM = '1790000000000300031'
  // The caller gives the whole path, so one helper serves both the setting and the lines route.
  const get = async (path: string, liveId: string, token?: string) =>
    (
      await server.send('GET', `${path}?liveId=${liveId}`, {
        headers: token ? { 'X-Token': token } : {},
      })
    ).json() as { code: string; data: unknown }

  // A room without a setting answers 200 with null, which the page must tell apart from an unknown
  // room's 404.
  it.each([
    ['a room with a setting', IDLE_ROOM, { enabled: 1, idleThresholdSec: 4, forceExitSec: 5 }],
    ['a room without one', '1790000000000310101', null],
  ])('answers the anti-idle setting of %s', async (_name, liveId, data) => {
    const reply = await get('/api/app/live/getAntiIdleSetting', liveId, server.tokenOf('10001'))
    expect(reply.code).toBe('200')
    // `toMatchObject` needs an object to compare with, so the null case takes its own branch.
    if (data) expect(reply.data).toMatchObject(data)
    else expect(reply.data).toBeNull()
  })

  it('answers both lines of a streaming room, the second the default', async () => {
    const reply = await get('/api/app/live/pullUrls', IDLE_ROOM, server.tokenOf('10001'))
    // The order of the lines is fixed, the default being second, while fields not named here, such
    // as the URLs, are left open.
    expect(reply.data).toEqual([
      expect.objectContaining({ qualityDesc: '标清', defaultFlag: false }),
      expect.objectContaining({ qualityDesc: '高清', defaultFlag: true }),
    ])
  })

  it('answers no lines once the room ended or to a banned viewer', async () => {
    const token = server.tokenOf('10001')
    // The ban is put on another viewer and checked before the room ends. Once it has ended the
    // list is empty for an admitted viewer too, and the ban would no longer show.
    await server.post('/__test/live/viewer', { roomId: IDLE_ROOM, userId: '10002', banned: true })
    expect((await get('/api/app/live/pullUrls', IDLE_ROOM, server.tokenOf('10002'))).data).toEqual(
      [],
    )
    await server.post('/__test/live/room', { roomId: IDLE_ROOM, action: 'end' })
    expect((await get('/api/app/live/pullUrls', IDLE_ROOM, token)).data).toEqual([])
  })

  // Both routes must ask for the session and look up the room, unlike the lines of a banned
  // viewer, which are an empty list and no error.
  it.each(['/api/app/live/getAntiIdleSetting', '/api/app/live/pullUrls'])(
    '%s needs a session and a known room',
    async (path) => {
      expect((await get(path, IDLE_ROOM)).code).toBe('401')
      expect((await get(path, 'no-such-room', server.tokenOf('10001'))).code).toBe('404')
    },
  )
})

describe('room messages', () => {
  it('names the room’s control accounts and answers its top notices', async () => {
    // The chat ids are the user ids behind a `vrln_` prefix, so 90001 becomes `vrln_90001`; the
    // system account has none.
    const reply = await detail(`liveId=${LIVE}`, server.tokenOf('10001'))
    expect(reply.data?.controlAccounts).toEqual([
      { imUserId: 'vrln_90001', role: 'anchor' },
      { imUserId: 'vrln_90002', role: 'admin' },
      { imUserId: 'appAdmin', role: 'system' },
    ])
    const notices = await server.send('GET', `/api/app/live/getTopNotice?liveId=${LIVE}`, {
      headers: { 'X-Token': server.tokenOf('10001') },
    })
    // Reduced to the message types, which must come in this order.
    expect((notices.json() as { data: { msgType: number }[] }).data.map((n) => n.msgType)).toEqual([
      3, 4,
    ])
  })

  // The anchor and the system account follow from the room, so just the viewer row has to say who
  // is sending.
  it.each([
    ['anchor', {}, 'vrln_90001'],
    ['system', {}, 'appAdmin'],
    ['viewer', { userId: '10003' }, 'vrln_10003'],
  ])('sends a typed message into the room’s group as the %s', async (as, extra, from) => {
    const sent = (await control('message', { roomId: LIVE, as, ...extra, body: { type: 5 } })) as {
      data: { from: string; to: string; payload: { data: string } }
    }
    expect(sent.data).toMatchObject({ from, to: `@TGS#live${LIVE}` })
    // The body travels as JSON text inside the payload, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(sent.data.payload.data)).toEqual({ type: 5 })
  })

  // The anchor lacks just the body and the viewer just the id, so each 400 has one cause.
  it('refuses a message without a body or a viewer without an id', async () => {
    expect(await control('message', { roomId: LIVE, as: 'anchor' })).toMatchObject({
      code: '400',
    })
    expect(
      await control('message', { roomId: LIVE, as: 'viewer', body: { type: 1 } }),
    ).toMatchObject({
      code: '400',
    })
  })
})

describe('comments counted for the claim conditions', () => {
  const rule = { commentCount: 2 }
  // Gives back a function, because `toThrow` has to make the call itself to catch the error
  // `checkLimitRule` throws when the viewer falls short.
  const claimable = (userId: string) => () => checkLimitRule(server.ctx, rule, LIVE, userId)

  it("counts a viewer's comments in the room's group, not their orders or other viewers'", async () => {
    const send = (userId: string, body: Record<string, unknown>) =>
      control('message', { roomId: LIVE, as: 'viewer', userId, body })
    // After these three messages the viewer has one counted comment: type 7 is not a comment, and
    // the third message is someone else's. That is 1 of 2, so the claim fails; the second type 1
    // message below makes it 2.
    await send('10003', { type: 1, comment: '第一条' })
    await send('10003', { type: 7, content: 'vrln_10001' })
    await send('10001', { type: 1, comment: '别人的' })
    expect(claimable('10003')).toThrow('评论次数不足，需评论2次')
    await send('10003', { type: 1, comment: '第二条' })
    expect(claimable('10003')).not.toThrow()
  })

  it("takes a viewer's count from the viewer control", async () => {
    // Sets the count directly without sending messages, and both the claim rule and
    // `roomCommentCount` then read that 5.
    await control('viewer', { roomId: LIVE, userId: '10002', comments: 5 })
    expect(claimable('10002')).not.toThrow()
    expect(roomCommentCount(server.ctx, LIVE, '10002')).toBe(5)
  })
})

describe('comments at a rate', () => {
  type Progress = { data: Record<string, unknown> | null; code: string; msg: string }
  // The room is filled in first and the body spread over it, so a case has to name just the
  // settings it is about.
  const storm = (body: Record<string, unknown>) =>
    server.post('/__test/live/comments', { roomId: LIVE, ...body }) as Promise<Progress>
  // Reads the state of the run from the same path by GET, which the tests poll.
  const progress = async () =>
    ((await server.get(`/__test/live/comments?roomId=${LIVE}`)) as Progress).data

  // Each row breaks one setting and leaves the others out, so the refusal comes from that setting.
  it.each([
    ['no rate', { perSecond: 0 }],
    ['too many viewers', { viewers: 501 }],
    ['too long', { seconds: 121 }],
    ['an anchor share above 1', { anchorShare: 1.5 }],
    ['a text for a number', { perSecond: 'fast' }],
  ])('refuses %s', async (_case, body) => {
    expect((await storm(body)).code).toBe('400')
  })

  it('sends the planned comments from the viewers in turn, the anchor’s share spread among them', async () => {
    // 100 a second for 0.3 seconds plans 30 comments, and a share of 0.2 gives the anchor 6 of
    // them. The reply comes back while the run is still going, hence `running: true`.
    const planned = await storm({ viewers: 3, perSecond: 100, seconds: 0.3, anchorShare: 0.2 })
    expect(planned.data).toMatchObject({ total: 30, anchorTotal: 6, running: true })
    // The comments are sent in the background, so the test polls until the run reports its end,
    // for up to three seconds instead of the shorter default of `waitFor`.
    await vi.waitFor(async () => expect(await progress()).toMatchObject({ running: false }), {
      timeout: 3000,
    })
    expect(await progress()).toMatchObject({ sent: 30, anchorSent: 6 })
    const { engine, settings } = chatServiceOf(server.ctx)
    const group = engine.core.historyOf('appAdmin', `GROUP@TGS#live${LIVE}`)
    const anchor = imUserIdOf(settings, '90001')
    // The anchor's comments are counted in the group's own history too, so the progress figures
    // are checked against what was really sent.
    expect(group.filter((m) => m.from === anchor)).toHaveLength(6)
    // 24 viewer comments over 3 viewers, each counted for their claims.
    for (const memberId of ['770001', '770002', '770003'])
      expect(roomCommentCount(server.ctx, LIVE, memberId)).toBe(8)
    // The numbering runs across viewers and anchor together, so the last message in the group is
    // the 30th.
    expect(group.at(-1)?.payload.data).toContain('第30条评论')
  })

  it('stops a running storm on request and after a reset', async () => {
    // 20 a second for 60 seconds is a minute's work, so the run can't have ended by itself when
    // the test finds it stopped.
    await storm({ perSecond: 20, seconds: 60 })
    await server.send('DELETE', '/__test/live/comments')
    // After the DELETE the run must be stopped by the next read, while after a reset the test
    // allows it a moment and polls.
    const stopped = await progress()
    expect(stopped).toMatchObject({ running: false })
    await storm({ perSecond: 20, seconds: 60 })
    await server.post('/__test/reset', {})
    await vi.waitFor(async () => expect(await progress()).toMatchObject({ running: false }))
  })
})

describe('a shopping room', () => {
  const SHOP = '1790000000000310101'
  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    server.send(method, url, { headers: { 'X-Token': server.tokenOf('10001') }, body })

  // Ids and goods are checked for repeats separately, because a goods both seeded and on the shelf
  // could appear under two row ids.
  it('lists the goods its store sells, off-shelf ones included, and names the explained one', async () => {
    const rows = (
      (await call('POST', '/api/app/live/product/list', { data: { liveId: SHOP } })).json() as {
        data: Record<string, unknown>[]
      }
    ).data
    // Its six seeded rows and the seventeen goods of its shelf, each once.
    expect(rows.length).toBe(23)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.spuId)).size).toBe(rows.length)
    expect(rows.some((r) => r.linkStatus === 0)).toBe(true)
    const multi = rows.find((r) => r.id === '1790000000000410001')
    // The SKUs keep this order, and just the combinations the goods has are listed: there is no
    // 蓝/M.
    expect((multi?.skuList as { name: string }[]).map((s) => s.name)).toEqual([
      '红/S',
      '红/M',
      '蓝/S',
    ])
    const explaining = (
      await call('GET', `/api/app/live/product/explaining?liveId=${SHOP}`)
    ).json() as { data: Record<string, unknown> }
    expect(explaining.data.id).toBe('1790000000000410001')
  })

  // The parameters go in the query and the body is empty. The second row names an existing room,
  // so its 404 shows that a goods must belong to the room; the fourth names a valid goods, so
  // there the room is at fault.
  it.each([
    ['a goods of the room', `goodsId=1790000000000410001&liveId=${SHOP}`, '200'],
    ['a goods of another room', `goodsId=1790000000000400001&liveId=${SHOP}`, '404'],
    ['no goods', `liveId=${SHOP}`, '400'],
    ['an unknown room', 'goodsId=1790000000000410001&liveId=404404', '404'],
  ])('takes a card click on %s', async (_name, query, code) => {
    const reply = await call('POST', `/api/app/live/productCard/click?${query}`, {})
    expect((reply.json() as { code: string }).code).toBe(code)
  })
})
