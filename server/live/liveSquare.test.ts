/*
 * Drives the live square's three endpoints over HTTP against seeded rooms, so the expected ids and
 * totals are those of the fixtures. Each request passes through a small helper or a direct post,
 * as a chosen user or, with `as` null, as a guest. Appointments are made through the room endpoint
 * and then read back from the square, which shows that both route families work on the same live
 * state.
 */
import { describe, expect, it } from 'vitest'
import type { LiveSearchRecord, LiveSquareItemVO } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import { serveFamilies } from '../lib/testServer'
import { liveRoutes } from './live'
import { liveSquareRoutes } from './liveSquare'

/**
 * The square's routes only read appointments; the other family is mounted beside them so that a
 * test can make one.
 */
const server = serveFamilies([liveRoutes, liveSquareRoutes], { signed: true })
const P1 = '1790000000000000101'
const P2 = '1790000000000000102'

/**
 * Null stays null here, since a default parameter replaces only undefined; that is how a test asks
 * as a guest.
 */
const search = (data: Record<string, unknown>, as: string | null = '10001') =>
  server.post<PageResult<LiveSearchRecord>>(
    '/api/app/live/square/searchPage',
    { data, pageVO: { current: 1, size: 10 } },
    { as },
  )
const ids = (page: PageResult<LiveSearchRecord>) => page.records.map((r) => r.bizId)

// Tab 4 takes a project's rooms in any state: of P1's 7, two are on air and three announced, which
// leaves two that have finished. The keyword is matched untrimmed, so two spaces must occur in a
// room's name.
describe('live square search', () => {
  it.each([
    ['on air', { tabType: 2, projectId: P1 }, ['1790000000000300001', '1790000000000310101']],
    [
      'on air live, not the recordings playing',
      { tabType: 2, projectId: P2 },
      ['320201', '320205', '320209', '320213', '320217', '320221'].map((n) => `1790000000000${n}`),
    ],
    [
      'announced',
      { tabType: 3, projectId: P1 },
      ['1790000000000310102', '1790000000000310103', '1790000000000310106'],
    ],
    ['one project', { tabType: 4, projectId: P1 }, 7],
    ['another project', { tabType: 2, projectId: 'p-none' }, []],
    ['a keyword on air', { tabType: 2, keyword: '晨间' }, []],
    ['the same keyword announced', { tabType: 3, keyword: '晨间' }, ['1790000000000310102']],
    ['a keyword of spaces, as typed', { tabType: 3, keyword: '  ' }, []],
    ['of the course centre', { tabType: 5 }, 12],
  ])('finds the rooms %s', async (_case, data, expected) => {
    const reply = await search(data)
    expect(reply.code).toBe('200')
    // A number is checked against the total because a page holds 10 rows and the course centre has
    // 12; a list also fixes the order.
    if (typeof expected === 'number') expect(reply.data.total).toBe(expected)
    else expect(ids(reply.data)).toEqual(expected)
  })

  it('tells replays from ended rooms', async () => {
    const { data } = await search({ tabType: 4 })
    const status = Object.fromEntries(data.records.map((r) => [r.bizId, r.liveShowStatus]))
    expect(status).toMatchObject({
      '1790000000000300002': 2,
      '1790000000000310104': 3,
      '1790000000000310102': 0,
    })
  })

  // The search's tab 1 does not filter by state, so begun and announced rooms come back together.
  it('gives a begun session its start time and an announced one none', async () => {
    const { data } = await search({ tabType: 1, projectId: P1 })
    const started = Object.fromEntries(data.records.map((r) => [r.bizId, r.startTime]))
    expect(started['1790000000000300001']).toMatch(/^\d{4}-\d{2}-\d{2} /)
    expect(started['1790000000000310102']).toBeUndefined()
  })

  // For a guest the field is left out altogether, not sent as false.
  it('answers a guest without appointment state, a viewer with their own', async () => {
    expect((await search({ tabType: 3 }, null)).data.records[0]).not.toHaveProperty(
      'appointmentsStatus',
    )
    await server.post(
      '/api/app/live/live-room/appointment',
      { roomId: '1790000000000310103' },
      { as: '10001' },
    )
    // The rows keep the square's order, so the room just booked, 1790000000000310103, is the
    // middle one of P1's three.
    const mine = await search({ tabType: 3, projectId: P1 })
    expect(mine.data.records.map((r) => r.appointmentsStatus)).toEqual([false, true, false])
    const other = await search({ tabType: 3, projectId: P1 }, '10002')
    expect(other.data.records.map((r) => r.appointmentsStatus)).toEqual([false, false, false])
  })
})

