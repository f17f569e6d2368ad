/*
 * Renders single cards with fixed props and checks the texts and marks they show. The withdrawal
 * card is tested by laying small patches over one base record, so each row names only what matters
 * to it. The flow and account cards of the neighbouring pages are covered here as well.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import type { YeeWithdrawRecord } from '@/api/yeeAccount'
import FlowCard from '../../yeepay-account-detail/components/FlowCard.vue'
import AccountItem from '../../yeepay-account/components/AccountItem.vue'
import RecordCard from './RecordCard.vue'

/**
 * Status 1 is the paying state, so an empty patch already gives a complete case.
 */
const base: YeeWithdrawRecord = {
  id: 1,
  withdrawBatchNo: 'WB1',
  amount: 100,
  fee: 0.6,
  actualAmount: 99.4,
  status: 1,
  createTime: '2026-12-01 10:00:00',
}

describe('withdrawal record card', () => {
  // A `statusName` wins over the wording derived from `status`. A reason shows only for status 3
  // with a `failReason`; the paid row carries one and must still hide it.
  it.each([
    ['a paying one', {}, '打款中', false],
    [
      'a named status over the app’s words',
      { status: 2, statusName: '银行处理中' },
      '银行处理中',
      false,
    ],
    ['a failed one with its reason', { status: 3, failReason: '账户已注销' }, '打款失败', true],
    ['a failed one without a reason', { status: 3 }, '打款失败', false],
    ['a paid one keeps no reason', { status: 2, failReason: '旧原因' }, '已打款', false],
  ])('shows %s', async (_name, patch, status, reason) => {
    const { wrapper } = await renderWith(RecordCard, { props: { record: { ...base, ...patch } } })
    expect(wrapper.get('[data-testid="wr-status"]').text()).toBe(status)
    expect(wrapper.find('[data-testid="wr-reason"]').exists()).toBe(reason)
  })

  it('shows a missing fee as --', async () => {
    const { wrapper } = await renderWith(RecordCard, {
      props: { record: { ...base, fee: undefined } },
    })
    // A missing fee must not read as 0.00, which would say that the withdrawal was free.
    expect(wrapper.get('[data-testid="wr-fee"]').text()).toBe('--')
    expect(wrapper.get('[data-testid="wr-amount"]').text()).toBe('100.00 元')
  })
})

describe('provider account cards', () => {
  // The amount comes unsigned; `ioFlag` decides both the sign and the income class.
  it.each([
    [1, '+8.00 元', true],
    [2, '-8.00 元', false],
  ])('sign a flow of direction %i', async (ioFlag, text, income) => {
    const { wrapper } = await renderWith(FlowCard, {
      props: { flow: { id: 1, amount: 8, ioFlag } },
    })
    const amount = wrapper.get('[data-testid="yee-flow-amount"]')
    expect(amount.text()).toBe(text)
    expect(amount.classes('is-income')).toBe(income)
  })

  it('tags a disabled account and still reports its tap', async () => {
    const account = { merchantId: 'm-2', mchNo: 'YB2', balance: 12.5, isEnable: 0 }
    const { wrapper } = await renderWith(AccountItem, { props: { account } })
    expect(wrapper.get('[data-testid="yee-account-balance"]').text()).toBe('余额：12.50元')
    expect(wrapper.find('[data-testid="yee-account-disabled"]').exists()).toBe(true)
    // Disabled is only a tag here: the tap still emits the whole account.
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')?.[0]).toEqual([account])
  })
})
