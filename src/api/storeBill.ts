// A store's settlement bills: the list, one bill with its orders, the failed payouts and the
// store's confirmation of a bill. Amounts are decimal texts with two decimals.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const BillPaymentStatus = {
  PendingConfirm: 'PENDING_CONFIRM',
  PendingPayment: 'PENDING_PAYMENT',
  Paid: 'PAID',
} as const

export const BillAfterSaleStatus = { Processing: 'PROCESSING', Refunded: 'REFUNDED' } as const

export interface SettlementBill {
  id: string
  orderNo: string
  totalAmount: string
  refundAmount: string
  receivableAmount: string
  paymentStatus: string
}

export interface BillAfterSaleItem {
  id: string
  afterSaleNo: string
  refundAmount: string
  status: string
}

export interface BillOrder {
  id: string
  orderNo: string
  dealAmount: string
  totalAmount: string
  refundAmount: string
  receivableAmount: string
  afterSaleList: BillAfterSaleItem[]
}

export interface SettlementBillDetail {
  id: string
  billNo: string
  paymentStatus: string
  transactionNo?: string
  paymentTime?: string
  orderList: BillOrder[]
}

export interface BillException {
  id: string
  billNo: string
  totalAmount: string
  refundAmount: string
  receivableAmount: string
  exceptionReason?: string
}

/** Where the bill pages read and confirm bills; the pages never reach the client themselves. */
export interface StoreBillSource {
  pageBills(current: number, size: number): Promise<PageResult<SettlementBill> | null>
  getBill(id: string): Promise<SettlementBillDetail | null>
  pageExceptions(current: number, size: number): Promise<PageResult<BillException> | null>
  confirmBill(id: string): Promise<unknown>
}

const page = (current: number, size: number): PageRequest => ({
  data: {},
  pageVO: { current, size },
})
// The pages show their own failure texts.
const quiet = { meta: { toast: false } }

export const storeBillSource: StoreBillSource = {
  pageBills: (current, size) =>
    apiClient
      .Post<PageResult<SettlementBill> | null>(
        '/api/app/storeBill/page',
        page(current, size),
        quiet,
      )
      .send(),
  getBill: (id) =>
    apiClient
      .Get<SettlementBillDetail | null>('/api/app/storeBill/detail', { params: { id }, ...quiet })
      .send(),
  pageExceptions: (current, size) =>
    apiClient
      .Post<PageResult<BillException> | null>(
        '/api/app/storeBill/exceptionPage',
        page(current, size),
        quiet,
      )
      .send(),
  confirmBill: (id) => apiClient.Post<unknown>('/api/app/storeBill/confirm', { id }, quiet).send(),
}
