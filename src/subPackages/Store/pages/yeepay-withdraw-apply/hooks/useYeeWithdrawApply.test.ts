/*
 * Tests the withdrawal form without a page: first its pure text helpers, then the composable
 * against canned replies and a clock moved by `env.settle`. `form` prepares the replies, runs
 * `init` and hands back helpers to type an amount and to read toasts, previews and applications.
 * Most cases turn on exact milliseconds, since a change waits 600 ms to settle and a corrected
 * amount waits 600 ms more before its fee is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { navigateTo } from '@/platform'
import {
  plainAmountText,
  sanitizeAmountInput,
  toFiniteNumber,
  useYeeWithdrawApply,
} from './useYeeWithdrawApply'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object. It is
 * shared by the tests, hence the reset before each.
 */
const gate = vi.hoisted(() => ({ allow: true, actions: [] as string[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: { action?: string }) => {
    gate.actions.push(options.action ?? '')
    return gate.allow
  },
}))

const DETAIL = '/api/app/yeeAccount/accountDetail'
const PREVIEW = '/api/app/yeeAccount/withdrawFeePreview'
const APPLY = '/api/app/yeeAccount/withdrawApply'
const ok = (data: unknown) => ({ data: { code: '200', data } })

beforeEach(() => {
  gate.allow = true
  gate.actions = []
})

describe('amount text', () => {
  // Extra decimals are cut, not rounded, so 0.001 becomes 0.00; a leading point stays as typed.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['a5b', '5'],
    ['.5', '.5'],
    ['0.001', '0.00'],
    ['', ''],
  ])('%o is kept as %o', (typed, kept) => {
    expect(sanitizeAmountInput(typed)).toBe(kept)
  })

  it('reads values and the balance as plain texts', () => {
    expect([toFiniteNumber(''), toFiniteNumber('.'), toFiniteNumber('12.5')]).toEqual([0, 0, 12.5])
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; rounding to the cent brings back 0.3.
    expect([plainAmountText(100), plainAmountText(12.5), plainAmountText(0.1 + 0.2)]).toEqual([
      '100',
      '12.5',
      '0.3',
    ])
  })
})

/**
 * A null balance makes the detail request fail; `init` logs that and leaves the balance at 0,
 * marked as loaded.
 */
async function form(balance: number | null = 100) {
  const env = testEnv()
  const http = env.platform.http
  if (balance === null) http.reply('GET', DETAIL, { data: { code: '500', msg: 'x', data: null } })
  else http.reply('GET', DETAIL, ok({ merchantId: 'm-1', balance }))
  // The fee is 1% of the amount in the query, so the texts shown depend on the amount actually
  // sent.
  http.reply('GET', PREVIEW, (req) => {
    const amount = Number(new URL(req.url).searchParams.get('amount'))
    return ok({ fee: amount * 0.01, actualAmount: amount * 0.99 })
  })
  http.reply('POST', APPLY, ok(null))
  const apply = effectScope().run(() => useYeeWithdrawApply())!
  await apply.init('m-1')
  const type = async (text: string) => {
    apply.amount.value = text
    // The watcher runs on the next tick, and only then does the 600 ms timer start; without this
    // wait the exact timings below would not hold.
    await nextTick()
  }
  const toasts = () => env.platform.ui.toasts.map((t) => t.title)
  const previews = () =>
    http.find('GET', PREVIEW).map((r) => new URL(r.url).searchParams.get('amount'))
  return { env, apply, type, toasts, previews, applied: () => http.find('POST', APPLY) }
}

