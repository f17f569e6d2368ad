/*
 * Drives the mounted withdrawal page from its launch path to the end of a withdrawal, against HTTP
 * replies and WeChat outcomes set by each test. A case sets the replies with `answer`, mounts the
 * page with a launch URL, presses the button through `press`, then reads the recorded requests,
 * the toasts and the success panel. The replies must be set before the press that uses them.
 * Waiting is done by settling the test bed, which lets the page's one-second polls run.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { navigateBack, setDemoWeChatControls } from '@/platform'
import { useTokenStore } from '@/store/token'
import { DEFAULT_SAAS_API_BASE } from '@/api/wallet'

const PAGE = '/subPackages/wxpay/withdraw-confirm'
const bed = useRuntimeTestBed({ preload: [PAGE] })
/**
 * The `$` keeps the authorisation and filing patterns apart, as one path begins with the other.
 * The transfer information pattern has no `$`, because its GET carries the withdrawal id in the
 * query.
 */
const AUTH = /\/api\/app\/wallet\/cs\/withdraw\/auth$/
const WITHDRAW = /\/api\/app\/wallet\/cs\/withdraw$/
const INFO = /\/api\/app\/wallet\/cs\/withdraw\/transferInfo/
/**
 * Passing undefined as the code also gives '200', so `answer` can hand on an option that was not
 * set.
 */
const env = (data: unknown, code: unknown = '200') => ({ data: { code, data, message: '' } })
const PACKAGE = { appId: 'wx1', mchNo: 'm1', packageInfo: 'PKG' }

/**
 * Builds the launch path; `extra` replaces single values. Nothing is encoded here, so a value with
 * special characters, such as the API base, must come encoded already.
 */
function launch(extra: Record<string, string> = {}): string {
  const query = {
    amount: '12.5',
    walletId: 'w1',
    token: 'launch-token',
    apiBaseUrl: encodeURIComponent('https://api.test'),
    appId: 'app1',
    clientType: 'android',
    ...extra,
  }
  return `${PAGE}?${Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`
}

/** Answers the transfer information: not ready until `readyOn` (1-based), then `ready`. */
function answer(options: { code?: unknown; readyOn?: number; ready?: unknown } = {}): void {
  // The catch-all comes first and the particular replies after it, since a later reply takes over
  // from an earlier one that matches the same request.
  bed.platform.http.reply('*', () => true, env(null))
  bed.platform.http.reply('POST', AUTH, env({ openid: 'oid-1' }, options.code))
  bed.platform.http.reply('POST', WITHDRAW, env('wd-1', options.code))
  // Counts on over several presses. With `readyOn: 30` the first 29 polls get an empty package and
  // the 30th gets `ready`.
  let polls = 0
  bed.platform.http.reply('GET', INFO, () => {
    polls += 1
    const ready = options.readyOn !== undefined && polls >= options.readyOn
    // Not ready is still a success code with an empty `packageInfo`; another code would end the
    // poll as refused.
    return env(ready ? (options.ready ?? PACKAGE) : { appId: 'wx1', packageInfo: '' })
  })
}

/**
 * Waits `ms` in steps of one second, the length of a poll's pause, so that each reply is dealt
 * with before the next pause runs: 31_000 makes 31 steps.
 */
async function press(page: Awaited<ReturnType<typeof bed.mountPage>>, ms = 0): Promise<void> {
  await page.find('[data-testid="withdraw-confirm-submit"]').trigger('click')
  await bed.settle()
  for (let waited = 0; waited < ms; waited += 1000) await bed.settle(1000)
  await bed.settle()
}

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const shown = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.find('[data-testid="withdraw-success"]').exists()

