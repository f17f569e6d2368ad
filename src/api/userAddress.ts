// The member's address family (`userAddress`).
import { apiClient } from '@/http/apiClient'
import type { AddressRecord, AddressWriteFields } from './order'

export const USER_ADDRESS_BASE = '/api/app/userAddress'

/** What the member address editor writes. */
export interface UserAddressBody extends AddressWriteFields {
  receiverStreet: string
  isDefault: number
}

const idQuery = (id: string) => `?id=${encodeURIComponent(id)}`

export async function getDefaultUserAddress(): Promise<AddressRecord | null> {
  const record = await apiClient.Get<AddressRecord | null>(`${USER_ADDRESS_BASE}/default`).send()
  return record && typeof record === 'object' && Object.keys(record).length ? record : null
}

export async function addUserAddress(data: UserAddressBody & { userId?: string }): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/add`, { data }).send()
}

export async function updateUserAddress(data: UserAddressBody & { id: string }): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/update`, { data }).send()
}

export async function deleteUserAddress(id: string): Promise<void> {
  await apiClient.Delete(`${USER_ADDRESS_BASE}/delete${idQuery(id)}`, {}).send()
}

export async function setDefaultUserAddress(id: string): Promise<void> {
  await apiClient.Post(`${USER_ADDRESS_BASE}/setDefault${idQuery(id)}`, {}).send()
}
