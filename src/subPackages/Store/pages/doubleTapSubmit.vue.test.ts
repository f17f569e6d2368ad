// A second tap on a store page's submit, while the first is on its way or while its success
// toast shows before the page goes back, sends nothing: one request, one way back.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { ReplySpec } from '@/platform/http/test'

vi.mock('@/services/loginGuardService', async (real) => ({
  ...(await real<typeof import('@/services/loginGuardService')>()),
  requireAuth: async () => true,
}))

const BELOW = '/subPackages/Store/pages/workbench/index'
const ok = (data: unknown): ReplySpec => ({ data: { code: '200', data } })

interface Row {
  name: string
  url: string
  replies: Array<['GET' | 'POST', RegExp, ReplySpec]>
  prepare?: (page: VueWrapper) => Promise<void>
  submit: string
  sent: RegExp
}

const rows: Row[] = [
  {
    name: 'the provider-account withdrawal',
    url: '/subPackages/Store/pages/yeepay-withdraw-apply/index?merchantId=m-1',
    replies: [
      ['GET', /accountDetail/, ok({ merchantId: 'm-1', balance: 100 })],
      ['GET', /withdrawFeePreview/, ok({ fee: 0.1, actualAmount: 9.9 })],
      ['POST', /withdrawApply/, ok(null)],
    ],
    prepare: async (page) => {
      await page.get('[data-testid="ywa-amount"]').setValue('10')
      await bed.settle(700)
    },
    submit: '[data-testid="ywa-submit"]',
    sent: /withdrawApply/,
  },
  {
    name: 'a coupon issued to a customer',
    url: '/subPackages/Store/pages/issue-coupon/index?customerId=c-1',
    replies: [
      ['GET', /can-send-list/, ok([{ id: 'cp-1', type: 1, couponName: '满100减20' }])],
      ['POST', /marketingCoupon\/send/, ok(null)],
    ],
    prepare: async (page) => {
      await page.get('[data-testid="issue-coupon-card"] [role="checkbox"]').trigger('click')
    },
    submit: '[data-testid="issue-coupon-confirm"]',
    sent: /marketingCoupon\/send/,
  },
  {
    name: "a member's coupon written off",
    url: '/subPackages/Store/pages/write-off-coupon/index?code=MJ1',
    replies: [
      [
        'POST',
        /get-exchange/,
        ok({ id: 'wc-3', couponCode: 'MJ1', canUseNum: 1, userId: '10091', hxSubType: 1 }),
      ],
      ['POST', /marketingCoupon\/exchange/, ok(null)],
    ],
    submit: '[data-testid="write-off-coupon-card"] button',
    sent: /marketingCoupon\/exchange/,
  },
]

const bed = useRuntimeTestBed({ preload: rows.map((r) => r.url.split('?')[0]) })

describe.each(rows)('$name under a double tap', (row) => {
  it('sends one request and goes back once', { timeout: 20_000 }, async () => {
    const http = bed.platform.http
    http.reply('*', () => true, ok(null))
    for (const [method, path, reply] of row.replies) http.reply(method, path, reply)
    await bed.mountPage(BELOW)
    const page = await bed.mountPage(row.url)
    await bed.settle()
    await row.prepare?.(page)
    const tap = () => page.get(row.submit).trigger('click')
    // The second tap lands while the first is on its way, the third while the success toast shows.
    await Promise.all([tap(), tap()])
    await bed.settle(700)
    await tap()
    await bed.settle(3000)
    expect(http.find('POST', row.sent)).toHaveLength(1)
    expect(bed.top()).toBe(BELOW)
  })
})
