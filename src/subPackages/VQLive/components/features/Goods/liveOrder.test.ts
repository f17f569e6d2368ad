/*
 * Checks the steps of a live order against a fake platform: the checkout parameters and their ids,
 * the repeated asking that confirms an order of nothing to pay, and where the buyer is sent once
 * the order exists. The first suite calls pure functions. The others answer requests through the
 * test bed and move its time forward by hand, so a waiting promise is started without await and
 * read after the time has passed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { livecorePopupManager as manager } from '../../../livecore-core'
import {
  confirmZeroAmountPayment,
  payLiveOrder,
  ZERO_TIMEOUT_TOAST,
  liveCheckoutParams,
  liveOrderIdOf,
  orderProductIdOf,
  orderStoreIdOf,
} from './liveOrder'
import { emptyOrderData } from '@/components/ConfirmOrder/checkoutRecords'

const bed = useRuntimeTestBed()
/**
 * Used both to set the reply and to count the requests, so the two cannot drift apart.
 */
const CONFIRM = '/api/app/finance/order/confirmPayOrder'

describe('the checkout of a live order', () => {
  // The block names pickup but not express, so the expected result shows both paths: the missing
  // flag becomes 1 and the given 0 is kept.
  const goods = { goodsId: 'g1', detail: { supportPickupFlag: 0 } }
  it.each([
    ['a streaming room', 2, 4],
    ['a recorded room', 1, 5],
  ])('in %s has scene type %i', (_name, livePlayType, sceneType) => {
    // The whole object is compared, so an extra or missing parameter fails too. skuAmount is the
    // price of one piece: it stays 19.9 with a quantity of 2.
    expect(
      liveCheckoutParams({
        goods,
        sku: { id: 's1', showPrice: 19.9 },
        quantity: 2,
        liveId: 'r1',
        livePlayType,
      }),
    ).toEqual({
      goodsId: 'g1',
      skuId: 's1',
      quantity: 2,
      supportExpressFlag: 1,
      supportPickupFlag: 0,
      liveId: 'r1',
      orderSource: 'LIVE_ROOM',
      orderType: 'LIVE',
      sceneType,
      skuAmount: 19.9,
    })
  })

  it('does not start without goods or SKU id; a goods without a detail block allows both', () => {
    expect(
      liveCheckoutParams({ goods, sku: {}, quantity: 1, liveId: '', livePlayType: 2 }),
    ).toBeNull()
    expect(
      liveCheckoutParams({
        goods: { goodsId: '' },
        sku: { id: 's' },
        quantity: 1,
        liveId: '',
        livePlayType: 2,
      }),
    ).toBeNull()
    expect(
      liveCheckoutParams({
        goods: { goodsId: 'g' },
        sku: { id: 's' },
        quantity: 1,
        liveId: '',
        livePlayType: 2,
      }),
    ).toMatchObject({ supportExpressFlag: 1, supportPickupFlag: 1, liveId: '' })
  })

  it('takes the room, else the goods, for the live id; the order, else the goods, for the lists', () => {
    expect(liveOrderIdOf('r1', { goodsId: 'g', liveId: 'r2' })).toBe('r1')
    expect(liveOrderIdOf(undefined, { goodsId: 'g', liveId: 'r2' })).toBe('r2')
    expect(liveOrderIdOf(undefined, undefined)).toBe('')
    const data = emptyOrderData()
    expect(orderProductIdOf(data, { goodsId: 'g' })).toBe('g')
    // The empty order data names no store, so the id comes from the goods' detail block.
    expect(orderStoreIdOf(data, { goodsId: 'g', detail: { storeId: 's9' } })).toBe('s9')
  })
})

