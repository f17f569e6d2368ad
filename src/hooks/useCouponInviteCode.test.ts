/*
 * Follows a coupon code from the launch link or the clipboard to the redeem request and the dialog
 * state in the store. Each test chooses its own login and launch link, sets up the replies, then
 * triggers a look or lets the clock run. The requests sent, the clipboard and the store show the
 * outcome. The later groups cover the delayed redemption, what a failure keeps or drops, and the
 * events that mirror the dialog to a native view.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks } from '@/platform/test'
import { on } from '@/platform'
import { useTokenStore } from '@/store'
import { setLogSink } from '@/utils/logger'
import {
  COUPON_DIALOG_ACTION,
  COUPON_DIALOG_QUERY,
  COUPON_DIALOG_SYNC,
  useCouponInviteCodeStore,
} from '@/store/couponInviteCode'
import { useRuntimeTestBed } from './testSupport'
import { clipboardBridge } from '@/utils/nativeBridge/clipboard'
import {
  AUTO_REDEEM_DELAY_MS,
  resetCouponInviteCodeForTests,
  useCouponAutoRedeem,
  useCouponInviteCode,
} from './useCouponInviteCode'

const REDEEM = '/api/app/couponPassword/redeem'
const bed = useRuntimeTestBed({ start: null })
const { settle } = bed

function login(): void {
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
}

async function launch(url = '/pages/index/index'): Promise<void> {
  await bed.rt.start(url)
}

function serveRedeem(data: unknown = { content: '满100减20券' }): void {
  bed.platform.http.reply('POST', REDEEM, { data: { code: '200', data } })
}

/**
 * Keeps the raw query string of each request, so the tests see the code as it was encoded for
 * sending.
 */
const redeemed = () => bed.platform.http.find('POST', REDEEM).map((r) => r.url.split('?')[1])

// The hook keeps one instance and an installed flag at module level; without this reset a later
// `useCouponAutoRedeem` would return at once and watch nothing.
beforeEach(resetCouponInviteCodeForTests)

/** Counts the clipboard reads of the test platform. */
function countClipboardReads(text: string): () => number {
  let value = text
  let reads = 0
  // An accessor replaces the plain property, so each read passes the counter; writes only change
  // the text and are not counted.
  Object.defineProperty(bed.platform.ui, 'clipboard', {
    configurable: true,
    get: () => {
      reads++
      return value
    },
    set: (next: string) => {
      value = next
    },
  })
  return () => reads
}

describe('one show, one redemption', () => {
  it('the launch and its first show read the clipboard at each look and redeem the code once', async () => {
    login()
    // The 50 ms delay holds the redemption open while the other looks are under way.
    bed.platform.http.reply('POST', REDEEM, { data: { code: '200', data: {} } }, { delay: 50 })
    const reads = countClipboardReads('invite_h5=CPN2025B2')
    await launch()
    useCouponAutoRedeem()
    const { tryFetchCouponInviteCode } = useCouponInviteCode()
    const looks = [tryFetchCouponInviteCode(), clipboardBridge.read(), tryFetchCouponInviteCode()]
    await settle(50)
    await Promise.all(looks)
    // Waits out the automatic delay as well, so a second redemption from the timer would show up
    // in the list.
    await settle(AUTO_REDEEM_DELAY_MS)
    expect(redeemed()).toEqual(['inviteCode=CPN2025B2'])
    expect(bed.platform.ui.toasts).toEqual([])
    // The two looks share one flight and read once, the direct bridge call reads once, and
    // clearing the marker after the redemption reads once more.
    expect(reads()).toBe(3)
  })

  it('sees a clipboard changed by another app within the same show', async () => {
    const reads = countClipboardReads('nothing')
    await launch()
    await clipboardBridge.read()
    await clipboardBridge.read()
    bed.platform.ui.clipboard = 'invite_h5=NEXT1'
    expect((await clipboardBridge.read()).text).toBe('invite_h5=NEXT1')
    bed.rt.hideApp()
    bed.rt.showApp()
    bed.platform.ui.clipboard = 'invite_h5=NEXT2'
    expect((await clipboardBridge.read()).text).toBe('invite_h5=NEXT2')
    // Four bridge calls make four reads: no earlier text is reused, either within one show or
    // after hiding and showing the app.
    expect(reads()).toBe(4)
  })
})

