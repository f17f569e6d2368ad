/*
 * Checks that broadcast statistics are limited to the staff of the room's own store, in the page
 * list and in the detail. The callers differ only in the identity behind their user id: a manager,
 * a viewer without a staff role and a guest. The list answers a viewer with an empty page, whereas
 * the detail refuses with 403.
 */
import { describe, expect, it } from 'vitest'
import type { LiveStatsDetail, LiveStatsSession } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import { serveFamilies } from '../lib/testServer'
import { liveStatsRoutes } from './liveStats'

const server = serveFamilies([liveStatsRoutes])
const MANAGER = '10002'

/**
 * The default applies only when `as` is left out; an explicit null stays null and makes the call a
 * guest's.
 */
const page = (current: number, as: string | null = MANAGER) =>
  server.post<PageResult<LiveStatsSession>>(
    '/api/app/liveStats/page',
    { data: {}, pageVO: { current, size: 10 } },
    { as },
  )

describe('live statistics', () => {
  it("pages the broadcasts of the manager's own store only", async () => {
    const first = (await page(1)).data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    // Twelve broadcasts at ten a page leave two for the second page.
    expect((await page(2)).data.records).toHaveLength(2)
    expect(first.records.some((r) => r.liveRoomId === 'room-other')).toBe(false)
    // `storeId` serves to pick the rows and is taken off before they are sent.
    expect(first.records[0]).not.toHaveProperty('storeId')
  })

  it.each([
    ['a viewer without a staff identity', '10001', '200', 0],
    ['a guest', null, '401', undefined],
  ])('gives %s nothing', async (_case, as, code, total) => {
    const reply = await page(1, as)
    expect(reply.code).toBe(code)
    // A guest's reply has no page in `data`, so the total is read only where the table gives one.
    if (total !== undefined) expect(reply.data.total).toBe(total)
  })

  it("answers a broadcast's figures to its store's staff and refuses another store's", async () => {
    const own = await server.get<LiveStatsDetail>(
      '/api/app/liveStats/detail?liveRoomId=1790000000000300001',
      { as: MANAGER },
    )
    expect(own.data).toMatchObject({ liveRoomName: '春季养生直播课', orderRate: 0.1234 })
    const other = await server.get('/api/app/liveStats/detail?liveRoomId=room-other', {
      as: MANAGER,
    })
    expect(other.code).toBe('403')
    const viewer = await server.get('/api/app/liveStats/detail?liveRoomId=room-101', {
      as: '10001',
    })
    // The viewer has no stores to match, so any room is refused with the same 403 as another
    // store's room.
    expect(viewer.code).toBe('403')
  })
})
