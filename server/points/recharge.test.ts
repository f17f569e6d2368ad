/*
 * Drives the wallet, recharge and demo cashier routes together on one test server, so that an
 * order made through the recharge call is settled by the cashier and then read back through the
 * wallet. The expected sums all start from the manager's seeded balance of 500 and total recharge
 * of 2000, so no test may lean on an order made by another. Order creation goes through one helper
 * that keeps the link's token, which the cashier helper needs afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { chinaDayStart, seededText } from '../lib/time'
import { demoCashierRoutes } from './demoCashier'
import { rechargeRoutes, rechargeTestControls } from './recharge'
import { walletRoutes } from './wallet'
import type { RechargeOrder, RechargeRecord } from '../../src/api/recharge'
import type { MerchantWallet, WalletRecord } from '../../src/api/wallet'

// The real clock, unless a test sets one.
let clock: number | undefined
// A time set by one test would otherwise stay in force for the tests after it.
beforeEach(() => {
  clock = undefined
})
/**
 * The time is a function read at each call, so a test can move the clock between two requests on
 * the same server.
 */
const server = serveFamilies(
  [walletRoutes, rechargeRoutes, demoCashierRoutes, rechargeTestControls],
  { signed: true, now: () => clock ?? Date.now() },
)
const MANAGER = '10060'
const WALLET = 'w-10060'
const OTHER_WALLET = 'w-10002'

const wallet = async () =>
  (await server.get<MerchantWallet>('/api/app/wallet/myWallet', { as: MANAGER })).data
// The cashier acts on an order with the token of its link, as the scanned QR code carries it.
const tokens = new Map<string, string>()
/**
 * The amount is unknown so that malformed values can be sent too. A refused order may bring no
 * link, and the base address lets the URL still parse, so the caller gets the reply and can check
 * its code.
 */
const create = async (orderAmount: unknown, walletId = WALLET, as = MANAGER) => {
  const reply = await server.post<RechargeOrder>(
    '/api/app/recharge/create',
    { orderAmount, walletId },
    { as },
  )
  const link = new URL(String(reply.data?.qrCodeUrl ?? ''), 'http://cashier')
  tokens.set(String(reply.data?.orderNo), link.searchParams.get('token') ?? '')
  return reply
}
/**
 * Uses the token remembered for the order unless a test passes another to see it refused.
 */
const cashier = (orderNo: string, outcome: string, token = tokens.get(orderNo)) =>
  server.post('/demo-cashier/api/settle', { orderNo, outcome, token })

