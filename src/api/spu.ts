// The goods of one store.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

export const LIST_OF_STORE_PATH = '/api/app/spu/listOfStore'

export interface StoreSpuFilters {
  shopId?: string
  cateId1?: string
  cateId2?: string
}

/** A goods row: what the goods card reads. */
export interface StoreSpuRow {
  id: string | number
  imgUrl?: string
  productName?: string
  saleCount?: number
  showPrice?: number
  linePrice?: number
}

export interface StoreSpuPage {
  dataList?: StoreSpuRow[]
  hasNext?: boolean
}

export function listStoreSpu(req: PageRequest<StoreSpuFilters>) {
  return apiClient.Post<StoreSpuPage | null>(LIST_OF_STORE_PATH, req)
}

export const GUESS_YOU_LIKE_SPU_PATH = '/api/app/spu/guess-you-like'

/** Where a personal recommendation shows; 3 is the payment result. */
export const GuessLocation = { PAY_RESULT: 3 } as const

export interface GuessYouLikeItem {
  id: string | number
  imgUrl?: string
  productName?: string
  showPrice?: number
  linePrice?: number
  saleCount?: number
  isPromotion?: boolean | number
}

export interface GuessYouLikePage {
  dataList?: GuessYouLikeItem[]
  hasNext?: boolean
}

/** The personal recommendations of one location, one page. */
export function fetchGuessYouLike(req: PageRequest<{ location: number }>) {
  return apiClient.Post<GuessYouLikePage | null>(GUESS_YOU_LIKE_SPU_PATH, req)
}

export const SPU_DETAIL_PATH = '/api/app/spu/detail'

/** 1 image, 2 video, 3 audio. */
export const MediaType = { Image: 1, Video: 2, Audio: 3 } as const

export interface GoodsMaterial {
  type?: number
  fileUrl?: string
}

export interface SpecValue {
  value?: string
  imgUrl?: string
}

/** One option group (规格); its name keys the selection. */
export interface SpecGroup {
  name?: string
  supportImg?: boolean
  valueList?: SpecValue[]
}

export interface SkuItem {
  id?: string
  /** The SKU's values in group order, joined by " / ". */
  specName?: string
  stockCount?: number
  showPrice?: number
  retailPrice?: number
}

export interface GoodsParam {
  name?: string
  valueList?: { value?: string }[]
}

interface ServicePromise {
  selected?: boolean
  remark?: string
}

export interface ServiceJson {
  brokenPolicy?: ServicePromise
  fakPolicy?: ServicePromise & { multiplier?: string | number }
  returnPolicy?: ServicePromise
}

export interface PayRewardCoupon {
  couponType?: number
  hxSubType?: number
  couponAmount?: number | string
  condition?: string
}

export interface PayRewardInfo {
  /** 0 points, 1 coupons, 2 points and coupons, 3 cash red packet. */
  rewardType?: number
  points?: number
  couponList?: PayRewardCoupon[]
  cashHb?: { sendType?: number; cashAmount?: number | string }
  participateType?: number
  calcType?: number
  upAmount?: number | string
  actStart?: string
  actEnd?: string
}

export interface GoodsTag {
  name?: string
  bgColor?: string
  color?: string
}

export interface GoodsShopInfo {
  id?: string | number
  name?: string
  avatar?: string
  goodsCount?: number
}

/** The goods (SPU) record of the goods detail. */
export interface SpuDetail {
  id?: string
  productId?: string
  productName?: string
  shopId?: string
  storeId?: string
  projectId?: string
  tenantId?: string
  showPrice?: number
  linePrice?: number
  saleCount?: number | string
  limitNum?: number | string
  specImg?: { fileUrl?: string }
  materialList?: GoodsMaterial[]
  specList?: SpecGroup[]
  skuList?: SkuItem[]
  paramList?: GoodsParam[]
  tagList?: GoodsTag[]
  detail?: {
    content?: string
    serviceJson?: ServiceJson
    supportExpressFlag?: number
    supportPickupFlag?: number
    pickupAddr?: string
    pickupAddrId?: string
  }
  payReward?: PayRewardInfo
  /** Added by the goods detail page once the project is known. */
  shopInfo?: GoodsShopInfo
}

export function getSpuDetail(id: string | number, type = 1) {
  return apiClient.Get<SpuDetail>(`${SPU_DETAIL_PATH}/${encodeURIComponent(String(id))}`, {
    params: { type },
  })
}

// ---- Goods a coupon or a buying task applies to ----

/** A goods card of the coupon goods page. */
export interface CouponGoodsItem {
  id: string | number
  imgUrl?: string
  productName?: string
  /** Yuan. */
  showPrice?: number
}

export function getCouponUsableGoods(
  request: PageRequest<{ couponId: string }>,
): Promise<CouponGoodsItem[] | null> {
  return apiClient.Post<CouponGoodsItem[] | null>('/api/app/spu/use-coupon-list', request).send()
}

export function getBuyFixedProductList(projectId: string): Promise<CouponGoodsItem[] | null> {
  return apiClient
    .Get<CouponGoodsItem[] | null>('/api/app/spu/buy-fixed-product-list', {
      params: { projectId },
    })
    .send()
}
