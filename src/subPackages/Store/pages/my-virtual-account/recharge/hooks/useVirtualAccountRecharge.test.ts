/*
 * Checks the note and limit helpers, then the whole path from loading the recharge settings to
 * opening the QR page. recharge() builds a scene: it programs the replies, runs the hook in an
 * effect scope and awaits load(), so a case starts with the settings applied. Cases then set the
 * selected amount and the consent, submit, and look at the toasts, the create requests and the top
 * page. The last table builds its environment by hand, because there the load itself has to end
 * with recharge off.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { AGREEMENT_NAMES_FRESH_MS } from '@/hooks/useAgreement'
import { takeRechargeOrder } from '../rechargeOrderHandOff'
import {
  limitOf,
  presetText,
  rechargeNotesOf,
  useVirtualAccountRecharge,
} from './useVirtualAccountRecharge'

const PERMISSION = '/api/app/recharge/permission'
const SETTING = '/api/app/recharge/setting'
const CREATE = '/api/app/recharge/create'
const NAMES = '/api/app/agreement/getAgreementNameList'
const WALLET = '/api/app/wallet/myWallet'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const AGREEMENT = [{ id: 203, name: '充值协议' }]

describe('recharge notes and limits', () => {
  // A remark replaces the built-in notes altogether, so the limit of 5000 in the first row is not
  // mentioned. Without a remark, a limit of 0 drops its line.
  it.each([
    [
      'a remark with an empty line between two',
      '第一条\n\n第二条\n',
      5000,
      0,
      ['第一条', '第二条'],
    ],
    [
      'no remark, single 5000, daily 0',
      undefined,
      5000,
      0,
      [
        '请选择页面预设金额档位，暂不支持自定义输入',
        '单笔最高 ¥5000.00',
        '支付完成后金额实时到账；若未及时到账，请联系客服处理',
      ],
    ],
    [
      'no remark and no limits',
      '',
      0,
      0,
      [
        '请选择页面预设金额档位，暂不支持自定义输入',
        '支付完成后金额实时到账；若未及时到账，请联系客服处理',
      ],
    ],
  ])('%s', (_name, remark, single, daily, notes) => {
    expect(rechargeNotesOf(remark, single, daily)).toEqual(notes)
  })

  it('takes the setting’s limit before the permission’s, and shows presets grouped', () => {
    expect([limitOf(1000, 5000), limitOf(undefined, 5000), limitOf(0, undefined)]).toEqual([
      1000, 5000, 0,
    ])
    expect(presetText(1000)).toBe('1,000元')
  })
})

/**
 * What a case changes from the usual scene. Fields left out fall back to wallet 'w-1', presets 100
 * and 2000, and the recharge agreement; without create, no reply is programmed for creating an
 * order.
 */
interface Scene {
  walletId?: string
  setting?: Record<string, unknown>
  names?: unknown[]
  create?: Record<string, unknown>
}

// The agreement names are kept for a while across pages: each scene starts later than the last.
let later = 0

async function recharge(scene: Scene = {}) {
  const env = testEnv()
  // The total grows by one window plus 1 per scene: the first scene's clock moves by one such
  // step, the second's by two. Names kept by an earlier scene are thus past their time, and this
  // scene's own reply is asked for.
  later += AGREEMENT_NAMES_FRESH_MS + 1
  env.platform.clock.advance(later)
  const http = env.platform.http
  http.reply('GET', WALLET, ok({ id: 'w-9', walletStatus: 1 }))
  http.reply('GET', PERMISSION, ok({ rechargeEnabled: true, singleLimit: 5000 }))
  http.reply('GET', SETTING, ok(scene.setting ?? { amountOptions: [100, 2000] }))
  http.reply('GET', NAMES, ok(scene.names ?? AGREEMENT))
  if (scene.create) http.reply('POST', CREATE, ok(scene.create))
  const state = effectScope().run(() => useVirtualAccountRecharge())!
  // An empty walletId is passed on as it is, since ?? replaces just null and undefined. That is
  // how a case reaches the 'w-9' of the account.
  await state.load(scene.walletId ?? 'w-1')
  const toasts = () => env.platform.ui.toasts.map((t) => t.title)
  const created = () => http.find('POST', CREATE)
  return { env, state, toasts, created }
}

