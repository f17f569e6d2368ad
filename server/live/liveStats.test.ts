/*
 * Sends requests to the statistics routes on a test server and checks which figures each caller
 * gets back. Callers are given by user id, with null standing for a guest, and the expected totals
 * come from the seeded fixtures. Most tests go through the HTTP answers alone, but the heartbeat
 * test first writes into the live state of the same server context, which the viewer list then
 * reads.
 */
import { describe, expect, it } from 'vitest'
import type {
  LiveStatsCount,
  LiveStatsDetail,
  LiveStatsSession,
  LiveViewerRecord,
} from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import { serveFamilies } from '../lib/testServer'
import { liveStatsRoutes } from './liveStats'
import { addWatchSeconds, liveStateOf } from './liveState'

const server = serveFamilies([liveStatsRoutes])
const MANAGER = '10002'

const page = (current: number, as: string | null = MANAGER) =>
  server.post<PageResult<LiveStatsSession>>(
    '/api/app/liveStats/page',
    { data: {}, pageVO: { current, size: 10 } },
    { as },
  )

describe('live statistics', () => {
  // The store filter runs before paging, so the total of 12 counts the manager's own sessions and
  // splits into 10 and 2. The route uses storeId for that filter and drops it from each row, hence
  // the last check.
  it("pages the broadcasts of the manager's own store only", async () => {
    const first = (await page(1)).data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    expect((await page(2)).data.records).toHaveLength(2)
    expect(first.records.some((r) => r.liveRoomId === 'room-other')).toBe(false)
    expect(first.records[0]).not.toHaveProperty('storeId')
  })

  // A signed-in user without a store gets a successful but empty page, since there is no store to
  // match sessions against. A guest is turned away with 401, and the undefined total skips the
  // look into the data.
  it.each([
    ['a viewer without a staff identity', '10001', '200', 0],
    ['a guest', null, '401', undefined],
  ])('gives %s nothing', async (_case, as, code, total) => {
    const reply = await page(1, as)
    expect(reply.code).toBe(code)
    if (total !== undefined) expect(reply.data.total).toBe(total)
  })

  it('answers a room that has not aired with no figures, no start and no end', async () => {
    const { data } = await server.get<LiveStatsDetail>(
      '/api/app/liveStats/detail?liveRoomId=1790000000000320202',
      { as: MANAGER },
    )
    const figures = Object.entries(data).filter(([, v]) => typeof v === 'number')
    // Without this check the next one would also pass on an answer that holds no numbers at all.
    expect(figures.length).toBeGreaterThan(5)
    expect(figures.filter(([, v]) => v !== 0)).toEqual([])
    expect(data).toMatchObject({ startTime: '', endTime: '' })
  })

  // The rate is rounded to four decimals: 10 / 17 = 0.58823… gives 0.5882. Both refusals come from
  // the same place: the room is not among the caller's stores, whether it belongs to another store
  // or the caller has none.
  it("answers a broadcast's figures to its store's staff and refuses another store's", async () => {
    const own = await server.get<LiveStatsDetail>(
      '/api/app/liveStats/detail?liveRoomId=1790000000000300001',
      { as: MANAGER },
    )
    // The rate follows from the session's own records: 10 of its 17 viewers ordered.
    expect(own.data).toMatchObject({
      liveRoomName: '春季养生直播课',
      enterRoomUv: 17,
      orderUserCount: 10,
      orderRate: 0.5882,
    })
    const other = await server.get('/api/app/liveStats/detail?liveRoomId=room-other', {
      as: MANAGER,
    })
    expect(other.code).toBe('403')
    const viewer = await server.get('/api/app/liveStats/detail?liveRoomId=1790000000000310101', {
      as: '10001',
    })
    expect(viewer.code).toBe('403')
  })
})

