import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from './order'
import { userAddressRoutes } from './userAddress'
import type { AddressRecord } from '../../src/api/userAddress'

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
  const added = (await list('10002'))[1]
  expect(added).toMatchObject({ receiverStreet: '石牌街道', isDefault: '0' })

  await server.post(`${BASE}/setDefault?id=${added.id}`, {}, { as: '10002' })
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
  expect(await list('10001')).toHaveLength(3)
  const asStranger = await server.post(
    `${BASE}/add`,
    { data: { ...body, userId: '10001' } },
    { as: '10003' },
  )
  expect(asStranger.code).toBe('403')
})

it.each([
  ['a 100,000-character name', { receiverName: '林'.repeat(100_000) }, '收件人姓名不能超过25个字'],
  ['a 26-character name', { receiverName: '林'.repeat(26) }, '收件人姓名不能超过25个字'],
  ['a long detailed address', { receiverAddress: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ['a long street code', { receiverStreetCode: '4'.repeat(13) }, '街道编码不能超过12个字'],
])('refuses %s, naming the field, and stores nothing', async (_name, change, msg) => {
  const before = await list('10002')
  const added = await server.post(`${BASE}/add`, { data: { ...body, ...change } }, { as: '10002' })
  expect(added).toMatchObject({ code: '400', msg })
  const updated = await server.post(
    `${BASE}/update`,
    { data: { ...before[0], ...change } },
    { as: '10002' },
  )
  expect(updated).toMatchObject({ code: '400', msg })
  expect(await list('10002')).toEqual(before)
})

it('takes a name of exactly 25 characters, counted as the user sees them', async () => {
  const name = '𠀀'.repeat(25)
  expect(
    (await server.post(`${BASE}/add`, { data: { ...body, receiverName: name } }, { as: '10002' }))
      .code,
  ).toBe('200')
})
