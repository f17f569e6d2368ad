/*
 * Exercises the address endpoints over an in-process server that carries both the address family
 * and the order family. Writes go mostly through the address paths while every list is read
 * through the order family, so each check also shows that the two work on the same stored lists.
 * The tests cover changes within the caller's own list, writes for a customer, refusals that must
 * leave the list untouched, and how region names and codes are saved. Later cases compare with a
 * snapshot or read the last entry, so they do not rely on a fixed number of stored addresses.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from './order'
import { userAddressRoutes } from './userAddress'
import type { AddressRecord } from '../../src/api/userAddress'

const server = serveFamilies([userAddressRoutes, orderRoutes])
const BASE = '/api/app/userAddress'

/**
 * The codes nest: street 440106006 lies under district 440106. This has to remain a valid address,
 * because the tests spread one change over it and expect a refusal to come from that change alone.
 */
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
  receiverStreetCode: '440106006',
}

const list = async (user: string) =>
  (await server.get<AddressRecord[]>('/api/app/finance/order/myAddress', { as: user })).data

it('adds, sets the default, updates and deletes within the own list', async () => {
  // User 10002 starts with a default address, while 10003 has none and gets `null` data instead of
  // an error.
  expect((await server.get<AddressRecord>(`${BASE}/default`, { as: '10002' })).data.id).toBe(
    'ad-10002-1',
  )
  expect((await server.get(`${BASE}/default`, { as: '10003' })).data).toBeNull()

  await server.post(`${BASE}/add`, { data: body }, { as: '10002' })
  // A new address is appended, so it sits at index 1 behind the one the user began with.
  // `isDefault` is sent as the number 0 and comes back as the text '0'.
  const added = (await list('10002'))[1]
  expect(added).toMatchObject({ receiverStreet: '石牌街道', isDefault: '0' })

  await server.post(`${BASE}/setDefault?id=${added.id}`, {}, { as: '10002' })
  // Making the second address the default has to clear the flag of the first: ['1', '0'] becomes
  // ['0', '1'].
  expect((await list('10002')).map((a) => a.isDefault)).toEqual(['0', '1'])
  // The id is searched in the caller's own list only, so an address of 10002 is unknown to 10001.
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
  // `userId` in the data names whose list is written, and `as` names who writes. Here 10002 adds
  // to the list of 10001, which is why that list is counted next.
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

/** A region as the picker hands it over: each level's name and code, the street's left empty. */
const region = (...levels: [string, string][]) => {
  // With three levels given, the default sends both street fields as empty strings. Spread over
  // `body` they replace its street, which would otherwise stay behind as 440106006 under a foreign
  // district.
  const [province, city, district, street = ['', '']] = levels
  return {
    receiverProvince: province[0],
    receiverProvinceCode: province[1],
    receiverCity: city[0],
    receiverCityCode: city[1],
    receiverDistrict: district[0],
    receiverDistrictCode: district[1],
    receiverStreet: street[0],
    receiverStreetCode: street[1],
  }
}
/**
 * Province and city share one name here and differ only by code, 310000 against 310100, so the
 * name alone cannot tell the levels apart.
 */
const SHANGHAI: [string, string] = ['上海市', '310000']
const SHANGHAI_CITY: [string, string] = ['上海市', '310100']
const REGION_INVALID = '所在地区无效，请重新选择'

/** Regions that are no path of the area tree, each refused as a whole. */
const NO_PATH: [string, ReturnType<typeof region>][] = [
  ['上海市 under 四川省’s code', region(['上海市', '510000'], SHANGHAI_CITY, ['徐汇区', '310104'])],
  ['a city of 四川省 under 上海市', region(SHANGHAI, ['成都市', '510100'], ['锦江区', '510104'])],
  [
    'a street of 徐汇区 under 静安区',
    region(SHANGHAI, SHANGHAI_CITY, ['静安区', '310106'], ['天平路街道', '310104003']),
  ],
  ['a district code found nowhere', region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '999999'])],
  [
    'a province coded __proto__',
    region(['上海市', '__proto__'], SHANGHAI_CITY, ['徐汇区', '310104']),
  ],
  [
    'a street coded constructor',
    region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310104'], ['天平路街道', 'constructor']),
  ],
  [
    'a district named otherwise than its code',
    region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310106']),
  ],
  [
    'names without codes',
    region(['上海市', ''], ['上海市', ''], ['徐汇区', ''], ['天平路街道', '']),
  ],
  [
    'a street named without its code',
    region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310104'], ['天平路街道', '']),
  ],
  [
    'a street code under a district without streets',
    region(
      ['香港特别行政区', '810000'],
      ['香港岛', '810100'],
      ['中西区', '810101'],
      ['天平路街道', '310104003'],
    ),
  ],
]