describe('live square rooms by id', () => {
  it('answers the rooms asked for that exist, in the square order', async () => {
    const reply = await server.post<LiveSquareItemVO[]>(
      '/api/app/live/square/getByIds',
      { data: { ids: ['1790000000000310106', 'room-none', '1790000000000300002'] } },
      { as: '10001' },
    )
    expect(reply.data.map((i) => [i.id, i.roomId, i.isInReplayPhase])).toEqual([
      ['1790000000000310106', '1790000000000310106', 0],
      ['1790000000000300002', '1790000000000300002', 1],
    ])
  })

  // A string is not taken as a list, so the set of wanted ids stays empty and nothing matches.
  it('answers no rooms for a body without a list', async () => {
    const reply = await server.post('/api/app/live/square/getByIds', {
      data: { ids: '1790000000000310101' },
    })
    expect(reply).toMatchObject({ code: '200', data: [] })
  })
})

// Store and project narrow together, and with no tab given rooms of every state count.
it("a store's rooms, by store id", async () => {
  const page = (await search({ storeId: 'st-101', projectId: P1 }, null)).data
  expect(ids(page).length).toBe(4)
  expect(ids((await search({ storeId: 'st-999' }, null)).data)).toEqual([])
})

describe('live square pages', () => {
  const P2 = '1790000000000000102'
  // Tab numbers differ from the search's: here 1 is on air and 2 announced, there 2 and 3.
  const squarePage = (data: Record<string, unknown>, current = 1, as: string | null = '10001') =>
    server.post<PageResult<LiveSquareItemVO>>(
      '/api/app/live/square/page',
      { data: { keyword: '', ...data }, pageVO: { current, size: 10 } },
      { as },
    )

  it('lists the rooms on air or announced, narrowed to the projects asked for', async () => {
    const living = (await squarePage({ tabType: 1 })).data
    expect(living.total).toBeGreaterThan(10)
    expect(living.records.every((r) => r.isInLive === true && r.startTime)).toBe(true)
    const upcoming = (await squarePage({ tabType: 2 })).data
    expect(upcoming.records.every((r) => r.isInLive === false && !r.startTime)).toBe(true)
    const onlyP1 = (await squarePage({ tabType: 1, projectIds: [P1] })).data
    expect(onlyP1.records.map((r) => r.id)).toEqual(['1790000000000300001', '1790000000000310101'])
    // P1 accounts for exactly two rooms on air. With more than 10 in all, P2 has at least nine,
    // against the six its search finds, because this page keeps recordings that are playing.
    expect((await squarePage({ tabType: 1, projectIds: [P2] })).data.total).toBe(living.total - 2)
  })

  it('counts an appointment on the card and marks it for the viewer who made it', async () => {
    const before = (await squarePage({ tabType: 2, projectIds: [P2] })).data.records[0]
    expect(before.appointmentsStatus).toBe(false)
    const made = await server.post(
      '/api/app/live/live-room/appointment',
      { roomId: before.id },
      { as: '10001' },
    )
    expect(made.code).toBe('200')
    const mine = (await squarePage({ tabType: 2, projectIds: [P2] })).data.records[0]
    // The card adds the viewers now holding an appointment to the seeded count, so one booking
    // raises it by exactly one.
    expect(mine).toMatchObject({
      appointmentsStatus: true,
      appointmentsNum: (before.appointmentsNum ?? 0) + 1,
    })
    const guest = (await squarePage({ tabType: 2, projectIds: [P2] }, 1, null)).data.records[0]
    expect(guest.appointmentsStatus).toBeUndefined()
    const refused = await server.post(
      '/api/app/live/live-room/appointment',
      { roomId: before.id },
      { as: null },
    )
    expect(refused.code).toBe('401')
  })
})
