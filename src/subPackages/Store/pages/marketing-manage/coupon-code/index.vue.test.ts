/*
 * Drives the create page from filling the form to the result view, with the HTTP replies set per
 * case. filledForm does the shared part: it opens the page, types a name, picks a coupon through
 * the event, confirms a date range and turns on one generate type. The cases then submit and
 * compare the create requests sent with the view shown.
 */
import { describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import { emit } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const CODE = '/subPackages/Store/pages/marketing-manage/coupon-code/index'
const CREATE = '/api/app/couponPassword/createWithQrCode'
const bed = useRuntimeTestBed({ preload: [CODE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const creates = () => bed.platform.http.requests.filter((r) => r.url.includes(CREATE))

async function filledForm() {
  // The catch-all comes first so that requests the case does not care about get an empty success;
  // the create reply is added later by the case itself.
  bed.platform.http.reply('*', () => true, ok(null))
  const page = await bed.mountPage(CODE)
  await bed.settle()
  await page.find('[data-testid="code-name"]').setValue('春茶口令')
  // This tap registers the listener for the chooser's answer, so it has to come before the emit
  // below.
  await page.find('[data-testid="code-coupon"]').trigger('click')
  await bed.settle()
  emit('selectCoupon', { id: 11, name: '满100减20' })
  // Months count from 0 in Date, so these are 2026-01-05 and 2026-02-01.
  page.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 0, 5), new Date(2026, 1, 1)])
  // Turns on the first toggle on the page, which the request below shows as generateType "2", the
  // QR code.
  await page.find('[aria-pressed]').trigger('click')
  await bed.settle()
  return page
}

describe('creating a coupon code', { timeout: 20_000 }, () => {
  it('sends one request for taps while one runs, then shows the result', async () => {
    const page = await filledForm()
    expect(page.find('[data-testid="code-period"]').text()).toContain('2026-01-05 ~  2026-02-01')
    bed.platform.http.reply(
      'POST',
      CREATE,
      ok({ id: 'cp-9', password: '春茶口令', couponCode: 'CP-9' }),
      { delay: 300 },
    )
    const submit = page.find('[data-testid="code-submit"]')
    // Two taps at 0 ms and one at 100 ms all fall before the reply at 300 ms. The clock then
    // reaches 400 ms, past the reply, and one request is expected in total.
    await submit.trigger('click')
    await submit.trigger('click')
    await bed.platform.clock.advanceAsync(100)
    await submit.trigger('click')
    await bed.platform.clock.advanceAsync(300)
    await bed.settle()
    expect(creates()).toHaveLength(1)
    expect(JSON.parse(String(creates()[0].body))).toMatchObject({
      password: '春茶口令',
      couponId: '11',
      generateType: '2',
      validStartTime: '2026-01-05 00:00:00',
      validEndTime: '2026-02-01 23:59:59',
      env: 'prod',
    })
    expect(page.find('[data-testid="coupon-code-result"]').text()).toContain('口令已生成')
  })

  it('keeps the form and may be sent again after a failed create', async () => {
    const page = await filledForm()
    // The refusal comes in the body's code field, not as a failed connection, and must still count
    // as a failed create.
    bed.platform.http.reply('POST', CREATE, { data: { code: '500', msg: '口令已存在' } })
    await page.find('[data-testid="code-submit"]').trigger('click')
    await bed.settle()
    expect(page.find('[data-testid="coupon-code-form"]').exists()).toBe(true)
    bed.platform.http.reply('POST', CREATE, ok({ id: 'cp-9', password: '春茶口令' }))
    // No field is filled in again: the form kept its values, and the lock was released when the
    // first request failed.
    await page.find('[data-testid="code-submit"]').trigger('click')
    await bed.settle()
    expect(creates()).toHaveLength(2)
    expect(page.find('[data-testid="coupon-code-result"]').exists()).toBe(true)
  })

  it('tells the first missing field and sends nothing', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(CODE)
    await bed.settle()
    // Blanks alone count as no name. The other fields are empty too, but only the first problem is
    // told.
    await page.find('[data-testid="code-name"]').setValue('   ')
    await page.find('[data-testid="code-submit"]').trigger('click')
    expect(toasts()).toEqual(['请输入口令名称'])
    expect(creates()).toHaveLength(0)
  })
})
