/*
 * Calls the factory-return routes on a test server and checks their replies from the seeded
 * records on. The small helpers each post to one route as the same staff member: one reads how
 * many pieces of a line may still go back, one asks for a return, one lists returns by tab. The
 * tests chain them, so a return made or shipped in one step must show in what the next step reads.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { returnFactoryRoutes } from './returnFactory'
import type { ReturnFactoryRecord, SearchableOrder } from '../../src/api/ful'

const server = serveFamilies([returnFactoryRoutes])
const MANAGER = '10120'
const pageVO = { current: 1, size: 20 }
const BASE = '/api/app/ful/returnFactory'

/**
 * Gives undefined when the line is not offered at all, which differs from 0: a line offered with
 * nothing left to return.
 */
const returnable = async (lineId: string) => {
  const reply = await server.post<{ records: SearchableOrder[] }>(
    `${BASE}/searchableOrders`,
    { data: {}, pageVO },
    { as: MANAGER },
  )
  return reply.data.records.flatMap((o) => o.items ?? []).find((i) => i.orderItemId === lineId)
    ?.returnableNum
}
/**
 * Hands back the whole reply, so a test can check the refusal code as well as the new return's id.
 */
const create = (orderId: string, orderItemId: string, returnNum: number, returnReason = '其他') =>
  server.post<{ id: string }>(
    `${BASE}/create`,
    { orderId, returnReason, lines: [{ orderItemId, returnNum }] },
    { as: MANAGER },
  )
const tab = async (statusTab?: string) =>
  (
    await server.post<{ records: ReturnFactoryRecord[] }>(
      `${BASE}/page`,
      { data: statusTab ? { statusTab } : {}, pageVO },
      { as: MANAGER },
    )
  ).data.records

describe('returns to the factory', () => {
  it('list the store’s own by tab, with both status texts and the return address', async () => {
    expect((await tab('RETURNING')).map((r) => [r.returnStatusName, r.statusLabel])).toEqual([
      ['返厂中', '返厂中'],
    ])
    // Without a tab the returns of every status come back, four in the seeded data.
    expect((await tab()).length).toBe(4)
    const bogus = await server.post(
      `${BASE}/page`,
      { data: { statusTab: 'BOGUS' }, pageVO },
      { as: MANAGER },
    )
    expect(bogus.code).toBe('400')
    const other = await server.post<{ records: unknown[] }>(
      `${BASE}/page`,
      { data: {}, pageVO },
      { as: '10002' },
    )
    expect(other.data.records).toEqual([])
    const waiting = await server.get<ReturnFactoryRecord>(`${BASE}/detail?id=s-212-rf-2`, {
      as: MANAGER,
    })
    expect(waiting.data.returnAddressReady).toBe(false)
    // This caller has a store, or the code would be 403; a return of another store answers 404,
    // just as an unknown id does.
    expect((await server.get(`${BASE}/detail?id=s-212-rf-2`, { as: '10002' })).code).toBe('404')
  })

  it('offer written-off lines only, less what was returned, and keep a return within that', async () => {
    expect(await returnable('7302-1')).toBe(0)
    expect(await returnable('7301-1')).toBe(6)
    // With 6 pieces returnable on 7301-1, both 0 and 7 fall outside the range and 1.5 is no whole
    // piece. 7302-1 is offered with 0 left, so even 1 is too many, while 7004-1 is not among the
    // offered lines and is not found.
    const refusals: [number, string, string][] = [
      [0, '7301-1', '400'],
      [7, '7301-1', '400'],
      [1.5, '7301-1', '400'],
      [1, '7302-1', '400'],
      [1, '7004-1', '404'],
    ]
    for (const [n, line, code] of refusals)
      expect((await create(line.split('-')[0], line, n)).code).toBe(code)
    expect((await create('7301', '7301-1', 2, '乱写')).code).toBe('400')
    expect((await create('7301', '7301-1', 4)).code).toBe('200')
    // 6 handed over less the 4 just asked back: a return counts from its creation, before any
    // courier is entered.
    expect(await returnable('7301-1')).toBe(2)
    // The same units cannot go back twice.
    expect((await create('7301', '7301-1', 3)).code).toBe('400')
  })

  it('take a courier only for a waiting return, once', async () => {
    const ship = (returnId: string, carrier: string, tracking: string) =>
      server.post(`${BASE}/ship`, { returnId, carrier, tracking }, { as: MANAGER })
    expect((await ship('s-212-rf-1', 'NOPE', 'SF1')).code).toBe('400')
    expect((await ship('s-212-rf-1', 'SF', ' ')).code).toBe('400')
    // A valid courier and number reach the status check, which refuses a return that is no longer
    // waiting.
    expect((await ship('s-212-rf-2', 'SF', 'SF1')).code).toBe('500')
    expect((await ship('s-212-rf-1', 'SF', 'SF100')).code).toBe('200')
    const shipped = await server.get<ReturnFactoryRecord>(`${BASE}/detail?id=s-212-rf-1`, {
      as: MANAGER,
    })
    expect(shipped.data.returnStatus).toBe('RETURNING')
    expect(shipped.data.hops?.[0]).toMatchObject({ carrier: '顺丰速运', tracking: 'SF100' })
    expect((await ship('s-212-rf-1', 'SF', 'SF100')).code).toBe('500')
  })

  it('read one route on the list, the detail and the order a new return comes from', async () => {
    const detail = async (id: string) =>
      (await server.get<ReturnFactoryRecord>(`${BASE}/detail?id=${id}`, { as: MANAGER })).data
    for (const r of await tab()) {
      const legs = (await detail(String(r.id))).hops ?? []
      // Rebuilds the route from the legs alone: n legs pass n + 1 places, the first leg's start
      // and then each leg's end.
      const places = legs.length ? [legs[0].fromName, ...legs.map((h) => h.toName)] : []
      expect(r.routeText, String(r.id)).toBe(places.join(' → '))
    }
    expect((await tab()).map((r) => r.routeText)).toContain('普陀门店 → 总部仓 → 杭州茗茶供应链')
    const orders = await server.post<{ records: SearchableOrder[] }>(
      `${BASE}/searchableOrders`,
      { data: {}, pageVO },
      { as: MANAGER },
    )
    const from = orders.data.records.find((o) => o.orderId === '7301')
    const made = await create('7301', '7301-2', 1)
    // The route promised on the order before the return exists must equal the one the created
    // return shows.
    expect((await detail(made.data.id)).routeText).toBe(from?.routeText)
    expect(from?.routeText).toBe('普陀门店 → 总部仓')
  })
})
