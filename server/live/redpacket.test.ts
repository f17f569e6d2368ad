/*
 * Drives the red-packet, identity-setting and store-employee routes over one test server with a
 * fixed time, and checks how staff take part in a live's watch rewards, keep their own defaults
 * and search the store's lives. Most tests change something through one route and read it back
 * through another, so a refusal is proved by unchanged state as well as by its code. The last
 * block sends one table of amounts and counts through every route that accepts them, so that they
 * all share the same limits.
 */
import { describe, expect, it } from 'vitest'
import type { StoreLiveRecord } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import type {
  IdentityRewardSetting,
  WatchRewardActivity,
  WatchRewardParticipation,
} from '../../src/api/redpacket'
import { storeEmployeeRoutes } from '../accounts/storeEmployee'
import { serveFamilies } from '../lib/testServer'
import { identitySettingRoutes } from './identitySetting'
import { redpacketRoutes } from './redpacket'
import { MAX_ENVELOPE_COUNT, MAX_ENVELOPE_YUAN } from './redpacketState'

const MANAGER = '10130'
const OTHER_MANAGER = '10002'
const BASE = '/api/app/personal/redpacket'
const STORE_SETS = '1790000000000320202'
const HEADQUARTERS_SETS = '1790000000000320206'
const STARTED = '1790000000000320201'
// 2026-12-29 12:00 local: the seeded activities of 1790000000000320202 and 1790000000000320206 lie ahead.
const now = () => Date.parse('2026-12-29T12:00:00+08:00')

/**
 * The time never advances, so an activity that lies ahead cannot start halfway through a test and
 * turn an allowed change into a refused one.
 */
const server = serveFamilies([redpacketRoutes, identitySettingRoutes, storeEmployeeRoutes], {
  now,
})
type Server = typeof server

/**
 * Reads the caller's own participation, so the counts depend on `as` as well as on the live.
 */
const status = (server: Server, liveId: string, as = MANAGER) =>
  server.call<WatchRewardParticipation>('GET', `${BASE}/participationStatus?liveId=${liveId}`, {
    as,
  })
const activities = (server: Server, liveId: string) =>
  server.post<WatchRewardActivity[]>(`${BASE}/activities`, { data: { liveId } }, { as: MANAGER })

/**
 * One rule sends its amounts as text and the other as numbers, because both forms are accepted;
 * the activities answer numbers either way, '1.50' becoming 1.5.
 */
const storeRules = [
  { activityId: 'a-202-1', awardOneAmount: '1.50', awardTotalCount: '10' },
  { activityId: 'a-202-2', awardOneAmount: 2, awardTotalCount: 5 },
]

