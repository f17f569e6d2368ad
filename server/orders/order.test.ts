/*
 * Drives the order routes over HTTP: address lists, pickup points, evaluations, payment result
 * reads and order counts. One server serves the whole file and keeps what is written, so the tests
 * lean on each other's leftovers. The address test deletes the entry it adds because later ones
 * expect the two seeded addresses, and the last test needs 10001's orders untouched until it takes
 * its first counts.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from './order'
import type { SelfPickupRecord } from '../../src/api/order'
import type { AddressRecord } from '../../src/api/userAddress'

const server = serveFamilies([orderRoutes])
const BASE = '/api/app/finance/order'

/**
 * The codes form one path, 310000, 310100, 310104, 310104003, and each name given must be its
 * code's name or the write is refused. The street is sent by code only, and its name is filled in
 * from the tree.
 */
const newAddress = {
  receiverName: '林小满',
  receiverPhone: '13800000009',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '徐汇区',
  receiverAddress: '天平路1号',
  receiverPostCode: '310104003',
  isDefault: '1',
  receiverProvinceCode: '310000',
  receiverCityCode: '310100',
  receiverDistrictCode: '310104',
  receiverStreetCode: '310104003',
}

const listOf = async (user: string, query = '') =>
  (await server.get<AddressRecord[]>(`${BASE}/myAddress${query}`, { as: user })).data

describe('order addresses', () => {
  it('each user reads and writes only their own list', async () => {
    expect((await listOf('10001')).map((a) => a.id)).toEqual(['ad-10001-1', 'ad-10001-2'])
    expect((await listOf('10002')).map((a) => a.id)).toEqual(['ad-10002-1'])
    expect((await server.get(`${BASE}/myAddress`, { as: null })).code).toBe('401')

    await server.post(`${BASE}/addAddress`, { data: newAddress }, { as: '10001' })
    const mine = await listOf('10001')
    expect(mine).toHaveLength(3)
    // Exactly one default is left: adding an address marked as default clears the mark on the
    // others.
    expect(mine.filter((a) => a.isDefault === '1').map((a) => a.receiverAddress)).toEqual([
      '天平路1号',
    ])

    const added = mine[2].id as string
    // An id is looked up only in the caller's own list, so another user's address gets the same
    // 404 as one that does not exist.
    const foreign = await server.get(`${BASE}/delAddress?id=${added}`, { as: '10002' })
    expect(foreign.code).toBe('404')
    expect((await server.get(`${BASE}/delAddress?id=constructor`, { as: '10001' })).code).toBe(
      '404',
    )
    await server.post(
      `${BASE}/alterAddress`,
      { data: { ...newAddress, id: added, receiverAddress: '天平路2号', isDefault: '0' } },
      { as: '10001' },
    )
    // Still at index 2, because an update changes the stored entry in place and does not move it.
    expect((await listOf('10001'))[2]).toMatchObject({
      receiverAddress: '天平路2号',
      isDefault: '0',
    })
    expect((await server.get(`${BASE}/delAddress?id=${added}`, { as: '10001' })).code).toBe('200')
    // Back to two entries, but neither is the default now: adding cleared their marks, and a
    // removal does not hand the mark on.
    expect(await listOf('10001')).toHaveLength(2)
  })

  it('refuses an address with a bad phone', async () => {
    // Eleven digits starting with 1, so only the second digit is at fault: the pattern takes 3 to
    // 9 there.
    const reply = await server.post(
      `${BASE}/addAddress`,
      { data: { ...newAddress, receiverPhone: '12800000000' } },
      { as: '10001' },
    )
    expect(reply).toMatchObject({ code: '400', msg: '请输入正确的手机号码' })
  })

  // Access runs one way: 10002 is staff at one of 10001's stores and may read that customer's
  // list, 10003 is not, and 10001 gains no right over 10002 in return.
  it.each([
    ['10002', '10001', '200'],
    ['10003', '10001', '403'],
    ['10001', '10002', '403'],
  ])('%s naming customer %s answers %s', async (caller, customer, code) => {
    expect((await server.get(`${BASE}/myAddress?userId=${customer}`, { as: caller })).code).toBe(
      code,
    )
  })

  it('marks which addresses the goods can be delivered to', async () => {
    // In list order, ad-10001-1 can receive these goods and ad-10001-2 cannot. Without a productId
    // there is nothing to rule an address out.
    const marks = (await listOf('10001', '?productId=p-1002')).map((a) => a.isSelect)
    expect(marks).toEqual([true, false])
    expect((await listOf('10001')).every((a) => a.isSelect)).toBe(true)
  })
})

