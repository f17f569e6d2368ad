/*
 * Drives the sign-in and points routes through an in-process server whose time is the `clock`
 * variable, so a test signs on a chosen day by moving the clock before it posts. Posts to doSign
 * change the signed days, and the month data, cycle data and points bill are then read back to see
 * what those posts did. The expected counts rely on sign-ins not carrying over between tests:
 * member 10001 signs three days in one test and has a total of 1 after a single sign-in in the
 * next. The last group runs its own server with its own clock, set to New Year.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { signInRoutes } from './signIn'
import { pointsRoutes } from './points'
import type { SignInData, SignInResult } from '../../src/api/signIn'

// 2026-12-10 10:00 in China.
const NOW = Date.UTC(2026, 11, 10, 2, 0, 0)
const DAY_MS = 86_400_000
let clock = NOW
// A test may leave the clock days ahead, as the 15-day run does, so it goes back to 10 December
// before each one.
beforeEach(() => {
  clock = NOW
})
/**
 * `now` is a closure over `clock`, not a copy of its value, so assigning `clock` changes the day
 * of the very next request.
 */
const server = serveFamilies([signInRoutes, pointsRoutes], { signed: true, now: () => clock })
const MONTH_PROJECT = '1790000000000000101'
const CYCLE_PROJECT = '1790000000000000102'

const data = async (projectId: string) =>
  (await server.get<SignInData>(`/api/app/signIn/data?projectId=${projectId}`, { as: '10001' }))
    .data
/**
 * Returns the whole reply rather than its data, because a refused sign-in is told by `code` and
 * `msg`.
 */
const sign = (projectId: string, as = '10001') =>
  server.post<SignInResult>('/api/app/signIn/doSign', { data: { projectId } }, { as })

/** The member signs each of the `days` days before today, and the clock is back at today. */
async function signedBefore(projectId: string, days: number, as = '10001') {
  // Goes from the oldest day to yesterday, so each sign-in extends the run before it: with `days`
  // 3 it signs the 7th, 8th and 9th as runs of 1, 2 and 3, and the last one also pays the 3-day
  // node.
  for (let back = days; back >= 1; back--) {
    clock = NOW - back * DAY_MS
    expect((await sign(projectId, as)).data.success).toBe(true)
  }
  clock = NOW
}

it('answers the sign-in home list to signed-in users only', async () => {
  const get = (as?: string) =>
    server.get<{ projectList?: { projectId: string }[] }>('/api/app/signIn/homeList', { as })
  // Without `as` the request has no session, and the route refuses it before it reads the list.
  expect((await get()).code).toBe('401')
  const reply = await get('u-3')
  expect(reply.data.projectList?.map((p) => p.projectId)).toEqual([
    '1790000000000000101',
    '1790000000000000102',
  ])
})

