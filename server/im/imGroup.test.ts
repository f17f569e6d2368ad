// Group endpoints against the chat service's groups.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { chatServiceOf } from '../chat'
import { imGroupRoutes } from './imGroup'
import { seededOrderNo } from '../orders/orderNumbers'
import { afterSaleStateOf } from '../afterSale/afterSaleState'

/**
 * Each test relies on starting from the seeded groups: one removes vrln_10003 from the club, and
 * the next makes the same member an admin there.
 */
const server = serveFamilies([imGroupRoutes])

const call = server.callAs
/**
 * The group id goes under data and the paging under pageVO, which is where the routes read them.
 * The default size of 50 keeps the lists tested here on one page.
 */
const page = (as: string, list: string, groupId: string, size = 50) =>
  call<{ records: Record<string, unknown>[]; total: number }>(
    as,
    'POST',
    `/api/app/imGroup/${list}`,
    { data: { groupId }, pageVO: { current: 1, size } },
  )

describe('imGroup', () => {
  it('gives tags only for groups the caller is in, and refuses more than 100 ids', async () => {
    // Of the three ids only the club comes back: 10003 is not in grp_service_201 and "nope" is no
    // group. Such ids are dropped from the answer instead of refusing the whole request.
    const tags = await call<Record<string, unknown>[]>(
      '10003',
      'POST',
      '/api/app/imGroup/listTags',
      {
        groupIds: ['grp_service_201', 'grp_wellness_club', 'nope'],
      },
    )
    expect(tags.data).toEqual([
      expect.objectContaining({ groupId: 'grp_wellness_club', groupNum: 3, tempForbidStatus: 0 }),
    ])
    const service = await call<Record<string, unknown>[]>(
      '10001',
      'POST',
      '/api/app/imGroup/listTags',
      {
        groupIds: ['grp_service_201'],
      },
    )
    expect(service.data[0]).toMatchObject({
      groupTag: 'SERVICE',
      storeName: '静安门店',
      managedStatus: 1,
    })
    // One id more than MAX_TAG_IDS. None of them needs to exist, because the count is checked
    // before any group is looked up.
    const many = Array.from({ length: 101 }, (_, i) => `g${i}`)
    expect(
      (await call('10001', 'POST', '/api/app/imGroup/listTags', { groupIds: many })).code,
    ).toBe('400')
  })

  it('publishes announcements of at most 100 characters, managers only', async () => {
    const url = '/api/app/imGroup/publishAnnouncement'
    // 10003 is in the club but is neither its owner nor an admin, so this 400 comes from the role
    // check and not from the text.
    expect(
      (await call('10003', 'POST', url, { data: { groupId: 'grp_wellness_club', content: 'x' } }))
        .code,
    ).toBe('400')
    // 10002 may publish here, which leaves the length as the only reason to refuse: 101 characters
    // against a limit of 100.
    expect(
      (
        await call('10002', 'POST', url, {
          data: { groupId: 'grp_wellness_club', content: 'a'.repeat(101) },
        })
      ).code,
    ).toBe('400')
    await call('10002', 'POST', url, { data: { groupId: 'grp_wellness_club', content: '第一条' } })
    await call('10001', 'POST', url, { data: { groupId: 'grp_wellness_club', content: '第二条' } })
    const view = await call(
      '10003',
      'GET',
      '/api/app/imGroup/announcementView?groupId=grp_wellness_club',
    )
    // An array given to toMatchObject must also match in length, so these two are all the club
    // has, newest first.
    expect(view.data).toMatchObject([
      { content: '第二条', isCurrent: 1 },
      { content: '第一条', isCurrent: 0 },
    ])
  })

  it('answers the demo customer group’s published announcements, the newest current, and keeps a new one on top', async () => {
    const url = '/api/app/imGroup/announcementView?groupId=grp_cust_240517'
    const seeded = await call<{ content: string; isCurrent: number }[]>('10001', 'GET', url)
    // Only the first entry is current, because the flag is worked out from the position when the
    // list is read.
    expect(seeded.data.map((a) => a.isCurrent)).toEqual([1, 0])
    await call('10004', 'POST', '/api/app/imGroup/publishAnnouncement', {
      data: { groupId: 'grp_cust_240517', content: '新公告' },
    })
    const after = await call<{ content: string; isCurrent: number }[]>('10001', 'GET', url)
    // The seeded entries keep their order and move down one place, and the one that was current
    // turns to 0 without being edited itself.
    expect(after.data.map((a) => [a.content, a.isCurrent])).toEqual([
      ['新公告', 1],
      [seeded.data[0].content, 0],
      [seeded.data[1].content, 0],
    ])
  })

  // The prototype name matters because a plain property lookup on an object would find something
  // under it. It must be answered as goods that do not exist.
  it.each([
    ['a made-up goods id', 'spu-1'],
    ['a prototype name', '__proto__'],
    ['no goods id', ''],
  ])('creates no service group for %s', async (_name, spuId) => {
    // The number of groups is taken before the call and compared after it, so a group made before
    // the refusal would be noticed.
    const groups = chatServiceOf(server.ctx).engine.core.groups.size
    const reply = await call('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId },
    })
    // An empty id is refused as missing input before the catalogue is asked, hence 400. The other
    // two reach the catalogue and get 404.
    expect(reply.code).toBe(spuId ? '404' : '400')
    expect(chatServiceOf(server.ctx).engine.core.groups.size).toBe(groups)
  })

  it('creates one service group per user and goods, and pages its orders', async () => {
    const first = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'gd-plain' },
    })
    const again = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'gd-plain' },
    })
    expect(first.data).toBeTruthy()
    // The second call finds the group remembered for this user, store and goods, and answers its
    // id instead of making another.
    expect(again.data).toBe(first.data)
    const inGroup = await call(
      '10003',
      'GET',
      `/api/app/imGroup/isInGroups?groupImId=${encodeURIComponent(first.data)}`,
    )
    expect(inGroup.data).toEqual({ isInGroup: true, groupImId: first.data })
    const tags = await call<Record<string, unknown>[]>(
      '10003',
      'POST',
      '/api/app/imGroup/listTags',
      { groupIds: [first.data] },
    )
    // The two members are the store's staff user, who owns the group, and the customer who asked
    // for it.
    expect(tags.data[0]).toMatchObject({ groupTag: 'SERVICE', groupNum: 2 })

    // A new service group serves its maker, who has no order at the store yet.
    expect((await page('10003', 'serviceOrders', first.data)).data.total).toBe(0)
    expect((await page('10003', 'serviceAfterSales', first.data)).data.total).toBe(0)
    // 10003 is not a member of this group, so the request is refused instead of being answered
    // with an empty page.
    expect((await page('10003', 'serviceOrders', 'grp_service_201')).code).toBe('400')
  })

  it("answers a service group's orders and after-sales from its customer's at its store", async () => {
    // The customer and the store's staff see the same lists.
    for (const as of ['10001', '10002']) {
      // A page of 2 against a total of 13 shows that total counts every matching order, not just
      // the records sent.
      const orders = await page(as, 'serviceOrders', 'grp_service_201', 2)
      expect(orders.data.total).toBe(13)
      expect(orders.data.records[0]).toMatchObject({
        orderNo: orderNoOf('7001'),
        orderStatus: 'PENDING_PAY',
        productSummary: expect.any(String),
        productPics: [expect.stringMatching(/goods-/)],
        totalProductNum: expect.any(Number),
        payAmount: expect.any(Number),
        totalAmount: expect.any(Number),
      })
      const afterSales = await page(as, 'serviceAfterSales', 'grp_service_201')
      // The store's seeded requests, newest first, by the numbers they were seeded with.
      const seeded = afterSaleStateOf(server.ctx)()
        .records.filter((r) => r.storeId === 's-201')
        .map((r) => r.returnNo)
      // Without this check, the comparison below would also pass with two empty lists.
      expect(seeded).toHaveLength(3)
      // The route sorts by creation time and the test by return number, so this holds as long as
      // later seeded requests carry greater numbers.
      expect(afterSales.data.records.map((r) => r.returnNo)).toEqual(seeded.sort().reverse())
      expect(afterSales.data.records[1]).toMatchObject({
        afterSalesId: '8002',
        orderNo: orderNoOf('7013'),
        returnStatus: 'PENDING_REVIEW',
        productSummary: '护手霜单支装',
        productPics: ['/public/app/vrln/images/demo/goods-2.png'],
        specification: '50ml',
        totalProductNum: 1,
        applyRefundAmount: 41.8,
      })
    }
    // A group that serves no store has no such lists.
    expect((await page('10001', 'serviceOrders', 'grp_wellness_club')).data.total).toBe(0)
  })

  it('removes members and sets admins, owner rules applied', async () => {
    // An ordinary member tries to promote itself. setAdmin is open to the owner only, so the
    // request stops before any role is touched.
    expect(
      (
        await call('10003', 'PUT', '/api/app/imGroup/setAdmin', {
          groupId: 'grp_wellness_club',
          imIdList: ['vrln_10003'],
          isAdmin: true,
        })
      ).code,
    ).toBe('400')
    await call('10001', 'DELETE', '/api/app/imGroup/removeMember', {
      groupId: 'grp_wellness_club',
      imIds: ['vrln_10003'],
      dissolveRelation: false,
    })
    const inGroup = await call(
      '10003',
      'GET',
      '/api/app/imGroup/isInGroups?groupImId=grp_wellness_club',
    )
    expect(inGroup.data).toMatchObject({ isInGroup: false })
  })
  it('lets an admin remove ordinary members only, as the chat service does', async () => {
    const club = 'grp_wellness_club'
    // Makes 10003 an admin beside 10002, so that the removal below is one admin acting on another.
    const setAdmin = await call('10001', 'PUT', '/api/app/imGroup/setAdmin', {
      groupId: club,
      imIdList: ['vrln_10003'],
      isAdmin: true,
    })
    expect(setAdmin.code).toBe('200')
    const byAdmin = await call('10002', 'DELETE', '/api/app/imGroup/removeMember', {
      groupId: club,
      imIds: ['vrln_10003'],
      dissolveRelation: false,
    })
    // 10002 passes the route's own manager check. The refusal comes from the chat service's finer
    // rule, and its message reaches the caller unchanged.
    expect(byAdmin).toMatchObject({ code: '400', msg: '管理员只能移除普通成员' })
    const still = await call('10003', 'GET', `/api/app/imGroup/isInGroups?groupImId=${club}`)
    expect(still.data).toMatchObject({ isInGroup: true })
  })

  it('answers a refused role change with its own envelope, not a server error', async () => {
    // The owner passes the owner check and names itself, so it is setRole that refuses. Without
    // the conversion in underGroupRules its error would not be answered as this 400.
    const reply = await call('10001', 'PUT', '/api/app/imGroup/setAdmin', {
      groupId: 'grp_wellness_club',
      imIdList: ['vrln_10001'],
      isAdmin: false,
    })
    expect(reply).toMatchObject({ code: '400', msg: '不能修改群主的身份' })
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  return seededOrderNo(server.ctx, id)
}
