// Returns to the factory of a store's written-off pickup lines (the counter's hand-overs,
// pickupBook.ts): the returns (seeded from fixtures/returnFactory.json), the lines still returnable, a new return of one line, and the
// courier entry that moves a waiting return on. Only the stores of the session's staff identity;
// a refused call changes nothing.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { renumbered } from '../lib/recordNumbers'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { liveStaffOf } from '../live/liveStaffState'
import { merchantOf } from '../merchant/merchantState'
import { nextRefundNo, returnNumbersOf } from '../afterSale/afterSaleNumbers'
import type { ReturnFactoryRecord, ReturnHop, SearchableOrder } from '../../src/api/ful'
import { orderBookOf, timeText, type BookOrder } from './orderBook'
import { withOrderNumbers } from './orderNumbers'
import { handedOverPieces, pickupsOf } from './pickupBook'

/**
 * One store's supplier and return address, kept by store id. A store may have none, so readers
 * take it as partial and fill the gaps.
 */
interface StoreReturnSetting {
  supplierName: string
  returnContactName: string
  returnContactPhone: string
  returnAddress: string
  returnPostalCode: string
  returnAddressReady: boolean
}

/**
 * The record as held here: the two added fields tie it to a line and a store, and view() takes
 * them off before a reply.
 */
interface StoredReturn extends ReturnFactoryRecord {
  /** The order line returned; seeded returns without one count against no line. */
  orderItemId?: string
  /**
   * Decides who may see and ship the return: it is compared with the stores of the caller.
   */
  storeId?: string
}

interface ReturnFixture {
  stores: Record<string, StoreReturnSetting>
  /**
   * Keyed by store id; the ids inside get that store id as a prefix when loaded, so rf-1 under
   * s-212 becomes s-212-rf-1.
   */
  returns: Record<string, StoredReturn[]>
}

const STATUS_TABS = new Set(['WAIT_RETURN', 'RETURNING', 'RETURNED'])
/**
 * A status without an entry here shows a blank text, so a new status needs its name here and its
 * tab in the set above.
 */
const STATUS_NAMES: Record<string, string> = {
  WAIT_RETURN: '待返厂',
  RETURNING: '返厂中',
  RETURNED: '已返厂',
}
/**
 * A new return's reason must equal one of these texts exactly, so rewording one refuses callers
 * that still send the old wording.
 */
export const RETURN_REASONS = [
  '7天无理由退货',
  '商品质量问题',
  '商品与描述不符',
  '其他',
  '客户取消（未提货）',
]
const TRACKING_MAX = 30
const HEAD_WAREHOUSE = '总部仓'

/** The route as one text: the places its legs pass, in order; none before a leg is planned. */
const routeTextOf = (hops: ReturnHop[] | undefined): string =>
  hops?.length
    ? [hops[0].fromName || '门店', ...hops.map((h) => h.toName || HEAD_WAREHOUSE)].join(' → ')
    : ''

/**
 * The holders below are read through get() when a request needs them, and the order book is looked
 * up afresh by each call, so no handler keeps an old copy of its own.
 */
