/*
 * Tests the mapping of one pickup line first, then the whole counter flow against programmed HTTP
 * replies and a test clock. The flow tests drive the composable as the page would: set the
 * keyword, fetch, select, ask, confirm. They then read the request bodies, the toasts and the
 * lines left on the current tab.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import type { PendingPickupLine } from '@/api/order'
import { toPickupItem, useSelfPickup } from './useSelfPickup'

const bed = useApiTestPlatform()
useApiTestSession()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const sent = (path: string) => bed.platform.http.requests.filter((r) => r.url.includes(path))
/**
 * Moves the test clock in small rounds, so that work started by one reply can run in the next; the
 * defaults cover 80 ms.
 */
const settle = async (ms = 10, rounds = 8) => {
  for (let i = 0; i < rounds; i++) await bed.platform.clock.advanceAsync(ms)
}
/**
 * A line without a status, which toPickupItem maps to pending, so tests name a status only when
 * they need a finished line.
 */
const line = (id: string, o: Partial<PendingPickupLine> = {}): PendingPickupLine => ({
  orderItemId: id,
  productName: `茶${id}`,
  pickupQuantity: 2,
  ...o,
})

describe('a pickup line', () => {
  // Only the code 1 means finished; an unknown code such as 2 and a missing one both stay pending.
  it.each([
    [{ status: 1 }, 'finished'],
    [{ status: 0 }, 'pending'],
    [{ status: 2 }, 'pending'],
    [{}, 'pending'],
  ])('%o is %s', (o, status) => {
    expect(toPickupItem(line('1', o)).status).toBe(status)
  })

  // A description from the server beats the text for the method code, and a code with neither
  // leaves the field out. Any consistency word other than the two known ones gives undefined, not
  // false.
  it.each([
    [
      { skuSpec: '10 包', verifyMethod: 2, pickerConsistent: '一致' },
      '茶1（10 包）',
      '扫码枪核销',
      true,
    ],
    [
      { verifyMethod: 1, verifyMethodDesc: '店员核销', pickerConsistent: '?' },
      '茶1',
      '店员核销',
      undefined,
    ],
    [{ verifyMethod: 9, pickerConsistent: '不一致' }, '茶1', undefined, false],
  ])('%o reads as its name, method and consistency', (o, name, method, consistent) => {
    const item = toPickupItem(line('1', o))
    expect([item.name, item.verifyMethodDisplay, item.isOrdererConsistent]).toEqual([
      name,
      method,
      consistent,
    ])
  })
})

describe('the counter hand-over', () => {
  async function opened(keyword: string) {
    const page = useSelfPickup()
    page.keyword.value = keyword
    // Started without awaiting, because the reply arrives as settle() moves the clock.
    void page.fetchData()
    await settle()
    return page
  }

  it('hands a selected batch over with the pickup code as the order number', async () => {
    bed.platform.http.reply(
      'POST',
      /pendingList/,
      ok({ contactName: '周敏', pickupCodeList: [line('a'), line('b'), line('c')] }),
    )
    bed.platform.http.reply('POST', /batchConfirmPickup/, ok({ success: true }))
    const page = await opened('886600')
    page.toggleManage()
    page.toggleItemSelection('a')
    page.toggleItemSelection('c')
    page.handleBatchPickup()
    page.onDialogConfirm()
    await settle()
    expect(JSON.parse(sent('batchConfirmPickup')[0].body)).toEqual({
      data: { orderItemIds: ['a', 'c'], orderNo: '886600' },
    })
    expect(toasts()).toEqual(['成功提货2件'])
    expect(page.isManaging.value).toBe(false)
    // The lines a and c turned finished in place, without a new list request, so the pending tab
    // is left with b.
    expect(page.currentList.value.map((i) => i.id)).toEqual(['b'])
  })

  it('keeps the lines when the hand-over is refused, and asks for a choice first', async () => {
    bed.platform.http.reply('POST', /pendingList/, ok({ pickupCodeList: [line('a')] }))
    bed.platform.http.reply('POST', /batchConfirmPickup/, ok({ success: false }))
    const page = await opened('')
    page.toggleManage()
    page.handleBatchPickup()
    expect(toasts()).toEqual(['请选择要提货的商品'])
    // With a single line the first call selects it, which makes allSelected true, so the second
    // call clears it again.
    page.toggleSelectAll()
    page.toggleSelectAll()
    expect(page.selectedCount.value).toBe(0)
    page.toggleManage()
    page.handlePickupItem(page.currentList.value[0])
    page.onDialogConfirm()
    await settle()
    expect(JSON.parse(sent('batchConfirmPickup')[0].body).data.orderNo).toBe('')
    // An empty keyword is left out of the list request altogether, while the hand-over above sends
    // it as an empty orderNo.
    expect(sent('pendingList')[0].body).toBe('{"data":{"tab":0}}')
    expect(page.currentList.value).toHaveLength(1)
  })

  it('drops the reply of a tab left before it came', async () => {
    // The last route programmed answers first: the pending tab's reply is the slow one.
    bed.platform.http.reply(
      'POST',
      /pendingList/,
      ok({ pickupCodeList: [line('f', { status: 1 })] }),
    )
    // Serves just the first request, 400 ms late. The request from switchTab gets the quick route
    // above, and settling for 800 ms lets the late reply come in and be ignored.
    bed.platform.http.reply('POST', /pendingList/, ok({ pickupCodeList: [line('p')] }), {
      delay: 400,
      once: true,
    })
    const page = useSelfPickup()
    page.keyword.value = 'VO1'
    void page.fetchData()
    page.switchTab('finished')
    await settle(100, 8)
    expect(page.itemList.value.map((i) => i.id)).toEqual(['f'])
  })

  it('shows the after-sale refusal over the lines it had', async () => {
    bed.platform.http.reply(
      'POST',
      /pendingList/,
      ok({ hasProcessingAfterSales: true, pickupCodeList: [line('x')] }),
    )
    const page = await opened('VO7')
    // The fetch returns before it touches the list, so the list keeps its earlier content, which
    // here is the empty start.
    expect([page.isInAfterSale.value, page.itemList.value]).toEqual([true, []])
  })
})
