// A room's product as the mall's goods-detail record, so the mall's detail, SKU choice and checkout
// bodies show it unchanged: live prices in cents become yuan, comma-joined images become
// materials, and option groups come from the detail's JSON or else from the SKU names.
import { computed, ref, watch, type Ref } from 'vue'
import type {
  GoodsMaterial,
  GoodsParam,
  ServiceJson,
  SkuItem,
  SpecGroup,
  SpuDetail,
} from '@/api/spu'
import { isRecord } from '@/utils/isRecord'
import type { LiveProduct } from '../../../livecore-core'

/**
 * A SKU with both prices in yuan. toLiveSkuList fills each field declared here, with empty text or
 * 0 where the source row has nothing usable.
 */
export interface LiveSkuItem extends SkuItem {
  id: string
  skuCode: string
  showPrice: number
  retailPrice: number
  specName: string
  stockCount: number
  unit: string
  weight: number
  disabled: boolean
}

/**
 * The part of a product's detail block that is handed on with the record. The values are cast and
 * not converted, so a flag that arrives as text stays text.
 */
export interface LiveGoodsDetailInfo {
  content?: string
  supportExpressFlag?: number
  supportPickupFlag?: number
  serviceJson?: ServiceJson
}

/**
 * The mall's own skuList and detail types are left out first, so that the room's narrower ones can
 * be declared in their place.
 */
export type LiveSpuDetail = Omit<SpuDetail, 'skuList' | 'detail'> & {
  id: string
  productId: string
  productName: string
  productCode: string
  showPrice: number
  linePrice: number
  materialList: GoodsMaterial[]
  specList: SpecGroup[]
  skuList: LiveSkuItem[]
  paramList: GoodsParam[]
  detail?: LiveGoodsDetailInfo
}

/**
 * Two delivery states exist: type 4 with free postage, or type 0 with express not supported. The
 * fee is 0 in both.
 */
export interface LogisticsInfo {
  expressFeeType: 4 | 0
  expressFeeTypeName: '免邮费' | '不支持'
  supportExpress: boolean
  supportPickup: boolean
  expressFee: 0
}

type Row = Record<string, unknown>

const present = (v: unknown) => v !== undefined && v !== null
/**
 * Picks by presence, not by truth: 0 and empty text count as values and stop the search, while
 * null and undefined are passed over.
 */
const firstOf = (...values: unknown[]) => values.find(present)
/**
 * Anything but a string or number, such as an object or a boolean, becomes empty text.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Gives 0 for whatever is not a finite number, so NaN does not reach a price or a stock figure.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Rounds to whole cents before dividing, so 1999 gives 19.99 and 1990.4 gives 19.9.
 */
const toYuan = (cents: unknown) => Math.round(num(cents)) / 100

/** The leading decimal number of a price text ("12.50~20.00" reads 12.5); 0 without one. */
function leadingNumber(v: unknown): number {
  // The pattern is tied to the start of the text, so a currency sign or a minus before the digits
  // gives 0.
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(text(v))
  return match ? Number(match[1]) : 0
}

/** The parsed JSON of a text; the fallback for an empty, invalid or non-text value. */
export function parseJsonOr<T>(value: unknown, fallback: T): T {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  try {
    // The cast checks nothing: valid JSON of another shape comes through as it is, which is why
    // toLiveProductDetail tests its specs with Array.isArray.
    return JSON.parse(value) as T
  } catch {
    return fallback
  }
}

/**
 * Blank parts are dropped after trimming, so " /a.png, ,/b.png " gives two addresses. A value that
 * is not text or a number gives an empty list.
 */
