/*
 * Runs an address through its conversions: a filled form is validated, turned into create and
 * update requests and formatted as one line, while back-end records become forms, views and pickup
 * stores. The cases spread one complete form and override a few fields, so each row shows just the
 * change under test. Records are given with few fields, which also pins down what a missing field
 * turns into.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyAddressForm,
  formatContactPhone,
  formatFullAddress,
  formatPickupAddress,
  toAddressCreateRequest,
  toAddressForms,
  toAddressUpdateRequest,
  toAddressView,
  toPickupStores,
  validateAddressForm,
  type AddressForm,
} from './address'

/**
 * Valid as it stands, and without id, customerId or _rawApiData. The create and update cases below
 * depend on those three being absent.
 */
const filled: AddressForm = {
  ...emptyAddressForm(),
  name: '林小满',
  mobile: '13800000001',
  province: '上海市',
  cityName: '上海市',
  area: '徐汇区',
  town: '天平路街道',
  townCode: '310104003',
  address: '天平路1号',
}

describe('validateAddressForm', () => {
  it.each([
    [{ name: ' ', mobile: '123' }, '请输入收件人姓名'],
    [{ mobile: ' 13800000001 ' }, ''],
    [{ mobile: '12800000001' }, '请输入正确的手机号码'],
    [{ mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ province: ' ' }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
  ])('%o reports "%s"', (change, message) => {
    // One column drives both result fields: an empty message means the form is expected to be
    // valid.
    expect(validateAddressForm({ ...filled, ...change })).toEqual({ valid: !message, message })
  })
})

// The text '1' and the number 1 both mean default. A 2 becomes 0, because the form holds a strict
// 0 or 1.
it.each([
  ['1', 1],
  [1, 1],
  ['0', 0],
  [2, 0],
  [undefined, 0],
])('a record with isDefault %s becomes a form with %s', (isDefault, expected) => {
  expect(toAddressForms([{ id: 5, isDefault }])[0]).toMatchObject({ id: '5', isDefault: expected })
})

describe('write requests', () => {
  it('a create sends the street code as post code', () => {
    expect(toAddressCreateRequest(filled)).toMatchObject({
      receiverPostCode: '310104003',
      receiverStreetCode: '310104003',
      isDefault: '0',
    })
    // With no customer on the form the key is left out altogether, not sent as an empty value.
    expect(toAddressCreateRequest(filled)).not.toHaveProperty('customerId')
  })

  it('an update of a loaded address keeps its stored post code and falls back to stored values', () => {
    const [form] = toAddressForms([
      { id: 'a1', receiverName: '旧名', receiverPostCode: '200040', receiverCityCode: '310100' },
    ])
    // The blank name falls back to the stored one. The new town code reaches the street code but
    // not the post code, which an update takes from the loaded record.
    const request = toAddressUpdateRequest({ ...form, name: '', townCode: '310104003' })
    expect(request).toMatchObject({
      id: 'a1',
      receiverName: '旧名',
      receiverPostCode: '200040',
      receiverCityCode: '310100',
      receiverStreetCode: '310104003',
    })
  })

  it('an update of a new form is the create plus id "0"', () => {
    expect(toAddressUpdateRequest(filled)).toEqual({ ...toAddressCreateRequest(filled), id: '0' })
  })
})

it('toAddressView reads text flags as numbers and fills blanks', () => {
  expect(toAddressView({ isDefault: '1' })).toMatchObject({
    defaultFlag: 1,
    isSelect: false,
    streetName: '',
  })
})

it.each([
  [
    'a province-level city as the divisions name it',
    filled,
    undefined,
    '上海市上海市徐汇区天平路街道天平路1号',
  ],
  ['each part once by the separator', filled, ' ', '上海市 上海市 徐汇区 天平路街道 天平路1号'],
  [
    'empty parts left out, the separator not doubled',
    { ...filled, province: '广东省', cityName: '深圳市', area: '', town: '' },
    '/',
    '广东省/深圳市/天平路1号',
  ],
  ['no form', null, ' ', ''],
])('formatFullAddress: %s', (_case, form, separator, line) => {
  expect(formatFullAddress(form, separator)).toBe(line)
})

describe('pickup display', () => {
  // The region is read from provinceName, cityName and districtName. The "-" of the city survives
  // this conversion and is dropped only when the line is formatted.
  const [store] = toPickupStores([
    {
      id: 9,
      province: undefined,
      provinceName: '上海市',
      cityName: '-',
      districtName: '静安区',
      address: 'B1',
    } as never,
  ])
  it.each([
    [store, '上海市静安区B1'],
    [{ ...store, province: '', city: '', area: '-', address: '' }, '-'],
    [null, '-'],
  ])('formatPickupAddress %#', (value, text) => expect(formatPickupAddress(value)).toBe(text))

  // Eleven digits are regrouped 3-4-4 whatever separated them; '0755-86001234' has twelve, so it
  // stays as typed.
  it.each([
    ['138 0013 8000', '138 0013 8000'],
    ['139-2000-3000', '139 2000 3000'],
    ['13700007777', '137 0000 7777'],
    ['0755-86001234', '0755-86001234'],
    ['', '--'],
    [undefined, '--'],
  ])('formatContactPhone(%s) is %s', (phone, text) => expect(formatContactPhone(phone)).toBe(text))
})
