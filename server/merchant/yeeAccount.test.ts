/*
 * Drives the provider account routes as different users, checking ownership, fee previews,
 * withdrawals and the identities allowed to act. Withdrawals change the server's state, yet later
 * tests again expect the balance of 1288.50 and no paying record, so every test relies on starting
 * from the seeded data. Requests go through the small helpers, which act as the manager unless
 * told otherwise.
 */
import { describe, expect, it } from 'vitest'
import { accountsOf } from '../accounts/accountState'
import { serveFamilies } from '../lib/testServer'
import { merchantOf } from './merchantState'
import { yeeAccountRoutes } from './yeeAccount'
import type { YeeAccount, YeeWithdrawPage } from '../../src/api/yeeAccount'

const server = serveFamilies([yeeAccountRoutes], { signed: true })
const MANAGER = '10060'
const ACCOUNT = '1008880260'
const DISABLED = '1008880261'

const detail = async (merchantId = ACCOUNT, as = MANAGER) =>
  server.get<YeeAccount>(`/api/app/yeeAccount/accountDetail?merchantId=${merchantId}`, { as })
/**
 * Without a status the key is undefined and the route returns records of every status.
 */
const withdrawals = (status?: number) =>
  server.post<YeeWithdrawPage>(
    '/api/app/yeeAccount/withdrawPage',
    { data: { merchantId: ACCOUNT, status }, pageVO: { current: 1, size: 10 } },
    { as: MANAGER },
  )
const apply = (amount: unknown, merchantId = ACCOUNT) =>
  server.post('/api/app/yeeAccount/withdrawApply', { merchantId, amount }, { as: MANAGER })

describe('provider accounts', () => {
  it('list only the caller’s own and refuse another merchant’s id', async () => {
    const list = await server.get<YeeAccount[]>('/api/app/yeeAccount/accountList', { as: MANAGER })
    expect(list.data.map((a) => a.merchantId)).toEqual([ACCOUNT, DISABLED])
    expect(
      (await server.get<YeeAccount[]>('/api/app/yeeAccount/accountList', { as: '10002' })).data.map(
        (a) => a.merchantId,
      ),
    ).toEqual(['1008880201'])
    // Two different refusals share this code: 10002 is a merchant but does not own the account,
    // while 10001 is a customer and is turned away before any account is looked up.
    expect((await detail(ACCOUNT, '10002')).code).toBe('403')
    expect((await detail(ACCOUNT, '10001')).code).toBe('403')
    const flows = await server.post<{ records: unknown[]; total: number }>(
      '/api/app/yeeAccount/flowPage',
      { data: { merchantId: ACCOUNT }, pageVO: { current: 1, size: 10 } },
      { as: MANAGER },
    )
    expect(flows.data.records).toHaveLength(10)
    // The total counts all flows, not the ten on the requested page.
    expect(flows.data.total).toBe(25)
  })
})