describe('watch rewards of a live', () => {
  it('joins a live the store sets with its amounts, modifies them, then cancels', async () => {
    expect((await status(server, STORE_SETS)).data.participatedNotStartedCount).toBe(0)
    const joined = await server.post(
      `${BASE}/participate`,
      {
        liveId: STORE_SETS,
        setWay: 2,
        joinNextMoreActivityFlag: 1,
        defaultAwardOneAmount: '1',
        defaultAwardTotalCount: '3',
        activityRules: storeRules,
      },
      { as: MANAGER },
    )
    expect(joined.code).toBe('200')
    const after = (await status(server, STORE_SETS)).data
    // Both rules count as joined but not started, since the activities lie ahead. The defaults
    // were sent as '1' and '3' and come back as numbers.
    expect(after).toMatchObject({
      participatedNotStartedCount: 2,
      participatedStartedCount: 0,
      joinNextMoreActivityFlag: 1,
      defaultRule: { defaultAwardOneAmount: 1, defaultAwardTotalCount: 3 },
    })
    expect((await activities(server, STORE_SETS)).data.map((a) => a.awardOneAmount)).toEqual([
      1.5, 2,
    ])
    // Names only the first activity, which goes from 1.5 yuan × 10 to 3 yuan × 2. The change is
    // possible because nothing has started yet.
    const modified = await server.call('PUT', `${BASE}/batchModifyRule`, {
      as: MANAGER,
      body: {
        liveId: STORE_SETS,
        setWay: 2,
        joinNextMoreActivityFlag: 0,
        rules: [{ activityId: 'a-202-1', awardOneAmount: 3, awardTotalCount: 2 }],
      },
    })
    expect(modified.code).toBe('200')
    expect((await activities(server, STORE_SETS)).data[0]).toMatchObject({
      awardOneAmount: 3,
      awardTotalCount: 2,
    })
    // Cancelling takes only the live's id and drops both joined activities at once, so the count
    // falls from 2 to 0.
    const cancelled = await server.call('PUT', `${BASE}/cancel`, {
      as: MANAGER,
      body: { liveId: STORE_SETS },
    })
    expect(cancelled.code).toBe('200')
    expect((await status(server, STORE_SETS)).data.participatedNotStartedCount).toBe(0)
  })

  // Each row breaks one rule and keeps the other value valid. '1.005' is sent as text so that its
  // third decimal arrives as written, and the empty count matters because JavaScript's Number('')
  // is 0, not NaN.
  it.each([
    ['a zero amount', { awardOneAmount: 0, awardTotalCount: 5 }],
    ['three decimals', { awardOneAmount: '1.005', awardTotalCount: 5 }],
    ['a part of an envelope', { awardOneAmount: 1, awardTotalCount: 1.5 }],
    ['no count', { awardOneAmount: 1, awardTotalCount: '' }],
  ])('refuses %s and joins nothing', async (_case, amounts) => {
    const reply = await server.post(
      `${BASE}/participate`,
      {
        liveId: STORE_SETS,
        setWay: 2,
        joinNextMoreActivityFlag: 0,
        activityRules: [{ activityId: 'a-202-1', ...amounts }],
      },
      { as: MANAGER },
    )
    expect(reply.code).toBe('400')
    // The refused rule must leave no partial participation behind, so the count is read again
    // after the 400.
    expect((await status(server, STORE_SETS)).data.participatedNotStartedCount).toBe(0)
  })

  // In these lives `setWay` 1 means headquarters sets the amounts and 2 means the store does. The
  // body claims 2 with 99 yuan × 1 for a headquarters live, and the activity still answers 0.88 ×
  // 100, so the live's own setting wins over the request.
  it('keeps the headquarters amounts whatever the body sends', async () => {
    await server.post(
      `${BASE}/participate`,
      {
        liveId: HEADQUARTERS_SETS,
        setWay: 2,
        joinNextMoreActivityFlag: 1,
        activityRules: [{ activityId: 'a-206-1', awardOneAmount: 99, awardTotalCount: 1 }],
      },
      { as: MANAGER },
    )
    const [activity] = (await activities(server, HEADQUARTERS_SETS)).data
    expect(activity).toMatchObject({ awardOneAmount: 0.88, awardTotalCount: 100 })
    // Switches the joining of later activities from 1 to 0 without sending any amounts.
    const auto = await server.call('PUT', `${BASE}/autoSetting`, {
      as: MANAGER,
      body: { liveId: HEADQUARTERS_SETS, setWay: 1, joinNextMoreActivityFlag: 0 },
    })
    expect(auto.code).toBe('200')
    expect((await status(server, HEADQUARTERS_SETS)).data.joinNextMoreActivityFlag).toBe(0)
  })

  it('refuses every change once an activity has started, and changes nothing', async () => {
    expect((await status(server, STARTED)).data.participatedStartedCount).toBe(1)
    for (const [method, path, body] of [
      ['PUT', 'cancel', { liveId: STARTED }],
      ['PUT', 'autoSetting', { liveId: STARTED, setWay: 1, joinNextMoreActivityFlag: 0 }],
      ['PUT', 'batchModifyRule', { liveId: STARTED, setWay: 1, joinNextMoreActivityFlag: 1 }],
    ] as const) {
      const reply = await server.call(method, `${BASE}/${path}`, { as: MANAGER, body })
      expect(reply.code).toBe('409')
    }
    // A 409 alone would not show that nothing was written before the refusal, so the participation
    // and its flag are read back.
    expect((await status(server, STARTED)).data).toMatchObject({
      participatedStartedCount: 1,
      joinNextMoreActivityFlag: 1,
    })
  })

  it("refuses another store's staff and a live without rewards", async () => {
    // Here it is the live that lies outside the caller's reach. The last check of this test shows
    // the other side: a different staff member may read a live that both can reach.
    const sq = await status(server, 'room-other', MANAGER)
    expect(sq.code).toBe('403')
    // This live passes the access check and is refused for having no rewards, so the message is
    // compared to tell the two refusals apart.
    const none = await status(server, '1790000000000310101', MANAGER)
    expect(none.msg).toBe('当前直播没有观看奖励活动')
    expect((await status(server, STORE_SETS, OTHER_MANAGER)).code).toBe('200')
  })

  it('totals and pages the envelopes paid', async () => {
    const stats = await server.call('GET', `${BASE}/watchRewardStats?liveId=${STARTED}`, {
      as: MANAGER,
    })
    // `toEqual` compares numbers exactly, so a sum that carried a floating-point residue instead
    // of 3.6 would fail.
    expect(stats.data).toEqual({ totalCount: 3, totalAmount: 3.6 })
    const page = await server.post<PageResult<unknown>>(
      `${BASE}/watchRewardPage`,
      { data: { liveId: STARTED }, pageVO: { current: 1, size: 2 } },
      { as: MANAGER },
    )
    expect(page.data.records).toHaveLength(2)
    // `total` counts all the paid envelopes, not the two on this page.
    expect(page.data.total).toBe(3)
  })
})

