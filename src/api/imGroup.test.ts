/*
 * Checks that both exported names of a group call are the same function, and that setting admins
 * sends a PUT with its body unchanged. The request test stubs a reply before calling, then reads
 * the recorded request from the test platform.
 */
import { describe, expect, it } from 'vitest'
import {
  getGroupAnnouncement,
  getGroupAnnouncements,
  listServiceAfterSales,
  listServiceGroupAfterSales,
  listServiceGroupOrders,
  listServiceOrders,
  setImGroupAdmin,
  setImGroupAdmins,
} from './imGroup'
import { TEST_API_BASE, useApiTestPlatform } from './testSupport'

const env = useApiTestPlatform()

describe('group admins', () => {
  it('is one function under both names, a PUT of the members and the mark', async () => {
    expect(setImGroupAdmins).toBe(setImGroupAdmin)
    env.platform.http.reply('*', () => true, { data: { code: '200', data: true } })
    const body = { groupId: 'g1', imIdList: ['u1', 'u2'], isAdmin: false }
    await setImGroupAdmins(body)
    const [req] = env.platform.http.requests
    expect([req.method, req.url]).toEqual(['PUT', `${TEST_API_BASE}/api/app/imGroup/setAdmin`])
    expect(req.json()).toEqual(body)
  })
})

describe("a group's lists", () => {
  it.each([
    ['orders', listServiceGroupOrders, listServiceOrders],
    ['after-sales', listServiceGroupAfterSales, listServiceAfterSales],
    ['announcements', getGroupAnnouncements, getGroupAnnouncement],
  ])('are one function under both names: %s', (_kind, pageName, apiName) => {
    // `toBe` compares identity, so a wrapper that merely behaves the same would fail here.
    expect(pageName).toBe(apiName)
  })
})
