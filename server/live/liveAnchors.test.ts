/*
 * Checks anchor details, following, replay and preview lists, and the followed-anchor page through
 * requests to a server running the live route family. Most cases read as one user, write a follow
 * or an appointment, then read again as that user and sometimes as another, to separate per-user
 * flags from shared counts. The expected figures come from seeded data, so a change to the seed
 * can break them with no change in the routes. A single server is created for all the tests, so
 * writes are undone where a later expectation needs the starting value.
 */
import { describe, expect, it } from 'vitest'
import type { AnchorDetail, AnchorPreviewRecord, AnchorReplayRecord } from '../../src/api/live'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { liveRoutes } from './live'

/**
 * The appointment routes called below are registered without the `requestCheck: false` setting
 * that the room routes carry, hence the `signed` option here.
 */
const server = serveFamilies([liveRoutes], { signed: true })

// A fixture's time as the seeded world reads on the day it began.
const seeded = (text: string) => seededText(text, server.ctx.fixtures.seededStart())

const detail = (userId: string, anchorId = '90001') =>
  server.get<AnchorDetail>(`/api/app/live/anchor/detail?anchorId=${anchorId}`, { as: userId })

describe('anchor detail and following', () => {
  it('keeps following per user and counts followers into the fans', async () => {
    const before = await detail('10001')
    expect(before.data).toMatchObject({ anchorName: '小雅老师', isFollowed: 0, fansCount: 12800 })
    // Each goods' own 已售 (its catalogue count and its orders), not the figures the anchor's
    // seed row writes beside them (15000, 356, 0).
    expect(before.data?.productList?.map((p) => p.saleCount)).toEqual([1288, 356, 12])

    const token = server.tokenOf('10001')
    await server.post('/api/app/live/anchor/follow', { anchorId: '90001' }, { token })
    // Following twice must count once: 12800 becomes 12801, not 12802.
    await server.post('/api/app/live/anchor/follow', { anchorId: '90001' }, { token })
    expect((await detail('10001')).data).toMatchObject({ isFollowed: 1, fansCount: 12801 })
    // The fan count is shared, so 10002 sees 12801 too, while `isFollowed` stays 0 for a user who
    // has not followed.
    expect((await detail('10002')).data).toMatchObject({ isFollowed: 0, fansCount: 12801 })

    await server.post('/api/app/live/anchor/unfollow', { anchorId: '90001' }, { token })
    expect((await detail('10001')).data).toMatchObject({ isFollowed: 0, fansCount: 12800 })
  })

  // The last case has a session, so its 400 comes from the missing `anchorId` and not from the
  // login check.
  it.each([
    ['a guest', '/api/app/live/anchor/detail?anchorId=90001', null, '401'],
    ['an unknown anchor', '/api/app/live/anchor/detail?anchorId=1', '10001', '404'],
    ['no anchor', '/api/app/live/anchor/previewList', '10001', '400'],
  ])('refuses %s', async (_case, url, as, code) => {
    expect((await server.get(url, { as })).code).toBe(code)
  })

  it.each([
    ['broadcasting now', '91001', { roomId: '1790000000000320201' }],
    ['off air', '90002', undefined],
  ])('gives the live room of an anchor %s', async (_case, anchorId, liveRoom) => {
    // Off air, the field has to be absent or undefined; a null would fail this comparison.
    expect((await detail('10130', anchorId)).data?.liveRoom).toEqual(liveRoom)
  })

  it('refuses to follow an unknown anchor', async () => {
    const reply = await server.post('/api/app/live/anchor/follow', { anchorId: 'x' }, { as: '1' })
    expect(reply.code).toBe('404')
  })
})

describe('anchor lists', () => {
  it('answers one anchor with lists and the other with pages under data.records', async () => {
    const list = await server.get<AnchorReplayRecord[]>(
      '/api/app/live/anchor/playbackList?anchorId=90001',
      { as: '10001' },
    )
    // The second replay has no `productList`, so its length reads as undefined rather than 0.
    expect(list.data?.map((r) => [r.roomId, r.watchNum, r.productList?.length])).toEqual([
      ['1790000000000300002', 12345, 2],
      ['1790000000000310104', 9999, undefined],
    ])
    expect(list.data?.[0]?.endTime).toBe(seeded('2026-12-20 21:30:00'))

    const page = await server.get<{ data: { records: AnchorPreviewRecord[] } }>(
      '/api/app/live/anchor/previewList?anchorId=90002',
      { as: '10001' },
    )
    // The outer `data` belongs to the reply envelope and the inner one to this anchor's paged
    // payload.
    expect(page.data?.data.records.map((r) => r.roomId)).toEqual([
      '1790000000000320202',
      '1790000000000320206',
    ])
  })

  it('marks the upcoming rooms the user has an appointment for', async () => {
    // Flags are compared by position, so these expectations also depend on the order of the three
    // previews.
    const previews = async (userId: string) =>
      (
        await server.get<AnchorPreviewRecord[]>('/api/app/live/anchor/previewList?anchorId=90001', {
          as: userId,
        })
      ).data?.map((r) => r.isAppointment)
    expect(await previews('10001')).toEqual([0, 0, 0])
    await server.post(
      '/api/app/live/live-room/appointment',
      { roomId: '1790000000000310103' },
      { as: '10001' },
    )
    // Only the middle room, 1790000000000310103, was booked; bookings are kept per user, so 10002
    // still sees three zeros.
    expect(await previews('10001')).toEqual([0, 1, 0])
    expect(await previews('10002')).toEqual([0, 0, 0])
    await server.post(
      '/api/app/live/live-room/cancel-appointment',
      { roomId: '1790000000000310103' },
      { as: '10001' },
    )
    expect(await previews('10001')).toEqual([0, 0, 0])
  })
})

describe('the followed anchors', () => {
  const list = (current: number, as = '10130') =>
    server.post<{ records: { anchorId: string; liveSession?: unknown }[]; total: number }>(
      '/api/app/live/anchor/follow-list',
      { pageVO: { current, size: 20 } },
      { as },
    )

  it('pages 45 followed anchors as 20, 20 and 5, some of them on air', async () => {
    const pages = [await list(1), await list(2), await list(3)]
    // With 20 to a page, 45 follows fill two pages and leave 5 for the third.
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0].data.total).toBe(45)
    expect(pages[0].data.records.some((r) => r.liveSession)).toBe(true)
    // This total needs 10001 to follow nobody, which the unfollow closing the first test
    // preserves.
    expect((await list(1, '10001')).data.total).toBe(0)
  })

  it('drops an unfollowed anchor from the list', async () => {
    await server.post('/api/app/live/anchor/unfollow', { anchorId: '91001' }, { as: '10130' })
    const first = (await list(1)).data
    // One fewer than the 45 seeded follows; the total covers all pages, whereas the id check below
    // sees just the first.
    expect(first.total).toBe(44)
    expect(first.records.map((r) => r.anchorId)).not.toContain('91001')
  })
})
