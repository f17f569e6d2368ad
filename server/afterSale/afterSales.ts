// The after-sale reads: the buyer's list by status group and keyword and their detail (only
// their own requests), the store's list by quick filter and its detail and refunds (only staff
// of the request's store), and the courier firms.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { fenOf, toYuan } from '../lib/money'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  AfterSaleListItem,
  AfterSaleRecord,
  AfterSaleRefundInfo,
  StoreAfterSaleListItem,
  StoreAfterSaleRecord,
} from '../../src/api/afterSales'
import { afterSaleStatusText } from '../../src/api/afterSaleStatuses'
import { afterSaleStateOf, confirmableFen, type Seeded } from './afterSaleState'
import { orderBookOf } from '../orders/orderBook'
import { liveStaffOf } from '../live/liveStaffState'

const BASE = '/api/app/finance/afterSales'

/**
 * The values `returnStatus` may take in the buyer's list, each with the record statuses it covers.
 * No status stands in two groups, so a request shows under one group at most, and a status in no
 * group shows only in the unfiltered list.
 */
const GROUPS: Record<string, string[]> = {
  PENDING: ['PENDING_REVIEW'],
  PROCESSING: [
    'APPROVED',
    'PENDING_RETURN',
    'PENDING_SIGN',
    'REJECTED_SIGN',
    'BUYER_PENDING_SIGN',
    'PENDING_REFUND',
    'REFUNDING',
    'PENDING_EXCHANGE',
    'EXCHANGING',
  ],
  COMPLETED: ['REFUND_SUCCESS', 'EXCHANGE_COMPLETED', 'COMPLETED'],
  CLOSED: ['REJECTED', 'REFUND_FAILED', 'CANCELLED', 'CLOSED'],
}

/**
 * The store's filters cut the same statuses another way. Some statuses, such as EXCHANGING and
 * REJECTED, are in no entry, so those requests show only when no quick filter is sent.
 */
const QUICK: Record<string, string[]> = {
  PENDING_MERCHANT: ['PENDING_REVIEW', 'REJECTED_SIGN', 'PENDING_REFUND'],
  PENDING_MERCHANT_RECEIVE: ['PENDING_SIGN'],
  PENDING_BUYER: ['APPROVED', 'PENDING_RETURN', 'BUYER_PENDING_SIGN'],
  REFUND_EXCEPTION: ['REFUND_FAILED'],
  REFUNDING: ['REFUNDING'],
  REFUND_SUCCESS: ['REFUND_SUCCESS'],
}

/**
 * Body fields the store's list accepts as searches. A name added here must be a plain field of the
 * record or get its own case in `searchable`.
 */
const SEARCH_FIELDS = ['orderNo', 'returnNo', 'productName', 'nickname', 'userPhone', 'phoneTail']

/**
 * Gives the text that one search field is matched against. A missing value becomes an empty
 * string, which contains no search value, so such a record drops out and nothing throws.
 */
function searchable(r: Seeded, field: string): string {
  switch (field) {
    case 'productName':
      // The line break keeps a one-line search from matching across the end of one product name
      // and the start of the next.
      return (r.afterSalesItemsList ?? []).map((i) => i.productName ?? '').join('\n')
    case 'phoneTail':
      // For a phone ending in 5678 both "5678" and "67" match, as the caller tests with
      // `includes`; a search longer than four characters never does.
      return (r.userPhone ?? '').slice(-4)
    default:
      return String(r[field as 'orderNo' | 'returnNo' | 'nickname' | 'userPhone'] ?? '')
  }
}

/**
 * An empty key means no filter and lets the record through, whatever its status.
 */
const inFilter = (table: Record<string, string[]>, key: string, status: string | undefined) => {
  if (!key) return true
  // `Object.hasOwn` keeps an inherited name such as "constructor" from passing as a filter.
  if (!Object.hasOwn(table, key)) throw new ApiError('400', '筛选条件不正确')
  // A record without a status is looked up as an empty string, which no list holds, so it fails
  // under every named filter.
  return table[key].includes(status ?? '')
}

