/*
 * Drives the new return's form without a page: it loads orders, chooses a line, sets quantity and
 * reason, and submits. Both requests are mocked, and the recorded arguments show which pages were
 * asked for and what was sent. The paging tests depend on the number of orders in a reply, since a
 * page shorter than 20 ends the list. The scroll test adds positions of an imagined drawer to
 * that.
 */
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
    // openDrawer starts the load without returning its promise, so the test has to wait for the
    // line to appear.
    await vi.waitFor(() => expect(form.lines.value).toHaveLength(1))
    form.choose(form.lines.value[0])
    // Raising stops at the returnable number, here 0, so the quantity stays 0 and the form is not
    // ready even with a line and a reason.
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
    // Choosing the line sets the quantity to all 3 returnable pieces; one step down gives the 2
    // sent below.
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
    // The second argument of the request is the page number.
    expect(search.mock.calls.map((c) => c[1])).toEqual([1, 2])
    expect(form.finished.value).toBe(true)
  })

  it('after a failed next page asks it once per new coming of the bottom, and the retry loads afresh', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(String(i), 1))
    const search = vi
      .spyOn(ful, 'fetchSearchableOrders')
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down again'))
      .mockResolvedValueOnce(full.slice(0, 3))
    const pages = () => search.mock.calls.map((c) => c[1])
    // The drawer list: 2000 px of lines in a 600 px view.
    const scrolledTo = (scrollTop: number) => ({ scrollHeight: 2000, clientHeight: 600, scrollTop })
    // The positions are sent in one go, without waiting in between, so those arriving during a
    // load are ignored. Waiting for loading to end then lets the answer settle before the next
    // check.
    const scroll = async (...tops: number[]) => {
      for (const top of tops) form.onOrderListScroll(scrolledTo(top))
      await vi.waitFor(() => expect(form.loading.value).toBe(false))
    }
    const form = useReturnFactoryCreate()
    await form.loadReturnableOrders(true)
    // At 700 the end is still 2000 - 600 - 700 = 700 px away; at 1400 it is 0 px away, which asks
    // for page 2, and that fails.
    await scroll(700, 1400)
    expect([form.error.value, form.lines.value.length]).toEqual(['加载失败，点击重试', 20])
    // The bottom stays in view: its scrolls ask nothing.
    await scroll(1400, 1390, 1400)
    // 1390 is 10 px from the end, within the 40 px that count as the bottom, so the bottom was
    // never left and the failed page is not asked for again.
    expect(pages()).toEqual([1, 2])
    // Up and down to the bottom again: page 2 once more.
    await scroll(0, 1400, 1400)
    // Position 0 leaves the bottom and the first 1400 enters it anew; the second 1400 comes while
    // that load is running and adds no request.
    expect(pages()).toEqual([1, 2, 2])
    expect(form.error.value).toBe('加载失败，点击重试')
    await form.loadReturnableOrders(true)
    expect(pages()).toEqual([1, 2, 2, 1])
    // A fresh load replaces the 20 lines instead of adding to them, and 3 orders are fewer than a
    // full page, so the list is finished.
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
    // The quantity is still the 3 set by choosing the line, so the user can submit again without
    // filling in the form anew.
    expect([form.selected.value?.id, form.quantity.value, form.reason.value]).toEqual([
      '7-1',
      3,
      '其他',
    ])
  })
})
