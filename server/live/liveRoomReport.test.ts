/*
 * Checks the reports a store's staff read about their live rooms and camps: broadcast lists and
 * totals, customers who watched or did not, reminders, the store's own lives and camp conversion.
 * Most cases ask as a manager and compare the rows with the totals beside them, so that a filter
 * moves both or, for watched counts, just the rows. Others ask as a viewer or a guest, or name
 * another store's room or camp, to fix what is refused and what comes back empty. The expected
 * counts come from the seeded fixtures and change with them.
 */
import { describe, expect, it } from 'vitest'
import type {
  CampCustomerPageReply,
  CampOverviewReply,
  LiveCustomerRow,
  LiveCustomerSummaryReply,
  LiveReportRow,
  LiveReportSummaryReply,
} from '../../src/api/liveRoomReport'
import type { LiveSquareItemVO } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { campReportRoutes } from './campReport'
import { liveRoomReportRoutes } from './liveRoomReport'
import { liveSquareRoutes } from './liveSquare'

const server = serveFamilies([liveRoomReportRoutes, campReportRoutes])

// A fixture's time as the seeded world reads on the day it began.
const seeded = (text: string) => seededText(text, server.ctx.fixtures.seededStart())
const MANAGER = '10002'
const VIEWER = '10001'
const ROOM = '1790000000000300001'
const BASE = '/api/app/personal/liveRoomReport'

/**
 * `as` null sends the request as a guest. The page size of 30 exceeds the 12 seeded broadcasts, so
 * page 1 holds them all.
 */
const livePage = (data: object, current = 1, as: string | null = MANAGER) =>
  server.post<PageResult<LiveReportRow>>(
    `${BASE}/livePage`,
    { data, pageVO: { current, size: 30 } },
    { as },
  )

describe('the live report', () => {
  it("pages the own store's broadcasts and totals them alike", async () => {
    const first = (await livePage({})).data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(12)
    // A page past the end is an empty list, not an error.
    expect((await livePage({}, 2)).data.records).toHaveLength(0)
    expect(first.records.some((r) => r.roomId === 'room-other')).toBe(false)
    // storeId serves to pick the store's rows and must not reach the client.
    expect(first.records[0]).not.toHaveProperty('storeId')
    const summary = await server.post<LiveReportSummaryReply>(
      `${BASE}/liveSummary`,
      { data: {} },
      { as: MANAGER },
    )
    expect(summary.data.liveSessionCount).toBe(12)
  })

  it('narrows by keyword and by either day bound', async () => {
    const named = (await livePage({ searchValue: '春季养生' })).data
    expect(named.records.map((r) => r.roomId)).toEqual([ROOM])
    const all = (await livePage({})).data.total
    // The two bounds meet without a gap, 23:59:59 and the next 00:00:00, so a dated broadcast
    // falls on exactly one side. Of 12 broadcasts, 10 are split between them. Both go through
    // `seeded`, as the fixture's times do, or they would miss the rows.
    const from = (await livePage({ startTime: seeded('2026-12-01 00:00:00') })).data.total
    const upTo = (await livePage({ endTime: seeded('2026-11-30 23:59:59') })).data.total
    expect(from).toBeGreaterThan(0)
    // The two announced rooms have not run on any day.
    expect(from + upTo).toBe(all - 2)
    // An ended broadcast is filed under the day its room began: two of them on this one.
    const day = await livePage({
      startTime: seeded('2026-11-20 00:00:00'),
      endTime: seeded('2026-11-20 23:59:59'),
    })
    expect(day.data.records.map((r) => r.roomName)).toEqual(['花草香氛', '晚安冥想'])
  })

  it('gives a room that has not aired no figures, whatever its records were seeded with', async () => {
    const [row] = (await livePage({ searchValue: '轻食厨房' })).data.records
    expect(row).toMatchObject({
      enterRoomUv: 0,
      orderCount: 0,
      orderAmount: 0,
      watchUv: 0,
      peakOnlineCount: 0,
      refundOrderCount: 0,
      refundAmount: 0,
      newCustomerCount: 0,
    })
    const summary = await server.post<LiveReportSummaryReply>(
      `${BASE}/liveSummary`,
      { data: { searchValue: '轻食厨房' } },
      { as: MANAGER },
    )
    // The broadcast still counts as one session although its figures are zero, so the summary's
    // count agrees with the rows listed.
    expect(summary.data).toEqual({
      liveSessionCount: 1,
      dealOrderCount: 0,
      totalWatchUv: 0,
      totalDealAmount: 0,
    })
  })

  // Having no staff identity is not an error: the viewer gets code 200 and an empty page. Having
  // no session is refused with 401.
  it.each([
    ['a viewer without a staff identity', VIEWER, '200'],
    ['a guest', null, '401'],
  ])('gives %s no broadcasts', async (_case, as, code) => {
    const reply = await livePage({}, 1, as)
    expect(reply.code).toBe(code)
    if (code === '200') expect(reply.data.total).toBe(0)
  })
})

