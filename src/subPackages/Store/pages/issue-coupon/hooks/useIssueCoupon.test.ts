import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { useIssueCoupon } from './useIssueCoupon'
import type { IssueCouponItem } from './issueCouponView'

const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const LIST = '/api/app/marketingCoupon/can-send-list'
const coupons = (n: number, type: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${type}-${i}`, type, couponName: `券${i}` }))

function issuing() {
  const issue = useIssueCoupon()
  const pages: IssueCouponItem[][] = []
  // Takes the place of the mounted paging component. complete() both records the page and appends
  // it to couponList, since toggleSelect and handleConfirmIssue read their coupons from there.
  issue.pagingRef.value = {
    complete: (items: IssueCouponItem[]) => {
      pages.push(items)
      issue.couponList.value = [...issue.couponList.value, ...items]
    },
    completeByNoMore: () => undefined,
    completeByError: () => pages.push([]),
    reload: () => undefined,
  } as unknown as PagedListHandle<IssueCouponItem>
  return { issue, pages }
}

describe('issuing a coupon', () => {
  it('cuts the kind on view out of the whole list in pages of the asked size', async () => {
    // The 3 coupons of type 2 belong to another tab and must not reach any page, as the hook
    // starts on 满减券.
    bed.platform.http.reply('GET', LIST, ok([...coupons(25, 1), ...coupons(3, 2)]))
    const { issue, pages } = issuing()
    for (const page of [1, 2, 3]) await issue.queryList(page, 10)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    // Page 3 is the slice from 20 up to 30 of 25 matching rows, so it holds 1-20 to 1-24 and its
    // fifth entry is 1-24.
    expect(pages[2][4].id).toBe('1-24')
  })

  it('ticks one coupon at most and sends it to the customer of the page', async () => {
    bed.platform.http.reply('GET', LIST, ok(coupons(3, 1)))
    bed.platform.http.reply('POST', '/api/app/marketingCoupon/send', ok(null))
    const { issue } = issuing()
    issue.initOptions({ customerId: 'c-2190' })
    await issue.queryList(1, 10)
    // Both objects are taken before any tick. toggleSelect replaces the list entries with copies
    // but matches by id, so b still works after a was ticked; the state itself must be read from
    // couponList again.
    const [a, b] = issue.couponList.value
    issue.toggleSelect(a)
    issue.toggleSelect(b)
    expect(issue.couponList.value.map((c) => c.selected)).toEqual([false, true, false])
    await issue.handleConfirmIssue()
    const sent = bed.platform.http.requests.find((r) => r.url.includes('/send'))
    expect(JSON.parse(String(sent?.body))).toEqual({ couponId: '1-1', toUserId: 'c-2190' })
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('发放成功')
  })

  it.each([
    ['nothing ticked', 'c-1', false, '请选择要发放的卡券'],
    ['no customer', '', true, '未获取到用户信息'],
  ])('refuses with %s and sends nothing', async (_label, customerId, tick, toast) => {
    bed.platform.http.reply('GET', LIST, ok(coupons(1, 1)))
    const { issue } = issuing()
    issue.initOptions({ customerId })
    await issue.queryList(1, 10)
    // The hook looks for a ticked coupon before it looks for the customer, so the second case
    // needs a tick to get as far as the customer message.
    if (tick) issue.toggleSelect(issue.couponList.value[0])
    await issue.handleConfirmIssue()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(bed.platform.http.requests.some((r) => r.url.includes('/send'))).toBe(false)
  })
})
