import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ful from '@/api/ful'
import { installTestPlatform } from '@/platform/test'
import { useReturnFactoryCreate } from './useReturnFactoryCreate'

beforeEach(() => void installTestPlatform())
afterEach(() => vi.restoreAllMocks())

const order = (id: string, returnable: number) => ({
  orderId: id,
  orderNo: `VO${id}`,
  items: [{ orderItemId: `${id}-1`, productNum: 3, returnableNum: returnable }],
})

describe('a new return', () => {
  it('never gets ready on a line with nothing left to return', async () => {
    vi.spyOn(ful, 'fetchSearchableOrders').mockResolvedValue([order('1', 0)])
    const create = vi.spyOn(ful, 'postReturnFactoryCreate')
    const form = useReturnFactoryCreate()
    form.openDrawer()
    await vi.waitFor(() => expect(form.lines.value).toHaveLength(1))
    form.choose(form.lines.value[0])
    form.raise()
    form.pickReason('其他')
    expect([form.quantity.value, form.ready.value]).toEqual([0, false])
    await form.submitReturnFactory()
    expect(create).not.toHaveBeenCalled()
  })

  it('sends the line, its quantity and the reason text', async () => {
    vi.spyOn(ful, 'fetchSearchableOrders').mockResolvedValue([order('7', 3)])
    const create = vi.spyOn(ful, 'postReturnFactoryCreate').mockResolvedValue(null)
    const form = useReturnFactoryCreate()
    await form.loadReturnableOrders(true)
    form.choose(form.lines.value[0])
    form.lower()
    form.pickReason('商品质量问题')
    await form.submitReturnFactory()
    expect(create).toHaveBeenCalledWith({
      orderId: '7',
      returnReason: '商品质量问题',
      lines: [{ orderItemId: '7-1', returnNum: 2 }],
    })
  })

  it('asks for the next page after a full page of orders, whatever their lines', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(String(i), 1))
    const search = vi
      .spyOn(ful, 'fetchSearchableOrders')
      .mockResolvedValueOnce(full)
      .mockResolvedValueOnce([])
    const form = useReturnFactoryCreate()
    await form.loadReturnableOrders(true)
    expect(form.finished.value).toBe(false)
    await form.loadReturnableOrders(false)
    expect(search.mock.calls.map((c) => c[1])).toEqual([1, 2])
    expect(form.finished.value).toBe(true)
  })

  it('after a failed next page asks nothing more on scroll until the retry loads afresh', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(String(i), 1))
    const search = vi
      .spyOn(ful, 'fetchSearchableOrders')
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(full.slice(0, 3))
    const form = useReturnFactoryCreate()
    await form.loadReturnableOrders(true)
    await form.loadReturnableOrders(false)
    expect([form.error.value, form.lines.value.length]).toEqual(['加载失败，点击重试', 20])
    await form.loadReturnableOrders(false)
    await form.loadReturnableOrders(false)
    expect(search.mock.calls.map((c) => c[1])).toEqual([1, 2])
    await form.loadReturnableOrders(true)
    expect(search.mock.calls.map((c) => c[1])).toEqual([1, 2, 1])
    expect([form.error.value, form.lines.value.length, form.finished.value]).toEqual(['', 3, true])
  })

  it('keeps the form after a failed submission', async () => {
    vi.spyOn(ful, 'fetchSearchableOrders').mockResolvedValue([order('7', 3)])
    vi.spyOn(ful, 'postReturnFactoryCreate').mockRejectedValue(new Error('500'))
    const form = useReturnFactoryCreate()
    await form.loadReturnableOrders(true)
    form.choose(form.lines.value[0])
    form.pickReason('其他')
    await form.submitReturnFactory()
    expect([form.selected.value?.id, form.quantity.value, form.reason.value]).toEqual([
      '7-1',
      3,
      '其他',
    ])
  })
})
