import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { yeeAccountRoutes } from './yeeAccount'
import type { YeeAccount, YeeWithdrawPage } from '../../src/api/yeeAccount'

const server = serveFamilies([yeeAccountRoutes], { signed: true })
const MANAGER = '10060'
const ACCOUNT = '1008880260'
const DISABLED = '1008880261'

const detail = async (merchantId = ACCOUNT, as = MANAGER) =>
  server.get<YeeAccount>(`/api/app/yeeAccount/accountDetail?merchantId=${merchantId}`, { as })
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
    expect((await detail(ACCOUNT, '10002')).code).toBe('403')
    expect((await detail(ACCOUNT, '10001')).code).toBe('403')
    const flows = await server.post<{ records: unknown[]; total: number }>(
      '/api/app/yeeAccount/flowPage',
      { data: { merchantId: ACCOUNT }, pageVO: { current: 1, size: 10 } },
      { as: MANAGER },
    )
    expect(flows.data.records).toHaveLength(10)
    expect(flows.data.total).toBe(25)
  })
})

describe('withdrawals', () => {
  it('preview the fee the back end works out', async () => {
    const reply = await server.get(
      `/api/app/yeeAccount/withdrawFeePreview?merchantId=${ACCOUNT}&amount=100`,
      { as: MANAGER },
    )
    expect(reply.data).toEqual({ fee: 0.6, actualAmount: 99.4 })
  })

  it('tell at the preview that a disabled account cannot withdraw', async () => {
    const reply = await server.get(
      `/api/app/yeeAccount/withdrawFeePreview?merchantId=${DISABLED}&amount=1`,
      { as: MANAGER },
    )
    expect([reply.code, reply.msg]).toEqual(['500', '该账户已禁用，暂不可提现'])
  })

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
    const paying = (await withdrawals(1)).data
    expect(paying).toMatchObject({ payingCount: 1, paidCount: 1, failedCount: 2 })
    expect(paying.page?.records).toEqual([
      expect.objectContaining({ amount: 100, fee: 0.6, actualAmount: 99.4, statusName: '打款中' }),
    ])
    expect((await withdrawals()).data.page?.total).toBe(4)
  })
})
