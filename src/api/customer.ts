// A store's customers: survey counts, the customer list and blacklist, clerk setting and VIP levels.
import { apiClient } from '@/http/apiClient'
import type { PageResult, PageVO } from './page'

export interface CustomerRecord {
  id: string
  /**
   * May arrive as a string or a number, so normalise it before comparing it with another id.
   */
  platformUserId: string | number
  platformUserNo?: string
  nickname?: string
  username?: string
  avatar?: string
  phone?: string
  vipName?: string
  /** 1 a clerk, 2 a manager. */
  identityTagType?: number
  staffId?: string
  staffName?: string
  storeId?: string
  storeName?: string
  storeTime?: string
}

export interface CustomerSurveyReply {
  allCustomerNum?: number
  incrCustomerNum?: number
  firstTradeCustomerNum?: number
  ge2TradeCustomerNum?: number
  unTradeCustomerNum?: number
}

/**
 * Apart from 'all', each value is the name of a count in the survey reply without its Num ending:
 * 'incrCustomer' goes with incrCustomerNum.
 */
export type SurveyDataType =
  'all' | 'incrCustomer' | 'firstTradeCustomer' | 'ge2TradeCustomer' | 'unTradeCustomer'

export function getCustomerSurveyData(): Promise<CustomerSurveyReply | null> {
  return apiClient.Get<CustomerSurveyReply | null>('/api/app/personal/customerSurveyData').send()
}

export interface CustomerPageFilter {
  appSearchKeyword?: string
  /**
   * 'all' is excluded from the type, so the full list is asked for by leaving this field out.
   */
  surveyDataType?: Exclude<SurveyDataType, 'all'>
}

export function queryCustomerPage(
  data: CustomerPageFilter,
  pageVO: PageVO,
): Promise<PageResult<CustomerRecord> | null> {
  return apiClient
    .Post<PageResult<CustomerRecord> | null>('/api/app/personal/customerPage', { data, pageVO })
    .send()
}

/** 1 puts the customers on the store's blacklist, 0 takes them off. */
export function batchCustomerInOrOutBlacks(body: { ids: string[]; isBlack: 0 | 1 }) {
  // The whole argument is wrapped under data: ids ['7'] with isBlack 1 is sent as { data: { ids:
  // ['7'], isBlack: 1 } }. Passing an already wrapped body would nest it twice.
  return apiClient
    .Post<unknown>('/api/app/personal/batchCustomerInOrOutBlacks', { data: body })
    .send()
}

export function setStoreStaff(body: { customerId: string; name: string; phone: string }) {
  return apiClient.Post<unknown>('/api/app/personal/storeStaffSet', { data: body }).send()
}

/**
 * The isBlack filter is fixed here and uses the same 1 that batchCustomerInOrOutBlacks sends to
 * add customers, so the caller chooses only the page.
 */
export function queryBlackCustomerPage(pageVO: PageVO): Promise<PageResult<CustomerRecord> | null> {
  return apiClient
    .Post<PageResult<CustomerRecord> | null>('/api/app/personal/blackCustomerPage', {
      data: { isBlack: 1 },
      pageVO,
    })
    .send()
}

export interface VipGiftRelate {
  id: string
  type?: number
  value?: number | string
  targetName?: string
}

export interface VipUpgradeRule {
  id: string
  key: string
  /** A JSON text. */
  value?: string
}

export interface VipLevelRecord {
  id: string
  name: string
  isFreeShipping?: number
  isDiscount?: number
  discountValue?: number
  isMultiplyPoints?: number
  multiplyValue?: number
  vipGiftRelates?: VipGiftRelate[]
  vipUpgradeRules?: VipUpgradeRule[]
}

/**
 * Asks for one page of 100 and takes no paging argument, so callers treat the result as the whole
 * set of levels. A store with more than 100 would need further pages requested here.
 */
export function queryVipPage(): Promise<PageResult<VipLevelRecord> | null> {
  return apiClient
    .Post<PageResult<VipLevelRecord> | null>('/api/app/personal/vipPage', {
      data: {},
      pageVO: { current: 1, size: 100 },
    })
    .send()
}

/**
 * Gives one level to every customer in ids; customers meant for different levels need separate
 * calls.
 */
export function alterCustomerVip(body: { ids: string[]; vipId: string }) {
  return apiClient.Post<unknown>('/api/app/personal/alterCustomerVIP', { data: body }).send()
}
