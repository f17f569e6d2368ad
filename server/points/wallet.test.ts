import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { walletRoutes } from './wallet'
import type { CsWalletSummary } from '../../src/api/wallet'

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
    expect(
      (await server.get<CsWalletSummary>('/api/app/wallet/cs/myWallet', { as: '10003' })).data,
    ).toEqual({
      balance: 0,
      wallets: [],
    })
  })
})
