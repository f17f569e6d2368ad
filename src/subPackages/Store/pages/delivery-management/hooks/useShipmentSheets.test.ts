import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ful from '@/api/ful'
import type { RelatedOrderRecord, ShipmentTrack } from '@/api/ful'
import { useRelatedOrders, useShipmentTrack } from './useShipmentSheets'

afterEach(() => vi.restoreAllMocks())

const orders = (n: number, first: Partial<RelatedOrderRecord> = {}): RelatedOrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ orderId: `o-${i}`, ...(i === 0 ? first : {}) }))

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
    expect(sheet.finished.value).toBe(false)
    await sheet.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(expect.anything(), 2)
    expect(sheet.list.value).toHaveLength(10)
    expect(sheet.finished.value).toBe(true)
    expect(sheet.loadMore()).toBeUndefined()
  })

  it('shows a count of 0 on 全部 and none on 待提货 when none wait', async () => {
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockResolvedValue([])
    const sheet = useRelatedOrders()
    await sheet.open({ id: 'sh' })
    expect([sheet.allLabel.value, sheet.waitLabel.value]).toEqual(['全部', '待提货'])
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockResolvedValue(
      orders(1, { orderTotalCount: 0, waitPickupCount: 0 }),
    )
    await sheet.search()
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
    await sheet.selectTab('waitPickup')
    slow.resolve(orders(5))
    await first
    expect(fetch.mock.calls[1][0]).toMatchObject({ waitPickup: true })
    expect(sheet.list.value).toHaveLength(2)
  })

  it('counts a failed page as empty', async () => {
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockRejectedValue(new Error('down'))
    const sheet = useRelatedOrders()
    await sheet.open({ id: 'sh' })
    expect([sheet.list.value, sheet.finished.value, sheet.loading.value]).toEqual([[], true, false])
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
    await sheet.selectParcel(1)
    slow.resolve({ tracking: 'A', trajectories: [{ id: 1 }] })
    await first
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['p1', 'p2'])
    expect(sheet.tracking.value).toBe('B')
    expect(sheet.nodes.value).toEqual([])
  })

  it('shows the reason for no track, else the standard text, also after a failure', async () => {
    vi.spyOn(ful, 'fetchReceiveTrack').mockResolvedValueOnce({ subscribeReason: '未揽收' })
    const sheet = useShipmentTrack()
    await sheet.open({ id: 'sh' })
    expect(sheet.emptyText.value).toBe('未揽收')
    vi.spyOn(ful, 'fetchReceiveTrack').mockRejectedValueOnce(new Error('down'))
    await sheet.open({ id: 'sh' })
    expect(sheet.emptyText.value).toBe('暂无物流轨迹')
  })
})
