/*
 * Checks how the payment QR page's state reacts to time, status replies and the source of its
 * order, in a test environment whose clock, HTTP replies and toasts the tests can reach. The first
 * group tests the pure time helpers; the second drives the composable through `init`. A typical
 * test builds a page, programs replies, hands an order over, calls `init`, then moves time on with
 * `env.settle` and counts the status requests. The hand-over has to come before `init`, which
 * takes the order from a single module-level slot.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { TEST_EPOCH } from '@/platform/timers/test'
import { handOverRechargeOrder } from '../../rechargeOrderHandOff'
import { countdownText, expiryOf, useRechargeQrcode } from './useRechargeQrcode'

const STATUS = '/api/app/recharge/status'
const RECORDS = '/api/app/recharge/record'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes an instant in local time without a zone, the form `expiryOf` reads back as local time.
 * Milliseconds are cut off.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Built on the page's own origin, which the cashier check accepts here; orders with this link
 * start their timers.
 */
const cashierLink = (orderNo: string) => `${location.origin}/demo-cashier/pay?orderNo=${orderNo}`

/** Hands over an order paid through the cashier, as the recharge page does. */
const hand = (orderNo: string, expireTime = '', qrCodeUrl = cashierLink(orderNo)) =>
  handOverRechargeOrder({ orderNo, qrCodeUrl, orderAmount: 5, expireTime })

function qrPage() {
  const env = testEnv()
  // The composable runs in an effect scope because there is no component around it. The scope is
  // not stopped by the tests, so the timers end through `cleanup` or their own conditions.
  const qr = effectScope().run(() => useRechargeQrcode())!
  const polls = () => env.platform.http.find('GET', STATUS)
  const toasts = () => env.platform.ui.toasts.map((t) => t.title)
  return { env, qr, polls, toasts }
}

