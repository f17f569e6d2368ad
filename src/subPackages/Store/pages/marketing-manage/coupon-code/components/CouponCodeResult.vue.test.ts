/*
 * Mounts the result view of a created coupon code with a canned reply for the share count, then
 * taps its buttons and reads what reached the test platform: clipboard, QR exports, requests and
 * toasts. Time moves only through settle, which lets the copy label be checked to the millisecond.
 * The props default to a code with both a text and a QR card, and single cases override one of
 * them.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import CouponCodeResult from './CouponCodeResult.vue'

const bed = useRuntimeTestBed({ start: null })
const TRACK = '/api/app/couponPassword/track'
const PROPS = {
  generateTypes: ['text', 'qrcode'],
  sharePasswordText: '复制这段文字领券：春茶口令',
  sharePasswordLink: 'https://h5.example/#/r?c=春茶口令',
  couponCode: 'CP-1',
  password: '春茶口令',
}

/**
 * The flush after mounting lets pending promises finish before a case touches the view.
 */
async function shown(props: Record<string, unknown> = PROPS) {
  const { wrapper } = await renderWith(CouponCodeResult, {
    props,
    http: { [`POST ${TRACK}`]: { data: { code: '200', data: null } } },
  })
  await flushPromises()
  return wrapper
}
type Shown = Awaited<ReturnType<typeof shown>>
/**
 * Finds a button by its exact label; a label that is not there gives undefined, so the tap on it
 * throws and the case fails.
 */
const button = (w: Shown, label: string) => w.findAll('button').find((b) => b.text() === label)!
/**
 * Timers due within ms fire first, then the promises they release are flushed; with 0 only work
 * already due runs.
 */
const settle = async (ms = 0) => {
  await bed.platform.clock.advanceAsync(ms)
  await flushPromises()
}

describe('the created code', () => {
  // A refused copy leaves the clipboard empty, yet the label changes just as it does for a copy
  // that works, and both rows expect that.
  it.each([
    ['a copy that works', null, PROPS.sharePasswordLink],
    ['a copy the system refuses', 'permission denied', ''],
  ])('%s reads "已复制" for 2 s', async (_label, clipboardError, copied) => {
    bed.platform.ui.clipboardError = clipboardError
    const w = await shown()
    await w.find('[data-testid="copy-code"]').trigger('click')
    await settle()
    expect(bed.platform.ui.clipboard).toBe(copied)
    expect(w.find('[data-testid="copy-code"]').text()).toBe('已复制')
    // 1999 ms keeps the label and one more brings it back, which pins the limit at exactly 2000
    // ms.
    await settle(1999)
    expect(w.find('[data-testid="copy-code"]').text()).toBe('已复制')
    await settle(1)
    expect(w.find('[data-testid="copy-code"]').text()).toBe('复制口令')
  })

  it('copies nothing without a link', async () => {
    const w = await shown({ ...PROPS, sharePasswordLink: '' })
    await w.find('[data-testid="copy-code"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="copy-code"]').text()).toBe('复制口令')
    expect(bed.platform.ui.toasts).toEqual([])
  })

  it('shares once for taps while a share runs, as a JPG, and counts it once', async () => {
    const w = await shown()
    // The three taps come before any settle, so the first share is still running when the others
    // arrive. The middle tap is on the other button, which shows that both buttons share one lock.
    await button(w, '分享微信好友').trigger('click')
    await button(w, '分享朋友圈').trigger('click')
    await button(w, '分享微信好友').trigger('click')
    await settle()
    await settle()
    expect(bed.platform.qrCanvas.exports).toHaveLength(1)
    expect(bed.platform.qrCanvas.exports[0]).toMatchObject({ fileType: 'jpg', quality: 1 })
    const tracks = bed.platform.http.requests.filter((r) => r.url.includes(TRACK))
    expect(tracks).toHaveLength(1)
    // The count carries the password as inviteCode, not couponCode "CP-1", and has no platform
    // field.
    expect(JSON.parse(String(tracks[0].body))).toEqual({ eventType: 1, inviteCode: '春茶口令' })
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['分享成功'])
  })

  it('shows no text card for a QR-only code and no QR card without a stored code', async () => {
    const qrOnly = await shown({ ...PROPS, generateTypes: ['qrcode'] })
    expect(qrOnly.find('[data-testid="copy-code"]').exists()).toBe(false)
    expect(qrOnly.find('[data-testid="download-qr"]').exists()).toBe(true)
    // An empty password hides the QR card although generateTypes still lists "qrcode" and
    // couponCode is still set.
    const noCode = await shown({ ...PROPS, password: '' })
    expect(noCode.find('[data-testid="download-qr"]').exists()).toBe(false)
  })
})
