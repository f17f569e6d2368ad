// The merchant's accounts with the payment provider: the list, one account with its flows, the
// withdrawal fee preview, the withdrawal and its records.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

/**
 * `as const` narrows the types but freezes nothing at run time.
 */
export const YeeAccountEnableStatus = { Disabled: 0, Enabled: 1 } as const
/**
 * Neither value is 0, so a truth test on `ioFlag` cannot tell income from expense; compare with
 * these constants.
 */
export const YeeFlowIoFlag = { Income: 1, Expense: 2 } as const
export const YeeWithdrawStatus = { Paying: 1, Paid: 2, Failed: 3 } as const

/**
 * `merchantId` may arrive as a number, while the calls below take a string, so convert it before
 * passing it on.
 */
export interface YeeAccount {
  merchantId: string | number
  mchNo?: string
  /** Yuan. */
  balance?: number
  isEnable?: number
}

export interface YeeAccountFlow {
  id: string | number
  amount?: number
  ioFlag?: number
  ioFlagName?: string
  bizTypeName?: string
  bizOrderNo?: string
  tradeTime?: string
}

export interface YeeWithdrawRecord {
  id: string | number
  withdrawBatchNo?: string
  amount?: number
  fee?: number
  actualAmount?: number
  status?: number
  statusName?: string
  failReason?: string
  createTime?: string
}

/**
 * The records sit one level down, in an optional `page`, beside one count per withdraw status; the
 * flow call returns its page directly.
 */
export interface YeeWithdrawPage {
  page?: PageResult<YeeWithdrawRecord>
  payingCount?: number
  paidCount?: number
  failedCount?: number
}

export function listYeeAccounts(): Promise<YeeAccount[] | null> {
  return apiClient.Get<YeeAccount[] | null>('/api/app/yeeAccount/accountList').send()
}

export function getYeeAccountDetail(merchantId: string): Promise<YeeAccount | null> {
  return apiClient
    .Get<YeeAccount | null>('/api/app/yeeAccount/accountDetail', { params: { merchantId } })
    .send()
}

export function pageYeeAccountFlows(
  request: PageRequest<{ merchantId: string }>,
): Promise<PageResult<YeeAccountFlow> | null> {
  return apiClient
    .Post<PageResult<YeeAccountFlow> | null>('/api/app/yeeAccount/flowPage', request)
    .send()
}

/**
 * The amount is text here and goes into the query as given: "100.50" keeps its last zero, which
 * the number 100.5 would lose.
 */
export function previewYeeWithdrawFee(
  merchantId: string,
  amount: string,
): Promise<{ fee?: number; actualAmount?: number } | null> {
  return apiClient
    .Get<{ fee?: number; actualAmount?: number } | null>('/api/app/yeeAccount/withdrawFeePreview', {
      params: { merchantId, amount },
    })
    .send()
}

/**
 * Takes the amount as a number, unlike the fee preview, so convert the typed text first. The reply
 * is `unknown`: success shows only in the promise resolving.
 */
export function applyYeeWithdraw(body: { merchantId: string; amount: number }): Promise<unknown> {
  return apiClient.Post<unknown>('/api/app/yeeAccount/withdrawApply', body).send()
}

/**
 * Leaving `status` undefined drops it from the JSON body, so no status filter is sent.
 */
export function pageYeeWithdrawals(
  request: PageRequest<{ merchantId: string; status?: number }>,
): Promise<YeeWithdrawPage | null> {
  return apiClient.Post<YeeWithdrawPage | null>('/api/app/yeeAccount/withdrawPage', request).send()
}
