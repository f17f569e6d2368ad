// Wallet configuration.
import { apiClient } from '@/http/apiClient'

export interface WalletDetail {
  /** The number 1: the virtual account is on. */
  virtualAccountEnabled?: number | string
  [field: string]: unknown
}

export function getWalletDetail() {
  return apiClient.Get<WalletDetail | null>('/api/app/wallet/getDetail')
}