describe('recharging', () => {
  it('takes the wallet from the account when the address has none', async () => {
    const { env, state } = await recharge({ walletId: '' })
    expect(state.walletId.value).toBe('w-9')
    expect(env.platform.http.find('GET', PERMISSION)[0]?.url).toContain('walletId=w-9')
  })

  it('checks in order: amount, single limit, consent', async () => {
    // The setting's 1000 wins over the permission's 5000, so the preset of 2000 is refused. Each
    // submit gets past the check that stopped the one before it, which proves the order.
    const { env, state, toasts, created } = await recharge({
      setting: { amountOptions: [100, 2000], singleLimit: 1000 },
    })
    await state.submitRecharge()
    state.selectedAmount.value = 2000
    await state.submitRecharge()
    state.selectedAmount.value = 100
    await state.submitRecharge()
    expect(toasts()).toEqual(['请选择充值金额', '单笔充值不能超过 ¥1000.00', '请先同意充值协议'])
    expect(created()).toHaveLength(0)
    expect(env.top()).toBe('')
  })

  it('asks for no consent without a recharge agreement', async () => {
    // A list without the agreement's exact name leaves the agreement null, and the consent check
    // is skipped although agreed is still false.
    const { state, created } = await recharge({
      names: [{ id: 1, name: '用户协议' }],
      create: { orderNo: 'RC1', qrCodeUrl: 'https://pay.example/p', orderAmount: 100 },
    })
    expect(state.agreement.value).toBeNull()
    state.selectedAmount.value = 100
    await state.submitRecharge()
    expect(created()[0]?.json()).toEqual({ orderAmount: 100, walletId: 'w-1' })
  })

  it('hands the created order to the QR page and puts only its number in the address', async () => {
    const { env, state } = await recharge({
      create: { orderNo: 'RC7', qrCodeUrl: 'https://pay.example/p', orderAmount: 100 },
    })
    state.selectedAmount.value = 100
    state.agreed.value = true
    await state.submitRecharge()
    await env.settle()
    // The closing $ makes sure nothing follows the number, so neither the link nor the amount can
    // slip into the address.
    expect(env.top()).toMatch(/recharge\/qrcode\/index\?orderNo=RC7$/)
    expect(takeRechargeOrder('RC7')).toMatchObject({ qrCodeUrl: 'https://pay.example/p' })
  })

  it('reports a created order without its link as a failure and opens nothing', async () => {
    // Without agreement names the consent check cannot stop the submit first, so the failure comes
    // from the incomplete order.
    const { env, state, toasts } = await recharge({
      names: [],
      create: { orderNo: 'RC8', orderAmount: 100 },
    })
    state.selectedAmount.value = 100
    await state.submitRecharge()
    expect(toasts()).toEqual(['充值订单创建失败，请重试'])
    expect(env.top()).not.toContain('qrcode')
    // The flag has to drop after a failure too, or the merchant could not try again.
    expect(state.submitting.value).toBe(false)
  })

  // Without a wallet, load() ends before it asks for the permission. With a failed setting, the
  // joined requests reject, so the permission's true is never applied.
  it.each([
    ['no wallet is found', '', ok({ walletStatus: 1 }), ok({}), '当前账户暂无可用钱包'],
    [
      'the setting fails',
      'w-2',
      ok({ id: 'w-2' }),
      { data: { code: '500', msg: 'x', data: null } },
      '充值配置加载失败，请稍后重试',
    ],
  ])('is off with its reason when %s', async (_name, walletId, wallet, setting, reason) => {
    const env = testEnv()
    env.platform.http.reply('GET', WALLET, wallet)
    env.platform.http.reply('GET', PERMISSION, ok({ rechargeEnabled: true }))
    env.platform.http.reply('GET', SETTING, setting)
    env.platform.http.reply('GET', NAMES, ok([]))
    const state = effectScope().run(() => useVirtualAccountRecharge())!
    await state.load(walletId)
    expect([state.rechargeEnabled.value, state.disabledReason.value]).toEqual([false, reason])
    expect(state.submitDisabled.value).toBe(true)
    // An amount is chosen, so a missing choice cannot be what blocks the submit.
    state.selectedAmount.value = 100
    await state.submitRecharge()
    expect(env.platform.ui.toasts.at(-1)?.title).toBe(reason)
    expect(env.platform.http.find('POST', CREATE)).toHaveLength(0)
  })
})
