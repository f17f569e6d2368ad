// Shipping addresses in their three shapes: the back end's record, the mall editor's form
// and the view the checkout and the member pages hold; and the pickup-point display.
import { isMobilePhone } from '@/utils/formChecks'
import type { SelfPickupRecord } from '@/api/order'
import type { AddressCreateRequest, AddressRecord, AddressUpdateRequest } from '@/api/userAddress'

/**
 * The editor's shape, with '' for a missing text. Forms built by toAddressForms hold isDefault as
 * 0 or 1, and the requests turn it back into the text '0' or '1'.
 */
export interface AddressForm {
  id?: string
  name: string
  mobile: string
  address: string
  isDefault: number
  province: string
  cityName: string
  area: string
  town: string
  provinceId?: string
  cityId?: string
  areaId?: string
  townId?: string
  provinceCode: string
  cityCode: string
  areaCode: string
  townCode: string
  /**
   * The very record the form was loaded from, not a copy. Its presence makes
   * toAddressUpdateRequest fall back to stored values for blank fields.
   */
  _rawApiData?: AddressRecord
  isSelect?: boolean
  customerId?: string
}

export interface AddressView {
  id: string
  receiver: string
  phone: string
  provinceName: string
  cityName: string
  districtName: string
  streetName: string
  detailAddress: string
  defaultFlag: number
  isSelect: boolean
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
}

export interface PickupStore {
  id: string
  storeName: string
  address: string
  contactName: string
  contactPhone: string
  storeAvatar: string
  province: string
  city: string
  area: string
  businessHours: string
  distance?: number
}

/**
 * Null, undefined, booleans and objects all become '', so the converters can hand over any
 * back-end field unchecked. A number becomes text: id 5 gives '5', and 0 gives '0', which is
 * truthy.
 */
const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * Builds a new object on each call, so an editor can change its form without touching another one.
 */
export function emptyAddressForm(): AddressForm {
  return {
    id: undefined,
    name: '',
    mobile: '',
    address: '',
    isDefault: 0,
    province: '',
    cityName: '',
    area: '',
    town: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    townCode: '',
  }
}

/**
 * The empty form is spread first so that the mapped fields override its defaults; a field without
 * a mapping keeps the default.
 */
export function toAddressForms(records: readonly AddressRecord[]): AddressForm[] {
  return records.map((r) => ({
    ...emptyAddressForm(),
    id: str(r.id),
    name: str(r.receiverName),
    mobile: str(r.receiverPhone),
    address: str(r.receiverAddress),
    province: str(r.receiverProvince),
    cityName: str(r.receiverCity),
    area: str(r.receiverDistrict),
    isDefault: Number(r.isDefault) === 1 ? 1 : 0,
    isSelect: r.isSelect,
    provinceCode: str(r.receiverProvinceCode),
    cityCode: str(r.receiverCityCode),
    areaCode: str(r.receiverDistrictCode),
    townCode: str(r.receiverStreetCode),
    _rawApiData: r,
  }))
}

/**
 * Checks run in field order and stop at the first failure, so one message is reported at a time.
 * Of the region only the province is required.
 */
export function validateAddressForm(form: AddressForm): { valid: boolean; message: string } {
  const fail = (message: string) => ({ valid: false, message })
  if (!form.name.trim()) return fail('请输入收件人姓名')
  // isMobilePhone accepts no spaces, hence the trim. The requests trim the number too, so the
  // value checked is the value sent.
  if (!isMobilePhone(form.mobile.trim())) return fail('请输入正确的手机号码')
  if (!form.province.trim()) return fail('请选择所在地区')
  if (!form.address.trim()) return fail('请输入详细地址')
  return { valid: true, message: '' }
}

/**
 * Spreading {} adds no key, so a form without a customer produces a request that has no
 * customerId.
 */
const withCustomer = (form: AddressForm) => (form.customerId ? { customerId: form.customerId } : {})

/**
 * The town code fills both the post code and the street code. Name, phone and detail address are
 * trimmed, and the region fields go out as they are.
 */
export function toAddressCreateRequest(form: AddressForm): AddressCreateRequest {
  return {
    receiverName: form.name.trim(),
    receiverPhone: form.mobile.trim(),
    receiverProvince: form.province,
    receiverCity: form.cityName,
    receiverDistrict: form.area,
    receiverAddress: form.address.trim(),
    receiverPostCode: form.townCode,
    isDefault: form.isDefault ? '1' : '0',
    ...withCustomer(form),
    receiverProvinceCode: form.provinceCode,
    receiverCityCode: form.cityCode,
    receiverDistrictCode: form.areaCode,
    receiverStreetCode: form.townCode,
  }
}