describe('expiry', () => {
  // The first row shows that a readable time wins over the 30 minutes passed with it. The second
  // has no time and uses its 10 minutes; the third has neither a readable time nor a validity and
  // falls back to 30.
  it.each([
    ['2024-05-01 10:00:00', 30, new Date('2024-05-01T10:00:00').getTime()],
    ['', 10, TEST_EPOCH + 10 * 60_000],
    ['not a time', undefined, TEST_EPOCH + 30 * 60_000],
  ])('of %o', (text, minutes, expected) => {
    expect(expiryOf(text, minutes, TEST_EPOCH)).toBe(expected)
  })

  it.each([
    [299, '04:59'],
    [7200, '120:00'],
    [0, '00:00'],
  ])('counts %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('payment QR page', () => {
  it('shows a past expiry as expired at once and polls nothing', async () => {
    const { env, qr, polls } = qrPage()
    // One second in the past clamps to 0 seconds left, so the poll's guard turns back all three
    // ticks in the 9000 ms below.
    hand('RC1', local(env.platform.clock.now() - 1000))
    await qr.init('RC1')
    expect(qr.expired.value).toBe(true)
    await env.settle(9000)
    expect(polls()).toHaveLength(0)
  })

  it('counts down from two hours and polls every 3 s while waiting', async () => {
    const { env, qr, polls } = qrPage()
    env.platform.http.reply('GET', STATUS, ok({ status: 0 }))
    hand('RC2', local(env.platform.clock.now() + 7_200_000))
    await qr.init('RC2')
    expect(countdownText(qr.seconds.value)).toBe('120:00')
    // One millisecond short of the first tick: the poll waits a full interval and does not ask at
    // once on `init`.
    await env.settle(2999)
    expect(polls()).toHaveLength(0)
    await env.settle(1)
    expect(polls()).toHaveLength(1)
    // Three countdown ticks have passed by now: 7200 - 3 = 7197 seconds, which is 119 minutes and
    // 57 seconds.
    expect(countdownText(qr.seconds.value)).toBe('119:57')
    qr.cleanup()
    // Two more polls would fall in this span if `cleanup` had left the interval running.
    await env.settle(6000)
    expect(polls()).toHaveLength(1)
  })

  it('toasts a failed order once and asks no more', async () => {
    const { env, qr, polls, toasts } = qrPage()
    env.platform.http.reply('GET', STATUS, ok({ status: 2 }))
    hand('RC3')
    await qr.init('RC3')
    // Covers three poll ticks. The first reads status 2, and the other two stop at the guard
    // because the order is no longer pending.
    await env.settle(9000)
    expect(polls()).toHaveLength(1)
    expect(toasts()).toEqual(['充值失败'])
  })

  it('keeps polling through a reply without status and a failed call', async () => {
    const { env, qr, polls } = qrPage()
    // The newest programmed reply answers first: no status, then a failure, then credited.
    env.platform.http.reply('GET', STATUS, ok({ status: 1 }))
    env.platform.http.reply(
      'GET',
      STATUS,
      { data: { code: '500', msg: 'x', data: null } },
      { once: true },
    )
    env.platform.http.reply('GET', STATUS, ok({}), { once: true })
    hand('RC4')
    await qr.init('RC4')
    // Two ticks: the reply without a status and the failed call both leave the status at 0, so the
    // third tick still asks.
    await env.settle(6000)
    expect(polls()).toHaveLength(2)
    expect(qr.status.value).toBe(0)
    await env.settle(3000)
    expect(polls()).toHaveLength(3)
    expect(qr.status.value).toBe(1)
  })

  it('goes back to the operating account 1500 ms after a credited order', async () => {
    const { env, qr, toasts } = qrPage()
    env.platform.http.reply('GET', STATUS, ok({ status: 1 }))
    hand('RC5')
    // Puts the QR page on the page stack, so that the redirect has a page to replace and
    // `env.top()` can show the change.
    await env.rt.start(
      '/subPackages/Store/pages/my-virtual-account/recharge/qrcode/index?orderNo=RC5',
    )
    await qr.init('RC5')
    // The first poll lands at 3000 ms and starts the 1500 ms redirect timer; the two steps below
    // stop 1 ms before it fires and then exactly on it.
    await env.settle(3000)
    expect(toasts()).toEqual(['充值成功'])
    await env.settle(1499)
    expect(env.top()).toContain('qrcode')
    await env.settle(1)
    expect(env.top()).toBe('/subPackages/Store/pages/my-virtual-account/index')
  })

  it.each([
    ['a link off the cashier host', 'https://evil.example/demo-cashier/pay?orderNo=RC6'],
    ['a script link', 'javascript:alert(1)'],
  ])('draws and polls nothing for %s', async (_name, link) => {
    // The order is found under its number but its link is refused, so `start` does not run: the
    // link stays empty, the seconds stay 0 and no timer exists.
    const { env, qr, polls } = qrPage()
    hand('RC6', '', link)
    await qr.init('RC6')
    expect(qr.link.value).toBe('')
    expect(qr.expired.value).toBe(true)
    await env.settle(6000)
    expect(polls()).toHaveLength(0)
  })

  it('finds an order opened without a hand-over among the records, and nothing from the address', async () => {
    const { env, qr } = qrPage()
    env.platform.http.reply(
      'POST',
      RECORDS,
      ok({
        records: [
          { orderNo: 'RC7', orderAmount: 500, qrCodeUrl: cashierLink('RC7'), expireTime: '' },
        ],
      }),
    )
    // Nothing was handed over, so `init` falls through to the records. The empty expiry there
    // gives the default validity of 30 minutes.
    await qr.init('RC7')
    expect([qr.link.value, qr.amountText.value]).toEqual([cashierLink('RC7'), '500.00'])
    const missing = qrPage()
    // An order that the lookup does not yield still ends with `ready` set, which together with 0
    // seconds reads as expired.
    await missing.qr.init('RC-unknown')
    expect([missing.qr.link.value, missing.qr.expired.value]).toEqual(['', true])
  })
})
