/*
 * Sends requests to the merchant routes as the demo accounts and checks what each may read or
 * change. The answers depend on the account's selected identity and store, which the switch routes
 * change on the server, so the switch cases read the current user afterwards to see what was kept.
 * One case moves 10004 to s-202 and a later one expects it on s-201, so the cases hold only if a
 * switch does not carry over to the next.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { currentUserRoutes } from '../accounts/currentUser'
import { inviteRoutes } from '../accounts/invite'
import { walletRoutes } from '../points/wallet'
import { personalRoutes } from './personal'
import { storeRoutes } from './store'

// The demo accounts: 10002 manager of s-201, 10004 clerk of s-201 and s-202, 10005 agent of
// org-1 (children org-11, org-12), 10006 sales terminal, 10007 pending manager, 10008 rejected clerk.
const server = serveFamilies([
  inviteRoutes,
  currentUserRoutes,
  personalRoutes,
  storeRoutes,
  walletRoutes,
])

/**
 * Drops the reply's code, so a refused read shows up as missing fields and not as a 403. Nothing
 * is kept between calls, which lets a case see the effect of a switch.
 */
const me = async (as: string) =>
  (await server.get<Record<string, unknown>>('/api/app/curUserInfo', { as })).data

const STATS = '/api/app/store/business/statistics/getStatistics'

describe('the current user as a merchant', () => {
  it.each([
    [
      '10004',
      {
        identityType: 1,
        auditStatus: 1,
        storeId: 's-201',
        storeName: '静安门店',
        storeStatus: '1',
        storeQualificationAuditStatus: 1,
        currentUserName: '郑晓',
        // The clerk's store manager, not the clerk.
        storeEmpName: '周店长',
        storeEmpPhone: '13800000002',
      },
    ],
    [
      '10005',
      {
        identityType: 4,
        auditStatus: 1,
        orgName: '华东渠道',
        storeId: 's-201',
        currentUserName: '王磊',
      },
    ],
    ['10006', { identityType: 5, orgName: '无锡终端' }],
    [
      '10007',
      { identityType: 2, auditStatus: 0, storeId: 's-203', storeQualificationAuditStatus: 0 },
    ],
    ['10008', { identityType: 1, auditStatus: 2 }],
  ])('user %s reads the fields of the selected identity', async (as, fields) => {
    expect(await me(as)).toMatchObject(fields)
  })

  it('a customer identity carries no store fields', async () => {
    const info = await me('10001')
    expect(info.identityType).toBe(3)
    // The key itself has to be absent: a storeName of null would still count as a property and
    // fail here.
    expect(info).not.toHaveProperty('storeName')
  })
})

describe('business figures', () => {
  // Neither request names a store. storeFigures counts orders as figureBase * (days * 3 + 2), so 7
  // days give 23 times the base and 1 day gives 5 times. With a base of 0 both counts would be 0
  // and the strict comparison would fail.
  it('answers the session store for each period and grows with the period', async () => {
    const week = await server.post<Record<string, number>>(
      STATS,
      { data: { statisticsType: 'last7days' } },
      { as: '10004' },
    )
    const day = await server.post<Record<string, number>>(
      STATS,
      { data: { statisticsType: 'yesterday' } },
      { as: '10004' },
    )
    expect(week.code).toBe('200')
    expect(week.data.orderCount).toBeGreaterThan(day.data.orderCount)
    // Sorting makes the order of the keys irrelevant, but the set must match exactly, so a figure
    // added to the reply has to be added here too.
    expect(Object.keys(week.data).sort()).toEqual([
      'averageOrderAmount',
      'customerCount',
      'orderAmount',
      'orderCount',
      'receivedCount',
      'refundAmount',
      'refundCount',
      'transactionAmount',
    ])
  })

  it('follows the identity switch to the other store', async () => {
    // This reading has to come before the switch. Over 30 days storeFigures gives an orderAmount
    // of base * 92 * (88 + base * 12.5), 9246 for a base of 1 and 20792 for 2, so the two stores
    // need different bases in the fixture.
    const before = await server.post<Record<string, number>>(
      STATS,
      { data: { statisticsType: 'last30days' } },
      { as: '10004' },
    )
    await server.post(
      '/api/app/invite/switchIdentity',
      { data: { id: 'id-10004-clerk-202' } },
      { as: '10004' },
    )
    const after = await server.post<Record<string, number>>(
      STATS,
      { data: { statisticsType: 'last30days' } },
      { as: '10004' },
    )
    expect(after.data.orderAmount).not.toBe(before.data.orderAmount)
    expect(await me('10004')).toMatchObject({ storeId: 's-202', storeName: '长宁门店' })
  })

  // A storeId in the body may repeat the session's store but not choose another, even one where
  // 10004 has a second clerk identity. Custom ranges count both end days: 1 January to 31 March
  // 2026 is 31 + 28 + 31 = 90 days and passes, one day more is refused.
  it.each([
    [
      'another store named in the body',
      '10004',
      { statisticsType: 'last7days', storeId: 's-202' },
      '403',
    ],
    [
      'the own store named in the body',
      '10004',
      { statisticsType: 'last7days', storeId: 's-201' },
      '200',
    ],
    ['an agent', '10005', { statisticsType: 'last7days' }, '403'],
    ['a pending manager', '10007', { statisticsType: 'last7days' }, '403'],
    ['a rejected clerk', '10008', { statisticsType: 'last7days' }, '403'],
    ['an unknown period', '10002', { statisticsType: 'last3days' }, '400'],
    [
      'a custom range of 90 days',
      '10002',
      { statisticsType: 'custom', startDate: '2026-01-01', endDate: '2026-03-31' },
      '200',
    ],
    [
      'a custom range of 91 days',
      '10002',
      { statisticsType: 'custom', startDate: '2026-01-01', endDate: '2026-04-01' },
      '400',
    ],
    ['a custom range without dates', '10002', { statisticsType: 'custom' }, '400'],
  ])('%s', async (_name, as, data, code) => {
    expect((await server.post(STATS, { data }, { as })).code).toBe(code)
  })
})