describe('withdraw-confirm page', { timeout: 20_000 }, () => {
  it('shows the amount with two decimals and files the number', async () => {
    answer({ readyOn: 1 })
    const page = await bed.mountPage(launch())
    expect(page.find('[data-testid="withdraw-confirm-amount"]').text()).toBe('¥12.50')
    await press(page)
    const filed = bed.platform.http.find('POST', WITHDRAW)
    expect(filed).toHaveLength(1)
    // The amount is filed as the number 12.5, not as the text '12.50' on the page, and the openId
    // comes from the reply's `openid` field.
    expect(filed[0].json()).toEqual({
      walletId: 'w1',
      amount: 12.5,
      withdrawType: 'WECHAT',
      openId: 'oid-1',
    })
    expect(filed[0].headers['X-Token']).toBe('launch-token')
    expect(filed[0].headers['X-Signature']).toBeUndefined()
    expect(shown(page)).toBe(true)
  })

  it.each([
    ['text', '200', true, []],
    // Only the text counts: a numeric 200 is a refused authorisation.
    ['number', 200, false, ['获取授权信息失败，请重试']],
  ])('takes a code 200 written as %s as success: %s', async (_name, code, success, said) => {
    // Mode 2 succeeds without WeChat's confirmation, so the code's type alone decides the outcome.
    answer({ code, readyOn: 1, ready: { appId: 'wx1', transferMode: 2 } })
    const page = await bed.mountPage(launch())
    await press(page)
    expect(shown(page)).toBe(success)
    expect(toasts()).toEqual(said)
    // The numeric code already fails at the authorisation, so no withdrawal is filed.
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(success ? 1 : 0)
  })

  it.each([
    // Opened from the app means a launch token and a launch API base, whatever clientType says.
    ['token and API base', {}, true],
    ['token and API base with clientType mini', { clientType: 'mini' }, true],
    ['token and API base without clientType', { clientType: '' }, true],
    ['no API base', { apiBaseUrl: '' }, false],
    ['no token', { token: '' }, false],
  ])('with %s the success offers the way back: %s', async (_name, extra, fromApp) => {
    // In the row without a launch token, this is the token the requests carry.
    useTokenStore().setTokenInfo({ token: 'member-token', expiresIn: '7200' })
    answer({ readyOn: 1, ready: { appId: 'wx1', transferMode: 2 } })
    const page = await bed.mountPage(launch(extra))
    await press(page)
    expect(shown(page)).toBe(fromApp)
    // Without the way back, success is told by a toast instead of the panel.
    expect(toasts()).toEqual(fromApp ? [] : ['提现成功'])
  })

  it.each([
    ['transferMode 2', { appId: 'wx1', transferMode: 2 }],
    ['an old merchant', { appId: 'wx1', mchType: 'old' }],
  ])('reports success for %s without asking WeChat', async (_name, ready) => {
    // A WeChat confirmation would fail loudly: none must be asked for.
    setDemoWeChatControls({ outcomes: { requestMerchantTransfer: 'fail' } })
    answer({ readyOn: 1, ready })
    const page = await bed.mountPage(launch())
    await press(page)
    expect(shown(page)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('reaches the confirmation when the package comes on the 30th poll', async () => {
    answer({ readyOn: 30 })
    const page = await bed.mountPage(launch())
    // 30 polls have 29 pauses of 1 s between them; 31 s cover them all.
    await press(page, 31_000)
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(30)
    expect(shown(page)).toBe(true)
  })

  it('times out after 30 polls and resumes the same withdrawal on the next press', async () => {
    answer()
    const page = await bed.mountPage(launch())
    await press(page, 31_000)
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(30)
    expect(toasts()).toContain('提现申请已提交，收款确认超时，请在账户明细中查看')
    expect(shown(page)).toBe(false)
    await press(page, 31_000)
    // The second press finds the withdrawal id and the openId of the first, so neither is asked
    // for again; only the polls double, 30 + 30 = 60.
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(1)
    expect(bed.platform.http.find('POST', AUTH)).toHaveLength(1)
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(60)
  })

  it('resumes after a cancelled confirmation, and files anew after a refusal', async () => {
    setDemoWeChatControls({ outcomes: { requestMerchantTransfer: 'cancel' } })
    answer({ readyOn: 1 })
    const page = await bed.mountPage(launch())
    await press(page)
    expect(toasts()).toContain('已取消确认收款，可在账户明细中查看')
    await press(page)
    // Still one: a cancelled confirmation keeps the id, and the second press only polled again.
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(1)
    bed.platform.http.reply('GET', INFO, { data: { code: '500', message: '转账已关闭' } })
    // The poll waits for its modal to be closed; without a queued answer the press would not come
    // to its end.
    bed.platform.ui.queueModalAnswers('confirm')
    await press(page)
    expect(bed.platform.ui.modals.at(-1)?.content).toBe('转账已关闭')
    await press(page)
    // The refusal has cleared the id, so this last press files a second withdrawal.
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(2)
  })

  it('sends neither requests nor the token to a foreign API base', async () => {
    answer({ readyOn: 1, ready: { appId: 'wx1', transferMode: 2 } })
    const page = await bed.mountPage(
      launch({ apiBaseUrl: encodeURIComponent('https://evil.example') }),
    )
    await press(page)
    // Looks at every recorded request, not only the withdrawal, so that the authorisation and the
    // polls are covered too.
    const urls = bed.platform.http.requests.map((r) => r.url)
    expect(urls.some((u) => u.includes('evil.example'))).toBe(false)
    expect(bed.platform.http.find('POST', WITHDRAW)[0].url).toBe(
      `${DEFAULT_SAAS_API_BASE}/api/app/wallet/cs/withdraw`,
    )
  })

  it('without a launch token uses the member token, and without clientType offers no way back', async () => {
    useTokenStore().setTokenInfo({ token: 'member-token', expiresIn: '7200' })
    answer({ readyOn: 1, ready: { appId: 'wx1', transferMode: 2 } })
    // Neither token nor API base is in the path, so the page counts as opened inside the mini
    // program.
    const page = await bed.mountPage(`${PAGE}?amount=3&walletId=w1`)
    await press(page)
    expect(shown(page)).toBe(false)
    expect(toasts()).toContain('提现成功')
  })

  it('stops polling without a word once the page is left', async () => {
    answer()
    const page = await bed.mountPage(launch())
    await press(page, 3000)
    // Counted just before leaving, to be compared with the count long afterwards.
    const asked = bed.platform.http.find('GET', INFO).length
    await navigateBack()
    // 40 s is longer than a whole run of polls, so one still going would show up as further
    // requests or as the time-out toast.
    await bed.settle(40_000)
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(asked)
    expect(toasts()).toEqual([])
  })

  it('refuses a missing amount before asking WeChat', async () => {
    answer()
    // A missing amount is read as 0, which `confirm` refuses before it asks for a login code.
    const page = await bed.mountPage(`${PAGE}?walletId=w1&clientType=ios`)
    await press(page)
    expect(toasts()).toEqual(['提现金额有误'])
    expect(bed.platform.http.find('POST', AUTH)).toHaveLength(0)
  })
})
