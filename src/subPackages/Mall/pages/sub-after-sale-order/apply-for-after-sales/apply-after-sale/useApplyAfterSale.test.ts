/*
 * Drives the application form without a page, on a fake platform with controlled clock, storage
 * and HTTP. A test usually writes the hand-off to storage, creates the form, calls load and then
 * moves the clock past the preview delay. The cases cover the delay, the dropping of outdated
 * previews, the voucher limit and the submitted body.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setStorageSync } from '@/platform'
import { flushMicrotasks } from '@/platform/test'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import { APPLY_GOODS_KEY, APPLY_ORDER_KEY, type AfterSaleGoodsItem } from '../applyRules'
import { PREVIEW_DELAY_MS, useApplyAfterSale } from './useApplyAfterSale'

const env = useApiTestPlatform()
useApiTestSession()
const PREVIEW = '/api/app/finance/afterSales/previewRefund'
const APPLY = '/api/app/finance/afterSales/applyAfterSales'
const envelope = (data: unknown) => ({ data: { code: 200, msg: 'ok', data } })

/**
 * Three pieces at 19.9 make 59.7, the amount used as the preview reply and, in fen, expected as
 * 5970 on submit.
 */
const line = (saleScope: 'SHIPPED' | 'UNSHIPPED'): AfterSaleGoodsItem => ({
  id: '7-1',
  skuId: 'g',
  goodsName: '茶',
  specValue: '',
  price: 19.9,
  picUrl: '',
  quantity: 3,
  selectedQty: 3,
  saleScope,
})

/**
 * Plays the part of the goods page and has to run before load, which reads both entries.
 */
function handOff(scope: 'SHIPPED' | 'UNSHIPPED') {
  setStorageSync(APPLY_GOODS_KEY, JSON.stringify([line(scope)]))
  setStorageSync(APPLY_ORDER_KEY, JSON.stringify({ orderId: '7', orderNo: 'VO7', points: '' }))
}

/**
 * The order matters: nextTick lets the form's watcher run and set its timer, the clock then fires
 * it, and the last flush lets the reply reach the form.
 */
async function settle(ms = PREVIEW_DELAY_MS) {
  await nextTick()
  await env.platform.clock.advanceAsync(ms)
  await flushMicrotasks()
}

describe('the application form', () => {
  it('starts unshipped goods on 仅退款 and previews once, 300 ms later', async () => {
    handOff('UNSHIPPED')
    env.platform.http.reply('POST', PREVIEW, envelope(59.7))
    const form = useApplyAfterSale()
    form.load()
    expect(form.form.refundType).toBe('REFUND_ONLY')
    // Stops 1 ms short of the delay, where nothing may have been sent yet; the next settle(1)
    // reaches exactly 300 ms.
    await settle(PREVIEW_DELAY_MS - 1)
    expect(env.platform.http.find('POST', PREVIEW)).toHaveLength(0)
    await settle(1)
    expect(env.platform.http.find('POST', PREVIEW)).toHaveLength(1)
    expect(form.form.price).toBe(59.7)
  })

  it('two quick type changes give one preview, of the last type', async () => {
    handOff('SHIPPED')
    const form = useApplyAfterSale()
    form.load()
    await settle()
    // Shipped goods start without a refund type, so the preview ends before sending a request.
    expect(env.platform.http.find('POST', PREVIEW)).toHaveLength(0)
    env.platform.http.reply('POST', PREVIEW, envelope(20))
    form.form.refundType = 'REFUND_ONLY'
    // 100 ms is less than the delay, so the next change replaces the waiting timer and the first
    // type is never sent.
    await settle(100)
    form.form.refundType = 'REFUND'
    await settle()
    expect(env.platform.http.find('POST', PREVIEW)).toHaveLength(1)
    expect(env.platform.http.find('POST', PREVIEW)[0].json()).toMatchObject({
      returnType: 'REFUND',
      shippedFlag: 1,
    })
    expect(form.form.price).toBe(20)
  })

  it.each([
    ['an amount', envelope(10)],
    ['a failure', { data: { code: 500, msg: '预估失败', data: null } }],
  ])('an older preview answering %s after a newer one is dropped', async (_, slowReply) => {
    handOff('SHIPPED')
    const form = useApplyAfterSale()
    form.load()
    await settle()
    // The newest matching route answers first, so the first preview gets the slow one.
    env.platform.http.reply('POST', PREVIEW, envelope(20))
    env.platform.http.reply('POST', PREVIEW, slowReply, { delay: 2000, once: true })
    form.form.refundType = 'REFUND_ONLY'
    // Long enough to send the first preview but not to get its answer, which takes 2000 ms more.
    // The second one is sent and answered in the meantime.
    await settle()
    form.form.refundType = 'REFUND'
    await settle()
    expect(form.form.price).toBe(20)
    // Now the slow answer arrives. Neither its amount of 10 nor its failure may touch the price of
    // 20 or the failed flag.
    await settle(2000)
    expect(env.platform.http.find('POST', PREVIEW).map((r) => r.json())).toMatchObject([
      { returnType: 'REFUND_ONLY' },
      { returnType: 'REFUND' },
    ])
    expect(form.form.price).toBe(20)
    expect(form.previewFailed.value).toBe(false)
  })

  it('refuses a tenth voucher and sends the fen amounts, the phone and the keys on submit', async () => {
    // submit asks for a login first; this guard grants it so that the test reaches the request.
    registerLoginGuard({
      requireAuth: async () => true,
      requireAuthSync: () => true,
    } as unknown as LoginGuard)
    handOff('SHIPPED')
    env.platform.http.reply('POST', PREVIEW, envelope(59.7))
    env.platform.http.reply('POST', APPLY, envelope(null))
    const form = useApplyAfterSale()
    form.load()
    form.form.refundType = 'REFUND'
    form.form.refundReason = 'QUALITY_ISSUE'
    // One digit short, which keeps canSubmit false even though type, reason and preview are in
    // order.
    form.form.contactPhone = '1380000000'
    await settle()
    expect(form.canSubmit.value).toBe(false)
    form.form.contactPhone = '13800000001'
    // The tenth upload is refused with a toast, so the keys sent later end at k8.
    for (let i = 0; i < 10; i++) form.onUploadSuccess({ url: `u${i}`, fileKey: `k${i}` })
    expect(form.form.voucherImages).toHaveLength(9)
    expect(env.platform.ui.toasts.at(-1)?.title).toBe('已达最大图片数量')
    await form.submit()
    const body = env.platform.http.find('POST', APPLY)[0].json() as Record<string, unknown>
    expect(body).toMatchObject({
      orderId: '7',
      returnType: 'REFUND',
      shippedFlag: 1,
      userPhone: '13800000001',
      evidencePics: 'k0,k1,k2,k3,k4,k5,k6,k7,k8',
      items: [{ orderItemId: '7-1', applyReturnNum: 3, applyRefundAmount: 5970 }],
    })
    // The form passes an empty description on, and the request must leave the field out.
    expect(body).not.toHaveProperty('returnReasonDesc')
    // Stays true after success, so the form cannot be sent twice while the page waits to close.
    expect(form.submitting.value).toBe(true)
    // The guard is registered globally, so it is removed again for later tests.
    registerLoginGuard(undefined)
  })
})