describe('invitation codes', () => {
  it.each([
    ['a manager', '10002', '/api/app/invite/storeEmployee/getInviteInfo', '200'],
    ['a clerk', '10004', '/api/app/invite/storeEmployee/getInviteInfo', '200'],
    ['a pending manager', '10007', '/api/app/invite/storeEmployee/getInviteInfo', '403'],
    ['an agent asking a store code', '10005', '/api/app/invite/storeEmployee/getInviteInfo', '403'],
    ['an agent', '10005', '/api/app/personal/orgMemberChildOrgs', '200'],
    ['a sales terminal', '10006', '/api/app/personal/orgMemberChildOrgs', '403'],
    [
      'a manager asking child organisations',
      '10002',
      '/api/app/personal/orgMemberChildOrgs',
      '403',
    ],
  ])('%s', async (_name, as, url, code) => {
    expect((await server.get(url, { as })).code).toBe(code)
  })

  it("codes only for the agent's own child organisations", async () => {
    const orgs = await server.get<{ id: string }[]>('/api/app/personal/orgMemberChildOrgs', {
      as: '10005',
    })
    expect(orgs.data.map((o) => o.id)).toEqual(['org-11', 'org-12'])
    const code = await server.get<{ inviteCode: string }>(
      '/api/app/personal/inviteCode?bindChildOrgId=org-12',
      { as: '10005' },
    )
    expect(code.data.inviteCode).toBeTruthy()
    // The agent's own organisation is refused as well, since it is the parent of the two children
    // and not one of them.
    expect(
      (await server.get('/api/app/personal/inviteCode?bindChildOrgId=org-1', { as: '10005' })).code,
    ).toBe('403')
  })
})

describe('store lists and switches', () => {
  it("lists a clerk's stores with the identity of each", async () => {
    const list = await server.post<{ storeId: string; customerId: string }[]>(
      '/api/app/invite/storeEmployee/getStoreList',
      { orderType: 1 },
      { as: '10004' },
    )
    // The order is checked too. customerId carries the identity's id, the value that
    // switchIdentity takes.
    expect(list.data.map((e) => [e.storeId, e.customerId])).toEqual([
      ['s-202', 'id-10004-clerk-202'],
      ['s-201', 'id-10004-clerk-201'],
    ])
  })

  it("pages the approved stores of an agent's channel", async () => {
    const page = await server.post<{ records: { id: string }[] }>(
      '/api/app/invite/pageStore',
      { data: { qualificationStatusList: [1], orderType: 1 }, pageVO: { current: 1, size: 10 } },
      { as: '10005' },
    )
    // Sorting the ids leaves the ranking by orderType out of this check; only which stores belong
    // to the page counts.
    expect(page.data.records.map((r) => r.id).sort()).toEqual(['s-201', 's-202', 's-204'])
  })

  // The last column is the store read back after the call, so a refused switch must leave s-201 in
  // place. The clerk is refused even for s-202, where it has an identity: currentStore takes a
  // staff member's store from the selected identity and ignores user.storeId, so a clerk changes
  // store by switching identity.
  it.each([
    ['an approved store of the channel', '10005', 's-202', '200', 's-202'],
    ['a store whose qualification waits', '10005', 's-203', '403', 's-201'],
    ['an unknown store', '10005', 's-999', '403', 's-201'],
    ['a clerk', '10004', 's-202', '403', 's-201'],
  ])('switching the store to %s', async (_name, as, storeId, code, after) => {
    const reply = await server.post(`/api/app/invite/switchStore?storeId=${storeId}`, undefined, {
      as,
    })
    expect(reply.code).toBe(code)
    expect((await me(as)).storeId).toBe(after)
  })
})

describe('the operating wallet', () => {
  // A disabled wallet still answers 200 and shows its state only in walletStatus, while a missing
  // one fails with 500. The undefined in that row skips the status check, as data may be null.
  it.each([
    ['usable', '10002', '200', 1],
    ['disabled', '10004', '200', 2],
    ['missing', '10006', '500', undefined],
  ])('%s', async (_name, as, code, status) => {
    const reply = await server.get<{ walletStatus?: number } | null>('/api/app/wallet/myWallet', {
      as,
    })
    expect(reply.code).toBe(code)
    if (status !== undefined) expect(reply.data?.walletStatus).toBe(status)
  })
})