describe('confirming an order of nothing to pay', () => {
  it('gives up after five answers of false and four 3 s waits', async () => {
    bed.platform.http.reply('POST', CONFIRM, { data: { code: '200', data: false } })
    // Stays undefined while the asking goes on, so a later false is a real answer and not the
    // starting value.
    let done: boolean | undefined
    void confirmZeroAmountPayment('o1').then((v) => (done = v))
    await bed.settle()
    // The first ask goes out before any wait, and each 3000 ms step lets one more follow: 1 + 4
    // makes the five requests counted below.
    for (let i = 0; i < 4; i++) await bed.settle(3000)
    expect(bed.platform.http.find('POST', CONFIRM)).toHaveLength(5)
    expect(done).toBe(false)
    expect(bed.platform.http.find('POST', CONFIRM)[0].json()).toEqual({
      data: { orderId: 'o1', payChannel: 'YEE_PAY' },
    })
  })

  it('logs a failed ask as that try, opening with its own words, and asks again', async () => {
    let calls = 0
    // The counter is raised before it is compared, so the first request gets the 500 and the later
    // ones get true. One wait of 3000 ms is then enough for the second ask.
    bed.platform.http.reply('POST', CONFIRM, () =>
      ++calls === 1
        ? { status: 500, data: { code: '500', msg: '服务异常' } }
        : { data: { code: '200', data: true } },
    )
    let done: boolean | undefined
    const lines = await loggedWhile(async () => {
      void confirmZeroAmountPayment('o1').then((v) => (done = v))
      await bed.settle()
      await bed.settle(3000)
    })
    expect(headBefore(lines, '[OrderPopup] 第 1 次查询支付状态失败:')).toBe('')
    expect(done).toBe(true)
    expect(bed.platform.http.find('POST', CONFIRM)).toHaveLength(2)
  })

  it('stops at the first answer of true', async () => {
    bed.platform.http.reply('POST', CONFIRM, { data: { code: '200', data: true } })
    let done: boolean | undefined
    void confirmZeroAmountPayment('o1').then((v) => (done = v))
    // No 3000 ms step follows, so the result has to come from the first ask alone.
    await bed.settle()
    expect(done).toBe(true)
    expect(bed.platform.http.find('POST', CONFIRM)).toHaveLength(1)
  })
})

describe('after a live order is created', () => {
  // The order number holds a space and a slash on purpose, to show that it reaches the popups and
  // the page address unchanged.
  const order = (payAmount: number) => ({ orderId: 'o1', orderNo: 'VO 1/2', payAmount })
  // The popup manager is shared by the tests of this suite, so a popup left open by one would be
  // seen by the next.
  beforeEach(() => manager.reset())

  it('sends 0.01 to the payment popup with the room as its origin', async () => {
    // The smallest amount above zero still has to be paid, so no confirm request may go out for
    // it.
    await payLiveOrder(order(0.01), 'r1', true)
    expect(manager.getFeatureProps('payment')).toEqual({
      orderId: 'o1',
      orderNo: 'VO 1/2',
      amount: 0.01,
      orderType: 'goods',
      fromLiveId: 'r1',
    })
    expect(bed.platform.http.find('POST', CONFIRM)).toHaveLength(0)
  })

  it('shows the result of a confirmed order of nothing to pay, without the payment popup', async () => {
    bed.platform.http.reply('POST', CONFIRM, { data: { code: '200', data: true } })
    // An amount of 0 takes the other way: one confirmed ask, then the result popup, with the
    // payment popup left closed.
    await payLiveOrder(order(0), 'r1', true)
    expect(manager.isFeatureOpen('payment')).toBe(false)
    expect(manager.getFeatureProps('payment-result')).toEqual({
      orderNo: 'VO 1/2',
      orderId: 'o1',
      amount: 0,
      fromLiveId: 'r1',
    })
  })

  it('after five unconfirmed answers tells so and opens the order detail 1500 ms later', async () => {
    bed.platform.http.reply('POST', CONFIRM, { data: { code: '200', data: false } })
    // Awaiting here would hang, because the waits between asks end only when the loop below moves
    // the time forward.
    const done = payLiveOrder(order(0), 'r1', true)
    await bed.settle()
    for (let i = 0; i < 4; i++) await bed.settle(3000)
    // The promise settles before the page opens: the move to the order detail is still to come, on
    // a timer of its own.
    await done
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({ title: ZERO_TIMEOUT_TOAST })
    // 1400 ms falls short of the 1500 ms delay and the next 200 ms passes it, so the two checks
    // hold the opening between 1400 and 1600 ms after the toast.
    await bed.settle(1400)
    expect(bed.top()).not.toContain('order-detail')
    await bed.settle(200)
    expect(bed.top()).toBe('/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=VO 1/2')
    expect(manager.isFeatureOpen('payment-result')).toBe(false)
  })
})