/**
 * A form with no stored record is sent as a create plus an id. A loaded one is merged field by
 * field with its record, and keeps the stored post code even when the town code has changed.
 */
export function toAddressUpdateRequest(form: AddressForm): AddressUpdateRequest {
  // An empty id counts as missing too, and both become '0'.
  const id = form.id || '0'
  const raw = form._rawApiData
  if (!raw) return { ...toAddressCreateRequest(form), id }
  // A blank field cannot clear a stored value: name '' over a stored '旧名' sends '旧名'. The stored
  // value passes through str, so a numeric code goes out as text.
  const or = (value: string, stored: unknown) => value || str(stored)
  return {
    id,
    receiverName: or(form.name.trim(), raw.receiverName),
    receiverPhone: or(form.mobile.trim(), raw.receiverPhone),
    receiverProvince: or(form.province, raw.receiverProvince),
    receiverCity: or(form.cityName, raw.receiverCity),
    receiverDistrict: form.area,
    receiverAddress: or(form.address.trim(), raw.receiverAddress),
    receiverPostCode: str(raw.receiverPostCode),
    isDefault: form.isDefault ? '1' : '0',
    ...withCustomer(form),
    receiverProvinceCode: or(form.provinceCode, raw.receiverProvinceCode),
    receiverCityCode: or(form.cityCode, raw.receiverCityCode),
    receiverDistrictCode: or(form.areaCode, raw.receiverDistrictCode),
    receiverStreetCode: or(form.townCode, raw.receiverStreetCode),
  }
}

export function toAddressView(record: AddressRecord): AddressView {
  // Text is read as a number and a missing flag is 0. Unlike the form's isDefault, the result is
  // not reduced to 0 or 1, so a 2 stays 2.
  const flag = record.isDefault
  return {
    id: str(record.id),
    receiver: str(record.receiverName),
    phone: str(record.receiverPhone),
    provinceName: str(record.receiverProvince),
    cityName: str(record.receiverCity),
    districtName: str(record.receiverDistrict),
    streetName: str(record.receiverStreet),
    detailAddress: str(record.receiverAddress),
    defaultFlag: typeof flag === 'string' ? Number(flag) : (flag ?? 0),
    isSelect: record.isSelect ?? false,
    provinceCode: str(record.receiverProvinceCode),
    cityCode: str(record.receiverCityCode),
    districtCode: str(record.receiverDistrictCode),
    streetCode: str(record.receiverStreetCode),
  }
}

/**
 * Empty parts are removed before joining, so the separator is never doubled: '广东省', '深圳市', two
 * blanks and '天平路1号' with '/' give '广东省/深圳市/天平路1号'.
 */
export function formatFullAddress(form: AddressForm | null | undefined, separator = ''): string {
  if (!form) return ''
  return [form.province, form.cityName, form.area, form.town, form.address]
    .filter((part) => !!part)
    .join(separator)
}

/**
 * The avatar prefers selfPickupPhotoCosPath and takes selfPickupPhoto when that is empty. Opening
 * hours and distance are not read from the record here.
 */
export function toPickupStores(records: readonly SelfPickupRecord[]): PickupStore[] {
  return records.map((r) => ({
    id: str(r.id),
    storeName: str(r.selfPickupName),
    address: str(r.address),
    contactName: str(r.contactName),
    contactPhone: str(r.contactPhone),
    storeAvatar: str(r.selfPickupPhotoCosPath) || str(r.selfPickupPhoto),
    province: str(r.provinceName),
    city: str(r.cityName),
    area: str(r.districtName),
    businessHours: '',
    distance: undefined,
  }))
}

/**
 * A part that is just "-" counts as blank, so '上海市', '-', '静安区' and 'B1' give '上海市静安区B1'. When
 * nothing is left, the whole line becomes "-".
 */
export function formatPickupAddress(store: PickupStore | null | undefined): string {
  if (!store) return '-'
  const line = [store.province, store.city, store.area, store.address]
    .filter((part) => !!part && part !== '-')
    .join('')
  return line || '-'
}

export function formatContactPhone(phone: unknown): string {
  const value = str(phone)
  if (!value) return '--'
  // Digits are counted on a stripped copy, so '139-2000-3000' counts as eleven and is regrouped.
  // Any other count returns the original text with its punctuation.
  const digits = value.replace(/\D/g, '')
  if (digits.length !== 11) return value
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}
