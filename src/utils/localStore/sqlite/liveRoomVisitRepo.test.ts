/*
 * Exercises the live-room visit history with a clock set by hand, so that the stored times can be
 * compared exactly. Visits are recorded at chosen moments and read back by page, or by raw SQL
 * where a call should have written nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveRoomVisitRepo } from './liveRoomVisitRepo'
import { freshDatabase, rawQuery } from './testSupport'

beforeEach(async () => {
  await freshDatabase()
  // Replaces Date alone; timers stay real, so asynchronous work that waits on one still completes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:30:00.000Z'))
})
afterEach(() => vi.useRealTimers())

const at = (iso: string) => vi.setSystemTime(new Date(iso))

describe('liveRoomVisitRepo', () => {
  it('keeps one row per room: the first visit’s createTime and the latest updateTime', async () => {
    await liveRoomVisitRepo.recordVisit('9', 'room-1')
    at('2024-05-02T10:00:00.000Z')
    await liveRoomVisitRepo.recordVisit('9', 'room-1')
    at('2024-05-03T12:00:00.000Z')
    await liveRoomVisitRepo.recordVisit('9', 'room-1')
    // localId is still 1: later visits update the row in place and do not insert a new one.
    expect(await liveRoomVisitRepo.queryByPage('9', 1, 10)).toEqual([
      {
        localId: 1,
        liveId: 'room-1',
        userId: '9',
        createTime: '2024-05-01T08:30:00.000Z',
        updateTime: '2024-05-03T12:00:00.000Z',
      },
    ])
  })

  it('pages the visits latest first: page 2 of 10 skips the 10 most recent', async () => {
    for (let i = 0; i < 25; i += 1) {
      at(new Date(Date.UTC(2024, 4, 1, 0, i)).toISOString())
      await liveRoomVisitRepo.recordVisit('9', `room-${i}`)
    }
    const page2 = await liveRoomVisitRepo.queryByPage('9', 2, 10)
    // The rooms are visited a minute apart, 0 to 24. Page 1 holds 24 to 15, page 2 holds 14 to 5,
    // and five remain for page 3.
    expect(page2.map((r) => r.liveId)).toEqual(
      Array.from({ length: 10 }, (_, k) => `room-${14 - k}`),
    )
    expect(await liveRoomVisitRepo.queryByPage('9', 3, 10)).toHaveLength(5)
  })

  it('stores a numeric room id as text', async () => {
    await liveRoomVisitRepo.recordVisit(9, 12345)
    expect(await liveRoomVisitRepo.queryByPage(9, 1, 10)).toMatchObject([
      { liveId: '12345', userId: '9' },
    ])
  })

  it.each([
    ['', 'room'],
    ['9', ''],
    [null, 'room'],
    ['9', undefined],
  ])('writes nothing for user %j and room %j', async (user, room) => {
    // A valid visit first, so that the table exists for the raw query and holds exactly one known
    // row.
    await liveRoomVisitRepo.recordVisit('9', 'seed')
    await liveRoomVisitRepo.recordVisit(user, room)
    expect(await rawQuery('9', 'SELECT liveId FROM live_room_visit')).toEqual([{ liveId: 'seed' }])
  })

  it('returns an empty page for an empty user id', async () => {
    expect(await liveRoomVisitRepo.queryByPage('', 1, 10)).toEqual([])
  })
})