describe("a live room's viewers and counters", () => {
  const ROOM = '1790000000000300001'
  const viewers = (keyword = '', as: string | null = MANAGER, roomId = ROOM) =>
    server.post<PageResult<LiveViewerRecord>>(
      '/api/app/liveStats/watch-record/page',
      { data: { roomId, keyword }, pageVO: { current: 1, size: 10 } },
      { as },
    )

  // The longest watch time comes first, so 3725 seconds stands before 3660. The keyword is matched
  // against the user number as well as the name, and the counter equals the list's total because
  // both read the same viewers.
  it('pages the viewers by watch time, searched by name or number', async () => {
    const first = (await viewers()).data
    expect([first.total, first.records.length]).toEqual([17, 10])
    expect(first.records.slice(0, 2).map((v) => [v.username, v.watchDuration])).toEqual([
      ['郑好', 3725],
      ['张一', 3660],
    ])
    expect((await viewers('U20003')).data.records.map((v) => v.username)).toEqual(['张一'])
    const counts = await server.get<LiveStatsCount>(
      `/api/app/liveStats/stats-count?liveId=${ROOM}`,
      { as: MANAGER },
    )
    expect(counts.data).toEqual({ watchRecordTotal: 17, couponSendTotal: 2 })
  })

  // The seconds go straight into the watch records, so no recorded room entry is needed as it
  // would be for a credited heartbeat. Both amounts are below the 600-second cap and count in
  // full: 林小满 reaches 3700 from a seeded 3600, while 10010 becomes the eighteenth row with 40.
  it('adds the watch heartbeats: to a listed viewer, or as a new viewer', async () => {
    const live = liveStateOf(server.ctx)
    addWatchSeconds(live, ROOM, '10001', 100)
    addWatchSeconds(live, ROOM, '10010', 40)
    const rows = (await viewers('', MANAGER)).data
    expect(rows.total).toBe(18)
    expect(rows.records.find((v) => v.username === '林小满')?.watchDuration).toBe(3700)
    const found = (await viewers('新会员')).data.records
    expect(found).toEqual([
      expect.objectContaining({
        platformUserId: '10010',
        platformUserNo: 'U10010',
        watchDuration: 40,
      }),
    ])
  })

  // The list and the counters must refuse alike, so each case asks both routes for the same room.
  it.each([
    ['a viewer', '10001', ROOM, '403'],
    ["another store's room", MANAGER, 'room-other', '403'],
    ['a guest', null, ROOM, '401'],
  ])('refuses %s', async (_case, as, roomId, code) => {
    expect((await viewers('', as, roomId)).code).toBe(code)
    const counts = await server.get(`/api/app/liveStats/stats-count?liveId=${roomId}`, { as })
    expect(counts.code).toBe(code)
  })
})

describe('the course recordings', () => {
  it("pages the own store's recordings by keyword and opens one's figures", async () => {
    const page = await server.post<PageResult<LiveStatsSession>>(
      '/api/app/liveStats/playback/page',
      { data: { searchValue: '瑜伽' }, pageVO: { current: 1, size: 10 } },
      { as: '10002' },
    )
    expect(page.data.records.map((r) => r.liveRoomId)).toEqual(['rec-301'])
    const all = await server.post<PageResult<LiveStatsSession>>(
      '/api/app/liveStats/playback/page',
      { pageVO: { current: 1, size: 10 } },
      { as: '10002' },
    )
    // A request without any filter data lists all of the store's recordings.
    expect(all.data.records.map((r) => r.liveRoomId)).toEqual(['rec-301', 'rec-302'])
    const detail = await server.get<Record<string, unknown>>(
      '/api/app/liveStats/detail?liveRoomId=rec-301',
      { as: '10002' },
    )
    expect(detail.data).toMatchObject({ liveRoomName: '瑜伽入门', completeRate: 0.5 })
    // An id that is neither a session nor one of the caller's recordings gets the same 403, so the
    // answer does not tell an unknown id from another store's.
    const other = await server.get('/api/app/liveStats/detail?liveRoomId=rec-999', { as: '10002' })
    expect(other.code).toBe('403')
  })
})
