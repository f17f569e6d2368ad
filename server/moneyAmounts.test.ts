// Money a caller sends is a whole number of fen: an amount with a part of a fen is refused on
// every route that takes one, never rounded to the next fen; the same call with whole fen passes.
// And it is a plain decimal: no hex, binary, exponent, sign, flag or list reads as money.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { routeFamilies } from './domains'
import { seededOrderNo } from './orders/orderNumbers'

const now = () => Date.parse('2026-12-29T12:00:00+08:00')
/**
 * One server keeps its state across the cases, and each case's whole amount is accepted twice,
 * once per it.each block, so the seeded data must bear both calls. testControls is on because
 * storeRefund sets a status through a /__test/ route.
 */
const server = serveFamilies(routeFamilies, {
  now,
  testControls: true,
})

type Send = (amount: unknown) => Promise<{ code: string; msg: string; data?: unknown }>

const MEMBER = '10001'
/**
 * Raised before each use, so attempts log in with demo-wx-lin.1, demo-wx-lin.2 and on, and no
 * login code is sent twice.
 */
let logins = 0
const withdrawal: Send = async (amount) => {
  const auth = await server.post<{ openId: string }>(
    '/api/app/wallet/cs/withdraw/auth',
    { code: `demo-wx-lin.${++logins}`, walletId: 'w-10001-1' },
    { as: MEMBER },
  )
  return server.post(
    '/api/app/wallet/cs/withdraw',
    { walletId: 'w-10001-1', amount, withdrawType: 'WECHAT', openId: auth.data.openId },
    { as: MEMBER },
  )
}

const storeRefund: Send = async (amount) => {
  // Both it.each blocks refund this same after-sale, so its status is set back before each
  // attempt. The return number is then read as MEMBER, while the confirmation goes out as 10002.
  await server.post('/__test/afterSales/status', { id: '8002', status: 'PENDING_REFUND' })
  const detail = await server.get<{ returnNo: string }>(
    '/api/app/finance/afterSales/getAppDetail?id=8002',
    { as: MEMBER },
  )
  return server.post(
    '/api/app/afterSalesRefund/storeEnd/confirmRefund',
    {
      data: {
        returnNo: detail.data.returnNo,
        actualRefundAmount: amount,
        refundReason: '',
        refundWay: 1,
      },
    },
    { as: '10002' },
  )
}

/**
 * Each row is the name, the sender, an amount with part of a fen, a whole one and the exact
 * refusal message. Units follow the route: 0.005 yuan is half a fen, while the buyer's refund
 * application counts in fen, so it sends 5599.5 beside 5600.
 */
const cases: [string, Send, unknown, unknown, string][] = [
  ['a member withdrawal', withdrawal, 0.005, 1, '提现金额最多两位小数'],
  [
    "a member withdrawal's limit check",
    async (amount) => {
      const check = await server.post<{ pass: boolean; reason: string }>(
        '/api/app/wallet/cs/withdraw/limitCheck',
        { walletId: 'w-10001-1', amount, withdrawType: 'WECHAT' },
        { as: MEMBER },
      )
      // The limit check reports a refusal inside its data, as pass and reason, so it is recast as
      // the code and msg the shared assertions read. A passing reply goes through untouched, so
      // its own code must still be 200.
      return check.data.pass ? check : { code: '400', msg: check.data.reason }
    },
    '12.345',
    '12.34',
    '提现金额最多两位小数',
  ],
  [
    'a provider-account withdrawal',
    (amount) =>
      server.post(
        '/api/app/yeeAccount/withdrawApply',
        { merchantId: '1008880260', amount },
        { as: '10060' },
      ),
    0.005,
    10,
    '提现金额最多两位小数',
  ],
  [
    "a provider-account withdrawal's fee preview",
    (amount) =>
      server.get(
        `/api/app/yeeAccount/withdrawFeePreview?merchantId=1008880260&amount=${encodeURIComponent(typeof amount === 'string' ? amount : JSON.stringify(amount))}`,
        { as: '10060' },
      ),
    '10.005',
    '10.05',
    '提现金额最多两位小数',
  ],
  [
    'a recharge that would round to a preset',
    (orderAmount) =>
      server.post(
        '/api/app/recharge/create',
        { orderAmount, walletId: 'w-10060' },
        { as: '10060' },
      ),
    100.001,
    100,
    '充值金额最多两位小数',
  ],
  [
    "a buyer's refund application (its lines in fen)",
    (applyRefundAmount) =>
      server.post(
        '/api/app/finance/afterSales/applyAfterSales',
        {
          orderId: '7003',
          orderNo: orderNoOf('7003'),
          returnType: 'REFUND_ONLY',
          returnReason: 'NOT_WANT',
          evidencePics: '',
          shippedFlag: 0,
          userPhone: '13800000001',
          items: [{ orderItemId: '7003-2', applyReturnNum: 2, applyRefundAmount }],
        },
        { as: MEMBER },
      ),
    5599.5,
    5600,
    '退款金额最多两位小数',
  ],
  ["a store's refund", storeRefund, '0.005', '1', '退款金额最多两位小数'],
  [
    "a live's watch-reward red packets",
    (defaultAwardOneAmount) =>
      server.post(
        '/api/app/personal/redpacket/participate',
        {
          liveId: '1790000000000320202',
          setWay: 2,
          joinNextMoreActivityFlag: 1,
          defaultAwardOneAmount,
          defaultAwardTotalCount: '3',
          activityRules: [{ activityId: 'a-202-1', awardOneAmount: '1.50', awardTotalCount: '10' }],
        },
        { as: '10130' },
      ),
    '1.005',
    '1',
    '后续单个红包金额必须大于0且最多两位小数',
  ],
]

it.each(cases)('%s with part of a fen is refused', async (_name, send, bad, whole, msg) => {
  const refused = await send(bad)
  expect(refused.msg).toBe(msg)
  expect(refused.code).not.toBe('200')
  // The same request with a whole amount must pass, which shows that the refusal came from the
  // amount and not from another field.
  expect(await send(whole)).toMatchObject({ code: '200' })
})

// Each read as money by Number() once: "0x1" and "0b1" as 1, "1e2" as 100, true as 1, [100] as 100.
const notAmounts: unknown[] = [
  '0x1',
  '0b1',
  '0x64',
  '0x10',
  true,
  [100],
  { amount: 1 },
  '1e2',
  '1.005',
  '-0',
  '-1',
  -1,
  1e21,
  '9007199254740993',
  '',
  null,
]

it.each(cases)(
  '%s refuses what is no decimal amount and takes one padded with spaces',
  async (_name, send, _bad, whole) => {
    // The values go one after another to the same route, so a refused one must leave nothing
    // behind that stops the padded amount at the end. 9007199254740993 is 2^53 + 1, which Number()
    // would read as 9007199254740992.
    for (const amount of notAmounts) {
      const refused = await send(amount)
      expect(refused.code, JSON.stringify(amount)).not.toBe('200')
      // An empty message or one holding 服务器错误 fails here, so a crash on an odd type does not count
      // as a refusal. The JSON label tells -1 from "-1".
      expect(refused.msg, JSON.stringify(amount)).not.toMatch(/^$|服务器错误/)
    }
    expect(await send(` ${String(whole)} `)).toMatchObject({ code: '200' })
  },
)

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  return seededOrderNo(server.ctx, id)
}
