/*
 * Requests are sent as different staff and members to one test server, and what one route changes
 * is read back through another. The customer list is the usual way to look: the class, blacklist,
 * clerk and level tests find a customer by its id in the listed records. Trades are made directly
 * in the server's order book, which the routes read on the next request. One server serves the
 * whole suite, and tests reuse customers that earlier ones changed, so the expected values hold
 * only while each test starts from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { inviteRoutes } from '../accounts/invite'
import { vipRoutes } from '../accounts/vip'
import type { VipLevelListReply } from '../../src/api/personal'
import { customerRoutes } from './customers'
import { storeRoutes } from './store'
import { orderBookOf } from '../orders/orderBook'

// 10002 manager of s-201, 10004 clerk (s-201 selected), 10001 a plain customer.
const server = serveFamilies([inviteRoutes, customerRoutes, storeRoutes, vipRoutes])

/**
 * Sends no filter unless given one. The page size of 20 is above the store's six listed customers,
 * so one reply holds the whole list.
 */
const page = (as: string, data: Record<string, unknown> = {}) =>
  server.post<{ records: Record<string, unknown>[] }>(
    '/api/app/personal/customerPage',
    { data, pageVO: { current: 1, size: 20 } },
    { as },
  )
/**
 * A refused reply without records reads as an empty list here, so tests of a refusal look at the
 * code instead.
 */
const ids = (records: Record<string, unknown>[] | undefined) => (records ?? []).map((r) => r.id)

describe('a store customer list', () => {
  it('counts and lists only the session store customers, without the blacklisted', async () => {
    const survey = await server.get<Record<string, number>>(
      '/api/app/personal/customerSurveyData',
      { as: '10002' },
    )
    // The three trade classes exclude each other, so they add up to the total: 0 + 2 + 4 = 6. The
    // count of customers bound today is not compared, as it depends on the server's clock.
    expect(survey.data).toMatchObject({
      allCustomerNum: 6,
      firstTradeCustomerNum: 0,
      ge2TradeCustomerNum: 2,
      unTradeCustomerNum: 4,
    })
    const all = await page('10002')
    expect(ids(all.data?.records)).toEqual([
      'c-2001',
      'c-2002',
      'c-2003',
      'c-2004',
      'c-2007',
      'c-2005',
    ])
    // 林小满's growth reaches the second level, as her own level list reads.
    expect(all.data?.records[0]).toMatchObject({ vipName: '黄金会员', storeName: '静安门店' })
  })

  // The last two rows give a keyword and a class together. The same keyword finds c-2001 under two
  // and more trades and nobody under one trade, so both conditions must hold.
  it.each([
    [{ surveyDataType: 'ge2TradeCustomer' }, ['c-2001', 'c-2007']],
    [{ surveyDataType: 'unTradeCustomer' }, ['c-2002', 'c-2003', 'c-2004', 'c-2005']],
    [{ appSearchKeyword: '吴' }, ['c-2002']],
    [{ appSearchKeyword: '陈小雨' }, ['c-2007']],
    [{ appSearchKeyword: '林', surveyDataType: 'ge2TradeCustomer' }, ['c-2001']],
    [{ appSearchKeyword: '林', surveyDataType: 'firstTradeCustomer' }, []],
  ])('filters %j', async (data, expected) => {
    expect(ids((await page('10002', data)).data?.records)).toEqual(expected)
  })

  // The caller has no store, which refuses the call before the filters are read.
  it('refuses a user without a staff identity', async () => {
    expect((await page('10001')).code).toBe('403')
  })
})

describe('a customer’s class', () => {
  // Asks the list for one trade class after another and answers the first that holds the customer.
  // A customer the list leaves out, being blacklisted or of another store, gives 'none', which no
  // class is called.
  const classOf = async (as: string, id: string) => {
    for (const type of ['unTradeCustomer', 'firstTradeCustomer', 'ge2TradeCustomer'])
      if (ids((await page(as, { surveyDataType: type })).data?.records).includes(id)) return type
    return 'none'
  }

  it('follows the paid orders the customer makes at the store', async () => {
    // The class is worked out afresh on each request, so it is noted after every grant: 0 trades,
    // then 1, still 1 after the unpaid order, then 2.
    const steps = []
    steps.push(await classOf('10002', 'c-2002'))
    orderBookOf(server.ctx).grant('10003', 'VO2026122000009')
    steps.push(await classOf('10002', 'c-2002'))
    // An unpaid order is no trade.
    orderBookOf(server.ctx).grant('10003', 'VO2026122000001')
    steps.push(await classOf('10002', 'c-2002'))
    orderBookOf(server.ctx).grant('10003', 'VO2026122000010')
    steps.push(await classOf('10002', 'c-2002'))
    expect(steps).toEqual([
      'unTradeCustomer',
      'firstTradeCustomer',
      'firstTradeCustomer',
      'ge2TradeCustomer',
    ])
  })

  // Switching the identity moves the clerk's session to the other store. Without it the list would
  // still be that of s-201, and both customers would come out as 'none'.
  it('counts the coupons written off at the store, and only that store’s orders', async () => {
    await server.post(
      '/api/app/invite/switchIdentity',
      { data: { id: 'id-10004-clerk-202' } },
      { as: '10004' },
    )
    // 周券客 has two write-offs at 长宁门店 and no order; 林小满 orders only at 静安门店.
    expect(await classOf('10004', 'c-2190')).toBe('ge2TradeCustomer')
    expect(await classOf('10004', 'c-2101')).toBe('unTradeCustomer')
  })
})