it('lists the pickup points of the goods store and product type', async () => {
  const names = async (query: string) =>
    (
      await server.get<SelfPickupRecord[]>(`${BASE}/storeSelfPickups${query}`, { as: '10001' })
    ).data.map((p) => p.id)
  expect(await names('?productId=p-1001&productType=2')).toEqual([9001, 9002, 9003])
  // The same goods with another product type keeps only 9001, so the type narrows the points and
  // not just the store.
  expect(await names('?productId=p-1001&productType=1')).toEqual([9001])
  expect(await names('?productId=p-2001&productType=3')).toEqual([9101])
})

describe('evaluations of a goods', () => {
  const list = (data: Record<string, unknown>, current = 1) =>
    server.post<{ evaluatedList: { evaluateId: string }[]; total: number; mediaTotal: number }>(
      '/api/app/finance/order/evaluatedList',
      { data: { productId: 'gd-video', tagType: 1, ...data }, pageVO: { current, size: 50 } },
      { as: null },
    )

  it('pages newest first, or oldest first with "asc", and filters to media', async () => {
    const newest = (await list({ orderBy: 'desc' })).data
    expect(newest.total).toBe(120)
    expect(newest.evaluatedList[0].evaluateId).toBe('ev-120')
    expect((await list({ orderBy: 'asc' })).data.evaluatedList[0].evaluateId).toBe('ev-1')
    // With 50 to a page, the first two pages take 100 of the 120, which leaves 20 for the third.
    expect((await list({ orderBy: 'asc' }, 3)).data.evaluatedList).toHaveLength(20)
    const media = (await list({ hasMedia: 1 })).data
    expect(media.total).toBe(media.mediaTotal)
    // Without this, the check above would also pass if both totals were 0.
    expect(media.total).toBeGreaterThan(0)
  })
})

describe('payment result reads', () => {
  const reward = (orderId: string, as?: string) =>
    server.get<{ rewardStatus?: number; rewardType?: number }>(
      `${BASE}/orderPayRewardInfo?orderId=${orderId}`,
      { as },
    )

  it('answer the order buyer only, and a guest not at all', async () => {
    expect((await reward('po-10001-1', '10001')).data).toMatchObject({
      rewardStatus: 1,
      rewardType: 2,
    })
    // Another user's order answers the same code as the unknown id below, so the reply does not
    // tell whether the order exists.
    expect((await reward('po-10001-1', '10002')).code).toBe('500')
    expect((await reward('po-10001-1')).code).toBe('401')
    expect((await reward('nope', '10001')).code).toBe('500')
    const ext = await server.get<{ isAgentOrder?: number }>(
      `${BASE}/orderExtInfo?orderId=po-10002-1`,
      { as: '10002' },
    )
    expect(ext.data.isAgentOrder).toBe(1)
    expect(
      (await server.get(`${BASE}/orderExtInfo?orderId=po-10002-1`, { as: '10001' })).code,
    ).toBe('500')
  })

  it('order counts are the caller’s own orders as they stand, empty for a user without orders', async () => {
    const counts = async (as: string) =>
      (await server.get<Record<string, number>>(`${BASE}/statusCount`, { as })).data
    const before = await counts('10001')
    expect(before).toMatchObject({
      pendingPayCount: 1,
      pendingShipCount: 4,
      pendingReceiveCount: 3,
      afterSaleCount: 2,
    })
    // A new unpaid order is one more to pay.
    const made = await server.post(
      `${BASE}/createOrder`,
      {
        data: {
          products: [{ productId: 'gd-video', storeId: 's-201', skuId: 'sku-v2', skuNum: 1 }],
          deliveryType: 'EXPRESS',
          addressId: 'ad-10001-1',
        },
      },
      { as: '10001' },
    )
    // Checked first, so a refused order shows up here and not as a wrong count below. It ships to
    // ad-10001-1, which must still be in the list.
    expect(made.code).toBe('200')
    expect((await counts('10001')).pendingPayCount).toBe(2)
    // No orders gives an empty object, not counts of 0, so a reader must allow for missing keys.
    expect(await counts('10003')).toEqual({})
  })
})