export function splitImageUrls(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function toImageMaterialList(product: LiveProduct): GoodsMaterial[] {
  // An empty imgUrl falls back to goodsImg just as an absent one does. firstOf would not do here,
  // since it takes empty text as a value.
  const source =
    present(product.imgUrl) && product.imgUrl !== '' ? product.imgUrl : product.goodsImg
  return splitImageUrls(source).map((url) => ({ fileUrl: url, fileOrigUrl: url, type: 1 }))
}

/**
 * A value that is not an array counts as no rows, and entries that are not records are skipped, so
 * the callers can read fields without checking.
 */
const rowsOf = (list: unknown): Row[] => (Array.isArray(list) ? list.filter(isRecord) : [])
const nameOf = (row: Row) => text(firstOf(row.specName, row.name))

export function toLiveSkuList(list: unknown): LiveSkuItem[] {
  return rowsOf(list).map((row) => {
    // The live stock comes first even when it is 0: a row with 0 live and 8 ordinary stock is
    // disabled.
    const stock = num(firstOf(row.liveStockCount, row.stockCount, row.availStocks, 0))
    // livePrice and retailPrice are taken as yuan and kept; their fallbacks price and marketPrice
    // are cents and go through toYuan.
    return {
      id: text(firstOf(row.id, row.skuId)),
      skuCode: text(row.skuCode),
      showPrice: present(row.livePrice) ? num(row.livePrice) : toYuan(row.price),
      retailPrice: present(row.retailPrice) ? num(row.retailPrice) : toYuan(row.marketPrice),
      specName: nameOf(row),
      stockCount: stock,
      unit: text(row.unit),
      weight: num(row.weight),
      disabled: stock <= 0,
    }
  })
}

const GROUP_NAMES = ['颜色', '尺寸', '规格3', '规格4']

/** Option groups read off SKU names such as "红/S"; none when the names do not line up. */
export function buildSpecListFromSkus(list: unknown): SpecGroup[] {
  // Rows without a name are left out first, so one of them does not spoil the groups of the
  // others.
  const named = rowsOf(list).filter((row) => nameOf(row) !== '')
  if (!named.length) return []
  const split = named.map((row) => ({
    values: nameOf(row)
      .split('/')
      .map((v) => v.trim()),
    img: text(row.skuImg),
  }))
  const width = split[0].values.length
  // A part's position decides its group, so each name needs the same number of parts. One name of
  // another width gives no groups at all.
  if (split.some((s) => s.values.length !== width)) return []
  return Array.from({ length: width }, (_, at) => {
    const valueList: { value: string; imgUrl: string }[] = []
    for (const s of split) {
      const value = s.values[at]
      // The first row with a value sets both its place in the list and its image; later rows with
      // the same value add nothing.
      if (!valueList.some((v) => v.value === value)) valueList.push({ value, imgUrl: s.img })
    }
    return { name: GROUP_NAMES[at] ?? `规格${at + 1}`, supportImg: false, valueList }
  })
}

export function toGoodsDetailInfo(block: unknown): LiveGoodsDetailInfo | undefined {
  if (!isRecord(block)) return undefined
  return {
    content: block.content as string | undefined,
    supportExpressFlag: block.supportExpressFlag as number | undefined,
    supportPickupFlag: block.supportPickupFlag as number | undefined,
    serviceJson: block.serviceJson as ServiceJson | undefined,
  }
}

/**
 * Gives null without a block. Within a block a missing flag counts as not supported, because just
 * a value that converts to 1 passes.
 */
export function toLogisticsInfo(block: unknown): LogisticsInfo | null {
  if (!isRecord(block)) return null
  const express = Number(block.supportExpressFlag) === 1
  return {
    expressFeeType: express ? 4 : 0,
    expressFeeTypeName: express ? '免邮费' : '不支持',
    supportExpress: express,
    supportPickup: Number(block.supportPickupFlag) === 1,
    expressFee: 0,
  }
}

export function toLiveProductDetail(product: LiveProduct | null | undefined): LiveSpuDetail | null {
  if (!product) return null
  const block = isRecord(product.detail) ? product.detail : undefined
  const materials = toImageMaterialList(product)
  // An empty or non-array specJson does not count as the product's own groups, and specList below
  // is then read off the SKU names.
  const ownSpecs = parseJsonOr<SpecGroup[]>(block?.specJson, [])
  const id = text(firstOf(product.spuId, product.id))
  return {
    id,
    productId: id,
    productName: text(product.productName),
    productCode: text(product.productCode),
    showPrice: leadingNumber(product.livePriceDisplay),
    linePrice: leadingNumber(product.suggestPriceDisplay),
    materialList: materials,
    specImg: materials[0] ? { ...materials[0] } : undefined,
    detail: toGoodsDetailInfo(block),
    paramList: parseJsonOr<GoodsParam[]>(block?.paramJson, []),
    specList:
      Array.isArray(ownSpecs) && ownSpecs.length
        ? ownSpecs
        : buildSpecListFromSkus(product.skuList ?? []),
    skuList: toLiveSkuList(product.skuList ?? []),
    shopId: '',
    storeId: '',
    saleCount: present(product.saleCount) ? (product.saleCount as number | string) : '',
    shopInfo: undefined,
    tagList: [],
  }
}

/** Only a positive number limits a purchase. */
export function purchaseLimitOf(value: unknown): number | undefined {
  // Booleans are refused by type because Number(true) is 1 and would pass as a limit of one.
  const n = Number(value)
  return typeof value !== 'boolean' && Number.isFinite(n) && n > 0 ? n : undefined
}

/** The goods-detail view of one loaded room product, and which of its SKUs is current. */
export function useLiveGoodsDetailModel(holder: Ref<LiveProduct | null>) {
  const productDetail = computed(() => toLiveProductDetail(holder.value))
  // Holds the SKU record itself, not its id, so it has to be looked up again whenever the detail
  // is rebuilt.
  const currentSku = ref<LiveSkuItem | undefined>()
  const block = computed(() => (isRecord(holder.value?.detail) ? holder.value.detail : undefined))

  // A reload hands new SKU records: keep the current one by its id.
  watch(productDetail, (detail) => {
    // With nothing chosen a reload chooses nothing. A chosen SKU that the new list lacks leaves
    // the choice undefined.
    const id = currentSku.value?.id
    if (id) currentSku.value = detail?.skuList.find((s) => s.id === id)
  })

  return {
    productDetail,
    currentSku,
    logisticsInfo: computed(() => toLogisticsInfo(block.value)),
    serviceJson: computed(() => (block.value?.serviceJson as ServiceJson | undefined) ?? null),
    paramList: computed(() => productDetail.value?.paramList ?? []),
    limitNum: computed(() => purchaseLimitOf(holder.value?.limitNum)),
    imageMaterials: computed(
      () => productDetail.value?.materialList.filter((m) => m.type === 1) ?? [],
    ),
    selectSku(id: string) {
      // An id that is not in the list clears the choice.
      currentSku.value = productDetail.value?.skuList.find((s) => s.id === id)
    },
    selectFirstSku() {
      // With no SKUs the current choice is left as it was.
      const first = productDetail.value?.skuList[0]
      if (first) currentSku.value = first
    },
  }
}

export type LiveGoodsDetailModel = ReturnType<typeof useLiveGoodsDetailModel>
