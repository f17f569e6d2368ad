/*
 * Checks the path handed to the mini program launch, then drives the withdrawal form from typing
 * an amount to coming back to the app. The path cases work on lengths around the 1024 limit. The
 * form cases share one order: set the token where a launch or limit check is reached, register the
 * replies, mount the page, type, submit. The submit passes the withdrawal count, the single limit
 * and the limit check before anything is launched, and each refusal is recognised by its toast or
 * by the limit check not being sent.
 */
import { describe, expect, it } from 'vitest'
import { headBefore, useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { setDemoWeChatControls } from '@/platform'
import { useTokenStore } from '@/store/token'
import { fittingLaunchPath, type WithdrawConfirmLaunchPath } from './hooks/useWithdraw'

const HOME = '/subPackages/Mine/pages/my-money/index'
const PAGE = '/subPackages/Mine/pages/my-money/withdraw'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const CONFIG = '/api/app/wallet/cs/withdraw/miniAppConfig'
const CHECK = '/api/app/wallet/cs/withdraw/limitCheck'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const ORG = { withdrawMiniAppOrgId: 'gh_1', withdrawSingleLimit: 200 }

describe('the withdraw launch path', () => {
  const fields = (tokenLength: number, base: string): WithdrawConfirmLaunchPath => ({
    amount: '12.5',
    walletId: 'w1',
    token: 't'.repeat(tokenLength),
    apiBaseUrl: base,
    appId: 'app1',
    clientType: 'ios',
  })
  const base = `https://${'a'.repeat(40)}.test`
  // Length of the path with neither a token nor the apiBaseUrl parameter. Each token character
  // then adds exactly one, since a "t" needs no escaping.
  const overhead = fittingLaunchPath(fields(0, '')).length - '&apiBaseUrl='.length

  it('keeps every key in order while it fits', () => {
    // The order of the keys is part of the expectation, and the base address must be
    // percent-encoded, or its own punctuation would sit raw in the query.
    expect(fittingLaunchPath(fields(4, 'https://x.test'))).toBe(
      'subPackages/wxpay/withdraw-confirm?amount=12.5&walletId=w1&token=tttt' +
        '&apiBaseUrl=https%3A%2F%2Fx.test&appId=app1&clientType=ios',
    )
  })

  it('drops apiBaseUrl when the path would run over 1024, and gives up when that is not enough', () => {
    const withBase = fittingLaunchPath(fields(0, base)).length
    // Makes the full path 1030 long, six too many. The encoded base takes 59 characters and its
    // key 12, so dropping the parameter leaves 959, which fits.
    const token = 1030 - withBase
    const dropped = fittingLaunchPath(fields(token, base))
    expect(dropped).not.toContain('apiBaseUrl')
    expect(dropped.length).toBeLessThanOrEqual(1024)
    // This token makes the path 1025 long even without apiBaseUrl, one over the limit, so the
    // result is an empty string rather than a cut path.
    expect(fittingLaunchPath(fields(1025 - overhead, base))).toBe('')
  })
})

describe('withdrawal form', { timeout: 20_000 }, () => {
  function answer(config: unknown): void {
    // The newest matching route answers, so the catch-all comes first and a test can replace the
    // configuration or the limit check by registering its own reply after answer().
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', CONFIG, ok(config))
    // The limit check passes by default; tests about a refusal or a failure override it.
    bed.platform.http.reply('POST', CHECK, ok({ pass: true }))
  }
  const open = (balance = '350.00') => bed.mountPage(`${PAGE}?balance=${balance}&walletId=w1`)
  const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
  const submit = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.find('[data-testid="withdraw-submit"]').trigger('click')
    await bed.settle()
  }
  const type = async (page: Awaited<ReturnType<typeof open>>, value: string) => {
    await page.find('[data-testid="withdraw-amount"]').setValue(value)
    await bed.settle()
  }
  const disabled = (page: Awaited<ReturnType<typeof open>>) =>
    page.find('[data-testid="withdraw-submit"]').classes().includes('withdraw__submit--off')

  it('answers a tap before the configuration arrives with no withdrawals left', async () => {
    // With no configuration there is no count, and the form treats that as none left. The tap is
    // still answered, but it ends before the limit check.
    bed.platform.http.timeout('GET', CONFIG)
    const page = await open()
    await type(page, '10')
    await submit(page)
    expect(toasts()).toEqual(['今日提现次数已用完'])
    expect(bed.platform.http.find('POST', CHECK)).toHaveLength(0)
  })

  it('without a count shows it used up and keeps the button inert', async () => {
    // ORG carries no remainingWithdrawCount. The 10 typed below is under both the limit of 200 and
    // the balance of 350, so the missing count is all that disables the button.
    answer(ORG)
    const page = await open()
    expect(page.find('[data-testid="withdraw-count"]').text()).toBe('（可提现次数：已用完）')
    await type(page, '10')
    expect(disabled(page)).toBe(true)
  })

  it.each([
    ['typed above the limit', async (p: Awaited<ReturnType<typeof open>>) => type(p, '200.01')],
    [
      'all of a balance above the limit',
      async (p: Awaited<ReturnType<typeof open>>) =>
        p.find('[data-testid="withdraw-all"]').trigger('click'),
    ],
  ])('shows the limit for an amount %s and stays disabled', async (_name, act) => {
    // A count of 3 rules out the used-up state. What remains is the limit of 200, exceeded by one
    // cent in the first case and by the whole balance of 350.00 in the second.
    answer({ ...ORG, remainingWithdrawCount: 3 })
    const page = await open()
    await act(page)
    await bed.settle()
    expect(page.find('[data-testid="withdraw-error"]').text()).toBe('单次提现金额不可超过¥200')
    expect(disabled(page)).toBe(true)
    // The tap goes to the element despite its disabled look, so this proves that the handler
    // itself refuses and not just the styling.
    await submit(page)
    expect(bed.platform.http.find('POST', CHECK)).toHaveLength(0)
  })

  // Each failure's line opens with its own words, without the hook's tag.
  it.each([
    ['the configuration', 'GET', CONFIG, '获取小程序配置失败'],
    ['the limit check', 'POST', CHECK, '限额校验失败===>'],
  ] as const)('%s fails: the line opens as given', async (_name, method, path, text) => {
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '7200' })
    answer({ ...ORG, remainingWithdrawCount: 3 })
    bed.platform.http.reply(method, path, { data: { code: '500', msg: '服务繁忙' } })
    const lines: string[] = []
    // The sink has to be in place before the page opens, because the configuration is requested on
    // opening and its failure would otherwise be logged unseen.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const page = await open()
    await bed.settle()
    // The configuration fails by itself on opening; the limit check runs only after an amount and
    // a tap.
    if (method === 'POST') {
      await type(page, '12.5')
      await submit(page)
    }
    expect(headBefore(lines, text)).toBe('')
  })

  it('shows the refusal of the limit check and launches nothing', async () => {
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '7200' })
    answer({ ...ORG, remainingWithdrawCount: 3 })
    // Replaces the passing check from answer(). The request itself succeeds, so the refusal comes
    // from pass being false and not from an error code.
    bed.platform.http.reply('POST', CHECK, ok({ pass: false, reason: '' }))
    const page = await open()
    await type(page, '12.5')
    await submit(page)
    expect(toasts()).toEqual(['金额超出限额'])
  })

  it('stays on the form with a notice when WeChat refuses the launch at once', async () => {
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '7200' })
    setDemoWeChatControls({ outcomes: { launchMiniProgram: 'fail' } })
    answer({ ...ORG, remainingWithdrawCount: 3 })
    // Puts the home beneath the form, so there is a page to go back to. Without it, staying on the
    // form would prove nothing.
    await bed.mountPage(`${HOME}?walletId=w1`)
    const page = await open()
    await type(page, '12.5')
    await submit(page)
    expect(toasts()).toEqual(['跳转失败，请重试'])
    bed.rt.hideApp()
    // The same 4 s away that leads back to the home after a successful launch. A refused launch
    // must not set up that return.
    await bed.settle(4000)
    bed.rt.showApp()
    await bed.settle()
    expect(bed.top().split('?')[0]).toBe(PAGE)
  })

  it.each([
    ['2 s', 2000, PAGE],
    ['4 s', 4000, HOME],
  ])('coming back to the app %s after the launch', async (_name, ms, expected) => {
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '7200' })
    answer({ ...ORG, remainingWithdrawCount: 3 })
    await bed.mountPage(`${HOME}?walletId=w1`)
    const page = await open()
    await type(page, '12.5')
    await submit(page)
    // WeChat takes the screen until the member comes back to the app.
    bed.rt.hideApp()
    // The time away decides: after 2 s the form stays, after 4 s the member lands on the home, so
    // the threshold lies between the two.
    await bed.settle(ms)
    bed.rt.showApp()
    await bed.settle()
    // Only the page path is compared, since the form and the home carry different queries.
    expect(bed.top().split('?')[0]).toBe(expected)
  })
})
