// Server product records as the room's live products: the SaaS list, detail, explaining and IM
// records, their SKUs, and a replay's products with the moments they change.
import { isRecord } from '../core/functions'
import { readJsonTimeFields } from '../playback/timelineEvents'
import { lowestSkuPriceCents, parsePriceTextToCents, sumSkuStock, yuanToCents } from './prices'
import type { LiveProduct, LiveProductSku, ProductPlaybackTimeControl } from './types'

type Row = Record<string, unknown>

/**
 * Only null and undefined count as absent. Zero, false and empty text are real values, which is
 * how a stock of 0 survives the fallbacks below.
 */
const present = (v: unknown) => v !== undefined && v !== null
/**
 * Anything other than text or a number becomes an empty string, so a missing id never turns into
 * the word undefined.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const firstOf = (...values: unknown[]) => values.find(present)
const firstImage = (v: unknown) => (typeof v === 'string' ? (v.split(',')[0] ?? '') : '')
/**
 * Gives an empty list for anything but an array, and drops entries that are not records.
 */
const rowsOf = (list: unknown): Row[] => (Array.isArray(list) ? list.filter(isRecord) : [])

export function mapSkuList(list: unknown): LiveProductSku[] {
  return rowsOf(list).map((row) => {
    // Live values go before ordinary ones by presence, not size, so a liveStockCount of 0 wins
    // over a stockCount of 9. The name is the first non-empty text, and prices go from yuan to
    // cents, such as 59.9 to 5990.
    const sku: LiveProductSku = {
      id: text(firstOf(row.id, row.skuId)),
      name:
        ([row.specName, row.name].find((v) => typeof v === 'string' && v !== '') as string) ?? '',
      price: yuanToCents(firstOf(row.livePrice, row.price)),
      availStocks: Number(firstOf(row.liveStockCount, row.availStocks, row.stockCount) ?? 0) || 0,
    }
    const market = firstOf(row.retailPrice, row.marketPrice)
    // Optional prices are set only when the row has them, so an absent price can be told from a
    // price of 0.
    if (present(market)) sku.marketPrice = yuanToCents(market)
    const cost = firstOf(row.purchasePrice, row.costPrice)
    if (present(cost)) sku.costPrice = yuanToCents(cost)
    if (present(row.version)) sku.version = text(row.version)
    // These fields are copied as they come, without changing their type.
    for (const field of ['skuId', 'skuCode', 'skuImg', 'unit', 'weight'] as const)
      if (present(row[field])) sku[field] = row[field]
    return sku
  })
}

/** A SaaS product record; fails only without one. */
export function mapSaasProductVOToLiveProduct(vo: Row | null | undefined): LiveProduct {
  if (!vo) throw new Error('[mapSaasProductVOToLiveProduct] VO is null or undefined')
  const detail = isRecord(vo.detail) ? vo.detail : {}
  const price = parsePriceTextToCents(vo.livePriceDisplay)
  // The record is spread first, so unknown fields pass through and the mapped ones below override
  // those of the same name. One parsed price fills both price and discountedPrice. A missing
  // saleOutStatus means not sold out, and a missing linkStatus means on the shelf.
  const product: LiveProduct = {
    ...vo,
    goodsId: text(vo.id),
    goodsTitle: typeof vo.productName === 'string' ? vo.productName : '',
    goodsName: typeof vo.productName === 'string' ? vo.productName : '',
    goodsImg: firstImage(vo.imgUrl),
    introduction: typeof detail.content === 'string' ? detail.content : '',
    price,
    discountedPrice: price,
    inventory: Number(firstOf(vo.liveStockCount, vo.stockCount) ?? 0) || 0,
    soldQuantity: 0,
    explainStatus: vo.explainStatus as number | undefined,
    displayPrice: vo.priceDisplayStatus as number | undefined,
    soldOut: vo.saleOutStatus === 1 ? 1 : 0,
    linkStatus: vo.linkStatus === 0 ? 0 : 1,
    productType: vo.productType,
    url: vo.videoUrl,
  }
  // The spread may have copied a null spuId, so it is removed when there is no value to convert.
  if (present(vo.spuId)) product.spuId = text(vo.spuId)
  else delete product.spuId
  // A text that parses to 0 counts as no market price, and the field is removed instead of showing
  // 0.
  const market = parsePriceTextToCents(vo.suggestPriceDisplay)
  if (market) product.marketPrice = market
  else delete product.marketPrice
  // Without a mapped SKU the raw skuList copied by the spread has to go, since it would not have
  // the LiveProductSku shape.
  const skus = mapSkuList(vo.skuList)
  if (skus.length) product.skuList = skus
  else delete product.skuList
  return product
}

