/*
 * Mounts the real member page in the runtime test bed and drives it through its tabs and confirm
 * button. Requests get programmed replies, and settling with a time moves past the delay before
 * the page goes back. The tests read the rendered tabs, the request body, the toasts and the page
 * on top.
 */
import { describe, expect, it } from 'vitest'
import { Tabs } from 'vant'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Store/pages/set-member/index'
const BELOW = '/subPackages/Store/pages/customer-management/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const LEVELS = [
  { id: 'v1', name: '银卡', isFreeShipping: 1 },
  { id: 'v2', name: '金卡', isDiscount: 1, discountValue: 0.85 },
]
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

async function open(query: string) {
  // A catch-all reply for requests the test does not care about; the specific route programmed
  // after it takes precedence for the level list.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', '/api/app/personal/vipPage', ok({ records: LEVELS }))
  // Mounted first so that the member page has a page beneath it to go back to.
  await bed.mountPage(BELOW)
  const page = await bed.mountPage(PAGE + query)
  await bed.settle()
  return page
}

describe('member setting', { timeout: 20_000 }, () => {
  it('sets the chosen level and goes back after the toast', async () => {
    const page = await open('?customerId=c-2')
    const tabs = page.findComponent(Tabs)
    // A function, not a value, so each check reads the tabs as rendered at that moment.
    const titles = () =>
      tabs.findAll('.van-tab').map((t) => [t.text(), t.classes('van-tab--active')])
    expect(titles()).toEqual([
      ['银卡', true],
      ['金卡', false],
    ])
    expect(page.text()).toContain('全场包邮')
    await tabs.findAll('.van-tab')[1].trigger('click')
    expect(titles()).toEqual([
      ['银卡', false],
      ['金卡', true],
    ])
    expect(page.text()).toContain('8.5折优惠')
    await page.find('[data-testid="set-member-confirm"]').trigger('click')
    await bed.settle()
    const sent = bed.platform.http.requests.find((r) => r.url.includes('alterCustomerVIP'))
    expect(JSON.parse(String(sent?.body))).toEqual({ data: { ids: ['c-2'], vipId: 'v2' } })
    expect(toasts()).toContain('已成功设置为 金卡')
    // The way back waits 1500 ms: after 1000 the member page is still on top, and 600 more pass
    // the limit.
    await bed.settle(1000)
    expect(bed.top()).toContain('set-member')
    await bed.settle(600)
    expect(bed.top()).toBe(BELOW)
  })

  // The levels still load and the first is selected, so the level check passes and the missing
  // customer is what stops the save before any request.
  it('without a customer refuses the save', async () => {
    const page = await open('')
    await page.find('[data-testid="set-member-confirm"]').trigger('click')
    await bed.settle()
    expect(toasts()).toContain('未获取到客户信息')
    expect(bed.platform.http.requests.some((r) => r.url.includes('alterCustomerVIP'))).toBe(false)
  })
})