describe('withdrawal form', () => {
  it('settles 12.345 to 12.34 and previews its fee 600 ms later', async () => {
    const { env, apply, type, previews } = await form()
    await type('12.345')
    await env.settle(599)
    expect(apply.amount.value).toBe('12.345')
    await env.settle(1)
    expect(apply.amount.value).toBe('12.34')
    // Writing 12.34 back is itself a change and restarts the timer. The preview goes out only once
    // a settled text needs no correction, here 1200 ms after typing.
    expect(previews()).toEqual([])
    await env.settle(600)
    expect(previews()).toEqual(['12.34'])
    // 12.34 gives a fee of 0.1234 and a rest of 12.2166, shown to two decimals.
    expect([apply.feeText.value, apply.actualAmountText.value]).toEqual(['0.12', '12.22'])
  })

  it('cuts 150 to the balance silently, and toasts when it goes over again before settling', async () => {
    const { env, apply, type, toasts } = await form(100)
    await type('150')
    await env.settle(600)
    expect(apply.amount.value).toBe('100')
    expect(toasts()).toEqual([])
    // Typed before the corrected 100 has settled. Settling it would have cleared the over-limit
    // flag, and this second excess would be silent as well.
    await type('150')
    await env.settle(600)
    expect(apply.amount.value).toBe('100')
    expect(toasts()).toEqual(['提现金额不能超过可提余额¥100.00'])
    // Toasts keep more than 600 ms apart.
    await type('150')
    await env.settle(600)
    expect(toasts()).toHaveLength(1)
    // The check above fell exactly 600 ms after the toast, which is not more than 600; the next
    // one falls 1201 ms after it.
    await env.settle(1)
    await type('150')
    await env.settle(600)
    expect(toasts()).toHaveLength(2)
  })

  it('keeps the newest preview when an older reply comes late', async () => {
    const { env, apply, type } = await form()
    // This slow reply is used once, and its figures differ from the 1% rule, so they would stand
    // out if shown.
    env.platform.http.reply('GET', PREVIEW, ok({ fee: 9, actualAmount: 1 }), {
      delay: 2000,
      once: true,
    })
    await type('10')
    await env.settle(600)
    // Emptying the field zeroes the texts at 1200 ms and takes a newer sequence number; the reply
    // for 10, sent at 600 ms and due at 2600 ms, is then dropped.
    await type('')
    await env.settle(600)
    await env.settle(2000)
    expect([apply.feeText.value, apply.actualAmountText.value]).toEqual(['0.00', '0.00'])
  })

  it('adjusts a submit within 600 ms of typing and sends nothing', async () => {
    const { env, apply, type, toasts, applied } = await form(100)
    await type('150')
    await env.settle(100)
    // The settle timer has not fired yet, so the submit does the cutting itself and stops for the
    // user to confirm the new amount.
    await apply.submitApply()
    expect(apply.amount.value).toBe('100')
    expect(toasts()).toEqual(['金额已按规则调整，请确认后提交'])
    expect(applied()).toHaveLength(0)
  })

  // The balance is checked before the amount, so an empty account is named even when the field is
  // empty too. A failed load counts as a balance of 0.
  it.each([
    ['an empty field on an empty account', 0, '', '当前账户无可提余额'],
    ['an empty field', 100, '', '请输入提现金额'],
    ['0.001, which keeps 0.00', 100, '0.00', '请输入提现金额'],
    ['anything when the balance failed to load', null, '', '当前账户无可提余额'],
  ])('refuses %s', async (_name, balance, typed, toast) => {
    const { env, apply, type, toasts, applied } = await form(balance)
    await type(typed)
    // Covers two settle rounds, so the submit finds nothing left to adjust.
    await env.settle(1200)
    await apply.submitApply()
    expect(toasts().at(-1)).toBe(toast)
    expect(applied()).toHaveLength(0)
  })

  it('asks the login guard first and stops where it says no', async () => {
    const { env, apply, type, applied } = await form()
    await type('50')
    await env.settle(1200)
    gate.allow = false
    await apply.submitApply()
    // 50 is a valid amount within the balance, so only the guard can have stopped the request.
    expect(gate.actions).toEqual(['提现申请'])
    expect(applied()).toHaveLength(0)
  })

  it('sends the amount as a number, once, and goes back 1500 ms later', async () => {
    const { env, apply, type, toasts, applied } = await form()
    // Puts the detail page under the form, so that going back has a page to land on.
    await env.rt.start('/subPackages/Store/pages/yeepay-account-detail/index?merchantId=m-1')
    await navigateTo({ url: '/subPackages/Store/pages/yeepay-withdraw-apply/index?merchantId=m-1' })
    await type('50.5')
    await env.settle(1200)
    // The second call starts while the first still holds the submit gate, so it sends nothing.
    await Promise.all([apply.submitApply(), apply.submitApply()])
    expect(applied().map((r) => r.json())).toEqual([{ merchantId: 'm-1', amount: 50.5 }])
    expect(toasts().at(-1)).toBe('提现申请已提交')
    await env.settle(1499)
    expect(env.top()).toContain('yeepay-withdraw-apply')
    await env.settle(1)
    expect(env.top()).toContain('yeepay-account-detail')
  })
})
