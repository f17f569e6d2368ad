/*
 * Opens the cashier page, presses back and checks the dialog that asks whether to give up paying.
 * One choice has to keep the page, the other has to leave it, and the stack that remains depends
 * on the order type and on what lay beneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store'

const PAYMENT = '/subPackages/Mall/pages/payment/index'
const DETAIL = '/subPackages/Mall/pages/sub-order/order-detail/index'
const bed = useRuntimeTestBed({ preload: [PAYMENT] })

beforeEach(() => {
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
})

/**
 * Matches the whole trimmed label and yields undefined when no button has it, which is why the
 * callers use ?. or ! on the result.
 */
const dialogButton = (page: VueWrapper, text: string) =>
  page.findAll('.ui-modal__btn').find((b) => b.text() === text)

// The kit hides a closed dialog with an inline display rule.
const dialogShown = (page: VueWrapper) => {
  // A dialog missing from the page counts as not shown, and one without a style attribute counts
  // as shown.
  const dialog = page.find('.van-dialog')
  return dialog.exists() && !/display:\s*none/.test(dialog.attributes('style') ?? '')
}

async function openAndPressBack(query: string): Promise<VueWrapper> {
  const page = await bed.mountPage(`${PAYMENT}?${query}`)
  await bed.rt.pressBack()
  await bed.settle()
  return page
}

describe('payment page, leaving before paying', () => {
  it('back asks with both choices; "继续支付" closes the dialog and stays', async () => {
    const page = await openAndPressBack('orderId=o-1&orderNo=N-1&amount=12.5')
    expect(dialogShown(page)).toBe(true)
    expect(page.text()).toContain('确定放弃付款？')
    expect(page.text()).toContain('您的订单还未完成支付，尽快完成支付。')
    expect(dialogButton(page, '确认离开')?.exists()).toBe(true)
    await dialogButton(page, '继续支付')!.trigger('click')
    await bed.settle()
    expect(bed.top()).toContain(PAYMENT)
    expect(dialogShown(page)).toBe(false)
  })

  it.each([
    {
      name: 'goods order opened from checkout: replaced by its order detail',
      below: null,
      query: 'orderId=o-1&orderNo=N-1&amount=12.5',
      stack: ['/pages/index/index', `${DETAIL}?orderNo=N-1`],
    },
    {
      name: 'goods order paid from its detail: back to that detail',
      below: `${DETAIL}?orderNo=N-1`,
      query: 'orderId=o-1&orderNo=N-1&amount=12.5',
      stack: ['/pages/index/index', `${DETAIL}?orderNo=N-1`],
    },
    {
      name: 'another order type: one page back',
      below: null,
      query: 'orderId=o-1&orderNo=N-1&amount=12.5&orderType=vip',
      stack: ['/pages/index/index'],
    },
  ])('"确认离开" leaves the cashier: $name', async ({ below, query, stack }) => {
    // Only the second case has a detail page under the cashier, giving home, detail, cashier
    // before the back press.
    if (below) await bed.rt.runtime.navigateTo({ url: below })
    const page = await openAndPressBack(query)
    await dialogButton(page, '确认离开')!.trigger('click')
    await bed.settle()
    // The first two cases end in the same stack by different routes. Replacing the cashier in the
    // second one too would leave the detail twice, so the exact list tells going back from
    // replacing. Queries are decoded first, to compare as plain text.
    expect(bed.rt.stack().map(decodeURIComponent)).toEqual(stack)
  })
})
