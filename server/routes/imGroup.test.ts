// Group endpoints against the chat service's groups.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { imGroupRoutes } from './imGroup'

/**
 * Tests here need the starting data back each time: one removes vrln_10003 from the club, and a
 * later one expects that user to be a member still.
 */
const server = serveFamilies([imGroupRoutes])

/**
 * Taken off the server object, so it is called without server as its this value.
 */
const call = server.callAs

describe('imGroup', () => {
  it('gives tags only for groups the caller is in, and refuses more than 100 ids', async () => {
    const tags = await call<Record<string, unknown>[]>(
      '10003',
      'POST',
      '/api/app/imGroup/listTags',
      {
        groupIds: ['grp_service_201', 'grp_wellness_club', 'nope'],
      },
    )
    // The array must have exactly this one entry, though objectContaining lets the entry carry
    // further fields.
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
    // The same service group id that was left out for 10003 is answered for 10001, so membership
    // decides and not the id.
    expect(service.data[0]).toMatchObject({
      groupTag: 'SERVICE',
      storeName: '静安门店',
      managedStatus: 1,
    })
    // One id over the limit of 100.
    const many = Array.from({ length: 101 }, (_, i) => `g${i}`)
    expect(
      (await call('10001', 'POST', '/api/app/imGroup/listTags', { groupIds: many })).code,
    ).toBe('400')
  })

  it('publishes announcements of at most 100 characters, managers only', async () => {
    const url = '/api/app/imGroup/publishAnnouncement'
    expect(
      (await call('10003', 'POST', url, { data: { groupId: 'grp_wellness_club', content: 'x' } }))
        .code,
    ).toBe('400')
    // The sender has the right to publish, which leaves the length as the reason for the refusal.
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
    // Publishing does not erase the earlier announcement; it stays in the list with isCurrent 0.
    expect(view.data).toMatchObject([
      { content: '第二条', isCurrent: 1 },
      { content: '第一条', isCurrent: 0 },
    ])
  })

  it('creates one service group per user and goods, and pages its orders', async () => {
    const first = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'spu-1' },
    })
    const again = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'spu-1' },
    })
    expect(first.data).toBeTruthy()
    // Same user and same spuId, therefore the same group.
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
    // The group made by createService is tagged SERVICE, like the one in the starting data.
    expect(tags.data[0]).toMatchObject({ groupTag: 'SERVICE', groupNum: 2 })

    const orders = await call<{ records: unknown[]; total: number }>(
      '10001',
      'POST',
      '/api/app/imGroup/serviceOrders',
      {
        data: { groupId: 'grp_service_201' },
        pageVO: { current: 1, size: 1 },
      },
    )
    // total is not cut down to the page: 2 orders exist and 1 is returned.
    expect(orders.data).toMatchObject({ total: 2, records: [{ orderNo: 'SO202503010001' }] })
    const outsider = await call('10003', 'POST', '/api/app/imGroup/serviceOrders', {
      data: { groupId: 'grp_service_201' },
    })
    expect(outsider.code).toBe('400')
  })

  it('removes members and sets admins, owner rules applied', async () => {
    expect(
      (
        await call('10003', 'PUT', '/api/app/imGroup/setAdmin', {
          groupId: 'grp_wellness_club',
          imIdList: ['vrln_10003'],
          isAdmin: true,
        })
      ).code,
    ).toBe('400')
    // Done by 10001, the group's owner, after the ordinary member's attempt at a role change was
    // refused.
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
    // This step sets up the case: once 10003 is an admin, 10002 meets an admin of equal rank. Left
    // as an ordinary member, 10003 could be removed and the refusal below would not occur.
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
    // The text is compared as well, because code 400 is shared by many refusals and would not show
    // which rule applied.
    expect(byAdmin).toMatchObject({ code: '400', msg: '管理员只能移除普通成员' })
    // Confirms that the refused call left the membership untouched.
    const still = await call('10003', 'GET', `/api/app/imGroup/isInGroups?groupImId=${club}`)
    expect(still.data).toMatchObject({ isInGroup: true })
  })

  // The owner tries to change his own role. The refusal must arrive as a normal code and msg pair,
  // so that a client can show the text.
  it('answers a refused role change with its own envelope, not a server error', async () => {
    const reply = await call('10001', 'PUT', '/api/app/imGroup/setAdmin', {
      groupId: 'grp_wellness_club',
      imIdList: ['vrln_10001'],
      isAdmin: false,
    })
    expect(reply).toMatchObject({ code: '400', msg: '不能修改群主的身份' })
  })
})
