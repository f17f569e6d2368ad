// Recharging the merchant's operating wallet: who may, the preset amounts, the order paid in the
// cashier, its status and the records.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export interface RechargePermission {
  rechargeEnabled?: boolean
  disabledReason?: string
  channelModeName?: string
  /** Yuan; 0 no limit. */
  singleLimit?: number
  dailyLimit?: number
  /** How long a payment QR code stays valid. */
  expireMinutes?: number
}

export interface RechargeSetting {
  /** The amounts in yuan the merchant may choose from. */
  amountOptions?: number[]
  singleLimit?: number
  dailyLimit?: number
  /** One note a line. */
  remark?: string
}

export interface RechargeOrder {
  orderNo?: string
  /** The cashier's payment link. */
  qrCodeUrl?: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  expireTime?: string
  orderAmount?: number
}

/** 0 waiting for payment, 1 credited, 2 failed, 3 closed. */
export const RechargeOrderStatus = { Pending: 0, Credited: 1, Failed: 2, Closed: 3 } as const

export interface RechargeRecord {
  id?: string | number
  orderNo?: string
  orderAmount?: number
  status?: number
  /** 2: made by the platform. */
  rechargeType?: number
  fundChannelModeName?: string
  payChannelName?: string
  qrCodeUrl?: string
  expireTime?: string
  createTime?: string
}

export function getRechargePermission(walletId: string): Promise<RechargePermission | null> {
  return apiClient
    .Get<RechargePermission | null>('/api/app/recharge/permission', { params: { walletId } })
    .send()
}

export function getRechargeSetting(): Promise<RechargeSetting | null> {
  return apiClient.Get<RechargeSetting | null>('/api/app/recharge/setting').send()
}

export function createRecharge(body: {
  orderAmount: number
  walletId: string
}): Promise<RechargeOrder | null> {
  return apiClient.Post<RechargeOrder | null>('/api/app/recharge/create', body).send()
}

export function getRechargeStatus(orderNo: string): Promise<{ status?: number } | null> {
  return apiClient
    .Get<{ status?: number } | null>('/api/app/recharge/status', {
      params: { orderNo },
      meta: { toast: false },
    })
    .send()
}

export function pageRechargeRecords(
  request: PageRequest<Record<string, never>>,
): Promise<PageResult<RechargeRecord> | null> {
  return apiClient
    .Post<PageResult<RechargeRecord> | null>('/api/app/recharge/record', request)
    .send()
}
