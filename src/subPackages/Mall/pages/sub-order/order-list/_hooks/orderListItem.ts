// The order card's model, mapped from one record of the buyer's order list.
import type { OrderListRecord, OrderPackage } from '@/api/order'
import {
  inAfterSale,
  isAllGoodsInAfterSale,
  isPickupEligible,
  orderButtons,
  type OrderButton,
} from '../../orderRules'

/**
 * The mapper turns absent names, ids and statuses into '' but leaves the optional fields
 * undefined, so code that reads `returnStatus` must cope with undefined.
 */
export interface OrderGoodsEntry {
  id: string
  goodsName: string
  goodsCover: string
  goodsSpec: string
  goodsQty: number
  price: number | string
  orderStatus: string
  logisticsCompany?: string
  trackingNumber?: string
  courierTime?: string
  stateExDesc?: string
  trajectoryMsg?: string
  returnStatus?: string
  returnStatusDesc?: string
  isComment?: boolean
}

export interface OrderShopGroup {
  shopId?: string
  shopName: string
  goodsList: OrderGoodsEntry[]
}

/**
 * The names picked here are the same ones that `AS_SENT` copies at run time. A field added only
 * here would type-check yet never reach the card, so both lists have to change together.
 */
export interface OrderListItem extends Pick<
  OrderListRecord,
  | 'afterSalesProductNum'
  | 'afterServiceStatusDesc'
  | 'pickupCodeReady'
  | 'pickupTip'
  | 'cancelDeadline'
  | 'remainingPaySeconds'
  | 'deliveryType'
  | 'deliveryTypeDesc'
  | 'orderType'
  | 'orderTypeDesc'
  | 'cancelReason'
  | 'packageCount'
  | 'amountPayable'
  | 'canApplyAfterSale'
  | 'receiveTime'
  | 'wxTransactionId'
  | 'wxShippingPushStatus'
  | 'isAgentOrder'
> {
  id: string
  orderNo: string
  status: string
  statusDesc: string
  totalProductNum: number
  payAmount: number | string
  orderTime: string
  storeName: string
  packageList?: OrderPackage[]
  shopGroupList: OrderShopGroup[]
}

/**
 * Only undefined and null become ''; other values are converted, so a numeric id 1 becomes '1' and
 * 0 becomes '0'.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Fields of the record taken as sent: absent stays absent. */
const AS_SENT = [
  'afterSalesProductNum',
  'afterServiceStatusDesc',
  'pickupCodeReady',
  'pickupTip',
  'cancelDeadline',
  'remainingPaySeconds',
  'deliveryType',
  'deliveryTypeDesc',
  'orderType',
  'orderTypeDesc',
  'cancelReason',
  'packageCount',
  'amountPayable',
  'canApplyAfterSale',
  'receiveTime',
  'wxTransactionId',
  'wxShippingPushStatus',
  'isAgentOrder',
] as const

export function toOrderListItem(record: OrderListRecord): OrderListItem {
  const item: OrderListItem = {
    id: str(record.orderId),
    orderNo: str(record.orderNo),
    status: str(record.orderStatus),
    statusDesc: str(record.orderStatusDesc),
    totalProductNum: record.totalProductNum ?? 0,
    payAmount: record.payAmount ?? '0',
    orderTime: str(record.orderTime),
    storeName: str(record.storeName),
    shopGroupList: [],
  }
  for (const key of AS_SENT) {
    // Null passes this test and is copied, which is why later code checks `afterSalesProductNum`
    // for null as well as undefined. The cast is needed because TypeScript cannot pair a looping
    // key with the type of its own value.
    if (record[key] !== undefined) (item as unknown as Record<string, unknown>)[key] = record[key]
  }
  if (record.packageList)
    item.packageList = record.packageList.map((p) => ({
      packageIndex: p.packageIndex,
      itemCount: p.itemCount,
      logisticsCompanyCode: p.logisticsCompanyCode,
      trackingNumber: p.trackingNumber,
      productPic: p.productPic,
      unit: p.unit,
    }))
  // All lines go into one group that carries the order's store name and no `shopId`. With missing
  // or empty `orderItems` the group list stays empty, so readers of the first line must allow for
  // its absence. A line without a status of its own takes the order's.
  const lines = record.orderItems ?? []
  if (lines.length)
    item.shopGroupList = [
      {
        shopName: str(record.storeName),
        goodsList: lines.map((l) => ({
          id: str(l.productId),
          goodsName: str(l.productName),
          goodsCover: str(l.productPic),
          goodsSpec: str(l.specification),
          goodsQty: l.productNum ?? 0,
          price: l.productPrice ?? '0',
          orderStatus: str(l.orderStatus ?? record.orderStatus),
          logisticsCompany: l.logisticsCompany,
          trackingNumber: l.trackingNumber,
          courierTime: l.courierTime,
          stateExDesc: l.stateExDesc,
          trajectoryMsg: l.trajectoryMsg,
          returnStatus: l.returnStatus,
          returnStatusDesc: l.returnStatusDesc,
          isComment: l.isComment,
        })),
      },
    ]
  return item
}

const entriesOf = (order: OrderListItem) => order.shopGroupList.flatMap((g) => g.goodsList)

/**
 * Gathers the facts `orderButtons` needs from the mapped card. Quantities are passed as pieces, so
 * lines of 2 and 1 with an order count of 3 are entirely in after-sale and a paid order then
 * offers no after-sale button. Evaluation is judged by the first line alone.
 */
export function cardButtons(order: OrderListItem): OrderButton[] {
  const entries = entriesOf(order)
  return orderButtons({
    status: order.status,
    allInAfterSale: isAllGoodsInAfterSale(
      entries.map((e) => ({ pieces: e.goodsQty, returnStatus: e.returnStatus })),
      order.afterSalesProductNum,
    ),
    canApplyAfterSale: order.canApplyAfterSale,
    firstLineEvaluated: !!order.shopGroupList[0]?.goodsList[0]?.isComment,
    receiveTime: order.receiveTime,
  })
}

/** Where the after-sale row of an entry shows, and the count it names. */
export function afterSaleRowCount(
  order: OrderListItem,
  entry: OrderGoodsEntry,
  isFirst: boolean,
): number | undefined {
  // A count on the order outranks the line statuses: 3 shows once on the first entry, and 0 hides
  // the row everywhere, even on an entry that is refunding.
  if (order.afterSalesProductNum !== undefined && order.afterSalesProductNum !== null) {
    return isFirst && order.afterSalesProductNum > 0 ? order.afterSalesProductNum : undefined
  }
  // Without an order count each entry speaks for itself, so a refunding line of 2 pieces shows 2
  // and an untouched line shows nothing.
  return inAfterSale(entry.returnStatus) ? entry.goodsQty : undefined
}

/**
 * Stricter than `isPickupEligible` alone, which also accepts a missing or empty return status;
 * here the entry must carry exactly 'NO_REFUND'.
 */
export function entryPickupEligible(order: OrderListItem, entry: OrderGoodsEntry): boolean {
  return (
    isPickupEligible({ deliveryType: order.deliveryType, lineStatus: entry.orderStatus }) &&
    entry.returnStatus === 'NO_REFUND'
  )
}

/**
 * The first entry decides for the whole card, so an eligible entry further down does not bring up
 * the tip. The tip also gives way once the pickup code is ready.
 */
export function showsPickupTip(order: OrderListItem): boolean {
  const first = order.shopGroupList[0]?.goodsList[0]
  return !!first && entryPickupEligible(order, first) && !order.pickupCodeReady && !!order.pickupTip
}
