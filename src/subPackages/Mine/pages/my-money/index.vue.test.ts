/*
 * Mounts the wallet home and the wallet list in a runtime test bed and checks what they show and
 * where their taps lead. Replies are registered before a page is mounted, because the home asks
 * for its status and detail while it opens. The home cases cover the balance format, the withdraw
 * button, the notice that replaces the card, and the address of the withdrawal form. The list case
 * covers the texts of the wallets and the refusal to open one of them.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const HOME = '/subPackages/Mine/pages/my-money/index'
const LIST = '/subPackages/Mine/pages/my-money/multiple'
const bed = useRuntimeTestBed({ preload: [HOME, LIST] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('wallet home', { timeout: 15_000 }, () => {
  function answer(status: unknown, detail: unknown): void {
    // The catch-all goes in first because the newest matching route answers; registered last, it
    // would answer the two wallet requests with null as well.
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', '/api/app/wallet/cs/walletConfigStatus', ok(status))
    bed.platform.http.reply('GET', '/api/app/wallet/cs/myWallet/detail', ok(detail))
  }
  const has = (page: Awaited<ReturnType<typeof bed.mountPage>>, id: string) =>
    page.find(`[data-testid="${id}"]`).exists()

  it.each([
    ['withdrawal allowed', { customerWithdrawEnabled: 1 }, { balance: 12 }, '￥12.00', true],
    ['withdrawal off', { customerWithdrawEnabled: false }, { balance: 3.456 }, '￥3.46', false],
    ['no balance in the reply', { customerWithdrawEnabled: true }, {}, '￥0.00', true],
  ])('%s', async (_name, status, detail, balance, withdraw) => {
    answer(status, detail)
    // The id travels as walletsId here and as walletId in the cases below; the page is expected to
    // render under both.
    const page = await bed.mountPage(`${HOME}?walletsId=w1`)
    // Two decimals in each case: 12 gives 12.00, 3.456 rounds to 3.46, and a reply without a
    // balance gives 0.00.
    expect(page.find('[data-testid="my-money-balance"]').text()).toBe(balance)
    expect(has(page, 'my-money-withdraw')).toBe(withdraw)
    expect(has(page, 'my-money-stream')).toBe(true)
  })

  it('shows only the notice for a wallet without the virtual account', async () => {
    // Withdrawal is allowed here, so the notice can only come from virtualAccountEnabled being 0;
    // the cases above leave that field out and still count as usable.
    answer({ customerWithdrawEnabled: 1, virtualAccountEnabled: 0 }, { balance: 5 })
    const page = await bed.mountPage(`${HOME}?walletId=w1`)
    expect(page.text()).toContain('当前账户不可用')
    expect(has(page, 'my-money-card')).toBe(false)
  })

  it.each([
    ['the status', '/api/app/wallet/cs/walletConfigStatus'],
    ['the detail', '/api/app/wallet/cs/myWallet/detail'],
  ])('asks for both and shows only the notice when %s fails', async (_name, failing) => {
    answer({ customerWithdrawEnabled: 1 }, { balance: 5 })
    // Registered after answer(), this 500 takes the place of the good reply for one of the two
    // requests.
    bed.platform.http.reply('GET', failing, { data: { code: '500', msg: '服务异常' } })
    const page = await bed.mountPage(`${HOME}?walletId=w1`)
    // One request of each kind shows that a failure of either does not keep the other from being
    // asked, and that neither is repeated.
    expect(bed.platform.http.find('GET', '/api/app/wallet/cs/walletConfigStatus')).toHaveLength(1)
    expect(bed.platform.http.find('GET', '/api/app/wallet/cs/myWallet/detail')).toHaveLength(1)
    expect(page.text()).toContain('当前账户不可用')
  })

  it('opens the form with the balance on display', async () => {
    answer({ customerWithdrawEnabled: 1 }, { balance: 88 })
    const page = await bed.mountPage(`${HOME}?walletId=w1`)
    await page.find('[data-testid="my-money-withdraw"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Mine/pages/my-money/withdraw?balance=88.00&walletId=w1')
  })
})

describe('wallet list', { timeout: 15_000 }, () => {
  it('names unnamed wallets and refuses to open an unusable one', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'GET',
      '/api/app/wallet/cs/myWallet',
      ok({
        balance: 30,
        wallets: [
          { id: 'a', projectName: '', walletCode: 'C1', walletStatus: 1, balance: 10 },
          { id: 'b', projectName: '乙', walletCode: 'C2', walletStatus: 2, balance: 20 },
          { id: 'c', projectName: '丙', walletCode: 'C3', walletStatus: 0, balance: '0.5' },
        ],
      }),
    )
    const page = await bed.mountPage(LIST)
    // The total is the reply's own balance of 30, not the sum of the wallets, which would be 30.5.
    expect(page.find('[data-testid="wallets-total"]').text()).toBe('￥30.00')
    const items = page.findAll('[data-testid="wallet-item"]')
    // Only walletStatus 2 hides the balance in the list. Balances appear as they came, without the
    // two decimals of the total: 10 stays ¥10.
    expect(items.map((i) => i.text())).toEqual([
      '未知项目账户ID：C1余额：¥10',
      '乙账户ID：C2钱包不可用',
      '丙账户ID：C3余额：¥0.5',
    ])
    // The third wallet shows a balance like the first, yet its walletStatus of 0 makes the tap end
    // in a toast.
    await items[2].trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['该钱包当前不可用'])
    await items[0].trigger('click')
    await bed.settle()
    expect(bed.top()).toBe(`${HOME}?walletId=a`)
  })
})