describe('withdrawals', () => {
  const preview = (amount: string) =>
    server.get(`/api/app/yeeAccount/withdrawFeePreview?merchantId=${ACCOUNT}&amount=${amount}`, {
      as: MANAGER,
    })

  // The fee is 0.6 % worked out in fen: 100 yuan is 10000 fen, the fee 60 fen, leaving 99.40.
  it.each([
    ['within the balance', '100', { fee: 0.6, actualAmount: 99.4 }],
    // The balance is 1288.50: the application refuses more, the preview still prices it.
    ['above the balance', '2000', { fee: 12, actualAmount: 1988 }],
  ])('preview the fee of an amount %s', async (_name, amount, data) => {
    expect((await preview(amount)).data).toEqual(data)
  })

  // An amount finer than a fen is refused, not rounded, and zero gets the same message as text
  // that is no number.
  it.each([
    ['not a number', 'x', '请输入提现金额'],
    ['finer than a fen', '1.005', '提现金额最多两位小数'],
    ['below a fen', '0', '请输入提现金额'],
  ])('refuse to preview an amount %s', async (_name, amount, msg) => {
    expect(await preview(amount)).toMatchObject({ code: '400', msg })
  })

  it('preview the fee after a withdrawal spent the balance, and refuse the next application', async () => {
    expect((await apply(1288.5)).code).toBe('200')
    // 128850 fen times 0.006 is 773.1, rounded to 773, so the fee is 7.73 although the balance is
    // now zero.
    expect((await preview('1288.5')).data).toEqual({ fee: 7.73, actualAmount: 1280.77 })
    expect(await apply(1)).toMatchObject({ code: '400', msg: '提现金额不能超过可提余额¥0.00' })
  })

  it('tell at the preview that a disabled account cannot withdraw', async () => {
    const reply = await server.get(
      `/api/app/yeeAccount/withdrawFeePreview?merchantId=${DISABLED}&amount=1`,
      { as: MANAGER },
    )
    // The account's state is checked before the amount, and it answers 500 where a bad amount
    // answers 400.
    expect([reply.code, reply.msg]).toEqual(['500', '该账户已禁用，暂不可提现'])
  })

  // The refusals carry different codes (400 for the amount, 500 for the disabled account, 403 for
  // one not owned), so the test asks only that none succeeds and then that balance and records are
  // untouched. 1288.51 is one fen over the balance.
  it.each([
    ['above the balance', 1288.51, ACCOUNT],
    ['of nothing', 0, ACCOUNT],
    ['of a fraction of a fen', 0.001, ACCOUNT],
    ['not a number', 'x', ACCOUNT],
    ['from a disabled account', 1, DISABLED],
    ['from someone else’s account', 1, 'YB-NOT-MINE'],
  ])('are refused %s and move no money', async (_name, amount, merchantId) => {
    expect((await apply(amount, merchantId)).code).not.toBe('200')
    expect((await detail()).data.balance).toBe(1288.5)
    expect((await withdrawals()).data.payingCount).toBe(0)
  })

  it('take the amount off and wait as paying, counted per status', async () => {
    expect((await apply(100)).code).toBe('200')
    expect((await detail()).data.balance).toBe(1188.5)
    // The filter narrows the page alone; the three counts still cover all of the account's
    // records, hence one paid and two failed beside the single paying row.
    const paying = (await withdrawals(1)).data
    expect(paying).toMatchObject({ payingCount: 1, paidCount: 1, failedCount: 2 })
    expect(paying.page?.records).toEqual([
      expect.objectContaining({ amount: 100, fee: 0.6, actualAmount: 99.4, statusName: '打款中' }),
    ])
    // Three seeded records and the new one.
    expect((await withdrawals()).data.page?.total).toBe(4)
  })
})

describe('who may withdraw from a store’s account', () => {
  const STORE_ACCOUNT = '1008880201'
  type Setup = (s: typeof server) => void
  // Returns a function instead of acting at once, because the table below is built before any test
  // runs; the change has to land in the state its own row uses.
  const disable =
    (what: 'store' | 'person'): Setup =>
    (s) => {
      if (what === 'store') merchantOf(s.ctx).store('s-201')!.storeStatus = 0
      else accountsOf(s.ctx).byId('10080')!.identities[0].personStatus = 0
    }
  // An outcome that is a list gives the account ids the caller sees; a string is the message
  // refusing both requests.
  it.each<[string, string, string[] | string, Setup?]>([
    ['a clerk of the store', '10080', [STORE_ACCOUNT]],
    ['its manager', '10002', [STORE_ACCOUNT]],
    [
      'an approved agent of an organisation without accounts: none listed, none withdrawn',
      '10005',
      [],
    ],
    ['a clerk of a disabled store', '10080', '当前门店已被禁用', disable('store')],
    ['a clerk disabled in the store', '10080', '当前已被禁用', disable('person')],
    ['a manager still under review', '10007', '仅商户身份可操作'],
    ['a rejected clerk', '10008', '仅商户身份可操作'],
    ['a sales terminal', '10006', '仅商户身份可操作'],
    ['a customer', '10001', '仅商户身份可操作'],
  ])('%s', async (_who, as, outcome, setup) => {
    setup?.(server)
    const list = await server.get<YeeAccount[]>('/api/app/yeeAccount/accountList', { as })
    const withdrawn = await server.post(
      '/api/app/yeeAccount/withdrawApply',
      { merchantId: STORE_ACCOUNT, amount: 1 },
      { as },
    )
    if (typeof outcome === 'string') {
      expect(list).toMatchObject({ code: '403', msg: outcome })
      expect(withdrawn).toMatchObject({ code: '403', msg: outcome })
    } else {
      expect(list.data.map((a) => a.merchantId)).toEqual(outcome)
      // An empty list means the caller passes as a merchant but owns no account, so the withdrawal
      // fails on ownership with 403.
      expect(withdrawn.code).toBe(outcome.length ? '200' : '403')
    }
  })
})
