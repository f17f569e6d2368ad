import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { demoCashierRoutes } from './demoCashier'
import { rechargeRoutes, rechargeTestControls } from './recharge'
import { walletRoutes } from './wallet'
import type { RechargeOrder, RechargeRecord } from '../../src/api/recharge'
import type { MerchantWallet, WalletRecord } from '../../src/api/wallet'

const server = serveFamilies(
  [walletRoutes, rechargeRoutes, demoCashierRoutes, rechargeTestControls],
  { signed: true },
)
const MANAGER = '10060'
const WALLET = 'w-10060'
const OTHER_WALLET = 'w-10002'

const wallet = async () =>
  (await server.get<MerchantWallet>('/api/app/wallet/myWallet', { as: MANAGER })).data
// The cashier acts on an order with the token of its link, as the scanned QR code carries it.
const tokens = new Map<string, string>()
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
const cashier = (orderNo: string, outcome: string, token = tokens.get(orderNo)) =>
  server.post('/demo-cashier/api/settle', { orderNo, outcome, token })

describe('recharge orders', () => {
  it('are refused off the presets, above the single limit or for a wallet not the caller’s', async () => {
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
    const order = (await create(1000)).data
    // The wallet's next number, in the form of its seeded ones (RC, its digits, four places).
    expect(order.orderNo).toBe('RC100600002')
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
    for (const _ of [1, 2]) {
      const orderNo = String((await create(5000)).data.orderNo)
      expect((await cashier(orderNo, 'pay')).code).toBe('200')
    }
    const over = await create(100)
    expect([over.code, over.msg]).toEqual(['400', '单日累计充值不能超过 ¥10000.00'])
    expect((await wallet()).balance).toBe(10500)
  })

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
    expect(mine.data).toMatchObject({ rechargeEnabled: true, expireMinutes: 30 })
    expect(
      (await server.get(`/api/app/recharge/permission?walletId=${OTHER_WALLET}`, { as: MANAGER }))
        .code,
    ).toBe('403')
  })
})
