/*
 * Checks paging, counts, failure handling and stale replies for the related orders and track
 * sheets. Replies are queued on spies in the order the requests will be made, and `deferred` holds
 * one back so that a later request can overtake it. The state is read straight from the returned
 * refs, without mounting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ful from '@/api/ful'
import type { RelatedOrderRecord, ShipmentTrack } from '@/api/ful'
import { useRelatedOrders, useShipmentTrack } from './useShipmentSheets'

afterEach(() => vi.restoreAllMocks())

/**
 * Only the first record takes the extra fields, because the sheet reads its counts from there.
 */
const orders = (n: number, first: Partial<RelatedOrderRecord> = {}): RelatedOrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ orderId: `o-${i}`, ...(i === 0 ? first : {}) }))

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns. The test then decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the related-orders sheet', () => {
  it('goes on after a full page and ends on an empty one', async () => {
    const fetch = vi
      .spyOn(ful, 'fetchReceiveRelatedOrders')
      .mockResolvedValueOnce(orders(10, { orderTotalCount: 10, waitPickupCount: 0 }))
      .mockResolvedValueOnce([])
    const sheet = useRelatedOrders()
    await sheet.open({ id: 'sh', shipmentNo: 'GH' })
    // Ten records fill a page, so the sheet cannot know yet that the list has ended. Only the
    // empty second page tells it.
    expect(sheet.finished.value).toBe(false)
    await sheet.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(expect.anything(), 2)
    expect(sheet.list.value).toHaveLength(10)
    expect(sheet.finished.value).toBe(true)
    // Undefined instead of a promise shows that the call returned before asking for anything.
    expect(sheet.loadMore()).toBeUndefined()
  })

  it('shows a count of 0 on 全部 and none on 待提货 when none wait', async () => {
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockResolvedValue([])
    const sheet = useRelatedOrders()
    await sheet.open({ id: 'sh' })
    // An empty reply has no first record to read counts from, so both labels stay bare.
    expect([sheet.allLabel.value, sheet.waitLabel.value]).toEqual(['全部', '待提货'])
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockResolvedValue(
      orders(1, { orderTotalCount: 0, waitPickupCount: 0 }),
    )
    await sheet.search()
    // The total is compared with undefined, so 0 is shown; the waiting count is tested for
    // truthiness, so 0 hides the brackets.
    expect([sheet.allLabel.value, sheet.waitLabel.value]).toEqual(['全部（0）', '待提货'])
  })

  it('drops the reply of a tab left while it loaded', async () => {
    const slow = deferred<RelatedOrderRecord[]>()
    const fetch = vi
      .spyOn(ful, 'fetchReceiveRelatedOrders')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(orders(2))
    const sheet = useRelatedOrders()
    const first = sheet.open({ id: 'sh' })
    // Starts load 2 while load 1 is still open. When the five orders of load 1 arrive afterwards,
    // their number is out of date and the two of load 2 stay.
    await sheet.selectTab('waitPickup')
    slow.resolve(orders(5))
    await first
    expect(fetch.mock.calls[1][0]).toMatchObject({ waitPickup: true })
    expect(sheet.list.value).toHaveLength(2)
  })

  // `pages` are the replies that succeed before the failure, `asked` is the page that fails and is
  // retried, and `after` is `kept` plus the three retried orders: 0 + 3 and 10 + 3.
  it.each([
    { failing: 'the first page', pages: [], asked: 1, kept: 0, after: 3 },
    { failing: 'a next page', pages: [orders(10)], asked: 2, kept: 10, after: 13 },
  ])(
    'offers $failing again after it fails, and asks for nothing more until the retry',
    async ({ pages, asked, kept, after }) => {
      const fetch = vi.spyOn(ful, 'fetchReceiveRelatedOrders')
      for (const p of pages) fetch.mockResolvedValueOnce(p)
      fetch.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(orders(3))
      const sheet = useRelatedOrders()
      await sheet.open({ id: 'sh' })
      // With no good page queued, `open` itself meets the failure; otherwise the second page does.
      if (pages.length) await sheet.loadMore()
      // Neither the empty state nor "没有更多了": the failure stands, and a scroll asks nothing.
      expect([sheet.list.value.length, sheet.finished.value, sheet.failed.value]).toEqual([
        kept,
        false,
        true,
      ])
      expect(sheet.loadMore()).toBeUndefined()
      expect(fetch).toHaveBeenCalledTimes(pages.length + 1)
      await sheet.retry()
      expect(fetch).toHaveBeenCalledTimes(pages.length + 2)
      // The failed page never advanced the page counter, so the retry asks for the same number: 1
      // in the first case, 2 in the second.
      expect(fetch).toHaveBeenLastCalledWith(expect.anything(), asked)
      expect([sheet.list.value.length, sheet.finished.value, sheet.failed.value]).toEqual([
        after,
        true,
        false,
      ])
    },
  )

  it('forgets a failure when it opens again', async () => {
    vi.spyOn(ful, 'fetchReceiveRelatedOrders')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([])
    const sheet = useRelatedOrders()
    await sheet.open({ id: 'sh' })
    // Opening resets the failure, and the empty reply then counts as a real end of the list.
    await sheet.open({ id: 'sh2' })
    expect([sheet.failed.value, sheet.finished.value]).toEqual([false, true])
  })
})

describe('the track sheet', () => {
  it('keeps the track of the parcel last chosen', async () => {
    const slow = deferred<ShipmentTrack | null>()
    const fetch = vi
      .spyOn(ful, 'fetchReceiveTrack')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ tracking: 'B', trajectories: [] })
    const sheet = useShipmentTrack()
    const first = sheet.open({ id: 'sh', packages: [{ id: 'p1' }, { id: 'p2' }] })
    // Asks for `p2` while the reply for `p1` is still held back, so the track of A arrives last
    // and must be dropped.
    await sheet.selectParcel(1)
    slow.resolve({ tracking: 'A', trajectories: [{ id: 1 }] })
    await first
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['p1', 'p2'])
    expect(sheet.tracking.value).toBe('B')
    // The late reply had one node; an empty list shows that none of it came through.
    expect(sheet.nodes.value).toEqual([])
  })

  it('shows the reason for no track, else the standard text, also after a failure', async () => {
    vi.spyOn(ful, 'fetchReceiveTrack').mockResolvedValueOnce({ subscribeReason: '未揽收' })
    const sheet = useShipmentTrack()
    await sheet.open({ id: 'sh' })
    expect(sheet.emptyText.value).toBe('未揽收')
    vi.spyOn(ful, 'fetchReceiveTrack').mockRejectedValueOnce(new Error('down'))
    // Opening drops the earlier track and the failed load leaves null, so the reason `未揽收` does
    // not linger.
    await sheet.open({ id: 'sh' })
    expect(sheet.emptyText.value).toBe('暂无物流轨迹')
  })
})
