/*
 * Pins down the shared order rules with tables of inputs and expected results, mostly one row per
 * branch or boundary. The rules are called directly, without mounting a page or setting up a
 * platform. Button, status and price texts are compared literally, so a change of wording in the
 * rules has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { themeTokens } from '@/config/themeTokens'
import {
  countdownText,
  groupedCode,
  isAllGoodsInAfterSale,
  isPickupEligible,
  orderButtons,
  orderTotal,
  parcelLine,
  orderStatusColor,
  receiptPath,
  shownStatusText,
  type ButtonFacts,
} from './orderRules'

/**
 * Starts from an empty status with nothing in after-sale, so each row names only the facts it is
 * about.
 */
const texts = (facts: Partial<ButtonFacts>) =>
  orderButtons({ status: '', allInAfterSale: false, ...facts }).map((b) => b.text)

describe('order buttons by status', () => {
  // The lists are compared in order, so the rows fix the sequence of the buttons as well as their
  // presence. The completed rows give no `receiveTime`, and evaluation is still offered unless the
  // first line is already evaluated.
  it.each<[string, Partial<ButtonFacts>, string[]]>([
    ['unpaid', { status: 'PENDING_PAY' }, ['取消订单', '去支付']],
    ['paid', { status: 'PAID' }, ['申请售后']],
    ['paid, all in after-sale', { status: 'PAID', allInAfterSale: true }, []],
    ['shipped', { status: 'PENDING_RECEIVE' }, ['申请售后', '确认收货']],
    [
      'shipped, all in after-sale',
      { status: 'PENDING_RECEIVE', allInAfterSale: true },
      ['确认收货'],
    ],
    [
      'completed, after-sale allowed, not evaluated',
      { status: 'COMPLETED', canApplyAfterSale: true },
      ['申请售后', '删除订单', '去评价'],
    ],
    ['completed without after-sale', { status: 'COMPLETED' }, ['删除订单', '去评价']],
    [
      'completed and evaluated',
      { status: 'COMPLETED', canApplyAfterSale: true, firstLineEvaluated: true },
      ['申请售后', '删除订单'],
    ],
    ['closed', { status: 'CLOSED' }, ['删除订单']],
    ['refunded', { status: 'REFUNDED' }, ['删除订单']],
    ['pay error', { status: 'PAY_ERROR' }, []],
    ['unknown', { status: 'SHIPPING' }, []],
  ])('%s', (_, facts, expected) => {
    expect(texts(facts)).toEqual(expected)
  })

  it('fills only pay, receipt and evaluation', () => {
    const primary = orderButtons({ status: 'PENDING_PAY', allInAfterSale: false }).map(
      (b) => b.primary,
    )
    expect(primary).toEqual([false, true])
  })
})

describe('all goods in after-sale', () => {
  const one = (returnStatus = 'NO_REFUND') => ({ pieces: 1, returnStatus })
  // With a count the line statuses are not consulted: in the first row both lines say 'NO_REFUND',
  // yet 2 of 2 pieces gives true. Without a count a single line lacking a request is enough for
  // false. An empty order is false even with a count of 3.
  it.each<[string, Parameters<typeof isAllGoodsInAfterSale>, boolean]>([
    ['two one-piece lines, 2 in after-sale', [[one(), one()], 2], true],
    ['two one-piece lines, 1 in after-sale', [[one(), one()], 1], false],
    ['no count, both lines refunding', [[one('REFUNDING'), one('REFUNDING')], undefined], true],
    ['no count, one line without request', [[one('REFUNDING'), one()], undefined], false],
    ['no count, an empty status counts as none', [[one(''), one('REFUNDING')], undefined], false],
    ['no lines', [[], 3], false],
  ])('%s', (_, args, expected) => {
    expect(isAllGoodsInAfterSale(...args)).toBe(expected)
  })
})

describe('receipt path', () => {
  // The transaction id is looked at first, so an empty one gives 'direct' even when the push
  // succeeded. Once there is an id, an empty push status counts as a problem just as 'FAIL' does.
  it.each([
    ['', 'SUCCESS', 'direct'],
    [undefined, undefined, 'direct'],
    ['42000', 'SKIP', 'direct'],
    ['42000', 'SUCCESS', 'miniProgram'],
    ['42000', '', 'problem'],
    ['42000', 'FAIL', 'problem'],
  ])('transaction %s, push %s: %s', (wxTransactionId, wxShippingPushStatus, path) => {
    expect(receiptPath({ wxTransactionId, wxShippingPushStatus })).toBe(path)
  })
})

