/*
 * Mounts the payment result page in a runtime test bed and moves its clock in exact steps, so the
 * delays can be checked to the millisecond. Each test registers its canned replies through the
 * answer helper before mounting, then reads the page, the recorded requests, the toasts or the
 * page on top. The cases cover the delayed gift popup, leaving the page early, and where the order
 * button leads.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { OrderExtInfo, PayRewardInfo } from '@/api/order'

const PAGE = '/subPackages/Mall/pages/payment-success/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

function answer(reward: PayRewardInfo | null, ext: OrderExtInfo | null = {}): void {
  // The catch-all comes first because a later reply takes precedence over an earlier one that
  // matches the same request; registered last, it would hide the two order answers.
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
  bed.platform.http.reply('GET', '/api/app/finance/order/orderPayRewardInfo', {
    data: { code: '200', data: reward },
  })
  bed.platform.http.reply('GET', '/api/app/finance/order/orderExtInfo', {
    data: { code: '200', data: ext },
  })
}

/**
 * A function rather than a value, so each call counts the requests recorded up to that moment.
 */
const rewardAsks = () => bed.platform.http.find('GET', '/api/app/finance/order/orderPayRewardInfo')
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

describe('payment result page', { timeout: 15_000 }, () => {
  it('asks for the gift 5 s after load and shows it 800 ms after the answer', async () => {
    answer({
      payRewardId: 'g',
      rewardStatus: 1,
      rewardType: 2,
      points: 50,
      couponList: [{ condition: '满100减20' }],
    })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1&orderId=o1&amount=12.5`)
    // A settle without a span adds nothing to the 5 s wait: the 4999 ms below still give no
    // request, and 1 ms more gives one.
    await bed.settle()
    expect(page.find('[data-testid="pay-success-amount"]').text()).toBe('实付￥12.50')
    await bed.settle(4999)
    expect(rewardAsks()).toHaveLength(0)
    await bed.settle(1)
    expect(rewardAsks()).toHaveLength(1)
    // The second delay starts at the answer, so 799 ms leave the popup absent and the 800th brings
    // it up.
    await bed.settle(799)
    expect(page.find('[data-testid="pay-reward-popup"]').exists()).toBe(false)
    await bed.settle(1)
    expect(page.find('[data-testid="pay-reward-popup"]').text()).toContain('满100减20')
    expect(page.find('[data-testid="pay-reward-button"]').text()).toBe('立即使用')
  })

  it('leaving before the wait ends asks nothing and shows nothing', async () => {
    answer({ payRewardId: 'g', rewardStatus: -1 })
    await bed.mountPage(`${PAGE}?orderNo=N1&orderId=o1`)
    await bed.settle(3000)
    await navigateBack()
    // Leaves at 3000 ms and runs on to 13000 ms, well past the 5000 ms mark, so a timer that
    // outlived the page would show up as a request.
    await bed.settle(10_000)
    expect(rewardAsks()).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('leaving between the answer and the popup shows no popup', async () => {
    answer({ payRewardId: 'g', rewardStatus: 1, rewardType: 0 })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1&orderId=o1`)
    await bed.settle(5000)
    expect(rewardAsks()).toHaveLength(1)
    await navigateBack()
    // 1000 ms exceed the 800 ms popup delay, so a popup still pending after the leave would have
    // appeared by now.
    await bed.settle(1000)
    expect(page.find('[data-testid="pay-reward-popup"]').exists()).toBe(false)
  })

  it('an agent order goes back to the store order list; a missing order number only toasts', async () => {
    answer(null, { isAgentOrder: 1 })
    // Puts the store order list beneath the result page, so that going back has that list to land
    // on.
    await navigateTo({ url: '/subPackages/Store/pages/my-order/index' })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1&orderId=o1`)
    await bed.settle()
    await page.find('[data-testid="pay-success-view-order"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Store/pages/my-order/index')

    const bare = await bed.mountPage(`${PAGE}?orderId=o2`)
    await bed.settle()
    await bare.find('[data-testid="pay-success-view-order"]').trigger('click')
    await bed.settle()
    expect(toasts()).toContain('订单信息缺失')
  })

  it('a consumer order opens its detail in place, with the points card when it earns points', async () => {
    answer(null, { isAgentOrder: 0, vipBenefitsPoints: 5 })
    // The order number must be encoded here, since a raw & would end the parameter at "N 1". The
    // address of the opened detail is compared in decoded form.
    const page = await bed.mountPage(`${PAGE}?orderNo=${encodeURIComponent('N 1&x')}&orderId=o1`)
    await bed.settle()
    expect(page.find('[data-testid="points-benefit-card"]').text()).toContain('会员加成 x1')
    await page.find('[data-testid="pay-success-view-order"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=N 1&x')
    // One request serves both the points card and the click, so opening the order must not ask
    // again.
    expect(bed.platform.http.find('GET', '/api/app/finance/order/orderExtInfo')).toHaveLength(1)
  })
})
