// The two address families over the same records: the member's (`userAddress`) and the
// order-address requests under `finance/order` that the mall's address screens and the
// checkout's default address use.
import { apiClient } from '@/http/apiClient'
import { ORDER_BASE, optionalQuery } from './orderFamily'

export const USER_ADDRESS_BASE = '/api/app/userAddress'

export interface AddressRecord {
  id?: string | number
  receiverName?: string
  receiverPhone?: string
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverStreet?: string
  receiverAddress?: string
  receiverPostCode?: string
  receiverProvinceCode?: string
  receiverCityCode?: string
  receiverDistrictCode?: string
  receiverStreetCode?: string
  isDefault?: number | string
  isSelect?: boolean
}

/** The region, receiver and detail fields that every address write carries. */
export interface AddressWriteFields {
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  receiverCity: string
  receiverDistrict: string
  receiverAddress: string
  receiverProvinceCode: string
  receiverCityCode: string
  receiverDistrictCode: string
  receiverStreetCode: string
}

/** Body of an order-address create; an update adds `id`. */
export interface AddressCreateRequest extends AddressWriteFields {
  receiverPostCode: string
  isDefault: '1' | '0'
  customerId?: string
}

export interface AddressUpdateRequest extends AddressCreateRequest {
  id: string
}

export async function getMyAddressList(
  params: { productId?: string; userId?: string } = {},
): Promise<AddressRecord[]> {
  const list = await apiClient
    .Get<AddressRecord[] | null>(`${ORDER_BASE}/myAddress${optionalQuery(params)}`)
    .send()
  return list ?? []
}

export async function addOrderAddress(data: AddressCreateRequest): Promise<void> {
  await apiClient.Post(`${ORDER_BASE}/addAddress`, { data }).send()
}

export async function alterOrderAddress(data: AddressUpdateRequest): Promise<void> {
  await apiClient.Post(`${ORDER_BASE}/alterAddress`, { data }).send()
}

export async function deleteOrderAddress(id: string): Promise<void> {
  await apiClient.Get(`${ORDER_BASE}/delAddress${optionalQuery({ id })}`).send()
}

/** What the member address editor writes. */
/** Body of an address add (with `userId` in customer mode) or update (with `id`). */
export interface UserAddressSaveBody extends AddressWriteFields {
  receiverStreet: string
  isDefault: 1 | 0
  userId?: string
  id?: string
}

const idQuery = (id: string) => `?id=${encodeURIComponent(id)}`

export async function getDefaultUserAddress(): Promise<AddressRecord | null> {
  const record = await apiClient.Get<AddressRecord | null>(`${USER_ADDRESS_BASE}/default`).send()
  return record && typeof record === 'object' && Object.keys(record).length ? record : null
}

export async function addUserAddress(data: UserAddressSaveBody): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/add`, { data }).send()
}

export async function updateUserAddress(data: UserAddressSaveBody & { id: string }): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/update`, { data }).send()
}

export async function deleteUserAddress(id: string): Promise<void> {
  await apiClient.Delete(`${USER_ADDRESS_BASE}/delete${idQuery(id)}`, {}).send()
}

export async function setDefaultUserAddress(id: string): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/setDefault${idQuery(id)}`, {}).send()
}