describe('daily sign-in', () => {
  it('counts the month: the days signed before today, today open until signed', async () => {
    await signedBefore(MONTH_PROJECT, 3)
    const month = (await data(MONTH_PROJECT)).calendarData
    expect(month?.days).toHaveLength(31)
    // Days of the month count from 1 and the array from 0, so the 10th is at index 9.
    const day = (n: number) => month?.days?.[n - 1]
    expect([
      day(7)?.signed,
      day(9)?.signed,
      day(10)?.today,
      day(10)?.signed,
      day(11)?.future,
    ]).toEqual([true, true, true, false, true])
    // Today is still unsigned, so the run is counted back from yesterday: 9, 8, 7 makes 3. An open
    // today must not break the run.
    expect(month?.currentContinuousDays).toBe(3)
    expect(month?.continuousRewards?.map((r) => [r.continuousDays, r.received])).toEqual([
      [3, true],
      [5, false],
      [7, false],
      [10, false],
      [15, false],
    ])
  })

  it('signs once a day per user and project, and the points go to the balance', async () => {
    const balance = async () =>
      (
        await server.get<{ totalPoints: number }>(
          `/api/app/points/projectPoints?projectId=${CYCLE_PROJECT}`,
          { as: '10002' },
        )
      ).data.totalPoints
    const before = await balance()
    const first = await sign(CYCLE_PROJECT, '10002')
    expect(first.data).toMatchObject({ success: true, dailyPoints: 10 })
    expect((await sign(CYCLE_PROJECT, '10002')).msg).toBe('今日已签到')
    // The rise is exactly the daily 10. 10 December is day 20797 since the epoch, a multiple of 7,
    // so it opens a cycle: one signed day reaches no node, and the refused second sign-in adds
    // nothing.
    expect(await balance()).toBe(before + 10)
    expect((await sign(MONTH_PROJECT)).data).toMatchObject({ success: true, dailyPoints: 5 })
    // This reads the other project: the sign-ins are kept per project as well as per user.
    expect((await data(MONTH_PROJECT)).calendarData?.totalSignedDays).toBe(1)
  })

  it('gives a new account no signed day, and each signed day its points line on the bill', async () => {
    const as = '10003'
    const month = async () =>
      (await server.get<SignInData>(`/api/app/signIn/data?projectId=${MONTH_PROJECT}`, { as })).data
        .calendarData
    const before = await month()
    expect([before?.totalSignedDays, before?.currentContinuousDays]).toEqual([0, 0])
    expect(before?.days?.filter((d) => d.signed)).toEqual([])
    // Two days stay below the 3-day node, so each bill line is the plain 5 points. A third day
    // would have put 5 + 10 = 15 on its line.
    await signedBefore(MONTH_PROJECT, 2, as)
    const bill = await server.post<{
      records?: { records?: { sceneDesc?: string; createTime?: string; points?: number }[] }
    }>(
      '/api/app/points/myBills',
      {
        data: { yearMonth: '2026-12', projectId: MONTH_PROJECT },
        pageVO: { current: 1, size: 20 },
      },
      { as },
    )
    const lines = (bill.data.records?.records ?? []).filter((l) => l.sceneDesc === '每日签到')
    // The bill lists the newest line first, while the calendar below runs from the 1st upwards,
    // hence the opposite order of the same two dates.
    expect(lines.map((l) => [l.createTime?.slice(0, 10), l.points])).toEqual([
      ['2026-12-09', 5],
      ['2026-12-08', 5],
    ])
    expect((await month())?.days?.filter((d) => d.signed).map((d) => d.date)).toEqual([
      '2026-12-08',
      '2026-12-09',
    ])
  })

  it('counts the second project by a 7-day cycle and says why its coupon was not given', async () => {
    const cycle = (await data(CYCLE_PROJECT)).cycleData
    expect(cycle?.cycleTotalDays).toBe(7)
    // Today is the first day of its cycle here (20797 % 7 is 0), so the number found is 1.
    expect(cycle?.dayProgressList?.find((d) => d.today)?.dayNumber).toBeGreaterThan(0)
    const reply = await sign(CYCLE_PROJECT)
    expect(reply.data).toMatchObject({ success: true, dailyPoints: 10 })
    expect(reply.data.rewardFailMsg).toBeTruthy()
  })

  it('refuses a guest and a sign-in without a project, and gives no data for no project', async () => {
    // The session is checked before the project, so a guest gets 401 even for an id that no
    // project has.
    expect((await server.get('/api/app/signIn/data?projectId=1')).code).toBe('401')
    expect((await sign('')).code).toBe('500')
    // Reading with an empty project id is answered with null, while signing with one is an error.
    const empty = await server.get('/api/app/signIn/data?projectId=', { as: '10001' })
    expect([empty.code, empty.data]).toEqual(['200', null])
  })
})

describe('months, cycles and rewards', () => {
  const monthOf = async (month: string, as = '10003') =>
    (
      await server.get<SignInData>(
        `/api/app/signIn/data?projectId=${MONTH_PROJECT}&month=${month}`,
        { as },
      )
    ).data.calendarData

  // Months are compared as year * 12 + month: November 2026 is 24322, below the current 24323, and
  // is shown as asked. January 2027 is 24324 and "soon" does not parse, so both fall back to
  // December.
  it.each([
    ['a past month', '2026-11', '2026-11', 30, 0],
    ['a month ahead', '2027-01', '2026-12', 31, 0],
    ['no readable month', 'soon', '2026-12', 31, 0],
  ])(
    'answers %s as its own month, never one after today',
    async (_n, asked, shown, length, signed) => {
      // A new member has signed no day, in this month or any other.
      const month = await monthOf(asked)
      expect([month?.currentMonth, month?.days?.length]).toEqual([shown, length])
      expect(month?.days?.some((d) => d.today)).toBe(shown === '2026-12')
      if (shown !== '2026-12') expect(month?.totalSignedDays).toBe(signed)
    },
  )

  it('dates the cycle and marks the nodes its signed days reached as received', async () => {
    const cycle = (
      await server.get<SignInData>(`/api/app/signIn/data?projectId=${CYCLE_PROJECT}`, {
        as: '10004',
      })
    ).data
    expect(cycle.signMode).toBe(2)
    const { cycleStartDate, cycleEndDate, nextCycleStart, rewardNodes, signedDays } =
      cycle.cycleData ?? {}
    expect([cycleStartDate, cycleEndDate, nextCycleStart]).toEqual([
      expect.stringMatching(/^2026-12-\d\d$/),
      expect.stringMatching(/^2026-12-\d\d$/),
      expect.stringMatching(/^2026-12-\d\d$/),
    ])
    // A node that is not reached has no status at all, so both sides are false for it. The cycle's
    // nodes go by the number of days signed within the cycle, which need not be consecutive.
    for (const node of rewardNodes ?? [])
      expect(node.status === 'RECEIVED').toBe((signedDays ?? 0) >= (node.continuousDays ?? 0))
  })

  it.each([
    // A new member's first sign-in makes a run of 1, which reaches no node.
    [MONTH_PROJECT, { dailyRewardType: 'POINTS', dailyPoints: 5 }],
    [CYCLE_PROJECT, { dailyPoints: 10, rewardFailMsg: expect.any(String) }],
  ])('signs %s with its daily reward', async (projectId, reward) => {
    expect((await sign(projectId, '10005')).data).toMatchObject({ success: true, ...reward })
  })

  it('refuses a paused project with success false and records nothing', async () => {
    const reply = await sign('1790000000000000109', '10006')
    expect(reply.data).toEqual({ success: false })
    // The second try shows that the first left no trace: a recorded day would have been refused as
    // already signed instead.
    expect((await sign('1790000000000000109', '10006')).data).toEqual({ success: false })
  })
})

