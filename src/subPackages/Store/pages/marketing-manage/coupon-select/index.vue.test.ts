import { describe, expect, it } from 'vitest'
import { emit, navigateBack, on } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const CODE = '/subPackages/Store/pages/marketing-manage/coupon-code/index'
const SELECT = '/subPackages/Store/pages/marketing-manage/coupon-select/index'
const bed = useRuntimeTestBed({ preload: [CODE, SELECT] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const BY_TYPE: Record<number, unknown[]> = {
  1: [{ id: 11, type: 1, couponName: '满100减20', couponAmount: 20 }],
  3: [{ id: 33, type: 3, couponName: '龙井兑换券' }],
  2: [],
  4: [],
}

function serveCoupons() {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', '/api/app/marketingCoupon/can-send-list', (req) => {
    const type = Number(JSON.parse(String(req.body)).data.couponType)
    return ok(BY_TYPE[type])
  })
}
const tab = (page: Awaited<ReturnType<typeof bed.mountPage>>, label: string) =>
  page.findAll('[role="tab"]').find((t) => t.text() === label)!
const checked = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))

describe('the coupon chooser', { timeout: 20_000 }, () => {
  it('opens on 满减券 and preselects the coupon on the tab that lists it only', async () => {
    serveCoupons()
    await bed.mountPage(CODE)
    const page = await bed.mountPage(`${SELECT}?selectedId=33`)
    await bed.settle()
    expect(tab(page, '满减券').attributes('aria-selected')).toBe('true')
    expect(checked(page)).toEqual(['false'])
    await tab(page, '兑换券').trigger('click')
    await bed.settle()
    expect(checked(page)).toEqual(['true'])
    await tab(page, '折扣券').trigger('click')
    await bed.settle()
    expect(page.text()).toContain('暂无可选优惠券')
  })

  it('refuses to confirm without a choice, then answers the chosen coupon once', async () => {
    serveCoupons()
    const heard: unknown[] = []
    on('selectCoupon', (picked: unknown) => heard.push(picked))
    await bed.mountPage(CODE)
    const page = await bed.mountPage(SELECT)
    await bed.settle()
    await page.find('[data-testid="coupon-select-confirm"]').trigger('click')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('请选择优惠券')
    await page.find('[role="radio"]').trigger('click')
    await page.find('[data-testid="coupon-select-confirm"]').trigger('click')
    await bed.settle()
    expect(heard).toEqual([{ id: 11, name: '满100减20' }])
    expect(bed.top()).toBe(CODE)
  })

  it('leaves the create page with the coupon and no listener once it has answered', async () => {
    serveCoupons()
    const code = await bed.mountPage(CODE)
    // Two taps leave two listeners; the first answer takes them all away.
    await code.find('[data-testid="code-coupon"]').trigger('click')
    await bed.settle()
    await navigateBack()
    await bed.settle()
    await code.find('[data-testid="code-coupon"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe(SELECT)
    const page = await bed.mountPage(SELECT)
    await bed.settle()
    await page.find('[role="radio"]').trigger('click')
    await page.find('[data-testid="coupon-select-confirm"]').trigger('click')
    await bed.settle()
    expect(code.find('[data-testid="code-coupon"]').text()).toContain('满100减20')
    const heard: unknown[] = []
    on('selectCoupon', (picked: unknown) => heard.push(picked))
    emit('selectCoupon', { id: 99, name: '别的券' })
    expect(code.find('[data-testid="code-coupon"]').text()).toContain('满100减20')
    expect(heard).toHaveLength(1)
  })
})
