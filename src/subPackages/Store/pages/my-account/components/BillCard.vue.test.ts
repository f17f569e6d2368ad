import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { themeTokens } from '@/config/themeTokens'
import type { BillOrder } from '@/api/storeBill'
import BillCard from './BillCard.vue'
import ExceptionCard from './ExceptionCard.vue'
import {
  billAfterSaleStatusColor,
  billAfterSaleStatusText,
  billPaymentStatusColor,
  billPaymentStatusText,
  splitAmount,
} from '../billFormat'

describe('bill amounts and statuses', () => {
  it.each([
    ['12.50', { symbol: '¥', integer: '12', decimal: '.50' }],
    ['12', { symbol: '¥', integer: '12', decimal: '' }],
    ['-3.20', { symbol: '¥', integer: '-3', decimal: '.20' }],
  ])('split %s', (amount, parts) => {
    expect(splitAmount(amount)).toEqual(parts)
  })

  it.each([
    ['PENDING_CONFIRM', '待确认', '#FE2B54'],
    ['PENDING_PAYMENT', '待打款', '#00B578'],
    ['PAID', '已打款', '#999999'],
    ['LOST', '未知', '#999999'],
  ])('words a payout %s', (status, text, color) => {
    expect([billPaymentStatusText(status), billPaymentStatusColor(status)]).toEqual([text, color])
  })

  it.each([
    ['PROCESSING', '处理中', themeTokens.primaryColor],
    ['REFUNDED', '已退款', '#999999'],
    ['OTHER', '未知', '#999999'],
  ])('words an after-sale %s', (status, text, color) => {
    expect([billAfterSaleStatusText(status), billAfterSaleStatusColor(status)]).toEqual([
      text,
      color,
    ])
  })
})

const order: BillOrder = {
  id: 'o1',
  orderNo: 'SO1',
  dealAmount: '88.00',
  totalAmount: '80.00',
  refundAmount: '0.00',
  receivableAmount: '80.00',
  afterSaleList: [],
}

describe('bill cards', () => {
  it.each([
    ['neither payout number', {}, false],
    ['a transaction number', { transactionNo: 'TX1' }, true],
    ['a payment time', { paymentTime: '2026-11-08 14:20:00' }, true],
  ])('close an order with the payout rows for %s', async (_name, props, shown) => {
    const { wrapper } = await renderWith(BillCard, { props: { order, ...props } })
    expect(wrapper.find('[data-testid="bill-transaction"]').exists()).toBe(shown)
  })

  it('shows after-sale blocks only when there are some, and toggles the deal note', async () => {
    const plain = await renderWith(BillCard, { props: { order } })
    expect(plain.wrapper.findAll('[data-testid="bill-after-sale"]')).toHaveLength(0)
    const withRefund = {
      ...order,
      afterSaleList: [{ id: 'a', afterSaleNo: 'AS1', refundAmount: '5.00', status: 'X' }],
    }
    const { wrapper } = await renderWith(BillCard, { props: { order: withRefund } })
    expect(wrapper.get('[data-testid="bill-after-sale"]').text()).toContain('未知')
    const label = wrapper.get('[data-testid="bill-deal"]')
    await label.trigger('click')
    expect(wrapper.find('[data-testid="bill-deal-tip"]').exists()).toBe(true)
    await label.trigger('click')
    expect(wrapper.find('[data-testid="bill-deal-tip"]').exists()).toBe(false)
  })

  it('shows an exception’s reason box only with a reason', async () => {
    const exception = {
      id: 'e',
      billNo: 'B1',
      totalAmount: '1.00',
      refundAmount: '0.00',
      receivableAmount: '1.00',
    }
    const none = await renderWith(ExceptionCard, { props: { exception } })
    expect(none.wrapper.find('[data-testid="bill-exception-reason"]').exists()).toBe(false)
    const some = await renderWith(ExceptionCard, {
      props: { exception: { ...exception, exceptionReason: '账户冻结' } },
    })
    expect(some.wrapper.get('[data-testid="bill-exception-reason"]').text()).toBe('账户冻结')
  })
})
