/*
 * Exercises the settlement bill routes through a signed test server: who sees which bills, and the
 * one status change a store can make. The manager is the default caller, and 10002, whose list is
 * empty, plays the outsider.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { storeBillRoutes } from './storeBill'
import type { SettlementBill, SettlementBillDetail } from '../../src/api/storeBill'

const server = serveFamilies([storeBillRoutes], { signed: true })
const MANAGER = '10060'
const page = { data: {}, pageVO: { current: 1, size: 10 } }

const detail = (id: string, as = MANAGER) =>
  server.get<SettlementBillDetail>(`/api/app/storeBill/detail?id=${id}`, { as })
const confirm = (id: string) => server.post('/api/app/storeBill/confirm', { id }, { as: MANAGER })

describe('settlement bills', () => {
  it('belong to the caller’s store', async () => {
    const mine = await server.post<{ records: SettlementBill[] }>('/api/app/storeBill/page', page, {
      as: MANAGER,
    })
    expect(mine.data.records.map((b) => b.paymentStatus)).toEqual([
      'PENDING_CONFIRM',
      'PENDING_PAYMENT',
      'PAID',
    ])
    const other = await server.post<{ records: unknown[] }>('/api/app/storeBill/page', page, {
      as: '10002',
    })
    expect(other.data.records).toEqual([])
    // The bill is looked up in the caller's own book, so another store's bill answers just like an
    // unknown id: 404, not 403.
    expect((await detail('sb-3', '10002')).code).toBe('404')
    expect((await detail('nope')).code).toBe('404')
    const exceptions = await server.post<{ records: unknown[] }>(
      '/api/app/storeBill/exceptionPage',
      page,
      { as: MANAGER },
    )
    expect(exceptions.data.records).toHaveLength(4)
  })

  it('are confirmed only from waiting for confirmation, once', async () => {
    expect((await confirm('sb-2')).code).toBe('500')
    expect((await confirm('sb-1')).code).toBe('500')
    // Only sb-3 still waits for confirmation. Confirming moves it to PENDING_PAYMENT, so the
    // repeat below gets the same 500 as the two bills above.
    expect((await confirm('sb-3')).code).toBe('200')
    expect((await detail('sb-3')).data.paymentStatus).toBe('PENDING_PAYMENT')
    expect((await confirm('sb-3')).code).toBe('500')
  })
})
