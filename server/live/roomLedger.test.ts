import { describe, expect, it } from 'vitest'
import { sumsOf, viewerRecordsOf, type SessionRecord } from './roomLedger'

// Thirty minutes on air, two named viewers and a crowd of 671 as 花草香氛 had.
const session: SessionRecord = {
  liveRoomId: 'r-1',
  storeId: 's-1',
  liveRoomName: '花草香氛',
  roomNo: 'LV000001',
  roomCoverUrl: '',
  liveDuration: 1800,
  viewers: [
    {
      userId: 'u-1',
      name: '林小满',
      userNo: 'U1',
      enteredAt: 0,
      watchSeconds: 1800,
      isNewCustomer: false,
      liked: true,
      orders: [{ fen: 9900, paid: true, refundFen: 990 }],
    },
    {
      userId: 'u-2',
      name: '王晓',
      userNo: 'U2',
      enteredAt: 60,
      watchSeconds: 0,
      isNewCustomer: true,
    },
  ],
  crowd: {
    viewers: 671,
    watchers: 510,
    newCustomers: 10,
    avgOnline: 46,
    views: 1342,
    commenters: 52,
    likers: 133,
    sharers: 9,
    orders: 8,
    buyers: 7,
    payers: 6,
    paidFen: 46800,
    refunds: 2,
    refundFen: 2990,
  },
}

describe("a session's records", () => {
  it('draws its crowd to the counts it names, the same on every draw', () => {
    const viewers = viewerRecordsOf(session)
    expect(viewerRecordsOf(session)).toEqual(viewers)
    // Every count the crowd names, the named viewers' own included; the audience is drawn.
    const { avgOnline: _drawn, ...counts } = session.crowd ?? {}
    expect(sumsOf(viewers, 1800)).toMatchObject(counts)
    expect(viewers.slice(0, 2).map((v) => v.name)).toEqual(['林小满', '王晓'])
  })

  it('keeps every stay inside the broadcast, so the audience follows from the watch time', () => {
    const viewers = viewerRecordsOf(session)
    const outside = viewers.filter((v) => v.enteredAt < 0 || v.enteredAt + v.watchSeconds > 1800)
    expect(outside).toEqual([])
    const sums = sumsOf(viewers, 1800)
    // About 46 people for half an hour: some 23 hours, never the whole crowd for all of it.
    expect(sums.watchSeconds).toBeLessThanOrEqual(46 * 1800)
    expect(sums.watchSeconds).toBeGreaterThan(30 * 1800)
    expect(sums.avgOnline).toBe(Math.round(sums.watchSeconds / 1800))
    expect(sums.peakOnline).toBeGreaterThanOrEqual(sums.avgOnline)
    expect(sums.peakOnline).toBeLessThanOrEqual(sums.watchers)
  })

  it('counts the peak from who was in the room at once', () => {
    const at = (enteredAt: number, watchSeconds: number) => ({
      ...viewerRecordsOf({ ...session, crowd: undefined })[0],
      enteredAt,
      watchSeconds,
    })
    // Two overlap, the third comes as the first leaves; one never stayed.
    const sums = sumsOf([at(0, 100), at(50, 100), at(100, 10), at(20, 0)], 200)
    expect(sums).toMatchObject({ peakOnline: 2, watchSeconds: 210, avgOnline: 1, watchers: 3 })
  })
})
