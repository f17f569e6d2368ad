// The goods evaluations: the published list under `finance/order`, the member's pending
// orders and submissions, and the tag dictionary.
import { apiClient } from '@/http/apiClient'
import { ORDER_BASE } from './orderFamily'

/** One buyer's published evaluation of a goods. */
export interface EvaluationRecord {
  evaluateId: string
  avatar?: string
  userName?: string
  purchaseCount?: number
  specification?: string
  evaluateDate?: string
  /**
   * Published scores are numbers, whereas a submission sends words such as 'FIVE', so the two
   * shapes cannot be swapped without a conversion.
   */
  productScore?: number
  serviceScore?: number
  logisticsScore?: number
  content?: string
  images?: string[]
  videos?: string[]
}

export interface EvaluationTagStat {
  tagId: string
  tagName: string
  clickCount: number
}

export interface EvaluatedListFilters {
  productId: string
  tagType: 1
  userId?: string
  /**
   * Either 1 or absent. There is no 0, so evaluations with and without media are both asked for by
   * leaving the field out.
   */
  hasMedia?: 1
  orderBy: 'asc' | 'desc'
}

export interface EvaluatedListReply {
  evaluatedList?: EvaluationRecord[]
  tagStatistics?: EvaluationTagStat[]
  total?: number
  mediaTotal?: number
}

/**
 * The body is posted as given, so the caller builds both the filters and the page. Changing a
 * filter normally means going back to current 1, as the old page number belongs to the former
 * list.
 */
export function fetchEvaluatedList(body: {
  data: EvaluatedListFilters
  pageVO: { current: number; size: number }
}) {
  return apiClient.Post<EvaluatedListReply | null>(`${ORDER_BASE}/evaluatedList`, body)
}

/** `evaluateType` of the evaluation centre: orders waiting for one, and those evaluated. */
export const EvaluateType = { PENDING: 1, EVALUATED: 2 } as const
export type EvaluateType = (typeof EvaluateType)[keyof typeof EvaluateType]

export interface PendingEvaluateProduct {
  orderItemId: string
  productId: string
  /**
   * A single string despite the plural name, unlike the images array of a published evaluation.
   */
  productPics?: string
  productName?: string
  specification?: string
}

export interface PendingEvaluateOrder {
  orderId: string
  orderNo: string
  storeId?: string
  storeName?: string
  receiveTime?: string
  productList: PendingEvaluateProduct[]
}

export interface PendingEvaluateReply {
  orderList?: PendingEvaluateOrder[]
}

/**
 * The reply type describes orders under orderList for either evaluateType, and both it and the
 * reply may be missing, so read it with a fallback to an empty list.
 */
export function fetchPendingEvaluate(params: { evaluateType: EvaluateType }) {
  return apiClient.Get<PendingEvaluateReply | null>(`${ORDER_BASE}/pendingEvaluate`, { params })
}

/** The word a star rating is sent as. */
export type EvaluationScoreWord = 'ONE' | 'TWO' | 'THREE' | 'FOUR' | 'FIVE'

export interface EvaluationSubmission {
  orderItemId: string
  orderNo: string
  /**
   * The only score that must be given; the service and logistics scores may be left out.
   */
  productScore: EvaluationScoreWord
  serviceExperience?: EvaluationScoreWord
  logisticsScore?: EvaluationScoreWord
  content: string
  /**
   * Numbers only, while a dictionary tag's id may be a string: a tag with id '12' has to be
   * converted to 12 before it goes in.
   */
  tagIds: number[]
  /** Paths of the stored images. */
  images: string[]
  videos: string[]
}

export function submitEvaluate(body: { data: EvaluationSubmission }) {
  return apiClient.Post<unknown>(`${ORDER_BASE}/submitEvaluate`, body)
}

export interface EvaluateTag {
  id: string | number
  tagName: string
}

/**
 * Written out in full because the dictionary does not live under ORDER_BASE like the other
 * evaluation requests.
 */
export const EVALUATE_TAG_DICT_PATH = '/api/app/evaluate/tagDict/list'

export function fetchEvaluateTagDict(params: { tagType: 1 }) {
  return apiClient.Get<EvaluateTag[] | null>(EVALUATE_TAG_DICT_PATH, { params })
}

/** The goods evaluation requests, together. */
export const evaluateApi = {
  fetchEvaluatedList,
  fetchPendingEvaluate,
  submitEvaluate,
  fetchEvaluateTagDict,
} as const
