import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { formatPrice } from '@/components/PriceDisplay/priceFormat'
import { openLiveCard, openOrderCard } from './cardActions'

const opened: string[] = []
const rooms: unknown[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))
vi.mock('@/utils/liveRoomNavigator', () => ({
  navigateToLiveRoom: async (p: unknown) => (rooms.push(p), true),
}))

const bed = useApiTestPlatform()
useApiTestSession()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const ok = (data: unknown) => ({ data: { code: '200', msg: '', data } })

beforeEach(() => {
  opened.length = 0
  rooms.length = 0
})

describe('order cards', () => {
  it('a customer opens the order at once, never busy', async () => {
    const busy = vi.fn()
    await openOrderCard({ type: 211, orderNo: 'VO 1' }, 'customer', busy)
    expect(busy).not.toHaveBeenCalled()
    expect(opened).toEqual([
      '/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=VO%201&viewer=customer',
    ])
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it('staff load the order first and leave it for the detail page', async () => {
    bed.platform.http.reply('GET', '/api/app/finance/order/detailEsByStaff', ok({ orderNo: 'VO1' }))
    const busy = vi.fn()
    await openOrderCard({ type: 212, orderNo: 'VO1' }, 'staff', busy)
    expect(busy.mock.calls).toEqual([[true], [false]])
    expect(getStorageSync('order_detail_staff_prefetch')).toEqual({
      orderNo: 'VO1',
      data: { orderNo: 'VO1' },
    })
    expect(opened[0]).toContain('viewer=staff')
  })

  it('a staff load that fails opens nothing', async () => {
    bed.platform.http.reply('GET', '/api/app/finance/order/detailEsByStaff', {
      data: { code: '500', msg: '', data: null },
    })
    await openOrderCard({ type: 211, orderNo: 'VO1' }, 'staff')
    expect(opened).toEqual([])
    expect(toasts().at(-1)).toBeTruthy()
  })

  it.each([
    ['an after-sale card without its id', { type: 213 }, '该售后单暂不支持查看，请从售后列表进入'],
    [
      'an order card marked 售后单 without an id',
      { type: 211, statusDesc: '售后单', orderNo: 'VO1' },
      '该售后单暂不支持查看，请从售后列表进入',
    ],
    ['an order card without its number', { type: 211 }, '订单信息缺失'],
  ])('%s', async (_, data, toast) => {
    await openOrderCard(data as never, 'customer')
    expect(opened).toEqual([])
    expect(toasts()).toContain(toast)
  })

  it('a customer opens an after-sale by its encoded id', async () => {
    await openOrderCard({ type: 213, afterSalesId: 'a/1' } as never, 'customer')
    expect(opened).toEqual([
      '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-detail/index?id=a%2F1',
    ])
  })
})

describe('live cards', () => {
  it('open live type 3 as 1, and refuse a card without a room', async () => {
    await openLiveCard({ roomId: 'r1', liveType: 3, frontStyle: 2 })
    expect(rooms).toEqual([{ liveId: 'r1', liveType: 1, frontStyle: 2 }])
    await openLiveCard({})
    expect(toasts()).toContain('直播信息缺失')
  })
})

describe('formatPrice', () => {
  it.each([
    [1234567.891, 2, false, '1,234,567.89'],
    ['12.5', 2, true, '¥12.50'],
    ['', 2, true, '¥0.00'],
    ['abc', 2, false, '0.00'],
    [5, 0, false, '5'],
  ])('%j', (value, decimals, symbol, expected) => {
    expect(formatPrice(value, decimals, symbol)).toBe(expected)
  })
})
