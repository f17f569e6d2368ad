/*
 * Checks how seeded viewers become full records and how those records add up. The shared session
 * goes through viewerRecordsOf, which fills in what a seed omits, and sumsOf then totals the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { sumsOf, viewerRecordsOf, type SessionRecord } from './roomLedger'

// Thirty minutes on air: one person of the audience, named by the record itself, and one by id.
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
      enteredAt: 0,
      watchSeconds: 1800,
      visits: 2,
      isNewCustomer: false,
      liked: true,
      orders: [{ fen: 9900, paid: true, refundFen: 990 }],
    },
    { userId: 'u-2', enteredAt: 60, watchSeconds: 0, isNewCustomer: true },
  ],
}

describe("a session's records", () => {
  it('names each viewer as the person is named, unless the record names them, and did nothing else', () => {
    // The table also offers a name for u-1, which must lose to the record's own, while the userNo
    // still comes from the table.
    const names = { 'u-1': { name: '别名', userNo: 'U1' }, 'u-2': { name: '王晓', userNo: 'U2' } }
    const viewers = viewerRecordsOf(session, (id) => names[id as keyof typeof names])
    expect(viewers.map((v) => [v.name, v.userNo])).toEqual([
      ['林小满', 'U1'],
      ['王晓', 'U2'],
    ])
    expect(viewers[1]).toMatchObject({ visits: 1, liked: false, orders: [], avatar: '' })
  })

  it('sums what its viewers did', () => {
    // The second viewer stayed 0 seconds, so they count as a viewer but not a watcher; their
    // default single visit makes views 2 + 1.
    expect(sumsOf(viewerRecordsOf(session), 1800)).toMatchObject({
      viewers: 2,
      watchers: 1,
      views: 3,
      watchSeconds: 1800,
      avgOnline: 1,
      likers: 1,
      buyers: 1,
      paidFen: 9900,
      refunds: 1,
      refundFen: 990,
      newCustomers: 1,
    })
  })

  it('counts the peak from who was in the room at once', () => {
    const at = (enteredAt: number, watchSeconds: number) => ({
      ...viewerRecordsOf(session)[0],
      enteredAt,
      watchSeconds,
    })
    // Two overlap, the third comes as the first leaves; one never stayed.
    const sums = sumsOf([at(0, 100), at(50, 100), at(100, 10), at(20, 0)], 200)
    // At second 100 the leaver is taken off before the newcomer is added, so the peak stays 2
    // instead of 3. The average is 210 / 200, rounded to 1.
    expect(sums).toMatchObject({ peakOnline: 2, watchSeconds: 210, avgOnline: 1, watchers: 3 })
  })
})