describe("a staff member's defaults", () => {
  const save = (server: Server, body: object) =>
    server.call('PUT', '/api/app/personal/identitySetting/save', { as: MANAGER, body })
  const list = (server: Server) =>
    server.call<IdentityRewardSetting>('GET', '/api/app/personal/identitySetting/list', {
      as: MANAGER,
    })

  it('saves the defaults, keeps the amounts when the store setting is switched off', async () => {
    expect((await list(server)).data).toMatchObject({
      identityName: '顾青',
      identityType: 2,
      joinSubordinateFlag: 0,
    })
    await save(server, {
      joinHeadquartersFlag: 1,
      joinSubordinateFlag: 1,
      defaultAwardOneAmount: 1.5,
      defaultAwardTotalCount: 20,
    })
    // Leaves the amounts out while switching the store setting off. They must survive as 1.5 and
    // 20, so omitted amounts mean "keep" here, not "clear".
    await save(server, { joinHeadquartersFlag: 0, joinSubordinateFlag: 0 })
    expect((await list(server)).data).toMatchObject({
      joinHeadquartersFlag: 0,
      joinSubordinateFlag: 0,
      defaultAwardOneAmount: 1.5,
      defaultAwardTotalCount: 20,
    })
  })

  // The flags accept only 0 or 1, and switching `joinSubordinateFlag` on needs both amounts: the
  // second row lacks the count and the third lacks the amount.
  it.each([
    [{ joinHeadquartersFlag: 2, joinSubordinateFlag: 0 }],
    [{ joinHeadquartersFlag: 1, joinSubordinateFlag: 1, defaultAwardOneAmount: 1 }],
    [{ joinHeadquartersFlag: 1, joinSubordinateFlag: 1, defaultAwardTotalCount: 3 }],
  ])('refuses %j and keeps the defaults', async (body) => {
    expect((await save(server, body)).code).toBe('400')
    // Every refused body sends a flag other than 0, so reading 0 shows that none of it was saved.
    expect((await list(server)).data.joinHeadquartersFlag).toBe(0)
  })
})

describe('the store lives with their rewards', () => {
  const search = (server: Server, data: object) =>
    server.post<PageResult<StoreLiveRecord>>(
      '/api/app/personal/storeEmployee/searchStoreLive',
      { data, pageVO: { current: 1, size: 50 } },
      { as: MANAGER },
    )

  // Filters arrive as text or numbers and combine. A `setWay` of 0 is a value to match, not a
  // missing filter: were it ignored, the fourth row would also return the live that the last row
  // finds with the same `sessionStatus`.
  it.each([
    [{ participationFilter: 1 }, ['1790000000000320201']],
    [{ setWay: 2 }, ['1790000000000320202', '1790000000000320205']],
    [{ setWay: '1' }, ['1790000000000320201', '1790000000000320206']],
    [{ sessionStatus: '0', setWay: 0 }, []],
    [{ sessionStatus: 0, setWay: 2 }, ['1790000000000320202']],
  ])('filters %j', async (data, rooms) => {
    // Sorted because the order of the search results is not under test; the ids have equal length,
    // so text order is also numeric order.
    const ids = (await search(server, data)).data.records.map((r) => r.roomId).sort()
    expect(ids).toEqual(rooms)
  })

  it('marks who sets the rewards and whether the caller takes part', async () => {
    const rows = (await search(server, {})).data.records
    expect(rows.find((r) => r.roomId === '1790000000000320201')).toMatchObject({
      setWay: 1,
      isParticipated: true,
    })
    // A live without rewards omits `setWay` altogether, so clients have to test for its absence.
    expect(rows.find((r) => r.roomId === '1790000000000310101')).not.toHaveProperty('setWay')
  })
})