describe("a broadcast's customers", () => {
  // Sends the same filter to the summary and the page at once, so that a case can hold one against
  // the other.
  const overview = (data: object, as = MANAGER) =>
    Promise.all([
      server.post<LiveCustomerSummaryReply>(`${BASE}/customerOverview/summary`, { data }, { as }),
      server.post<PageResult<LiveCustomerRow>>(
        `${BASE}/customerOverview/page`,
        { data, pageVO: { current: 1, size: 30 } },
        { as },
      ),
    ])

  // Its 17 viewers, one of whom came and left at once, and the four of the store's customer
  // list who did not come.
  it.each([
    [undefined, 21],
    [1, 16],
    [2, 5],
  ])('with watchStatus %s lists %i customers and keeps both counts', async (watchStatus, n) => {
    const [summary, page] = await overview({ roomId: ROOM, watchStatus })
    // The viewer who left at once counts as not having watched: 17 − 1 = 16 watched, 4 + 1 = 5 did
    // not, 21 in all. The summary ignores watchStatus and stays the same while the page narrows.
    expect(summary.data).toEqual({ watchedCustomerCount: 16, unwatchedCustomerCount: 5 })
    expect(page.data.records).toHaveLength(n)
    if (watchStatus === 2) expect(page.data.records.every((c) => !c.watched)).toBe(true)
  })

  it("refuses another store's room with its reason", async () => {
    // Both routes must check the room's store themselves, since either can be called without the
    // other.
    const [summary, page] = await overview({ roomId: 'room-other' })
    expect(summary.code).toBe('403')
    expect(page.code).toBe('403')
    expect(page.msg).toBe('无权查看该直播间')
  })

  it('sends a reminder only for an own room, within fifty characters', async () => {
    const remind = (data: object) => server.post(`${BASE}/remindLive`, { data }, { as: MANAGER })
    expect((await remind({ roomId: ROOM, remark: '今晚八点开播' })).code).toBe('200')
    // The remark is optional, while a request without a roomId is refused below.
    expect((await remind({ roomId: ROOM })).code).toBe('200')
    expect((await remind({ roomId: 'room-other' })).code).toBe('403')
    expect((await remind({})).code).toBe('400')
    // One character over the limit of fifty, which is refused rather than cut short.
    expect((await remind({ roomId: ROOM, remark: '字'.repeat(51) })).code).toBe('400')
  })
})

describe("a camp's customers", () => {
  const camp = (data: object, as = MANAGER) =>
    server.post<CampCustomerPageReply>(
      '/api/app/personal/campReport/customerPage',
      { data, pageVO: { current: 1, size: 10 } },
      { as },
    )

  // Here 0 is a real filter, for those who did not watch, unlike watchStatus above, which uses 2.
  // Taking 0 for "no filter" would list 5 instead of 2.
  it.each([
    [undefined, 5],
    [1, 3],
    [0, 2],
  ])('with watchFilter %s lists %i and counts all three', async (watchFilter, n) => {
    const reply = (await camp({ campId: 'camp-301', watchFilter })).data
    // The three counts describe the whole camp, 3 + 2 = 5, whichever part of it the page lists.
    expect(reply).toMatchObject({ allCount: 5, watchedCount: 3, unwatchedCount: 2 })
    expect(reply.customerPage?.records).toHaveLength(n)
  })

  it("narrows by keyword and refuses another store's camp", async () => {
    const named = (await camp({ campId: 'camp-301', keyword: '林小满' })).data
    expect(named.customerPage?.records?.map((c) => c.nickname)).toEqual(['林小满'])
    expect((await camp({ campId: 'camp-999' })).code).toBe('403')
    // A viewer gets a count of zero instead of the 403 that the manager gets for a camp outside
    // the store.
    expect((await camp({}, VIEWER)).data.allCount).toBe(0)
  })
})

describe("the store's own lives on the square", () => {
  // A server of its own with just the square's routes, apart from the one the report cases share.
  const square = serveFamilies([liveSquareRoutes])
  const ownLives = (keyword = '', as: string | null = MANAGER) =>
    square.post<PageResult<LiveSquareItemVO>>(
      '/api/app/live/square/page',
      { data: { tabType: 6, keyword }, pageVO: { current: 1, size: 50 } },
      { as },
    )

  it("lists only the caller's store's rooms, running, coming and over, with the room as id", async () => {
    const rows = (await ownLives()).data.records
    const ids = rows.map((r) => r.id)
    // arrayContaining asks that these rooms be present and leaves order and further rooms open;
    // the exclusions are checked one by one below.
    expect(ids).toEqual(
      expect.arrayContaining([ROOM, '1790000000000310104', '1790000000000320202']),
    )
    expect(ids).not.toContain('room-other')
    expect(rows.find((r) => r.id === ROOM)?.isInLive).toBe(true)
    // A coming room has not started, so the field must be absent, not merely empty.
    expect(rows.find((r) => r.id === '1790000000000320202')).not.toHaveProperty('startTime')
    // A coming room has no buyers yet; a recorded room is among the store's course records.
    expect(rows.find((r) => r.id === '1790000000000320202')?.orderCount).toBe(0)
    expect(ids).not.toContain('1790000000000320203')
    expect((await ownLives('春茶')).data.records.map((r) => r.id)).toEqual(['1790000000000310101'])
    expect((await ownLives('', VIEWER)).data.total).toBe(0)
  })
})

describe('the camp conversion', () => {
  const overview = (body: object) =>
    server.post<CampOverviewReply>('/api/app/personal/campReport/overview', body, { as: MANAGER })

  it("totals the own store's camps and pages them, narrowed by the camp name", async () => {
    const all = (await overview({ pageVO: { current: 1, size: 1 } })).data
    // The page holds one camp, yet the totals cover both: they are summed before paging.
    expect(all).toMatchObject({ totalEnrollCount: 168, totalIncome: 3360.5, totalFinishCount: 76 })
    expect(all.campPage?.records?.map((c) => c.campId)).toEqual(['camp-301'])
    expect(all.campPage?.total).toBe(2)
    expect(all.campPage?.records?.[0]).not.toHaveProperty('storeId')
    const named = (await overview({ pageVO: { current: 1, size: 10 }, data: { campName: '冬季' } }))
      .data
    expect(named.campPage?.records?.map((c) => c.campId)).toEqual(['camp-302'])
    // The name filter narrows the totals too: camp-302 has 40 of the 168 enrolments, which leaves
    // 128 for camp-301.
    expect(named.totalEnrollCount).toBe(40)
  })
})
