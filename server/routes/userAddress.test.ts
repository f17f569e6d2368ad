/*
 * Walks an address through its life over HTTP: added, made the default, updated and deleted, with
 * the list read back between the steps. The steps of the first test build on one another, as the
 * id found after adding is used until the deletion. The second test covers staff writing for a
 * customer.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from './order'
import { userAddressRoutes } from './userAddress'
import type { AddressRecord } from '../../src/api/order'

/**
 * Both families are needed: addresses are written under userAddress but listed by an order route,
 * so the two must work on the same records.
 */
const server = serveFamilies([userAddressRoutes, orderRoutes])
const BASE = '/api/app/userAddress'

const body = {
  receiverName: '周店长',
  receiverPhone: '13800000002',
  receiverProvince: '广东省',
  receiverCity: '广州市',
  receiverDistrict: '天河区',
  receiverStreet: '石牌街道',
  receiverAddress: '天河路1号',
  isDefault: 0,
  receiverProvinceCode: '440000',
  receiverCityCode: '440100',
  receiverDistrictCode: '440106',
  receiverStreetCode: '440106015',
}

const list = async (user: string) =>
  (await server.get<AddressRecord[]>('/api/app/finance/order/myAddress', { as: user })).data

it('adds, sets the default, updates and deletes within the own list', async () => {
  expect((await server.get<AddressRecord>(`${BASE}/default`, { as: '10002' })).data.id).toBe(
    'ad-10002-1',
  )
  expect((await server.get(`${BASE}/default`, { as: '10003' })).data).toBeNull()

  await server.post(`${BASE}/add`, { data: body }, { as: '10002' })
  // The seeded default address sits at index 0, so the new one is at 1.
  const added = (await list('10002'))[1]
  // The flag is posted as the number 0 and read back as the text '0'.
  expect(added).toMatchObject({ receiverStreet: '石牌街道', isDefault: '0' })

  await server.post(`${BASE}/setDefault?id=${added.id}`, {}, { as: '10002' })
  // Setting a new default must also clear the old one.
  expect((await list('10002')).map((a) => a.isDefault)).toEqual(['0', '1'])
  expect((await server.post(`${BASE}/setDefault?id=${added.id}`, {}, { as: '10001' })).code).toBe(
    '404',
  )

  await server.post(
    `${BASE}/update`,
    { data: { ...body, id: added.id, receiverAddress: '天河路2号', isDefault: 1 } },
    { as: '10002' },
  )
  expect((await list('10002'))[1].receiverAddress).toBe('天河路2号')

  const del = await server.call('DELETE', `${BASE}/delete?id=${added.id}`, {
    as: '10002',
    body: {},
  })
  expect(del.code).toBe('200')
  expect(await list('10002')).toHaveLength(1)
})

it('a customer is written to only by staff of their store', async () => {
  const asStaff = await server.post(
    `${BASE}/add`,
    { data: { ...body, userId: '10001' } },
    { as: '10002' },
  )
  expect(asStaff.code).toBe('200')
  // Three are the two the customer starts with and the one just added.
  expect(await list('10001')).toHaveLength(3)
  const asStranger = await server.post(
    `${BASE}/add`,
    { data: { ...body, userId: '10001' } },
    { as: '10003' },
  )
  expect(asStranger.code).toBe('403')
})