export const returnFactoryRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => {
    const seed = withOrderNumbers(ctx, ctx.fixtures.load<ReturnFixture>('orders/returnFactory'))
    // Each seeded return numbered from its own time, in the sequence refunds share.
    return renumbered(seed, returnNumbersOf(ctx))
  })
  const couriers = ctx.state(
    () =>
      ctx.fixtures.load<{ couriers: { courierNo: string; courierName: string }[] }>(
        'afterSale/afterSales',
      ).couriers,
  )
  // Cloned because shipping changes these records in place and a new return is put into this list;
  // the fixture holder, still read for the store settings, stays as loaded.
  const returns = ctx.state<StoredReturn[]>(() =>
    Object.entries(structuredClone(fixture.get().returns)).flatMap(([storeId, rows]) =>
      rows.map((r) => ({ ...r, id: `${storeId}-${r.id}`, storeId })),
    ),
  )
  // Held in an object so that the counter can be raised in place; it numbers only the ids of
  // returns made here, not their return numbers.
  const seq = ctx.state(() => ({ next: 1 }))
  const staff = liveStaffOf(ctx)
  const book = () => orderBookOf(ctx)

  // The session is checked before the stores, and a caller without a store is refused, so the list
  // returned has at least one entry.
  function storesOf(request: FastifyRequest): string[] {
    requireSession(ctx.sessions, request.headers)
    const stores = staff.storesOf(request)
    if (!stores.length) throw new ApiError('403', '仅门店员工可办理退货返厂')
    return stores
  }

  // Own keys only: a store id that happens to match an inherited object property finds no setting
  // instead of a function.
  const settingOf = (storeId: string): Partial<StoreReturnSetting> =>
    Object.hasOwn(fixture.get().stores, storeId) ? fixture.get().stores[storeId] : {}

  /** What a return shows: the seeded record with its store's route and address filled in. */
  function view(r: StoredReturn): ReturnFactoryRecord {
    const { orderItemId: _l, storeId, ...rest } = r
    const setting = settingOf(storeId ?? '')
    const name = STATUS_NAMES[r.returnStatus ?? ''] ?? ''
    // The order of the spread matters: the record's own fields win over the store's setting, while
    // the route and both status texts, set last, win over whatever the record holds.
    return {
      supplierName: setting.supplierName ?? '',
      returnContactName: setting.returnContactName ?? '',
      returnContactPhone: setting.returnContactPhone ?? '',
      returnAddress: setting.returnAddress ?? '',
      returnPostalCode: setting.returnPostalCode ?? '',
      returnAddressReady: setting.returnAddressReady ?? false,
      ...rest,
      routeText: routeTextOf(r.hops),
      returnStatusName: name,
      statusLabel: name,
    }
  }

  /** A new return's route: its first leg, from the store to the head warehouse, waiting. */
  const firstLegOf = (storeId: string): ReturnHop[] => [
    {
      fromName: merchantOf(ctx).store(storeId)?.storeName ?? '',
      toName: HEAD_WAREHOUSE,
      hopStatus: 'WAIT_SHIP',
      hopStatusName: '待发货',
    },
  ]

  // Gives the stored record itself, not a copy, which is how the ship route changes it. A return
  // of another store gets the same 404 as one that does not exist.
  function returnOf(request: FastifyRequest, id: string): StoredReturn {
    const stores = storesOf(request)
    const found = returns.get().find((r) => r.id === id && stores.includes(r.storeId ?? ''))
    if (!id || !found) throw new ApiError('404', '返厂单不存在')
    return found
  }

  /** A line handed over at the counter: only those may go back to the factory. */
  const writtenOffOf = (lineId: string) => pickupsOf(ctx).get(lineId)

  // Sums the returns of every status, waiting ones included, so pieces are taken up as soon as a
  // return is created: with 6 handed over and a return of 4, 2 are left.
  const returnedOf = (lineId: string) =>
    returns
      .get()
      .filter((r) => r.orderItemId === lineId)
      .reduce((sum, r) => sum + (r.totalNum ?? 0), 0)

  /** The store's written-off self-pickup orders, each with its written-off lines. */
  function returnableOrders(stores: string[]): { order: BookOrder; lineIds: string[] }[] {
    // Line ids become strings because the hand-overs are keyed by string. Orders without a
    // handed-over line drop out, so each entry has at least one line id.
    return book()
      .inStores(stores)
      .filter((o) => o.detail.deliveryType === 'SELF_PICKUP')
      .map((order) => ({
        order,
        lineIds: (order.detail.orderItems ?? [])
          .map((l) => String(l.id))
          .filter((id) => writtenOffOf(id)),
      }))
      .filter((o) => o.lineIds.length)
  }

  // Needs a non-empty lineIds: the order's own pickup time and code are those of the first line in
  // it. Lines collected at other times show theirs on their items.
  function searchable(order: BookOrder, lineIds: string[]): SearchableOrder {
    const d = order.detail
    const setting = settingOf(d.storeId ?? '')
    const lines = (d.orderItems ?? []).filter((l) => lineIds.includes(String(l.id)))
    const first = writtenOffOf(lineIds[0])
    return {
      orderId: String(d.orderId ?? ''),
      orderNo: d.orderNo,
      buyerName: d.deliveryInfo?.receiverName ?? '',
      buyerPhone: d.deliveryInfo?.receiverPhone ?? '',
      verifyTime: first?.verifyTime ?? '',
      pickupCode: first?.pickupCode || book().pickupCodeText(order),
      supplierName: setting.supplierName ?? '',
      routeText: routeTextOf(firstLegOf(d.storeId ?? '')),
      items: lines.map((l) => {
        const done = writtenOffOf(String(l.id))
        // A line of 2 pieces with 1 refunded before its hand-over shows 1 piece here, and 1
        // returnable until a return takes it.
        return {
          orderItemId: String(l.id),
          skuId: String(l.productId ?? ''),
          orderNo: d.orderNo,
          pickupTime: done?.verifyTime ?? '',
          productName: l.productName,
          productNum: handedOverPieces(l),
          returnableNum: Math.max(0, handedOverPieces(l) - returnedOf(String(l.id))),
          pickupCode: done?.pickupCode ?? '',
          productImage: l.productPic ?? '',
          pickerPhone: done?.pickerPhone ?? '',
        }
      }),
    }
  }

  app.post('/api/app/ful/returnFactory/page', async (request) => {
    const stores = storesOf(request)
    const tab = text(bodyData(request).statusTab)
    if (tab && !STATUS_TABS.has(tab)) throw new ApiError('400', '返厂状态不正确')
    // Filtered before view(), which removes the storeId the first filter needs, and before paging,
    // so that pages are cut from matching rows only.
    const rows = returns
      .get()
      .filter((r) => stores.includes(r.storeId ?? ''))
      .filter((r) => !tab || r.returnStatus === tab)
      .map(view)
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get('/api/app/ful/returnFactory/detail', async (request) =>
    ok(view(returnOf(request, queryText(request, 'id')))),
  )

  app.post('/api/app/ful/returnFactory/searchableOrders', async (request) => {
    const stores = storesOf(request)
    const keyword = text(bodyData(request).keyword).trim()
    // The keyword is matched on the finished rows, since the pickup code and the buyer's fields
    // take their final form there; a part of any of the four is enough.
    const rows = returnableOrders(stores)
      .map(({ order, lineIds }) => searchable(order, lineIds))
      .filter(
        (o) =>
          !keyword ||
          [o.orderNo, o.pickupCode, o.buyerPhone, o.buyerName].some((v) =>
            text(v).includes(keyword),
          ),
      )
    return ok(pageOf(rows, readPage(request.body)))
  })

  // Every check comes before the first change, so a refused request uses up no number and leaves
  // the list as it was.
  app.post('/api/app/ful/returnFactory/create', async (request) => {
    const stores = storesOf(request)
    const f = bodyOf(request)
    const reason = text(f.returnReason)
    if (!RETURN_REASONS.includes(reason)) throw new ApiError('400', '请选择退货原因')
    const lines = Array.isArray(f.lines) ? f.lines.map((l) => l as Record<string, unknown>) : []
    if (lines.length !== 1) throw new ApiError('400', '一张返厂单只退一种商品')
    const lineId = text(lines[0].orderItemId)
    const num = Number(lines[0].returnNum)
    // Looking the line up among the returnable orders enforces several rules at once: the caller's
    // store, a self-pickup order, a line handed over, and a line that belongs to the order named.
    const found = returnableOrders(stores).find(
      ({ order, lineIds }) =>
        String(order.detail.orderId) === text(f.orderId) && lineIds.includes(lineId),
    )
    if (!found) throw new ApiError('404', '未找到可退的订单商品')
    const order = found.order
    // The line is there, as its id was taken from this same order's items.
    const line = (order.detail.orderItems ?? []).find((l) => String(l.id) === lineId)!
    // Only what the counter handed over can go back: pieces refunded before it never left.
    const returnable = handedOverPieces(line) - returnedOf(lineId)
    // The limit is worked out again here, whatever the caller was shown earlier. A missing or
    // non-numeric amount turns into NaN and fails the whole-number test.
    if (!Number.isInteger(num) || num < 1 || num > returnable)
      throw new ApiError('400', `退货数量须在 1 到 ${Math.max(0, returnable)} 件之间`)
    const n = seq.get().next++
    const storeId = order.detail.storeId ?? ''
    // One reading of the clock serves both the return number and the creation time, so the two
    // agree.
    const now = ctx.now()
    const at = timeText(now)
    // orderItemId and totalNum are what returnedOf() adds up; without either, the same pieces
    // could be asked back again.
    const record: StoredReturn = {
      id: `${storeId}-rf-new-${n}`,
      returnNo: nextRefundNo(ctx, now),
      returnStatus: 'WAIT_RETURN',
      createTime: at,
      orderNo: order.detail.orderNo,
      orderItemId: lineId,
      storeId,
      items: [{ productName: line.productName, specInfo: line.specification, returnNum: num }],
      totalNum: num,
      returnReason: reason,
      hops: firstLegOf(storeId),
    }
    // Put at the front, so the newest return leads the list.
    returns.get().unshift(record)
    return ok({ id: record.id })
  })

  app.post('/api/app/ful/returnFactory/ship', async (request) => {
    const f = bodyOf(request)
    // The return is looked up before the courier and number are judged, so a caller without access
    // to it gets 404 whatever else was sent.
    const r = returnOf(request, text(f.returnId))
    // Found by its code but stored by its name: SF is kept on the leg as 顺丰速运.
    const courier = couriers.get().find((c) => c.courierNo === text(f.carrier))
    const tracking = text(f.tracking).trim()
    if (!courier) throw new ApiError('400', '请选择快递公司')
    if (!tracking) throw new ApiError('400', '请输入快递单号')
    // Spreading counts whole characters, where length would count some of them as two.
    if ([...tracking].length > TRACKING_MAX) throw new ApiError('400', '快递单号过长')
    // Makes shipping a one-time step: the status set next fails this test on a second call.
    if (r.returnStatus !== 'WAIT_RETURN') throw new ApiError('500', '该返厂单当前不可填写物流')
    r.returnStatus = 'RETURNING'
    // A return without legs gets one here; its blank start reads as 门店 in the route text, giving
    // 门店 → 总部仓.
    const first = r.hops?.[0] ?? { fromName: '', toName: HEAD_WAREHOUSE }
    // Only the first leg takes the courier and goes into transit; the legs after it are carried
    // over unchanged.
    r.hops = [
      {
        ...first,
        carrier: courier.courierName,
        tracking,
        hopStatus: 'IN_TRANSIT',
        hopStatusName: '运输中',
      },
      ...(r.hops ?? []).slice(1),
    ]
    return ok(null)
  })
}