export const afterSalesRoutes: RouteFamily = (app, ctx) => {
  const state = afterSaleStateOf(ctx)
  const fixture = {
    // The handlers and lookups below read through this, so deleted requests are gone from lists,
    // details and the refund calculation alike. State is fetched on each call, not kept from
    // registration. The array is new but its records are the ones `state()` returned, so treat
    // them as read-only.
    get: () => ({ ...state(), records: state().records.filter((r) => !r.deleted) }),
  }
  const staff = liveStaffOf(ctx)

  // Takes the named fields off and passes the rest on to the buyer. A field newly added to
  // `Seeded` therefore reaches the buyer unless it is also named here.
  const buyerView = ({
    buyerId: _b,
    storeId: _s,
    refunds: _r,
    claims: _c,
    timeline: _l,
    deleted: _d,
    freightFen: _f,
    pointsBack: _p,
    ...r
  }: Seeded) => r

  // Matches id and buyer together, so the caller can't tell another buyer's request from one that
  // doesn't exist.
  function own(userId: string, id: string): Seeded {
    const found = fixture.get().records.find((r) => r.id === id && r.buyerId === userId)
    // Another buyer's request reads as missing.
    if (!found) throw new ApiError('500', '售后单不存在')
    return found
  }

  // An unknown id and a request of another store get the same 403, so staff can't learn from the
  // reply which ids exist elsewhere.
  function forStaff(request: Parameters<typeof staff.storesOf>[0], id: string): Seeded {
    const stores = staff.storesOf(request)
    const found = fixture.get().records.find((r) => r.id === id)
    if (!found || !stores.includes(found.storeId)) throw new ApiError('403', '无权查看该售后单')
    return found
  }

  app.post(`${BASE}/page`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const keyword = text(f.keyword).trim()
    const group = text(f.returnStatus)
    // Ownership, group and keyword must all hold. The keyword may match the return number or any
    // one product name, and a blank one is trimmed to empty and skips the test.
    const rows = fixture
      .get()
      .records.filter((r) => r.buyerId === userId)
      .filter((r) => inFilter(GROUPS, group, r.returnStatus))
      .filter(
        (r) =>
          !keyword ||
          (r.returnNo ?? '').includes(keyword) ||
          (r.afterSalesItemsList ?? []).some((i) => (i.productName ?? '').includes(keyword)),
      )
      .map<AfterSaleListItem>((r) => ({
        id: r.id,
        returnNo: r.returnNo,
        returnStatus: r.returnStatus,
        storeName: r.storeName,
        itemList: (r.afterSalesItemsList ?? []).map((i) => ({
          productPics: i.productPicsUrl,
          productName: i.productName,
          specification: i.specification,
          applyReturnNum: i.applyReturnNum,
        })),
        refundAmount: r.applyRefundAmount,
        returnPoints: Number(r.returnPoints) || 0,
      }))
    // The page is cut last, from rows already filtered, so its figures count only what this buyer
    // may see.
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get(`${BASE}/getAppDetail`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const record = own(userId, queryText(request, 'id'))
    // Takes in the requested record too, so the list has at least one entry.
    const associateAfterSaleList = fixture
      .get()
      .records.filter((r) => r.orderNo === record.orderNo && r.buyerId === userId)
      .map((r) => ({
        id: r.id,
        returnStatus: r.returnStatus,
        returnStatusDesc: r.returnStatusDesc || afterSaleStatusText(r.returnStatus),
        productPicsUrl: r.afterSalesItemsList?.[0]?.productPicsUrl,
        returnNum: r.returnNum,
      }))
    // The list comes after the spread so that it wins over a field of the same name on the record.
    return ok<AfterSaleRecord>({ ...buyerView(record), associateAfterSaleList })
  })

  app.post(`${BASE}/storeEnd/page`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const stores = staff.storesOf(request)
    // Someone who works at no store is refused here; without this they would get an empty page.
    if (!stores.length) throw new ApiError('403', '仅门店员工可查看')
    const f = bodyData(request)
    const quick = text(f.quickFilter)
    // Blank searches are dropped after trimming. A body with orderNo " " and nickname "a" leaves
    // one pair, and with no pairs `every` below is true for each record.
    const searches = SEARCH_FIELDS.map((field) => [field, text(f[field]).trim()] as const).filter(
      ([, value]) => value,
    )
    const rows = fixture
      .get()
      .records.filter((r) => stores.includes(r.storeId))
      .filter((r) => inFilter(QUICK, quick, r.returnStatus))
      .filter((r) => searches.every(([field, value]) => searchable(r, field).includes(value)))
      .map<StoreAfterSaleListItem>((r) => {
        // The first item stands for the whole request in the row. Without items these product
        // fields stay undefined.
        const item = r.afterSalesItemsList?.[0]
        return {
          id: `row-${r.id}`,
          afterSalesId: r.id,
          orderNo: r.orderNo,
          returnStatus: r.returnStatus,
          productPics: item?.productPicsUrl,
          productName: item?.productName,
          productPrice: item?.productPrice,
          specification: item?.specification,
          applyReturnNum: item?.applyReturnNum,
          applyRefundAmount: r.applyRefundAmount,
        }
      })
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get(`${BASE}/storeEnd/getDetail`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const r = forStaff(request, queryText(request, 'id'))
    // The receiver falls back to the record's nickname and address. A request without a timeline
    // gets a single entry built from its application, where an amount of 39.9 reads ￥39.90.
    return ok<StoreAfterSaleRecord>({
      id: r.id,
      orderNo: r.orderNo,
      returnNo: r.returnNo,
      returnStatus: r.returnStatus,
      deliveryType: r.deliveryType,
      timeoutTime: r.timeoutTime,
      autoOperationText: r.autoOperationText,
      // What the store may refund now; a refunded request shows what it asked.
      applyRefundAmount:
        r.returnStatus === 'REFUND_SUCCESS'
          ? r.applyRefundAmount
          : toYuan(
              confirmableFen(fixture.get().records, r, orderBookOf(ctx).byNo(r.orderNo ?? '')),
            ),
      receiverName: r.receiverName ?? r.nickname,
      receiverAddress: r.receiverAddress ?? r.address,
      afterSalesItemsList: r.afterSalesItemsList,
      timelineList: r.timeline ?? [
        {
          title: '买家申请售后',
          time: r.applyTime,
          contents: [
            { label: '申请原因', value: r.returnReason },
            { label: '退款金额', value: `￥${(r.applyRefundAmount ?? 0).toFixed(2)}` },
          ],
        },
      ],
    })
  })

  app.get('/api/app/afterSalesRefund/storeEnd/refundInfo', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const r = forStaff(request, queryText(request, 'afterSalesId'))
    // Amounts are added in fen because yuan fractions drift in floating point: 10.1 and 29.8 add
    // up as 1010 + 2980 = 3990 fen, which goes back as 39.9. The sum starts at 0, so no refunds is
    // no error.
    return ok<AfterSaleRefundInfo>({
      afterSalesRefundList: r.refunds,
      totalRefundAmount: toYuan(r.refunds.reduce((s, e) => s + fenOf(e.actualRefundAmount), 0)),
    })
  })

  app.post('/api/app/finance/courier/courierFirmList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const name = text(bodyData(request).courierName).trim()
    // An empty name lists every firm; otherwise any part of the firm's name matches, with case
    // respected.
    const rows = fixture.get().couriers.filter((c) => !name || c.courierName.includes(name))
    return ok(pageOf(rows, readPage(request.body)))
  })
}
