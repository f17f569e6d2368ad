/*
 * Checks the wallet routes over two in-process servers: one on default time for plain reads, and
 * one with a movable clock and test controls for withdrawals. A withdrawal goes through the steps
 * a client takes: a login code is exchanged for an openId, the amount is posted with that openId,
 * and the returned id is used to poll the transfer and read its detail. The starting balance of
 * 1234.5 is expected again in test after test, so withdrawals must not carry over between them.
 * The clock and the code counter do carry over and only move forward.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { walletRoutes } from './wallet'
import type {
  CsWalletSummary,
  MchTransferInfo,
  WalletStreamRecord,
  WithdrawDetail,
} from '../../src/api/wallet'

const server = serveFamilies([walletRoutes], { signed: true })
const MANAGER = '10002'
const MEMBER = '10001'

it.each([
  ['with a session', MEMBER, { code: '200', data: { virtualAccountEnabled: 0 } }],
  ['without one', null, { code: '401' }],
])('answers the wallet configuration %s', async (_name, as, expected) => {
  expect(await server.get('/api/app/wallet/getDetail', { as })).toMatchObject(expected)
})

describe('pending red packets', () => {
  const HB = '/api/app/wallet/cs/withdraw/hbRecordList'

  it('lists the signed-in user own rewards and needs a login', async () => {
    const mine = await server.get<unknown[]>(HB, { as: MEMBER })
    expect(mine.data.length).toBe(2)
    // The same route is empty for another member, which shows that the list depends on the session
    // and not on a parameter.
    const other = await server.get(HB, { as: MANAGER })
    expect(other.data).toEqual([])
    expect((await server.get(HB)).code).toBe('401')
  })
})

describe('small-change wallets', () => {
  it('answer the caller’s own wallets and their total', async () => {
    const reply = await server.get<CsWalletSummary>('/api/app/wallet/cs/myWallet', { as: '10001' })
    expect(reply.data.balance).toBe(1234.5)
    expect(reply.data.wallets?.map((w) => w.projectId)).toEqual(['1790000000000000101'])
    // A member without wallets gets a zero total and an empty list, not an error or null.
    expect(
      (await server.get<CsWalletSummary>('/api/app/wallet/cs/myWallet', { as: '10003' })).data,
    ).toEqual({
      balance: 0,
      wallets: [],
    })
  })
})

describe('withdrawals', () => {
  // The hook below adds a day before each test, so the first one already runs on 30 December and
  // the later ones cross into 2027. Dates must therefore be read from replies, not written out.
  let clock = Date.parse('2026-12-29T10:00:00+08:00')
  const money = serveFamilies([walletRoutes], {
    signed: true,
    now: () => clock,
    testControls: true,
  })
  const W = 'w-10001-1'
  const as = { as: MEMBER }
  // A login code works once, so the counter gives each call a new one; it is never reset.
  let codes = 0
  const openId = async () =>
    (
      await money.post<{ openId: string }>(
        '/api/app/wallet/cs/withdraw/auth',
        { code: `demo-wx-lin.${++codes}`, walletId: W },
        as,
      )
    ).data.openId
  const balance = async () =>
    (await money.get<{ balance: number }>(`/api/app/wallet/cs/myWallet/detail?walletId=${W}`, as))
      .data.balance
  // Gets a fresh openId before posting, since payment is refused without one issued to the caller.
  // On success `data` is the withdrawal's id. The amount is `unknown` so that text can be sent as
  // well.
  const withdraw = async (amount: unknown) =>
    money.post<string>(
      '/api/app/wallet/cs/withdraw',
      { walletId: W, amount, withdrawType: 'WECHAT', openId: await openId() },
      as,
    )
  // `userId` is filled in with the member, so a setting for anyone else has to be posted directly.
  const setup = (fields: Record<string, unknown>) =>
    money.post('/__test/wallet/withdraw-setup', { userId: MEMBER, ...fields })

  beforeEach(() => {
    clock += 24 * 3600 * 1000
  })

  it('turns a login code into an openId once', async () => {
    const auth = { code: 'demo-wx-lin.once', walletId: W }
    const first = await money.post('/api/app/wallet/cs/withdraw/auth', auth, as)
    expect(first).toMatchObject({ code: '200', data: { openId: 'oid-lin' } })
    const again = await money.post('/api/app/wallet/cs/withdraw/auth', auth, as)
    expect(again.code).not.toBe('200')
  })

  // 200.01 is one cent over the limit of 200. Zero and text that is no number share one reason.
  it.each([
    ['above the single limit', 200.01, '单次提现金额不可超过¥200'],
    ['nothing', 0, '提现金额有误'],
    ['not a number', 'abc', '提现金额有误'],
  ])('refuses %s and keeps the balance', async (_name, amount, reason) => {
    const check = await money.post(
      '/api/app/wallet/cs/withdraw/limitCheck',
      { amount, withdrawType: 'WECHAT', walletId: W },
      as,
    )
    // The check answers a refusal as data with `pass` false, while the withdrawal itself fails
    // with code 500; both must give the same reason, and neither may touch the balance.
    expect(check.data).toEqual({ pass: false, reason })
    const reply = await withdraw(amount)
    expect(reply).toMatchObject({ code: '500', msg: reason })
    expect(await balance()).toBe(1234.5)
  })

  it('refuses more than the balance and more than the day allows', async () => {
    // The manager's allowance of 5 leaves the day's count out of play, so the balance is the
    // reason given.
    await money.post('/__test/wallet/withdraw-setup', { userId: '10002', perDay: 5 })
    const poor = await money.post(
      '/api/app/wallet/cs/withdraw/limitCheck',
      { amount: 1, withdrawType: 'WECHAT', walletId: 'w-10002-1' },
      { as: MANAGER },
    )
    expect(poor.data).toEqual({ pass: false, reason: '可提现余额不足' })
    await setup({ perDay: 1 })
    expect((await withdraw(10)).code).toBe('200')
    expect((await withdraw(10)).msg).toBe('今日提现次数已用完')
    // Only the first withdrawal is taken off: 1234.5 - 10 = 1224.5. The refused one costs nothing,
    // and the remaining count is 1 - 1 = 0.
    expect(await balance()).toBe(1224.5)
    const config = await money.get<{ remainingWithdrawCount: number }>(
      `/api/app/wallet/cs/withdraw/miniAppConfig?walletId=${W}`,
      as,
    )
    expect(config.data.remainingWithdrawCount).toBe(0)
  })

  // The first value is the one a member's login code yields in the test above, yet it is refused
  // here because no code has been exchanged for it. What counts is that it was issued to the
  // caller, not that it is spelled right.
  it.each([
    ['an openId made up by the caller', async () => 'oid-lin'],
    [
      'the openId issued to another member',
      async () =>
        (
          await money.post<{ openId: string }>(
            '/api/app/wallet/cs/withdraw/auth',
            { code: 'demo-wx-zhou.1', walletId: 'w-10002-1' },
            { as: MANAGER },
          )
        ).data.openId,
    ],
  ])('pays only to an openId issued to the caller, not to %s', async (_name, payee) => {
    const to = async (openId: string) =>
      money.post<string>(
        '/api/app/wallet/cs/withdraw',
        { walletId: W, amount: 1, withdrawType: 'WECHAT', openId },
        as,
      )
    // The refused payment has to come before `openId()` is called below, as that call issues the
    // member an openId.
    expect(await to(await payee())).toMatchObject({
      code: '403',
      msg: '收款账户未授权，请重新授权',
    })
    expect(await balance()).toBe(1234.5)
    expect((await to(await openId())).code).toBe('200')
    expect(await balance()).toBe(1233.5)
  })

  // Another member's wallet, statement and transfer are answered with 404, the same as something
  // that does not exist, rather than with 403.
  it('keeps wallets to their owner', async () => {
    const other = { as: MANAGER }
    expect((await money.get(`/api/app/wallet/cs/myWallet/detail?walletId=${W}`, other)).code).toBe(
      '404',
    )
    expect(
      (await money.post('/api/app/wallet/cs/detail', { data: { walletId: W } }, other)).code,
    ).toBe('404')
    const id = (await withdraw(12.5)).data
    const stolen = await money.get(
      `/api/app/wallet/cs/withdraw/transferInfo?withdrawId=${id}`,
      other,
    )
    expect(stolen.code).toBe('404')
  })

  it('files a withdrawal, hands out its package on the set poll and settles it', async () => {
    await setup({ packageOnPoll: 3 })
    const id = (await withdraw(12.5)).data
    // The amount leaves the balance when the withdrawal is filed, before it is settled: 1234.5 -
    // 12.5 = 1222.
    expect(await balance()).toBe(1222)
    const poll = async () =>
      (
        await money.get<MchTransferInfo>(
          `/api/app/wallet/cs/withdraw/transferInfo?withdrawId=${id}`,
          as,
        )
      ).data
    // Each call counts as a poll, so with `packageOnPoll` 3 the first two are empty and the third
    // carries the package. An extra poll would shift the result.
    expect((await poll()).packageInfo).toBe('')
    expect((await poll()).packageInfo).toBe('')
    expect((await poll()).packageInfo).not.toBe('')
    const detail = async () =>
      (
        await money.post<WithdrawDetail>(
          '/api/app/wallet/cs/withdrawDetail',
          { withdrawId: id, walletId: W },
          as,
        )
      ).data
    expect(await detail()).toMatchObject({ amountAbs: '12.50', status: 1, balance: '1222.00' })
    // Nothing but the clock changes between the two reads of the detail: five seconds later the
    // status has gone from 1 to 2.
    clock += 5000
    const settled = await detail()
    expect(settled.status).toBe(2)
    expect(settled.statusTimeline?.map((s) => [s.name, s.nodeType])).toEqual([
      ['发起提现', 1],
      ['待确认收款', 1],
      ['转账成功', 1],
    ])
    const page = await money.post<{ records: WalletStreamRecord[] }>(
      '/api/app/wallet/cs/detail',
      { data: { walletId: W }, pageVO: { current: 1, size: 20 } },
      as,
    )
    // The statement puts the newest line first and shows money going out as a negative number,
    // whereas the detail gives the amount as unsigned text with two decimals.
    expect(page.data.records[0]).toMatchObject({ id, amount: -12.5, withdrawalStatus: 2 })
  })

  it('numbers each withdrawal after its China day, a later one the next place of that day', async () => {
    const numberOf = async (withdrawId: string) =>
      (
        await money.post<WithdrawDetail>(
          '/api/app/wallet/cs/withdrawDetail',
          { withdrawId, walletId: W },
          as,
        )
      ).data
    const first = await numberOf((await withdraw(1)).data)
    const second = await numberOf((await withdraw(1)).data)
    // The day is taken from the reply because the clock depends on how many tests ran before. An
    // apply time on 2027-01-08 would give WD2027010800001, then WD2027010800002.
    const day = first.applyTime?.slice(0, 10).replaceAll('-', '')
    expect(first.withdrawNo).toBe(`WD${day}00001`)
    expect(second.withdrawNo).toBe(`WD${day}00002`)
  })

  it.each([
    ['transferMode 2', { transferMode: 2 }],
    ['an old merchant', { mchType: 'old' }],
  ])('pays at once for %s', async (_name, fields) => {
    await setup(fields)
    const id = (await withdraw(1)).data
    const info = await money.get<MchTransferInfo>(
      `/api/app/wallet/cs/withdraw/transferInfo?withdrawId=${id}`,
      as,
    )
    expect(info.data).toMatchObject(fields)
    // The field is absent here, unlike the empty string that a poll returns while a package is
    // still to come.
    expect(info.data.packageInfo).toBeUndefined()
  })

  it('filters the statement by month and pages it by 20', async () => {
    // The seeded line of 2024-02-14, moved with the rest of the seeded world to its start.
    const seeded = (text: string) => seededText(text, money.ctx.fixtures.seededStart())
    // Both ends of the range are moved by the same shift as the seeded line, so the line stays
    // inside it whenever the seeded world starts.
    const feb = await money.post<{ records: WalletStreamRecord[]; total: number }>(
      '/api/app/wallet/cs/detail',
      {
        data: {
          walletId: W,
          startTime: seeded('2024-02-10 00:00:00'),
          endTime: seeded('2024-02-20 23:59:59'),
        },
        pageVO: { current: 1, size: 20 },
      },
      as,
    )
    expect(feb.data.records.map((r) => r.createTime)).toEqual([seeded('2024-02-14 09:30:00')])
    // Twenty withdrawals on one day need a higher daily allowance, and 30 leaves room for them.
    await setup({ perDay: 30 })
    for (let i = 0; i < 20; i++) await withdraw(1)
    const second = await money.post<{ records: WalletStreamRecord[]; total: number }>(
      '/api/app/wallet/cs/detail',
      { data: { walletId: W }, pageVO: { current: 2, size: 20 } },
      as,
    )
    // The 20 new lines join 5 seeded ones to make 25, so the second page of 20 holds the remaining
    // 5.
    expect(second.data.total).toBe(25)
    expect(second.data.records).toHaveLength(5)
  })
})