describe('red-packet amounts and counts', () => {
  const CLERK = '10080'
  type Put = (server: Server, amount: unknown, count: unknown) => ReturnType<Server['call']>
  // `body` is spread last, so a case can add to or override the shared fields.
  const join = (server: Server, body: object) =>
    server.post(
      `${BASE}/participate`,
      { liveId: STORE_SETS, setWay: 2, joinNextMoreActivityFlag: 1, ...body },
      { as: CLERK },
    )
  const rule = (awardOneAmount: unknown, awardTotalCount: unknown) => ({
    activityId: 'a-202-1',
    awardOneAmount,
    awardTotalCount,
  })
  // Each route puts the tested pair into its own fields and fills the remaining amounts with a
  // valid 1 × 1, so a refusal can only come from the pair under test.
  const routes: [string, Put][] = [
    [
      "a clerk's defaults",
      (server, defaultAwardOneAmount, defaultAwardTotalCount) =>
        server.call('PUT', '/api/app/personal/identitySetting/save', {
          as: CLERK,
          body: {
            joinHeadquartersFlag: 0,
            joinSubordinateFlag: 1,
            defaultAwardOneAmount,
            defaultAwardTotalCount,
          },
        }),
    ],
    [
      "a live's rule",
      (server, amount, count) =>
        join(server, {
          defaultAwardOneAmount: 1,
          defaultAwardTotalCount: 1,
          activityRules: [rule(amount, count)],
        }),
    ],
    [
      "a live's later activities",
      (server, defaultAwardOneAmount, defaultAwardTotalCount) =>
        join(server, {
          defaultAwardOneAmount,
          defaultAwardTotalCount,
          activityRules: [rule(1, 1)],
        }),
    ],
    [
      "a live's modified rule",
      async (server, amount, count) => {
        // There must be a participation before its rule can be modified. The check on its code
        // keeps a failed join from passing for the refusal the case expects.
        const joined = await join(server, {
          defaultAwardOneAmount: 1,
          defaultAwardTotalCount: 1,
          activityRules: [rule(1, 1)],
        })
        expect(joined.code).toBe('200')
        return server.call('PUT', `${BASE}/batchModifyRule`, {
          as: CLERK,
          body: {
            liveId: STORE_SETS,
            setWay: 2,
            joinNextMoreActivityFlag: 0,
            rules: [rule(amount, count)],
          },
        })
      },
    ],
  ]
  const tooMuch = `不能超过${MAX_ENVELOPE_YUAN}元`
  const tooMany = `不能超过${MAX_ENVELOPE_COUNT}个`
  // Both limits are inclusive, even when reached together. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number rounds to 9007199254740992, and 1e21 prints in exponent form; both must
  // still be refused as too large, not as badly written. Number() would read '0x10' as 16 and
  // '1e3' as 1000, so these rows require the plain decimal form to be checked before the value is
  // used.
  const values: [unknown, unknown, string | undefined][] = [
    [MAX_ENVELOPE_YUAN, MAX_ENVELOPE_COUNT, undefined],
    ['10000.00', String(MAX_ENVELOPE_COUNT), undefined],
    [1e21, 1, tooMuch],
    ['9007199254740993', 1, tooMuch],
    [MAX_ENVELOPE_YUAN + 0.01, 1, tooMuch],
    [1, 1e9, tooMany],
    [1, MAX_ENVELOPE_COUNT + 1, tooMany],
    [1, '9007199254740993', tooMany],
    ['0x10', 1, '必须大于0且最多两位小数'],
    [1, '0x10', '必须为正整数'],
    [1, '1e3', '必须为正整数'],
  ]
  // Pairs every route with every row, 4 × 11 = 44 cases. The name, amount and count come first
  // because the test title consumes them in that order.
  const cases = routes.flatMap(([route, put]) =>
    values.map(([amount, count, refusal]) => [route, amount, count, refusal, put] as const),
  )

  it.each(cases)('%s: %j yuan × %j', async (_route, amount, count, refusal, put) => {
    const reply = await put(server, amount, count)
    // Only part of the message is compared, so a route may put its own wording around the shared
    // reason.
    if (refusal === undefined) expect(reply.code).toBe('200')
    else expect(reply).toMatchObject({ code: '400', msg: expect.stringContaining(refusal) })
  })
})