describe('texts', () => {
  // 3599 and 3600 sit on either side of the point where the hours part appears. The 100-hour row
  // shows that two digits are a minimum width and longer hours are not cut.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [100 * 3600, '100:00:00'],
    [0, '00:00'],
  ])('countdown %i s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it('groups a pickup code by four from the start', () => {
    expect(groupedCode('123456789')).toBe('1234 5678 9')
    expect(groupedCode('')).toBe('')
  })

  // A description replaces the text but leaves the colour alone, as the two 'PAID' rows show. An
  // unlisted status without a description yields an empty text and the default colour.
  it.each([
    ['CLOSED', '', '已关闭', '#999999'],
    ['PENDING_PAY', '', '待付款', '#FE2B54'],
    ['PAID', '', '已支付', themeTokens.primaryColor],
    ['PAID', '待自提', '待自提', themeTokens.primaryColor],
    ['LOST', '', '', '#333'],
  ])('%s with description "%s" shows %s in %s', (status, desc, text, color) => {
    expect(shownStatusText(status, desc)).toBe(text)
    expect(orderStatusColor(status)).toBe(color)
  })
})

describe('pickup code eligibility', () => {
  // An empty return status counts as no request, so the second row passes. The last two rows leave
  // it out, so they fail on the line status and the delivery type alone.
  it.each([
    [{ deliveryType: 'SELF_PICKUP', lineStatus: 'PAID', returnStatus: 'NO_REFUND' }, true],
    [{ deliveryType: 'SELF_PICKUP', lineStatus: 'PAID', returnStatus: '' }, true],
    [{ deliveryType: 'SELF_PICKUP', lineStatus: 'PAID', returnStatus: 'REFUNDING' }, false],
    [{ deliveryType: 'SELF_PICKUP', lineStatus: 'COMPLETED' }, false],
    [{ deliveryType: 'EXPRESS', lineStatus: 'PAID' }, false],
  ])('%o: %s', (facts, expected) => {
    expect(isPickupEligible(facts)).toBe(expected)
  })
})

describe('detail helpers', () => {
  // The rows cover the branches of `orderTotal`, whose order matters. In 'points for cash' the
  // discount makes the total of 20 show as a plain amount although points are present; without a
  // discount, 50 points and a total become a text built from the payable 9.
  it.each<[string, Parameters<typeof orderTotal>[0], boolean, ReturnType<typeof orderTotal>]>([
    [
      'exchange, points, no total, freight',
      { points: 300, freightAmount: 6 },
      true,
      { text: '300 积分+¥6.00' },
    ],
    ['exchange, points, no total, no freight', { points: 300 }, true, { text: '300 积分' }],
    [
      'points for cash',
      { points: 100, pointsDiscountAmount: 1, totalAmount: 20 },
      false,
      { amount: 20 },
    ],
    [
      'exchange with a total',
      { points: 300, totalAmount: 10, amountPayable: 6 },
      true,
      { text: '300 积分+¥6.00' },
    ],
    [
      'points and a total',
      { points: 50, totalAmount: 10, amountPayable: 9 },
      false,
      { text: '50 积分+9.00 元' },
    ],
    ['plain', { totalAmount: 19.9 }, false, { amount: 19.9 }],
  ])('order total: %s', (_, pay, exchange, shown) => {
    expect(orderTotal(pay, exchange)).toEqual(shown)
  })

  // A count of 2 picks the second parcel, B, and its number leads to the second goods line.
  it('finds the goods line of the latest parcel', () => {
    const detail = {
      packageCount: 2,
      packageList: [{ trackingNumber: 'A' }, { trackingNumber: 'B' }],
      orderItems: [
        { trackingNumber: 'A', stateExDesc: '已签收' },
        { trackingNumber: 'B', stateExDesc: '运输中' },
      ],
    }
    expect(parcelLine(detail)?.stateExDesc).toBe('运输中')
    // A count of 3 points past the two listed parcels, so there is no match rather than a fall
    // back to the last one.
    expect(parcelLine({ ...detail, packageCount: 3 })).toBeUndefined()
    expect(parcelLine({ ...detail, orderItems: [] })).toBeUndefined()
  })
})
