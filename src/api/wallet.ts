// The wallet: its configuration and the red-packet rewards waiting for a WeChat transfer.
import { apiClient } from '@/http/apiClient'
import { runtimeConfig } from '@/config'
import type { PageRequest, PageResult } from './page'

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
export function fetchPendingRedPackets(courseId?: string): Promise<unknown> {
  return apiClient
    .Get<unknown>('/api/app/wallet/cs/withdraw/hbRecordList', {
      params: courseId ? { courseId } : undefined,
      meta: { toast: false },
    })
    .send()
}

/** The mch-confirm page's name for the same request. */
export const getPendingRedPackets = fetchPendingRedPackets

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

/** The merchant's operating wallet. */
export interface WalletInfo {
  id?: string | number
  /** Yuan. */
  balance?: number | string
  totalRecharge?: number | string
  /** 1 usable. */
  walletStatus?: number
}

/** The same shape under its older name, which the back end's wallet family imports. */
export type MerchantWallet = WalletInfo

/** The current merchant's operating wallet; a failure toasts and rejects. */
export function getMyWallet(): Promise<WalletInfo | null> {
  return apiClient.Get<WalletInfo | null>('/api/app/wallet/myWallet').send()
}

/** One wallet's balance and the names the member sees. */
export interface CsWalletDetail {
  balance?: number
  projectName?: string
  walletCode?: string
}

export function getMyCsWalletDetail(walletId: string | number): Promise<CsWalletDetail | null> {
  return apiClient
    .Get<CsWalletDetail | null>(`/api/app/wallet/cs/myWallet/detail?walletId=${walletId}`)
    .send()
}

/** Flags, tested for truth (booleans or 0/1). */
export interface WalletConfigStatus {
  customerWithdrawEnabled?: boolean | number
  virtualAccountEnabled?: boolean | number
  walletEnabled?: boolean | number
}

export function getWalletConfigStatus(query: {
  walletId: string | number
}): Promise<WalletConfigStatus | null> {
  return apiClient
    .Get<WalletConfigStatus | null>('/api/app/wallet/cs/walletConfigStatus', {
      params: { walletId: query.walletId },
    })
    .send()
}

/** One line of a wallet statement. */
export interface WalletStreamRecord {
  /** For a withdrawal, the withdrawal id. */
  id?: string | number
  title?: string
  /** Signed yuan: positive into the wallet, negative out of it. */
  amount?: number
  /** The balance after the line. */
  balance?: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  withdrawalStatus?: number
  /** 1: the withdrawal came back to the wallet. */
  isRollback?: number
  /** 1: a deposit, shown from the line itself; anything else a withdrawal. */
  walletType?: number
  origialWithdrawalNo?: string
}

export interface WalletStreamFilter {
  walletId: string
  startTime?: string
  endTime?: string
}

export function getCsWalletDetailPage(
  request: PageRequest<WalletStreamFilter>,
): Promise<Partial<PageResult<WalletStreamRecord>> | null> {
  return apiClient
    .Post<Partial<PageResult<WalletStreamRecord>> | null>('/api/app/wallet/cs/detail', request)
    .send()
}

export interface WithdrawTimelineStep {
  name?: string
  time?: string
  /** 1 done, 0 still ahead. */
  nodeType?: number
}

export interface WithdrawDetail {
  amountAbs?: number | string
  applyTime?: string
  receiveTime?: string
  withdrawNo?: string
  balance?: number | string
  status?: number
  statusTimeline?: WithdrawTimelineStep[]
}

export function getCsWithdrawDetail(
  withdrawId: string | number,
  walletId: string | number,
): Promise<WithdrawDetail | null> {
  return apiClient
    .Post<WithdrawDetail | null>('/api/app/wallet/cs/withdrawDetail', { withdrawId, walletId })
    .send()
}

export interface WithdrawMiniAppConfig {
  /** Yuan. */
  withdrawSingleLimit?: number
  withdrawMiniAppId?: string
  /** WeChat's fixed account id of the withdraw mini program. */
  withdrawMiniAppOrgId?: string
  remainingWithdrawCount?: number | null
}

export function getWithdrawMiniAppConfig(
  walletId: string | number,
): Promise<WithdrawMiniAppConfig | null> {
  return apiClient
    .Get<WithdrawMiniAppConfig | null>('/api/app/wallet/cs/withdraw/miniAppConfig', {
      params: { walletId },
    })
    .send()
}

export interface WithdrawLimitCheck {
  pass?: boolean
  reason?: string
}

export function checkWithdrawLimit(body: {
  amount: number | string
  withdrawType: 'WECHAT'
  walletId: string | number
}): Promise<WithdrawLimitCheck | null> {
  return apiClient
    .Post<WithdrawLimitCheck | null>('/api/app/wallet/cs/withdraw/limitCheck', body)
    .send()
}

/** What the withdraw-confirm page reads of a transfer; an empty package is not ready yet. */
export interface MchTransferInfo {
  appId?: string
  mchNo?: string
  packageInfo?: string
  /** "old": the money arrives without the member's confirmation. */
  mchType?: string
  /** 2: paid without the member's confirmation. */
  transferMode?: number
}

/** The withdraw mini program's own API base, used when a request gets none. */
export const DEFAULT_SAAS_API_BASE: string = runtimeConfig.apiBaseUrl

/** The withdraw-confirm page's calls, joined to its API base and "/api". */
export const WITHDRAW_CONFIRM_PATHS = Object.freeze({
  /** POST {code, walletId} → {openId | openid}. */
  auth: '/app/wallet/cs/withdraw/auth',
  /** POST {walletId, amount, withdrawType "WECHAT", openId} → the withdrawal id. */
  withdraw: '/app/wallet/cs/withdraw',
  /** GET {withdrawId} → MchTransferInfo. */
  transferInfo: '/app/wallet/cs/withdraw/transferInfo',
})

/** One movement of the operating wallet: 0 deducted, 1 recharged, 2 a live room's red packets. */
export interface WalletRecord {
  bizType?: number | string
  /** Yuan; its sign comes from `bizType`. */
  amount?: number
  /** The balance after it, in yuan. */
  balance?: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  /** For red packets: the live room's name. */
  businessName2?: string
}

export interface WalletRecordFilter {
  createTimeStart: string
  createTimeEnd: string
}

/** The operating wallet's records of a time range. */
export function pageWalletRecords(
  request: PageRequest<WalletRecordFilter>,
): Promise<(PageResult<WalletRecord> & { pages?: number | string }) | null> {
  return apiClient
    .Post<(PageResult<WalletRecord> & { pages?: number | string }) | null>(
      '/api/app/wallet/walletRecordPage',
      request,
    )
    .send()
}
