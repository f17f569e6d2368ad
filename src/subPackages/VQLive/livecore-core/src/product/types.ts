// The live room's product record: prices in whole cents, goods ids compared as text.
export interface LiveProductSku {
  id: string
  name: string
  price: number
  marketPrice?: number
  costPrice?: number
  availStocks: number
  version?: string
  skuId?: unknown
  skuCode?: unknown
  skuImg?: unknown
  unit?: unknown
  weight?: unknown
  [field: string]: unknown
}
/** One SKU of a room product, also known to the room's goods popups by this name. */
export type LiveSkuRecord = LiveProductSku

/** Playback seconds at which a replayed product changes. */
export interface ProductPlaybackTimeControl {
  upTime?: number
  downTime?: number
  soldOutTime?: number
  unSoldOutTime?: number
  showPriceTime?: number
  hidePriceTime?: number
}

export interface LiveProduct {
  goodsId: string
  id?: unknown
  spuId?: string
  goodsTitle?: string
  goodsName?: string
  goodsImg?: string
  introduction?: string
  price?: number
  discountedPrice?: number
  originalPrice?: number
  marketPrice?: number
  inventory?: number
  soldQuantity?: number
  /** 1 while the host explains it. */
  explainStatus?: number
  /** 1 price shown, 0 hidden. */
  displayPrice?: number
  soldOut?: number
  /** 1 on the shelf, 0 off. */
  linkStatus?: number
  hotSaleNum?: number
  /** 1 on, 2 cancelled. */
  hotSaleStatus?: number
  /** 2 is a points product. */
  productType?: unknown
  point?: number
  skuList?: LiveProductSku[]
  url?: unknown
  playbackTimeControl?: ProductPlaybackTimeControl
  liveProductSpuId?: unknown
  productCode?: unknown
  content?: unknown
  detail?: unknown
  liveProductSpuTimeVO?: unknown
  expressFeeType?: unknown
  supportExpressFlag?: unknown
  supportPickupFlag?: unknown
  [field: string]: unknown
}