// The length rows lie just past their limits: 26 for 25, 121 for 120, 13 for 12. The 13-digit
// street code is on no area path either, so the message it expects requires the length check to
// come before the region check.
it.each<[string, Partial<AddressRecord>, string]>([
  ...NO_PATH.map(([name, change]): [string, Partial<AddressRecord>, string] => [
    name,
    change,
    REGION_INVALID,
  ]),
  ['a 100,000-character name', { receiverName: '林'.repeat(100_000) }, '收件人姓名不能超过25个字'],
  ['a 26-character name', { receiverName: '林'.repeat(26) }, '收件人姓名不能超过25个字'],
  ['a long detailed address', { receiverAddress: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ['a long street code', { receiverStreetCode: '4'.repeat(13) }, '街道编码不能超过12个字'],
])('refuses %s, naming the field, and stores nothing', async (_name, change, msg) => {
  const before = await list('10002')
  const added = await server.post(`${BASE}/add`, { data: { ...body, ...change } }, { as: '10002' })
  expect(added).toMatchObject({ code: '400', msg })
  // The update starts from a stored record, so its id is known and only the change can be the
  // cause of the refusal.
  const updated = await server.post(
    `${BASE}/update`,
    { data: { ...before[0], ...change } },
    { as: '10002' },
  )
  expect(updated).toMatchObject({ code: '400', msg })
  expect(await list('10002')).toEqual(before)
})

it('takes a name of exactly 25 characters, counted as the user sees them', async () => {
  // This character takes two UTF-16 units, so the name has a `length` of 50. A limit on `length`
  // would refuse it, while counting code points gives 25.
  const name = '𠀀'.repeat(25)
  expect(
    (await server.post(`${BASE}/add`, { data: { ...body, receiverName: name } }, { as: '10002' }))
      .code,
  ).toBe('200')
})

/**
 * Relies on additions going to the end of the list; an empty list gives `undefined`.
 */
const latest = async (user: string) => (await list(user)).at(-1)

it.each([
  [
    'a default address picked to its street',
    {
      ...region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310104'], ['天平路街道', '310104003']),
      isDefault: 1,
    },
    { receiverStreet: '天平路街道', isDefault: '1' },
  ],
  [
    'an address picked without a street',
    region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310104']),
    { receiverDistrict: '徐汇区', receiverStreet: '', receiverStreetCode: '' },
  ],
  [
    'an address in a district without streets',
    region(['香港特别行政区', '810000'], ['香港岛', '810100'], ['中西区', '810101']),
    { receiverCity: '香港岛', receiverDistrict: '中西区', receiverStreet: '' },
  ],
])('saves %s as the picker hands it over', async (_name, picked, saved) => {
  const added = await server.post(`${BASE}/add`, { data: { ...body, ...picked } }, { as: '10002' })
  expect(added.code).toBe('200')
  expect(await latest('10002')).toMatchObject(saved)
})

it('names the street of a code the mall’s form sends without one, on an add and an update', async () => {
  // Taking the name out by destructuring leaves the key absent, not empty, while the code
  // 310104003 is still sent.
  const { receiverStreet: _street, ...mallForm } = {
    ...body,
    ...region(SHANGHAI, SHANGHAI_CITY, ['徐汇区', '310104'], ['天平路街道', '310104003']),
  }
  await server.post('/api/app/finance/order/addAddress', { data: mallForm }, { as: '10002' })
  const added = await latest('10002')
  expect(added).toMatchObject({ receiverStreet: '天平路街道' })
  // A street picked anew takes its own name, not the one stored for the old code.
  const moved = { ...mallForm, ...region(SHANGHAI, SHANGHAI_CITY, ['静安区', '310106']) }
  // The three-level region has emptied the street. Its name is dropped and a code set, so 南京西路街道
  // can only come from the server's lookup of 310106012.
  const { receiverStreet: _none, ...movedForm } = {
    ...moved,
    receiverStreetCode: '310106012',
  }
  const updated = await server.post(
    '/api/app/finance/order/alterAddress',
    { data: { ...movedForm, id: added?.id } },
    { as: '10002' },
  )
  expect(updated.code).toBe('200')
  expect(await latest('10002')).toMatchObject({
    receiverDistrict: '静安区',
    receiverStreet: '南京西路街道',
    receiverStreetCode: '310106012',
  })
})
