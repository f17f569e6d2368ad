/*
 * Mounts the real account and QR pages on a runtime test bed and checks what the merchant sees.
 * Each case programs its HTTP replies first, mounts a page by its address, lets the bed settle and
 * then reads elements by their test ids. The account cases follow the wallet and permission
 * answers through to the card and its entries. The QR cases differ in whether an order was handed
 * over before the page was mounted.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { handOverRechargeOrder } from './recharge/rechargeOrderHandOff'

const PAGE = '/subPackages/Store/pages/my-virtual-account/index'
const RECHARGE = '/subPackages/Store/pages/my-virtual-account/recharge/index'
const QRCODE = '/subPackages/Store/pages/my-virtual-account/recharge/qrcode/index'
const bed = useRuntimeTestBed({ preload: [PAGE, RECHARGE, QRCODE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const WALLET = '/api/app/wallet/myWallet'
const PERMISSION = '/api/app/recharge/permission'
const USABLE = { id: 'w-1', balance: 80, totalRecharge: 12.5, walletStatus: 1 }

describe('operating account page', () => {
  it('shows a failed wallet request as 0.00 without recharge, and the next show tries again', async () => {
    // The newest programmed reply answers first.
    bed.platform.http.reply('GET', WALLET, ok(USABLE))
    // This reply is used up by the first load, so the usable wallet programmed above it answers
    // the load after the return.
    bed.platform.http.reply(
      'GET',
      WALLET,
      { data: { code: '500', msg: '失败', data: null } },
      {
        once: true,
      },
    )
    bed.platform.http.reply('GET', PERMISSION, ok({ rechargeEnabled: true }))
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(page.text()).not.toContain('当前账户不可用，请联系客服')
    expect(page.get('[data-testid="va-total"]').text()).toBe('累计充值 ¥0.00')
    expect(page.find('[data-testid="va-recharge"]').exists()).toBe(false)

    // Leaving for another page and coming back gives the account page a new show, and the show is
    // what starts the second load.
    await navigateTo({ url: RECHARGE })
    await navigateBack()
    await bed.settle(1200)
    expect(page.find('[data-testid="va-card"]').exists()).toBe(true)
    expect(page.get('[data-testid="va-total"]').text()).toBe('累计充值 ¥12.50')
    // The hook holds this balance as '80', so the two decimals are added on the way to the screen.
    expect(page.get('[data-testid="va-balance"]').text()).toBe('80.00')
    expect(page.findAll('[data-testid="va-entry"]').map((e) => e.text())).toEqual([
      expect.stringContaining('自主充值'),
      expect.stringContaining('充值记录'),
      expect.stringContaining('消耗记录'),
    ])
  })

  it('tells the merchant that a wallet which is not usable cannot be used', async () => {
    // Id and balance stay valid, so the status alone makes the wallet unusable. No permission
    // reply is needed, because the hook does not ask for one in that state.
    bed.platform.http.reply('GET', WALLET, ok({ ...USABLE, walletStatus: 0 }))
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(page.text()).toContain('当前账户不可用，请联系客服')
    expect(page.find('[data-testid="va-card"]').exists()).toBe(false)
  })

  it('keeps recharge out of reach without the permission', async () => {
    bed.platform.http.reply('GET', WALLET, ok(USABLE))
    // The text 'true' is not the boolean true, so the hook leaves recharge off.
    bed.platform.http.reply('GET', PERMISSION, ok({ rechargeEnabled: 'true' }))
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(page.find('[data-testid="va-recharge"]').exists()).toBe(false)
    // Two entries remain of the three shown with the permission.
    expect(page.findAll('[data-testid="va-entry"]')).toHaveLength(2)
  })
})

describe('payment QR page', () => {
  it('draws no link taken from the address and refuses to save', async () => {
    bed.platform.http.reply('POST', '/api/app/recharge/record', ok({ records: [] }))
    const link = encodeURIComponent('https://evil.example/pay')
    // No order was handed over for RC1, and the record list is empty. The link and the 9999 in the
    // address must therefore show up nowhere: the amount reads ¥-- and no canvas is drawn.
    const page = await bed.mountPage(`${QRCODE}?orderNo=RC1&qrCodeUrl=${link}&amount=9999`)
    await bed.settle()
    expect(page.get('[data-testid="vq-expired"]').text()).toBe('二维码已失效，请重新发起充值')
    expect(page.get('[data-testid="vq-amount"]').text()).toBe('¥--')
    expect(page.find('canvas').exists()).toBe(false)
    await page.get('[data-testid="vq-save"]').trigger('click')
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('二维码已失效，请重新发起充值')
  })

  it('keeps an expired code drawn, with the expired text below it', async () => {
    bed.platform.http.reply('GET', '/api/app/recharge/status', ok({ status: 0 }))
    // The hand-over has to come before the mount, since the address carries just the order number.
    // The expiry lies in the past, so the page opens already expired.
    handOverRechargeOrder({
      orderNo: 'RC2',
      qrCodeUrl: `${location.origin}/demo-cashier/pay?orderNo=RC2`,
      orderAmount: 5,
      expireTime: '2000-01-01 00:00:00',
    })
    const page = await bed.mountPage(`${QRCODE}?orderNo=RC2`)
    await bed.settle()
    // Unlike the case above, the order's link is known here, so the code is drawn although saving
    // it is still refused.
    expect(page.find('[data-testid="vq-code"] canvas').exists()).toBe(true)
    expect(page.text()).not.toContain('二维码不可用')
    expect(page.get('[data-testid="vq-expired"]').text()).toBe('二维码已失效，请重新发起充值')
    await page.get('[data-testid="vq-save"]').trigger('click')
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('二维码已失效，请重新发起充值')
  })
})
