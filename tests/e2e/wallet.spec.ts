// The member's small change in the browser: from Me the wallet home and its statement; a
// withdrawal of 12.5 launches the demo withdraw mini program, whose confirm page shows 12.50,
// files it and has it confirmed in the demo WeChat; "返回App" brings the app back with the form
// closed, and the statement lists the withdrawal with its timeline.
import type { APIRequestContext } from '@playwright/test'
import {
  expect,
  logInByWeChat,
  pickMonth,
  shot,
  shownPage as view,
  signed,
  tapTab,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const HEAD_PROJECT = '1790000000000000101'

/** The demo member on the project that holds their wallet, its transfers ready on the 2nd poll. */
async function prepare(request: APIRequestContext): Promise<void> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  const token = String(login.token)
  await signed(request, 'GET', `/api/app/curUserSelectProject?projectId=${HEAD_PROJECT}`, {
    token,
  })
  const info = login.appLoginUserInfo as { platformUserVO?: { id?: unknown } }
  const userId = String(info.platformUserVO?.id ?? '')
  const setup = await request.post('/__test/wallet/withdraw-setup', {
    data: { userId, packageOnPoll: 2, perDay: 50 },
  })
  expect(setup.ok()).toBe(true)
}

test('from Me a member withdraws 12.5 through the demo mini program and finds it in the statement', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await prepare(request)
  await logInByWeChat(page, request)
  await page.addInitScript(() =>
    localStorage.setItem(
      'demo_wechat_controls',
      JSON.stringify({ installed: true, account: 'lin', outcomes: {} }),
    ),
  )
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-smallChange').click()

  const home = view(page).getByTestId('my-money')
  await expect(home.getByTestId('my-money-balance')).toHaveText(/^￥\d+\.\d{2}$/)
  // The page draws ￥0.00 until the wallet has answered.
  await expect(home.getByTestId('my-money-balance')).not.toHaveText('￥0.00')
  const before = Number((await home.getByTestId('my-money-balance').innerText()).slice(1))
  await expect(home.getByTestId('my-money-project')).toHaveText('Vorlane 总部')
  await shot(page, 'wallet-home')

  await home.getByTestId('my-money-stream').click()
  const stream = view(page).getByTestId('wallet-stream')
  await expect(stream.getByTestId('stream-row').first()).toBeVisible()
  await shot(page, 'wallet-stream')
  await stream.getByTestId('stream-month').click()
  await expect(stream.getByTestId('month-picker')).toBeVisible()
  await shot(page, 'wallet-month-picker')
  await pickMonth(stream, 2026, 10)
  await expect(stream.getByTestId('stream-month')).toContainText('2026年10月')
  await expect(stream.getByTestId('stream-row')).toHaveCount(1)
  await expect(stream.getByTestId('stream-row')).toContainText('邀请好友奖励')
  await shot(page, 'wallet-stream-october')
  await page.goBack()

  await home.getByTestId('my-money-withdraw').click()
  const form = view(page).getByTestId('withdraw-form')
  await expect(form.getByTestId('withdraw-count')).toContainText('可提现次数')
  await form.getByTestId('withdraw-amount').fill('12.5')
  await shot(page, 'wallet-withdraw-form')
  await form.getByTestId('withdraw-submit').click()

  const confirm = view(page).getByTestId('withdraw-confirm')
  await expect(confirm.getByTestId('withdraw-confirm-amount')).toHaveText('¥12.50')
  await shot(page, 'wallet-withdraw-confirm')
  await confirm.getByTestId('withdraw-confirm-submit').click()
  const success = confirm.getByTestId('withdraw-success')
  await expect(success).toBeVisible({ timeout: 15_000 })
  await expect(success).toContainText('提现金额 ¥12.50 已提交')
  await shot(page, 'wallet-withdraw-success')
  // The member reads the panel before going back; a return within 3 s of the launch is
  // taken for the iOS flash while WeChat opens.
  await page.waitForTimeout(3000)
  await success.getByTestId('withdraw-back-to-app').click()

  await expect(view(page).getByTestId('my-money')).toBeVisible()
  await expect(view(page).getByTestId('withdraw-form')).toHaveCount(0)
  await expect(home.getByTestId('my-money-balance')).toHaveText(`￥${(before - 12.5).toFixed(2)}`)
  await shot(page, 'wallet-home-after')

  await home.getByTestId('my-money-stream').click()
  const first = stream.getByTestId('stream-row').first()
  await expect(first.getByTestId('stream-row-amount')).toHaveText('-12.50')
  await shot(page, 'wallet-stream-after')
  await first.click()
  const detail = view(page).getByTestId('stream-detail')
  await expect(detail.getByTestId('stream-detail-amount')).toHaveText('-12.50')
  await expect(detail.getByTestId('timeline-step')).toHaveCount(3)
  await expect(page.getByText('加载中...')).toBeHidden()
  await shot(page, 'wallet-withdraw-detail')
})
