// The wallet: its configuration and the red-packet rewards waiting for a WeChat transfer.
import { apiClient } from '@/http/apiClient'

export interface WalletDetail {
  /** The number 1: the virtual account is on. */
  virtualAccountEnabled?: number | string
  [field: string]: unknown
}

export function getWalletDetail() {
  return apiClient.Get<WalletDetail | null>('/api/app/wallet/getDetail')
}

export interface PendingRedPacket {
  id: string | number
  mchId?: string
  /** The transfer package text. */
  pageInfo?: string
  courseName?: string
  sendTime?: string
  status?: number | string | null
}

/** The red-packet rewards waiting for the user's WeChat transfer confirmation. */
export function getPendingRedPackets(courseId?: string): Promise<unknown> {
  return apiClient
    .Get<unknown>('/api/app/wallet/cs/withdraw/hbRecordList', {
      params: courseId ? { courseId } : undefined,
      meta: { toast: false },
    })
    .send()
}

/** The user's confirm-free receipt of merchant transfers. */
export type MchAuthState = 'WAIT_USER_CONFIRM' | 'TAKING_EFFECT' | 'CLOSED'

export interface UserConfirmAuthStatus {
  authorizationId?: string
  state?: MchAuthState | string
}

export function fetchUserConfirmAuthStatus(): Promise<UserConfirmAuthStatus | null> {
  return apiClient
    .Get<UserConfirmAuthStatus | null>('/api/app/wallet/cs/withdraw/userConfirmAuthStatus', {
      meta: { toast: false },
    })
    .send()
}

export interface CsWalletItem {
  id?: string | number
  projectId?: string | number
  projectName?: string
  walletCode?: string
  /** 1 usable, 2 unavailable. */
  walletStatus?: number
  balance?: number | string
}

/** The member's small-change wallets, one per project, and their total. */
export interface CsWalletSummary {
  balance?: number
  wallets?: CsWalletItem[]
}

export function getMyCsWallet(): Promise<CsWalletSummary | null> {
  return apiClient.Get<CsWalletSummary | null>('/api/app/wallet/cs/myWallet').send()
}
