/*
 * Exercises the order list hook against a test platform whose HTTP replies are scripted and whose
 * requests are recorded, and checks the card model built from raw records. The hook tests map a
 * small unpaid record through `toOrderListItem`, drive the hook and then look at the requests
 * sent, the toasts, the log lines or the list itself. List state outlives a single hook call, so
 * it is reset before each test. The card model tests need no replies and compare mapped values
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import type { OrderListRecord } from '@/api/order'
import { setLogSink } from '@/utils/logger'
import { resetOrderListState, useOrderList } from '.'
import { afterSaleRowCount, cardButtons, toOrderListItem } from './orderListItem'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
useApiTestSession()
// The same order numbers recur in several tests, so an order remembered from one test could change
// what the next one sends.
beforeEach(() => resetOrderListState())

const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The goods line has no status of its own, so after mapping it takes 'PENDING_PAY' from the order.
 */
const unpaid = (orderNo: string): OrderListRecord => ({
  orderId: orderNo,
  orderNo,
  orderStatus: 'PENDING_PAY',
  remainingPaySeconds: 1,
  orderItems: [{ productId: 'p', productNum: 1, productPrice: 9 }],
})
/**
 * Bodies are compared as the serialized strings that were sent, so the expected values are built
 * with `JSON.stringify` in the same shape.
 */
const cancels = () =>
  bed.platform.http.requests.filter((r) => r.url.includes('/cancelOrder')).map((r) => r.body)

describe('cancel when the payment time runs out', () => {
  it('cancels each order once across list instances, silently on a refusal', async () => {
    bed.platform.http.reply('POST', /cancelOrder/, ok(null))
    const [a, b] = [useOrderList(), useOrderList()]
    const [one, two] = [toOrderListItem(unpaid('N1')), toOrderListItem(unpaid('N2'))]
    // Both instances get the same order before either call is awaited. A guard kept per instance
    // would send N1 twice; the single N1 body expected below shows that the guard is shared.
    await Promise.all([a.onCountdownExpired(one), b.onCountdownExpired(one)])
    await Promise.all([a.onCountdownExpired(two), b.onCountdownExpired(two)])
    expect(cancels()).toEqual([
      JSON.stringify({ data: { orderNo: 'N1' } }),
      JSON.stringify({ data: { orderNo: 'N2' } }),
    ])
    // The refusal is tried with N3, an order not yet cancelled, because N1 or N2 would be skipped
    // before any request was made.
    bed.platform.http.fail('POST', /cancelOrder/, 'refused')
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await a.onCountdownExpired(toOrderListItem(unpaid('N3')))
    expect(bed.platform.ui.toasts).toEqual([])
    // The refusal's line opens with its own words, without the hook's tag.
    const text = '自动取消订单失败（静默）:'
    expect(headBefore(lines, text)).toBe('')
  })

  it('leaves an order handed to the payment page alone', async () => {
    const list = useOrderList()
    const order = toOrderListItem(unpaid('N1'))
    // Whether opening the payment page succeeds does not matter here, so a rejection is swallowed;
    // what counts is that the expiry that follows sends no cancel request.
    await list.onGoPayment(order).catch(() => undefined)
    await list.onCountdownExpired(order)
    expect(cancels()).toEqual([])
  })
})

describe('the silent refresh', () => {
  it('patches shown orders whose compared fields changed, adds none', async () => {
    const list = useOrderList()
    list.orderList.value = [toOrderListItem(unpaid('N1')), toOrderListItem(unpaid('N2'))]
    // The reply changes N1, leaves out N2 and brings in N9. N1 takes the new status, N2 stays
    // although it is missing from the reply, and N9 is not added.
    bed.platform.http.reply(
      'POST',
      /listEs/,
      ok({ records: [{ ...unpaid('N1'), orderStatus: 'CLOSED' }, unpaid('N9')] }),
    )
    await list.refreshSilent()
    expect(list.orderList.value.map((o) => [o.orderNo, o.status])).toEqual([
      ['N1', 'CLOSED'],
      ['N2', 'PENDING_PAY'],
    ])
  })
})

describe('the card model', () => {
  // Line a has 2 pieces being refunded and line b has 1 without a request, so a count taken from
  // the order (3) can be told apart from one taken from a line (2).
  const record = (over: Partial<OrderListRecord>): OrderListRecord => ({
    orderId: 1,
    orderNo: 'N',
    orderStatus: 'PAID',
    orderItems: [
      { productId: 'a', productNum: 2, returnStatus: 'REFUNDING' },
      { productId: 'b', productNum: 1, returnStatus: 'NO_REFUND' },
    ],
    ...over,
  })

  it.each([
    ['a count of 3 shows once with 3', { afterSalesProductNum: 3 }, [3, undefined]],
    ['no count: each line in after-sale with its quantity', {}, [2, undefined]],
    ['a count of 0 shows none', { afterSalesProductNum: 0 }, [undefined, undefined]],
  ])('%s', (_, over, expected) => {
    const item = toOrderListItem(record(over))
    const entries = item.shopGroupList[0].goodsList
    expect(entries.map((e, i) => afterSaleRowCount(item, e, i === 0))).toEqual(expected)
  })

  it('a record without lines has no shop group and keeps its buttons', () => {
    const item = toOrderListItem(record({ orderItems: [], orderStatus: 'CLOSED' }))
    expect(item.shopGroupList).toEqual([])
    expect(cardButtons(item).map((b) => b.text)).toEqual(['删除订单'])
  })
})
