/*
 * Mounts the withdrawal record page by its route and checks that opening it sends exactly one
 * request, for page 1 and with the id from the address, and that an empty reply shows the empty
 * state.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { YEEPAY_WITHDRAW_RECORD_PAGE } from '@/router/pageAddresses'
import YeeWithdrawRecord from './index.vue'

const PAGE = '/api/app/yeeAccount/withdrawPage'
const empty = {
  data: { code: '200', data: { page: { records: [], total: 0, current: 1, size: 10 } } },
}

describe('the withdrawal records page on opening', () => {
  it.each([
    ['with a merchant id', '?merchantId=m-1', 'm-1'],
    ['without one', '', ''],
  ])('%s asks page 1 once for the id as read', async (_name, query, merchantId) => {
    const { wrapper, settle, platform } = await renderWith(YeeWithdrawRecord, {
      route: `${YEEPAY_WITHDRAW_RECORD_PAGE}${query}`,
      http: { [`POST ${PAGE}`]: empty },
    })
    // Leaves time for a second load, which the one-entry comparison below would catch.
    await settle(100)
    expect(platform.http.find('POST', PAGE).map((r) => r.json())).toEqual([
      { data: { merchantId }, pageVO: { current: 1, size: 10 } },
    ])
    // A missing id is still asked for as an empty text, and ends in the same empty state.
    expect(wrapper.find('[data-testid="ywr-empty"]').text()).toBe('暂无提现记录')
  })
})