export const mapSaasProductList = (list: unknown): LiveProduct[] =>
  rowsOf(list).map(mapSaasProductVOToLiveProduct)

/** The six moments of a replayed product, from the first entry of each timing field. */
export function readProductTimeControl(timeVO: unknown): ProductPlaybackTimeControl | undefined {
  if (!isRecord(timeVO)) return undefined
  // Each moment has two accepted names, and the result is stored under the first. An entry with
  // startTime 00:01:00 and endTime 600 gives upTime 60 and downTime 600.
  const upDown = readJsonTimeFields(
    timeVO.upDownJson,
    'upDownJson',
    ['upTime', 'startTime'],
    ['downTime', 'endTime'],
  )
  const soldOff = readJsonTimeFields(
    timeVO.soldOffJson,
    'soldOffJson',
    ['soldOutTime', 'startTime'],
    ['cancelSoldOutTime', 'endTime'],
  )
  const price = readJsonTimeFields(
    timeVO.hideOfferJson,
    'hideOfferJson',
    ['showPriceTime', 'startTime'],
    ['hidePriceTime', 'endTime'],
  )
  const control: ProductPlaybackTimeControl = {
    upTime: upDown.upTime,
    downTime: upDown.downTime,
    soldOutTime: soldOff.soldOutTime,
    unSoldOutTime: soldOff.cancelSoldOutTime,
    showPriceTime: price.showPriceTime,
    hidePriceTime: price.hidePriceTime,
  }
  // Undefined moments are deleted so that the key count below shows whether any was given. A
  // moment of 0 is kept.
  for (const key of Object.keys(control) as (keyof ProductPlaybackTimeControl)[])
    if (control[key] === undefined) delete control[key]
  return Object.keys(control).length ? control : undefined
}

/**
 * Unlike the SaaS mapper this does not spread the record, so a new server field reaches the
 * product only when it is added here.
 */
export function mapPlaybackProduct(record: Row): LiveProduct {
  const skuRows = rowsOf(record.skuList)
  const skus = skuRows.map((row) => {
    const sku: LiveProductSku = {
      ...row,
      id: text(row.id),
      name: typeof row.name === 'string' ? row.name : '',
      price: yuanToCents(row.livePrice),
      availStocks: Number(row.liveStockCount ?? row.availStocks ?? 0) || 0,
      version: text(row.version),
    }
    if (present(row.retailPrice)) sku.marketPrice = yuanToCents(row.retailPrice)
    if (present(row.purchasePrice)) sku.costPrice = yuanToCents(row.purchasePrice)
    return sku
  })
  // SKUs priced 0 are skipped, so 0, 29.9 and 19.9 give 1990. If no SKU has a positive price the
  // product price is 0.
  const lowest = lowestSkuPriceCents(skuRows)
  // A live stock on the record wins, even when it is 0. Next comes the sum over the SKUs, and the
  // record's ordinary stock is used only when there are no SKUs.
  const stock = present(record.liveStockCount)
    ? Number(record.liveStockCount) || 0
    : skus.length
      ? sumSkuStock(skuRows)
      : Number(record.stockCount ?? 0) || 0
  const control = readProductTimeControl(record.liveProductSpuTimeVO)
  // The goodsId is liveProductSpuId when that gives non-empty text, otherwise the record's id.
  const product: LiveProduct = {
    goodsId: text(record.liveProductSpuId) || text(record.id),
    goodsTitle: typeof record.productName === 'string' ? record.productName : '',
    goodsName: typeof record.productName === 'string' ? record.productName : '',
    goodsImg: firstImage(record.imgUrl),
    price: lowest,
    discountedPrice: lowest,
    inventory: stock,
    soldQuantity: Number(record.saleCount ?? 0) || 0,
    skuList: skus,
    // A product with an up time starts off the shelf; its product_up event puts it on.
    linkStatus: control?.upTime !== undefined ? 0 : 1,
    displayPrice: 1,
    soldOut: 0,
  }
  if (present(record.spuId)) product.spuId = text(record.spuId)
  if (control) product.playbackTimeControl = control
  // Absent fields are left off the product instead of being set to null or undefined.
  for (const field of [
    'liveProductSpuId',
    'productCode',
    'content',
    'detail',
    'liveProductSpuTimeVO',
    'expressFeeType',
    'supportExpressFlag',
    'supportPickupFlag',
  ] as const)
    if (present(record[field])) product[field] = record[field]
  return product
}

export const mapPlaybackProducts = (list: unknown): LiveProduct[] =>
  rowsOf(list).map(mapPlaybackProduct)