describe('recharge orders', () => {
  it('are refused off the presets, above the single limit or for a wallet not the caller’s', async () => {
    // 150 and 'abc' match no preset. 6000 is stopped by the preset check as well, which runs
    // before the single limit and gives the same code. The wallet's ownership is checked before
    // the amount, so the valid 100 gets 403 for another's wallet.
    for (const [amount, walletId, as, code] of [
      [150, WALLET, MANAGER, '400'],
      ['abc', WALLET, MANAGER, '400'],
      [6000, WALLET, MANAGER, '400'],
      [100, OTHER_WALLET, MANAGER, '403'],
      [100, WALLET, '10001', '500'],
    ] as const) {
      expect((await create(amount, walletId, as)).code, `${amount} ${walletId} ${as}`).toBe(code)
    }
    expect(await wallet()).toMatchObject({ balance: 500, totalRecharge: 2000 })
    const records = await server.post<{ records: RechargeRecord[] }>(
      '/api/app/recharge/record',
      { data: {}, pageVO: { current: 1, size: 10 } },
      { as: MANAGER },
    )
    // Only the wallet's earlier recharge, paid: no refused order is kept.
    expect(records.data.records.map((r) => [r.orderAmount, r.status])).toEqual([[2000, 1]])
  })

  it('link to the cashier, and a paid one credits the wallet once with a record', async () => {
    // The seeded paid recharge holds number 0001, so the first order made here is 0002 after the
    // wallet's digits 10060.
    const order = (await create(1000)).data
    // The wallet's next number, in the form of its seeded ones (RC, its digits, four places).
    expect(order.orderNo).toBe('RC100600002')
    // The token is 12 random bytes written as 24 hex digits.
    expect(order.qrCodeUrl).toMatch(/\/demo-cashier\/pay\?orderNo=RC100600002&token=[0-9a-f]{24}$/)
    expect(order.orderAmount).toBe(1000)
    const orderNo = String(order.orderNo)
    // The number alone, or with another token, ends nothing: the link is the merchant's.
    for (const token of ['', '0'.repeat(24)])
      expect((await cashier(orderNo, 'close', token)).code).toBe('404')
    const page = await server.app.inject({
      method: 'GET',
      url: `/demo-cashier/pay?orderNo=${orderNo}`,
    })
    expect(page.body).toContain('易宝收银台')
    expect((await cashier(orderNo, 'pay')).code).toBe('200')
    // The first payment moved the status off 0, and settle acts only on a waiting order, so the
    // credit happens once: 500 + 1000 = 1500, and the total 2000 + 1000 = 3000.
    expect((await cashier(orderNo, 'pay')).code).toBe('500')
    expect(await wallet()).toMatchObject({ balance: 1500, totalRecharge: 3000 })
    const status = await server.get<{ status: number }>(
      `/api/app/recharge/status?orderNo=${orderNo}`,
      { as: MANAGER },
    )
    expect(status.data.status).toBe(1)
    const records = await server.post<{ records: WalletRecord[] }>(
      '/api/app/wallet/walletRecordPage',
      {
        data: { createTimeStart: '2000-01-01 00:00:00', createTimeEnd: '2999-12-31 23:59:59' },
        pageVO: { current: 1, size: 10 },
      },
      { as: MANAGER },
    )
    expect(records.data.records[0]).toMatchObject({ bizType: 1, amount: 1000, balance: 1500 })
  })

  // Each row pairs an outcome with the status it leaves. The order is ended through the test
  // control, which calls the same settle as the book, and a later payment must fail because the
  // order no longer waits.
  it.each([
    ['fail', 2],
    ['close', 3],
  ])('ended by the cashier as %s move no money', async (outcome, status) => {
    const orderNo = String((await create(500)).data.orderNo)
    expect((await server.post('/__test/recharge/settle', { orderNo, outcome })).code).toBe('200')
    const reply = await server.get<{ status: number }>(
      `/api/app/recharge/status?orderNo=${orderNo}`,
      {
        as: MANAGER,
      },
    )
    expect(reply.data.status).toBe(status)
    expect((await cashier(orderNo, 'pay')).code).toBe('500')
    expect((await wallet()).balance).toBe(500)
  })

  it('refuses an order past the day’s limit, counting what was credited today', async () => {
    // Two payments of 5000 reach exactly 10000, which passes because only a sum above the limit is
    // refused.
    for (const _ of [1, 2]) {
      const orderNo = String((await create(5000)).data.orderNo)
      expect((await cashier(orderNo, 'pay')).code).toBe('200')
    }
    const over = await create(100)
    // Nothing is open by now, so 10000 paid plus 100 gives the message without the note on unpaid
    // orders.
    expect([over.code, over.msg]).toEqual(['400', '单日累计充值不能超过 ¥10000.00'])
    expect((await wallet()).balance).toBe(10500)
  })

  it('counts the day’s open orders when one is made, so three of ¥5,000 cannot all be', async () => {
    const open = [
      String((await create(5000)).data.orderNo),
      String((await create(5000)).data.orderNo),
    ]
    // The two open orders hold 10000, so a third would make 15000. An open share above zero
    // selects the longer message.
    const third = await create(5000)
    expect([third.code, third.msg]).toEqual([
      '400',
      '单日累计充值不能超过 ¥10000.00（含待支付的充值单）',
    ])
    // A closed order no longer holds its share of the day.
    expect((await cashier(open[0], 'close')).code).toBe('200')
    const again = String((await create(5000)).data.orderNo)
    // Payment weighs only what is already paid, so the two open orders do not block each other: 0
    // + 5000, then 5000 + 5000, both within 10000.
    for (const orderNo of [open[1], again]) expect((await cashier(orderNo, 'pay')).code).toBe('200')
    expect(await wallet()).toMatchObject({ balance: 10500, totalRecharge: 12000 })
  })

  it('refuses a payment past the day’s limit, closing its order and crediting nothing', async () => {
    const DAY = 24 * 60 * 60 * 1000
    // The limit's day turns at midnight in China, so the test's times are set around the next one.
    const midnight = chinaDayStart(Date.now()) + DAY
    // Made ten minutes before midnight, still payable after it.
    clock = midnight - 10 * 60_000
    const late = String((await create(5000)).data.orderNo)
    clock = midnight + 5 * 60_000
    // The late order counts as open on the day it was made, so the new day still has room for both
    // of these. Its 30 minutes run until 00:20, so at 00:05 it is still waiting.
    const today = [
      String((await create(5000)).data.orderNo),
      String((await create(5000)).data.orderNo),
    ]
    for (const orderNo of today) expect((await cashier(orderNo, 'pay')).code).toBe('200')
    // The day already holds 10000 paid, so this payment would make 15000. Settle writes the closed
    // status and the reason before it throws, which is why both can be read afterwards.
    const refused = await cashier(late, 'pay')
    expect([refused.code, refused.msg]).toEqual([
      '500',
      '单日累计充值不能超过 ¥10000.00，订单已关闭，未扣款',
    ])
    expect(await wallet()).toMatchObject({ balance: 10500, totalRecharge: 12000 })
    const status = await server.get<{ status: number }>(
      `/api/app/recharge/status?orderNo=${late}`,
      { as: MANAGER },
    )
    expect(status.data.status).toBe(3)
    // The cashier's page, opened again, says why the order closed.
    const shown = await server.get(
      `/demo-cashier/api/order?orderNo=${late}&token=${tokens.get(late) ?? ''}`,
    )
    expect(shown.data).toMatchObject({
      status: 3,
      closedReason: '单日累计充值不能超过 ¥10000.00，订单已关闭，未扣款',
    })
    expect((await cashier(late, 'pay')).code).toBe('500')
    expect((await wallet()).balance).toBe(10500)
  })

  // An order of another wallet answers 404, the same as a number that does not exist.
  it('keeps another merchant’s order status to its owner', async () => {
    const orderNo = String((await create(100)).data.orderNo)
    expect(
      (await server.get(`/api/app/recharge/status?orderNo=${orderNo}`, { as: '10002' })).code,
    ).toBe('404')
  })
})