describe('picking up and redeeming', () => {
  it('redeems a launch code at once for a signed-in user and shows the result', async () => {
    login()
    serveRedeem()
    // The link decodes to 'CPN+1-1700000000000'; the part before the first dash, 'CPN+1', is
    // redeemed and is encoded again in the request.
    await launch('/pages/index/index?couponCode=CPN%2B1-1700000000000')
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(redeemed()).toEqual(['inviteCode=CPN%2B1'])
    const store = useCouponInviteCodeStore()
    expect(store).toMatchObject({
      showSuccess: true,
      successContent: '满100减20券',
      inviteCode: '',
    })
  })

  it('checks the clipboard when the launch value was processed, keeping the words around the marker', async () => {
    login()
    serveRedeem({})
    await launch('/pages/index/index?couponCode=OLD-1')
    // The processed mark is on the whole value with its suffix, not on the bare code 'OLD',
    // because that is what the look compares.
    useCouponInviteCodeStore().markProcessed('OLD-1')
    bed.platform.ui.clipboard = '快来领券 invite_h5=NEW7-1700000000000 谢谢'
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(redeemed()).toEqual(['inviteCode=NEW7'])
    // The value taken runs to the end of the line, but only the marker and the unbroken word after
    // it are removed, so the spaces on both sides remain.
    expect(bed.platform.ui.clipboard).toBe('快来领券  谢谢')
    expect(useCouponInviteCodeStore().successContent).toBe('领取成功')
  })

  it('redeems nothing on a second show with the same hand-over', async () => {
    login()
    serveRedeem()
    await launch('/pages/index/index?couponCode=CPN1-1')
    await useCouponInviteCode().tryFetchCouponInviteCode()
    // The launch value is now marked processed, the clipboard has no marker and the store holds no
    // code, so this look ends without a request.
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(redeemed()).toHaveLength(1)
  })

  it('keeps a guest code, opens the login dialog and redeems once after a later login', async () => {
    serveRedeem()
    await launch('/pages/index/index?couponCode=CPN1-1')
    useCouponAutoRedeem()
    await useCouponInviteCode().tryFetchCouponInviteCode()
    const store = useCouponInviteCodeStore()
    expect(store).toMatchObject({ needLogin: true, inviteCode: 'CPN1-1' })
    store.needLogin = false // the user leaves the login page without logging in
    // The automatic redemption sets no timer for a guest, so no length of waiting sends the code.
    await settle(10_000)
    expect(redeemed()).toEqual([])
    login()
    // The login triggers both the immediate redemption and the automatic one; the first clears the
    // stored code, which leaves a later timer nothing to redeem.
    await settle(2000)
    expect(redeemed()).toEqual(['inviteCode=CPN1'])
    expect(store).toMatchObject({ showSuccess: true, inviteCode: '' })
  })
})

describe('auto redemption', () => {
  it('redeems a code left pending for a signed-in user after the delay, logged masked', async () => {
    serveRedeem()
    login()
    await launch()
    const lines: unknown[][] = []
    setLogSink((level, args) => lines.push([level, ...args.slice(0, 3)]))
    useCouponInviteCodeStore().setInviteCode('CPN1-55')
    // The code and the login are there before the watchers, so it is the direct scheduling call at
    // the end of the set-up that starts the timer.
    useCouponAutoRedeem()
    await settle(AUTO_REDEEM_DELAY_MS - 1)
    expect(redeemed()).toEqual([])
    await settle(1)
    expect(redeemed()).toEqual(['inviteCode=CPN1'])
    expect(lines).toContainEqual(['log', '[couponAutoRedeem]', '处理邀请码:', '***'])
  })
})

describe('failed redemption', () => {
  beforeEach(login)

  it('drops the code and its clipboard marker on a business refusal', async () => {
    // A non-empty code in a reply that is not a network error counts as the back end's decision,
    // so the coupon code is given up.
    bed.platform.http.reply('POST', REDEEM, { data: { code: '500', msg: '口令已失效' } })
    await launch('/pages/index/index?couponCode=CPN1-1')
    bed.platform.ui.clipboard = 'invite_h5=CPN1-1'
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(bed.platform.ui.toast).toMatchObject({
      title: '口令已失效',
      icon: 'none',
      duration: 2500,
    })
    expect(useCouponInviteCodeStore().inviteCode).toBe('')
    // The launch value was taken first, so the look never touched the clipboard; the marker goes
    // only in the clean-up after the refusal.
    expect(bed.platform.ui.clipboard).toBe('')
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(redeemed()).toHaveLength(1)
  })

  it('keeps the code and its marker after a network failure and redeems on the next show', async () => {
    bed.platform.http.fail('POST', REDEEM, 'offline', { once: true })
    await launch('/pages/index/index?couponCode=CPN1-1')
    bed.platform.ui.clipboard = 'invite_h5=CPN1-1'
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(useCouponInviteCodeStore().inviteCode).toBe('CPN1-1')
    expect(bed.platform.ui.clipboard).toBe('invite_h5=CPN1-1')
    serveRedeem()
    // The link and the clipboard both hold 'CPN1-1', already marked processed, so the look finds
    // nothing new. It then falls back to the code kept in the store, which is how the retry gets
    // past the mark.
    await useCouponInviteCode().tryFetchCouponInviteCode()
    expect(redeemed()).toHaveLength(2)
    expect(useCouponInviteCodeStore()).toMatchObject({ showSuccess: true, inviteCode: '' })
    expect(bed.platform.ui.clipboard).toBe('')
  })
})

describe('native-view dialog events', () => {
  it('pushes changes while open and the one that closes it, answers queries and takes actions', async () => {
    const pushed: unknown[] = []
    on(COUPON_DIALOG_SYNC, (state) => pushed.push(state))
    const store = useCouponInviteCodeStore()
    store.successContent = 'x'
    await flushMicrotasks()
    // The text changed while neither dialog was open, so nothing is pushed.
    expect(pushed).toEqual([])
    store.needLogin = true
    await flushMicrotasks()
    bed.platform.events.emit(COUPON_DIALOG_QUERY)
    bed.platform.events.emit(COUPON_DIALOG_ACTION, 'dismiss-login')
    await flushMicrotasks()
    store.successContent = 'y'
    await flushMicrotasks()
    // The three pushes are the opening, the answer to the query and the change that closes the
    // dialog; the later 'y' falls after closing and is not sent.
    expect(pushed).toEqual([
      { needLogin: true, showSuccess: false, successContent: 'x' },
      { needLogin: true, showSuccess: false, successContent: 'x' },
      { needLogin: false, showSuccess: false, successContent: 'x' },
    ])
    store.showSuccess = true
    bed.platform.events.emit(COUPON_DIALOG_ACTION, 'success-confirm')
    expect(store).toMatchObject({ showSuccess: false, successContent: '' })
  })
})
