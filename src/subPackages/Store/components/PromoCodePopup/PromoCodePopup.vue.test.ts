/*
 * Follows the promo command popup from opening, which requests a code at once, through changed
 * validity, copying, refusal and failure to reopening. The fake endpoint is registered before each
 * test because the popup calls it as soon as it is visible. Visibility belongs to the parent: the
 * popup merely emits update:visible, and a test that wants it closed or reopened sets the prop
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import PromoCodePopup from './PromoCodePopup.vue'
import { PromoCommandPopup } from './index'

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
let p: TestPlatform

/**
 * One flush isn't relied on, as a request passes through several chained promises before its
 * result reaches the page; five rounds give them room.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

/**
 * Returns after the automatic first request has settled, so tests start with a code shown, unless
 * the props prevented the request.
 */
async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const { wrapper } = await renderWith(PromoCodePopup, {
    props: {
      visible: true,
      title: '直播推广口令',
      bizId: 'room-9',
      promoCodeType: 'LIVE',
      ...props,
    },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

const text = (w: VueWrapper) => w.find('.promo-code__text').text()
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(() => {
  p = testEnv().platform
  // The code echoes the requested days, so 7 gives C7 and 30 gives C30. The displayed command
  // thereby shows which validity was sent.
  p.http.reply('POST', CREATE, (req) => ({
    data: {
      code: '200',
      data: { promoCode: `C${(req.json() as { expireDays: number }).expireDays}` },
    },
  }))
})

describe('PromoCodePopup', () => {
  it('is one component under both names', () => {
    expect(PromoCommandPopup).toBe(PromoCodePopup)
  })

  it('issues a 7-day code as soon as it opens and copies the share command', async () => {
    const w = await open()
    expect(p.http.find('POST', CREATE)[0].json()).toEqual({
      bizId: 'room-9',
      promoCodeType: 'LIVE',
      expireDays: 7,
    })
    expect(text(w)).toBe('【直播】复制此口令打开 vq-C7-vq')
    await w.find('.promo-code__copy').trigger('click')
    await settle()
    expect(p.ui.clipboard).toBe('【直播】复制此口令打开 vq-C7-vq')
    expect(toasts()).toEqual(['口令已复制'])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('begins a goods command with 商品 and uses the typed validity', async () => {
    const w = await open({ promoCodeType: 'SPU', title: '商品推广口令' })
    await w.find('.promo-code__days').setValue('30')
    await w.find('.promo-code__generate').trigger('click')
    await settle()
    expect(text(w)).toBe('【商品】复制此口令打开 vq-C30-vq')
  })

  it.each([
    ['0', '请输入有效天数'],
    ['', '请输入有效天数'],
  ])('refuses the validity %j without a request', async (days, tip) => {
    const w = await open()
    // Opening has already sent a request, so the count is taken afterwards and must stay
    // unchanged.
    const sent = p.http.requests.length
    await w.find('.promo-code__days').setValue(days)
    await w.find('.promo-code__generate').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe(tip)
    expect(p.http.requests).toHaveLength(sent)
    // The unit is shown beside '0' but disappears when the field is empty.
    expect(w.find('.promo-code__unit').exists()).toBe(days !== '')
  })

  it('needs a business id and keeps its last code when a generation fails', async () => {
    const bare = await open({ bizId: '' })
    expect(toasts()).toEqual(['缺少业务ID'])
    expect(text(bare)).toBe('待生成')
    bare.unmount()

    const w = await open()
    // This reply replaces the working one after opening, so C7 has been issued and there is a last
    // code to keep.
    p.http.reply('POST', CREATE, { data: { code: '500', msg: '服务繁忙' } })
    await w.find('.promo-code__generate').trigger('click')
    await settle()
    // The server's message comes first, then the popup's own. The last two are taken because the
    // toast list still holds the one from the bare popup.
    expect(toasts().slice(-2)).toEqual(['服务繁忙', '生成口令失败'])
    expect(text(w)).toBe('【直播】复制此口令打开 vq-C7-vq')
  })

  it('starts over with 7 days and a new code when it opens again', async () => {
    const w = await open()
    await w.find('.promo-code__days').setValue('3')
    await w.find('.promo-code__generate').trigger('click')
    await settle()
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await settle()
    expect((w.find('.promo-code__days').element as HTMLInputElement).value).toBe('7')
    expect(text(w)).toBe('【直播】复制此口令打开 vq-C7-vq')
    // Three requests: the first opening, the generation with 3 days and the reopening, which must
    // not reuse the earlier code.
    expect(p.http.find('POST', CREATE)).toHaveLength(3)
  })

  it('closes on a tap on the dimmed layer but not on the card', async () => {
    const w = await open()
    // The card lies inside the dimmed layer and a click bubbles, so this proves that a tap on the
    // card isn't taken for one on the layer.
    await w.find('.promo-code__card').trigger('click')
    expect(w.emitted('update:visible')).toBeUndefined()
    await w.find('.promo-code').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})