describe('a month of sign-ins', () => {
  it('pays each month node on the sign-in that reaches it, by its kind', async () => {
    const kinds: Record<number, Partial<SignInResult>> = {}
    // A new member has signed no day: signing from the 10th on makes runs of 1 to 15.
    for (let run = 1; run <= 15; run++) {
      // The runs fall on 10 to 24 December, all in one month, so the count never restarts on the
      // way.
      const reply = await server.post<SignInResult>(
        '/api/app/signIn/doSign',
        { data: { projectId: MONTH_PROJECT } },
        { as: '10008' },
      )
      // `rewardType` is set just when a node is reached, which leaves `kinds` keyed by the run
      // lengths that paid.
      if (reply.data.rewardType) kinds[run] = reply.data
      clock += DAY_MS
    }
    expect(Object.keys(kinds).map(Number)).toEqual([3, 5, 7, 10, 15])
    expect(kinds[3]).toMatchObject({ rewardType: 'POINTS', rewardPoints: 10 })
    expect(kinds[5]).toMatchObject({ rewardType: 'COUPON', rewardCouponName: '满30减3' })
    expect(kinds[7]).toMatchObject({ rewardType: 'MIXED_POINTS_COUPON', rewardPoints: 20 })
    // The record id joins the user, the day index and the red packet id: the tenth sign-in is on
    // 19 December, which gives 10008-20806-12.
    expect(kinds[10]).toMatchObject({
      rewardType: 'RED_PACKET',
      rewardRedPacketAmount: 1.88,
      canWithdraw: true,
      cashRedpacketRecordId: expect.stringMatching(/^10008-\d+-12$/),
    })
    // This node holds points, a coupon and cash together, so it is compared by the fields it
    // fills.
    expect(kinds[15]).toMatchObject({
      rewardPoints: 30,
      rewardCouponName: '满50减5',
      rewardRedPacketAmount: 2.5,
    })
  })
})

describe('a new month', () => {
  // 2027-01-01 09:00 in China; the member signed 12-29 … 12-31.
  const NEW_YEAR = Date.UTC(2027, 0, 1, 1, 0, 0)
  // Shadows the outer `clock`: the outer hook resets the other variable and has no effect on this
  // server.
  let clock = NEW_YEAR
  const january = serveFamilies([signInRoutes, pointsRoutes], { signed: true, now: () => clock })
  beforeEach(async () => {
    for (let back = 3; back >= 1; back--) {
      clock = NEW_YEAR - back * DAY_MS
      await january.post(
        '/api/app/signIn/doSign',
        { data: { projectId: MONTH_PROJECT } },
        {
          as: '10009',
        },
      )
    }
    clock = NEW_YEAR
  })
  // An empty month does not parse as one, so the server answers with the month of its today.
  const monthData = async (month = '') =>
    (
      await january.get<SignInData>(
        `/api/app/signIn/data?projectId=${MONTH_PROJECT}&month=${month}`,
        { as: '10009' },
      )
    ).data.calendarData
  const received = (m: SignInData['calendarData']) =>
    m?.continuousRewards?.filter((r) => r.received).map((r) => r.continuousDays)

  it("counts only this month's days: December's run gives January nothing", async () => {
    const before = await monthData()
    // The run back from 31 December stops at once, because that day lies before the 1st, where
    // January's count begins.
    expect([before?.currentMonth, before?.totalSignedDays, before?.currentContinuousDays]).toEqual([
      '2027-01',
      0,
      0,
    ])
    expect(received(before)).toEqual([])
    // December keeps what it held.
    const december = await monthData('2026-12')
    // A past month has no current run, so it shows the longest one it held: 29, 30 and 31
    // December.
    expect([december?.totalSignedDays, december?.currentContinuousDays]).toEqual([3, 3])
    expect(received(december)).toEqual([3])

    // The 1st and 2nd signed make a run of 2, the 3rd a run of 3, which pays its node then.
    const sign1 = await january.post<SignInResult>(
      '/api/app/signIn/doSign',
      { data: { projectId: MONTH_PROJECT } },
      { as: '10009' },
    )
    expect(sign1.data.rewardType).toBeUndefined()
    expect((await monthData())?.currentContinuousDays).toBe(1)
    const kinds: (string | undefined)[] = []
    for (let i = 0; i < 2; i++) {
      clock += DAY_MS
      const reply = await january.post<SignInResult>(
        '/api/app/signIn/doSign',
        { data: { projectId: MONTH_PROJECT } },
        { as: '10009' },
      )
      kinds.push(reply.data.rewardType)
    }
    // Had December counted, these two sign-ins would have been runs of 5 and 6, and the first of
    // them would have paid the 5-day coupon.
    expect(kinds).toEqual([undefined, 'POINTS'])
    expect(received(await monthData())).toEqual([3])
  })
})