// A fixture's time as the seeded world reads on the day it began.
const seeded = (text: string) => seededText(text, server.ctx.fixtures.seededStart())

describe('wallet records by month', () => {
  it('answer only the records within the range, with paging counts', async () => {
    const reply = await server.post<{ records: WalletRecord[]; pages: number; current: number }>(
      '/api/app/wallet/walletRecordPage',
      {
        data: {
          createTimeStart: seeded('2026-10-01 00:00:00'),
          createTimeEnd: seeded('2026-10-31 23:59:59'),
        },
        pageVO: { current: 1, size: 1 },
      },
      { as: MANAGER },
    )
    // The list must hold exactly one record because the page size is 1, while the 2 pages below
    // show that two records fall within the range.
    expect(reply.data.records).toEqual([
      expect.objectContaining({ bizType: 2, createTime: seeded('2026-10-20 19:30:05') }),
    ])
    expect(reply.data).toMatchObject({ current: 1, pages: 2 })
  })
})

describe('permission', () => {
  it('answers for the caller’s own wallet only', async () => {
    const mine = await server.get(`/api/app/recharge/permission?walletId=${WALLET}`, {
      as: MANAGER,
    })
    // The 30 minutes reported here come from the same constant that sets each order's expiry.
    expect(mine.data).toMatchObject({ rechargeEnabled: true, expireMinutes: 30 })
    expect(
      (await server.get(`/api/app/recharge/permission?walletId=${OTHER_WALLET}`, { as: MANAGER }))
        .code,
    ).toBe('403')
  })
})