describe('the blacklist', () => {
  // The parameter `ids` hides the helper of the same name: here it is the customers to move, with
  // 1 to put them in and 0 to take them out.
  const black = (as: string, ids: string[], isBlack: number) =>
    server.post('/api/app/personal/batchCustomerInOrOutBlacks', { data: { ids, isBlack } }, { as })
  const blackIds = async (as: string) =>
    ids(
      (
        await server.post<{ records: Record<string, unknown>[] }>(
          '/api/app/personal/blackCustomerPage',
          { data: { isBlack: 1 }, pageVO: { current: 1, size: 10 } },
          { as },
        )
      ).data?.records,
    )

  it('moves a customer in and out', async () => {
    expect((await black('10004', ['c-2002'], 1)).code).toBe('200')
    // The order is that of the customer book, not of blacklisting: c-2002 comes before c-2006,
    // though it was put in later.
    expect(await blackIds('10004')).toEqual(['c-2002', 'c-2006'])
    expect(ids((await page('10004')).data?.records)).not.toContain('c-2002')
    expect((await black('10004', ['c-2002'], 0)).code).toBe('200')
    expect(await blackIds('10004')).toEqual(['c-2006'])
  })

  // The first id is the store's own and the second is not. All ids are looked up before any row is
  // changed, so c-2001 must stay off the blacklist too.
  it('refuses a customer of another store and changes none of the batch', async () => {
    const reply = await black('10002', ['c-2001', 'c-2101'], 1)
    expect(reply.code).toBe('403')
    expect(await blackIds('10002')).toEqual(['c-2006'])
  })

  // The total is a count of the present list, so the period makes no difference, and blacklisting
  // one of the six takes it to 5 at once.
  it('gives the business figures the customer total the list shows, in every period', async () => {
    const total = async (statisticsType: string) =>
      (
        await server.post<{ customerCount: number }>(
          '/api/app/store/business/statistics/getStatistics',
          { data: { statisticsType } },
          { as: '10002' },
        )
      ).data.customerCount
    expect([await total('yesterday'), await total('last90days')]).toEqual([6, 6])
    await black('10002', ['c-2002'], 1)
    expect(await total('last7days')).toBe(5)
  })
})

describe('making a customer a clerk', () => {
  const set = (as: string, data: Record<string, unknown>) =>
    server.post('/api/app/personal/storeStaffSet', { data }, { as })

  // Each row is meant to fail at a different check: the caller's role, the customer's store, the
  // phone, then the customer's present tag. The other values are valid, so that no earlier check
  // answers in its place.
  it.each([
    ['a clerk', '10004', { customerId: 'c-2001', name: '林', phone: '13800000001' }, '403'],
    ['another store', '10002', { customerId: 'c-2101', name: '林', phone: '13800000001' }, '403'],
    ['no phone', '10002', { customerId: 'c-2004', name: '新', phone: '' }, '400'],
    ['already staff', '10002', { customerId: 'c-2005', name: '郑', phone: '13800000004' }, '400'],
  ])('refuses %s', async (_case, as, data, code) => {
    expect((await set(as, data)).code).toBe(code)
  })

  // The same data that was refused for a clerk passes for a manager, and the tag is read back from
  // the list.
  it('tags the customer for a manager', async () => {
    expect(
      (await set('10002', { customerId: 'c-2001', name: '林', phone: '13800000001' })).code,
    ).toBe('200')
    const row = (await page('10002')).data?.records.find((r) => r.id === 'c-2001')
    expect(row?.identityTagType).toBe(1)
  })
})

describe('member levels', () => {
  it('lists the levels of the store project only', async () => {
    const reply = await server.post<{ records: { id: string }[] }>(
      '/api/app/personal/vipPage',
      { data: {}, pageVO: { current: 1, size: 100 } },
      { as: '10002' },
    )
    expect(reply.data?.records.map((l) => l.id)).toEqual(['vip-1', 'vip-2'])
  })

  // Both refusals are 403 for different reasons. The second sends a level the store does have, so
  // only the customer can be the cause.
  it.each([
    ['a level of another project', { ids: ['c-2002'], vipId: 'vip-9' }, '403'],
    ['a customer of another store', { ids: ['c-2101'], vipId: 'vip-2' }, '403'],
    ['its own level and customer', { ids: ['c-2002'], vipId: 'vip-2' }, '200'],
  ])('answers %s', async (_case, data, code) => {
    expect(
      (await server.post('/api/app/personal/alterCustomerVIP', { data }, { as: '10002' })).code,
    ).toBe(code)
  })

  it('shows the new level on the customer', async () => {
    await server.post(
      '/api/app/personal/alterCustomerVIP',
      { data: { ids: ['c-2002'], vipId: 'vip-2' } },
      { as: '10002' },
    )
    // The list takes the level from the member's own record, not from the customer row. vip-2 is
    // second in the store's levels, so place 1 is stored for the member and translated back to
    // vip-2 here.
    const row = (await page('10002')).data?.records.find((r) => r.id === 'c-2002')
    expect(row).toMatchObject({ vipId: 'vip-2', vipName: '黄金会员' })
    // The same record is the member's own: their level list marks it current.
    const own = await server.get<VipLevelListReply>(
      '/api/app/personal/vip/levelList?projectId=1790000000000000101',
      { as: '10003' },
    )
    expect(own.data.levelList?.find((l) => l.isCurrent)?.name).toBe('黄金会员')
  })
})
