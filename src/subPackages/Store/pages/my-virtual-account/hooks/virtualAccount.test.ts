/*
 * Checks the pure record helpers on plain values, then runs the account hook against programmed
 * HTTP replies. The helper cases are tables of input and expected text. Each hook case builds its
 * own environment through account(), programs the wallet and permission replies, awaits load() and
 * reads the refs. Replies have to be in place before load(), because the requests go out during
 * it. The requests the environment records show whether the permission was asked for.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { useVirtualAccount } from './useVirtualAccount'
import {
  isLastRecordPage,
  monthRangeOf,
  recordTimeText,
  signedAmountText,
  toRecordRow,
} from './walletRecords'

const WALLET = '/api/app/wallet/myWallet'
const PERMISSION = '/api/app/recharge/permission'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The failure cases need the API call to reject on this reply. If it resolved to null instead, the
 * hook would set the usable flag to false and the expectations below would not hold.
 */
const refused = { data: { code: '500', msg: '未开通运营账户', data: null } }

describe('account records', () => {
  it.each([
    ['2024-05', '2024-05-01 00:00:00', '2024-05-31 23:59:59'],
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-12', '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
  ])('bound the month %s', (month, start, end) => {
    // Day 0 of the following month is the last day of this one: for "2024-02" the code builds new
    // Date(2024, 2, 0), which is 29 February. December rolls over the same way, through day 0 of
    // month 12.
    expect(monthRangeOf(month)).toEqual({ createTimeStart: start, createTimeEnd: end })
  })

  it.each([
    [{ bizType: 1, amount: -30 }, '账户充值', '+30'],
    [{ bizType: '1', amount: 12.5 }, '账户充值', '+12.5'],
    [{ bizType: 0, amount: 30 }, '账户扣除', '-30'],
    [{ bizType: 2, amount: 8, businessName2: 'A' }, '红包支付-来自A直播间', '-8'],
    [{ bizType: 5, amount: 3 }, '', '-3'],
    [{ bizType: 1 }, '账户充值', '0'],
  ])('take their sign from the kind, not the reply: %o', (record, title, amount) => {
    // The size is the absolute amount, so -30 with kind 1 becomes +30 while 30 with kind 0 becomes
    // -30. An unlisted kind such as 5 gets an empty title and still subtracts, and a missing
    // amount counts as 0, without a plus.
    const row = toRecordRow(record)
    expect(row.title).toBe(title)
    expect(signedAmountText(row.amount)).toBe(amount)
  })

  it('show a missing balance as 0 and the time as month, day and clock', () => {
    expect(toRecordRow({ bizType: 1, amount: 1 }).balance).toBe('0')
    // Month and day pass through Number and lose their leading zero, while the clock is copied as
    // text and keeps its own.
    expect(recordTimeText('2024-05-03 09:05:07')).toBe('5月3日 09:05:07')
  })

  // Page 1 of 0 counts as the last, so an empty list ends at once instead of asking for more.
  it.each([
    [{ current: '3', pages: 3 }, true],
    [{ current: 2, pages: 3 }, false],
    [{ current: 1, pages: 0 }, true],
  ])('end the list for %o: %s', (reply, last) => {
    expect(isLastRecordPage(reply)).toBe(last)
  })
})

function account() {
  const env = testEnv()
  const scope = effectScope()
  const state = scope.run(() => useVirtualAccount())!
  // A function rather than a value, so it counts the requests made up to the moment it is called.
  const asked = () => env.platform.http.requests.filter((r) => r.url.includes(PERMISSION))
  return { env, state, asked }
}

describe('operating account', () => {
  // The hook compares with === true, so the truthy values 'true' and 1 leave recharge off.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('offers recharge only for rechargeEnabled %o', async (flag, enabled) => {
    const { env, state } = account()
    env.platform.http.reply('GET', WALLET, ok({ id: 'w-1', balance: 8, walletStatus: 1 }))
    env.platform.http.reply('GET', PERMISSION, ok({ rechargeEnabled: flag }))
    await state.load()
    expect(state.rechargeEnabled.value).toBe(enabled)
    expect(state.usable.value).toBe(true)
  })

  it('shows a wallet without id or balance without asking for the permission', async () => {
    const { env, state, asked } = account()
    env.platform.http.reply('GET', WALLET, ok({ totalRecharge: 12.5, walletStatus: 1 }))
    await state.load()
    expect(asked()).toHaveLength(0)
    expect([state.balance.value, state.totalRecharge.value]).toEqual(['0.00', '12.50'])
    expect(state.rechargeEnabled.value).toBe(false)
  })

  it('does not ask for the permission of a wallet that is not usable', async () => {
    const { env, state, asked } = account()
    // The id is present here, so the status alone holds the permission request back.
    env.platform.http.reply('GET', WALLET, ok({ id: 'w-1', walletStatus: 2 }))
    await state.load()
    expect(asked()).toHaveLength(0)
    expect(state.usable.value).toBe(false)
  })

  it.each([
    // Before any answer the account counts as usable, with no wallet id.
    ['the wallet, on the first load', refused, ok({ rechargeEnabled: true }), true, ''],
    ['the permission', ok({ id: 'w-1', balance: 99, walletStatus: 1 }), refused, true, 'w-1'],
  ])(
    'shows 0.00 without recharge after a failed request for %s, keeping the usable flag and the wallet id',
    async (_name, wallet, permission, usable, id) => {
      const { env, state } = account()
      env.platform.http.reply('GET', WALLET, wallet, { once: true })
      env.platform.http.reply('GET', PERMISSION, permission, { once: true })
      await state.load()
      // In the permission case the wallet's answer was applied first, so 'w-1' stays while the
      // balance of 99 is put back to 0.00.
      expect([state.usable.value, state.walletId.value]).toEqual([usable, id])
      expect([state.balance.value, state.totalRecharge.value]).toEqual(['0.00', '0.00'])
      expect(state.rechargeEnabled.value).toBe(false)
      env.platform.http.reply('GET', WALLET, ok({ id: 'w-1', balance: 99, walletStatus: 1 }))
      env.platform.http.reply('GET', PERMISSION, ok({ rechargeEnabled: true }))
      await state.load()
      expect([state.usable.value, state.rechargeEnabled.value, state.balance.value]).toEqual([
        true,
        true,
        '99',
      ])
    },
  )

  it('keeps an unusable wallet unusable when a later wallet request fails', async () => {
    const { env, state, asked } = account()
    env.platform.http.reply('GET', WALLET, ok({ id: 'w-2', balance: 5, walletStatus: 2 }), {
      once: true,
    })
    await state.load()
    env.platform.http.reply('GET', WALLET, refused, { once: true })
    await state.load()
    expect([state.usable.value, state.walletId.value, state.balance.value]).toEqual([
      false,
      'w-2',
      '0.00',
    ])
    // Neither load gets as far as the permission: the first stops at status 2, the second fails on
    // the wallet itself.
    expect(asked()).toHaveLength(0)
  })
})
