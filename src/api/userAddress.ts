// The member's address family (`userAddress`).
import { apiClient } from '@/http/apiClient'
import type { AddressRecord, AddressWriteFields } from './order'

export const USER_ADDRESS_BASE = '/api/app/userAddress'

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
