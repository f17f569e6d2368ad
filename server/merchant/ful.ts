// A store's supply shipments and their receipt, seeded from fixtures/ful.json for each store it
// lists (ids carry the store, so one id means one shipment everywhere). A full receipt marks the
// shipment received; a short one keeps its reasons, photos and note and raises a difference
// order. Only the stores of the session's staff identity; a refused call changes nothing.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { dayNumbers, writtenDayOf, type DayNumbers } from '../lib/recordNumbers'
import { bodyData, bodyOf, checkLengths, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { liveStaffOf } from '../live/liveStaffState'
import { parseTimeText } from '../lib/time'
import { storedKeyOf, uploadedBy } from '../platform/cos'
import { merchantOf } from './merchantState'
import type {
  DeliveryDiffRecord,
  RelatedOrderRecord,
  ShipmentRecord,
  ShipmentTrack,
} from '../../src/api/ful'

/**
 * The pickup status is kept for filtering and counting and is taken off before a record is sent.
 */
interface SeededRelatedOrder extends RelatedOrderRecord {
  pickupStatus?: string
}

/**
 * One set of records that is copied for each store in `stores`. Its ids carry no store yet;
 * `relatedOrders` is keyed by shipment id and `tracks` by parcel id.
 */
interface FulFixture {
  stores: string[]
  shipments: ShipmentRecord[]
  relatedOrders: Record<string, SeededRelatedOrder[]>
  tracks: Record<string, ShipmentTrack>
  diffs: DeliveryDiffRecord[]
}

/**
 * One store's own copy, with the store in front of the shipment, parcel and difference ids and of
 * both map keys. Receipts change these records in place, and newly raised differences go to the
 * front of `diffs`.
 */
interface StoreBook {
  shipments: ShipmentRecord[]
  relatedOrders: Map<string, SeededRelatedOrder[]>
  tracks: Map<string, ShipmentTrack>
  diffs: DeliveryDiffRecord[]
}

const STATUS_TABS = new Set(['ALL', 'WAIT_SHIP', 'SHIPPED', 'RECEIVED', 'RECEIVE_EXCEPTION'])
const TYPES = new Set([3, 4, 5])
/**
 * The words end up in the difference's evidence text. A number without an entry is refused on
 * receipt.
 */
const REASONS: Record<number, string> = { 1: '少货', 2: '商品破损', 3: '错货', 4: '其他' }
/**
 * What a tab shows, as the statuses it gathers; a difference whose status is in none of these
 * lists appears only when no tab is given.
 */
const DIFF_TABS: Record<string, readonly string[]> = {
  WAIT_AUDIT: ['WAIT_HQ_AUDIT', 'WAIT_SUPPLIER_AUDIT'],
  AUDIT_PASS: ['WAIT_MAKEUP', 'MAKING_UP', 'MAKEUP_DONE'],
  AUDIT_REJECT: ['AUDIT_REJECT'],
  CLOSED: ['CLOSED'],
}
const MAX_PHOTOS = 5

/**
 * Puts the store before a seeded id: 's-212' and 'sh-1' give 's-212-sh-1'. An empty id stays
 * empty, so a difference without a shipment does not come to point at a bare store prefix.
 */
const own = (store: string, id: unknown) => (text(id) ? `${store}-${text(id)}` : '')

/** Shipment ("GH") and difference ("CY") numbers: the letters, the China day, its place that day. */
const SHIPMENT_FORM = { prefix: 'GH', digits: 5 }
const DIFF_FORM = { prefix: 'CY', digits: 5 }

interface FulNumbers {
  shipments: DayNumbers
  diffs: DayNumbers
}

/**
 * Every store's copies of the seeded shipments and differences numbered in one sequence per kind:
 * a shipment from when it was shipped, a difference from its shipment's time, and a record of no
 * such time (a shipment not yet sent, a make-up, a difference of no shipment) from the day its
 * written number carries, moved with the seeded clock. Keyed by the store and the written number.
 */
function fulNumbersOf(fixture: FulFixture, start: number): FulNumbers {
  const at = (written: string | undefined, time: unknown) => {
    const t = parseTimeText(time)
    return Number.isNaN(t) ? writtenDayOf(written ?? '', start) : t
  }
  // Lets a difference find its shipment's time. One without a shipment finds nothing and falls
  // back to the day in its written number.
  const shipTime = new Map(fixture.shipments.map((s) => [String(s.id), s.shipTime]))
  // Makes one entry per store and numbered row, so 2 stores with 3 numbered rows give 6; rows
  // without a number are dropped. The key must stay the same as the one `seedStore` looks up, or
  // its records keep their written numbers.
  const each = <T>(rows: T[], keyed: (row: T) => { no?: string; at: number }) =>
    fixture.stores.flatMap((store) =>
      rows.map(keyed).flatMap((r) => (r.no ? [{ key: `${store} ${r.no}`, at: r.at }] : [])),
    )
  // Make-up numbers are entered among the shipments, not the differences, and `seedStore` looks
  // them up there too.
  return {
    shipments: dayNumbers(SHIPMENT_FORM, [
      ...each(fixture.shipments, (s) => ({ no: s.shipmentNo, at: at(s.shipmentNo, s.shipTime) })),
      ...each(fixture.diffs, (d) => ({ no: d.makeupNo, at: at(d.makeupNo, undefined) })),
    ]),
    diffs: dayNumbers(
      DIFF_FORM,
      each(fixture.diffs, (d) => ({
        no: d.diffNo,
        at: at(d.diffNo, shipTime.get(String(d.shipmentId))),
      })),
    ),
  }
}

/**
 * Builds one store's book from deep copies, so that a receipt at one store changes neither the
 * fixture nor another store's records. `numbers` must come from the same fixture.
 */
function seedStore(
  ctx: ServerContext,
  store: string,
  fixture: FulFixture,
  numbers: FulNumbers,
): StoreBook {
  // A record without a written number stays without one, and one the sequence does not know keeps
  // what was written.
  const numbered = (kind: DayNumbers, written: string | undefined) =>
    written ? (kind.seeded(`${store} ${written}`) ?? written) : written
  // The related orders are looked up by the seeded id, before the store is put in front; each
  // shipment carries just their order ids, the full rows staying in the book's map.
  const shipments = structuredClone(fixture.shipments).map((s) => ({
    ...s,
    id: own(store, s.id),
    shipmentNo: numbered(numbers.shipments, s.shipmentNo),
    packages: (s.packages ?? []).map((p) => ({ ...p, id: own(store, p.id) })),
    orders: (fixture.relatedOrders[String(s.id)] ?? []).map((o) => ({ orderId: o.orderId })),
  }))
  // Pairs shipments by position, which holds because the copies keep the fixture's order and
  // length. It gives differences the new shipment number in place of the written one.
  const noOf = new Map(fixture.shipments.map((s, i) => [String(s.id), shipments[i].shipmentNo]))
  return {
    shipments,
    relatedOrders: new Map(
      Object.entries(structuredClone(fixture.relatedOrders)).map(([id, rows]) => [
        own(store, id),
        rows,
      ]),
    ),
    tracks: new Map(
      Object.entries(structuredClone(fixture.tracks)).map(([id, t]) => [own(store, id), t]),
    ),
    diffs: structuredClone(fixture.diffs).map((d) => ({
      ...d,
      id: own(store, d.id),
      diffNo: numbered(numbers.diffs, d.diffNo),
      makeupNo: numbered(numbers.shipments, d.makeupNo),
      shipmentNo: d.shipmentId ? noOf.get(String(d.shipmentId)) : '',
      shipmentId: own(store, d.shipmentId),
      receiver: merchantOf(ctx).store(store)?.storeName ?? '',
    })),
  }
}

/**
 * Names just the two outcomes of a receipt and gives '' for other statuses, so it must be called
 * after `shipStatus` has been set.
 */
const statusName = (s: ShipmentRecord) =>
  s.shipStatus === 'RECEIVE_EXCEPTION' ? '收货异常' : s.shipStatus === 'RECEIVED' ? '已收货' : ''

/**
 * Every route reaches the records through `booksOf`, directly or by way of `shipmentOf`, which is
 * what keeps a caller within their own stores. The books are built from the numbers and the
 * fixture, and the numbers from the fixture, each read through `get()` inside the builder.
 */
export const fulRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<FulFixture>('merchant/ful'))
  const numbers = ctx.state(() => fulNumbersOf(fixture.get(), ctx.fixtures.seededStart()))
  const books = ctx.state(
    () =>
      new Map(
        fixture
          .get()
          .stores.map((store) => [store, seedStore(ctx, store, fixture.get(), numbers.get())]),
      ),
  )
  const staff = liveStaffOf(ctx)
  // One counter for all stores, used for the ids of raised differences; the first one at s-212
  // would be 's-212-df-new-1'.
  const diffSeq = ctx.state(() => ({ next: 1 }))

  /** The caller's stores that keep a book; staff of a store without one see empty lists. */
  function booksOf(request: FastifyRequest): { store: string; book: StoreBook }[] {
    requireSession(ctx.sessions, request.headers)
    const stores = staff.storesOf(request)
    // Having no store at all is refused, but a store without a book is just skipped, so a list
    // comes out empty and a lookup by id ends in 404.
    if (!stores.length) throw new ApiError('403', '仅门店员工可查看收货信息')
    return stores.flatMap((store) => {
      const book = books.get().get(store)
      return book ? [{ store, book }] : []
    })
  }

  // Hands out the stored record itself, not a copy, and the receipt relies on that to change it.
  // An id from another store gives the same 404 as one that does not exist.
  function shipmentOf(request: FastifyRequest, id: string) {
    for (const { store, book } of booksOf(request)) {
      const shipment = book.shipments.find((s) => s.id === id)
      if (shipment) return { store, book, shipment }
    }
    throw new ApiError('404', '供货单不存在')
  }

  app.post('/api/app/ful/receive/page', async (request) => {
    const f = bodyData(request)
    // A missing type becomes NaN, which is not in the set, so the type is required, whereas a
    // missing tab means all.
    const type = Number(f.fulfillmentType)
    const tab = text(f.statusTab) || 'ALL'
    if (!TYPES.has(type)) throw new ApiError('400', '供货类型不正确')
    if (!STATUS_TABS.has(tab)) throw new ApiError('400', '收货状态不正确')
    const keyword = text(f.keyword).trim()
    const rows = booksOf(request)
      .flatMap(({ book }) => book.shipments)
      .filter((s) => s.fulfillmentType === type)
      .filter((s) => tab === 'ALL' || s.shipStatus === tab)
      .filter(
        (s) =>
          !keyword ||
          text(s.shipmentNo).includes(keyword) ||
          (s.items ?? []).some((i) => text(i.productName).includes(keyword)),
      )
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get('/api/app/ful/receive/detail', async (request) =>
    ok(shipmentOf(request, queryText(request, 'id')).shipment),
  )

  app.post('/api/app/ful/receive/relatedOrders', async (request) => {
    const f = bodyData(request)
    const { book, shipment } = shipmentOf(request, text(f.shipmentId))
    const all = book.relatedOrders.get(String(shipment.id)) ?? []
    const keyword = text(f.keyword).trim()
    // Any other pickup status in the request filters nothing; this is the only one the filter
    // knows.
    const waiting = (o: SeededRelatedOrder) => o.pickupStatus === 'WAIT_PICKUP'
    const rows = all
      .filter((o) => text(f.pickupStatus) !== 'WAIT_PICKUP' || waiting(o))
      .filter(
        (o) =>
          !keyword ||
          [o.orderNo, o.receiverPhone, o.receiverName].some((v) => text(v).includes(keyword)),
      )
    const page = pageOf(rows, readPage(request.body))
    // The counts are taken from `all`, so neither the keyword nor the page changes them: a search
    // that finds 1 of 12 orders still reports 12. They go on the first record of whichever page is
    // asked for, and an empty page carries none.
    const records = page.records.map(({ pickupStatus: _p, ...o }, i) =>
      i === 0
        ? { ...o, orderTotalCount: all.length, waitPickupCount: all.filter(waiting).length }
        : o,
    )
    return ok({ ...page, records })
  })

  app.get('/api/app/ful/receive/track', async (request) => {
    const { book, shipment } = shipmentOf(request, queryText(request, 'shipmentId'))
    const packageId = queryText(request, 'packageId')
    const packages = shipment.packages ?? []
    // Leaving out the parcel is accepted only for a shipment that has none; otherwise the caller
    // has to choose one.
    if (!packageId) {
      if (packages.length) throw new ApiError('400', '请选择包裹')
      return ok<ShipmentTrack>({
        subscribeReason: '该供货单暂无包裹，无物流轨迹',
        trajectories: [],
      })
    }
    // The parcel must belong to this shipment, even if the store's book has a track for it under
    // another.
    const parcel = packages.find((p) => p.id === packageId)
    if (!parcel) throw new ApiError('404', '包裹不存在')
    // A known parcel without a track still answers with its carrier and tracking number, an empty
    // trajectory and a reason to show.
    return ok<ShipmentTrack>(
      book.tracks.get(packageId) ?? {
        carrier: parcel.carrier,
        tracking: parcel.tracking,
        subscribeReason: '物流公司暂未推送轨迹',
        trajectories: [],
      },
    )
  })

  // All checks come before the first change, which is why a refused receipt leaves the shipment as
  // it was. There is no `await` between them, so two receipts of one shipment cannot interleave:
  // the second finds `canReceive` already false.
  app.post('/api/app/ful/receive/receive', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const f = bodyOf(request)
    const { store, book, shipment } = shipmentOf(request, text(f.shipmentId))
    if (!shipment.canReceive) throw new ApiError('500', '该供货单当前不可收货')
    // Only items with something left to receive count. A line for any other item is refused as not
    // being in the shipment.
    const receivable = (shipment.items ?? []).filter((i) => (i.canReceiveNum ?? 0) > 0)
    const lines = Array.isArray(f.lines) ? f.lines.map((l) => l as Record<string, unknown>) : []
    const got = new Map<string, number>()
    for (const line of lines) {
      const sku = text(line.skuId)
      const n = Number(line.got)
      const item = receivable.find((i) => i.skuId === sku)
      if (!item) throw new ApiError('400', '收货商品不在本供货单中')
      if (got.has(sku)) throw new ApiError('400', '收货商品重复')
      // Zero is allowed, since a product that did not arrive at all must still be reported;
      // fractions and text that is not a number are refused.
      if (!Number.isInteger(n) || n < 0) throw new ApiError('400', '实收数量不正确')
      if (n > (item.canReceiveNum ?? 0))
        throw new ApiError('400', `${item.productName ?? ''}实收数量超过本次应收`)
      got.set(sku, n)
    }
    // Every entry is a distinct receivable product by now, so equal sizes mean none was left out.
    // With two products and one line it is 1 against 2. The `!` on later lookups in `got` depends
    // on this.
    if (got.size !== receivable.length) throw new ApiError('400', '请核对每一种商品的实收数量')
    const short = receivable.filter((i) => got.get(i.skuId ?? '')! < (i.canReceiveNum ?? 0))
    const reasons = Array.isArray(f.reasons) ? f.reasons.map(Number) : []
    const photos = Array.isArray(f.photoUrls) ? f.photoUrls.map(text) : []
    const note = text(f.note).trim()
    // Reasons, photos and the note matter only when something is short; a full receipt ignores
    // them, even if they are wrong.
    if (short.length) {
      if (!reasons.length) throw new ApiError('400', '有少发，请选择配货差异原因')
      if (reasons.some((r) => !REASONS[r]) || new Set(reasons).size !== reasons.length)
        throw new ApiError('400', '差异原因不正确')
      if (!photos.length) throw new ApiError('400', '有少发，请至少上传 1 张图片凭证')
      if (photos.length > MAX_PHOTOS) throw new ApiError('400', `图片凭证最多${MAX_PHOTOS}张`)
      // The picture must be one this user uploaded, so an address copied from a colleague's upload
      // is refused.
      if (photos.some((url) => !uploadedBy(ctx, storedKeyOf(url), userId)))
        throw new ApiError('400', '图片凭证不正确')
      checkLengths({ note }, { note: [200, '说明'] })
    }
    // Reads `canReceiveNum`, so it gives the shortage only until the loop below sets that to 0.
    // With 10 due and 8 received it is 2; afterwards it would be -8. The summary is therefore
    // built first.
    const lackOf = (i: (typeof receivable)[number]) =>
      (i.canReceiveNum ?? 0) - got.get(i.skuId ?? '')!
    const missing = short.reduce((sum, i) => sum + lackOf(i), 0)
    const summary = `少发 ${missing} 件：${short.map((i) => `${i.productName ?? ''} 少 ${lackOf(i)} 件`).join('；')}`
    // Adds to what earlier receipts left instead of replacing it: 8 of 10 adds 8 received and 2 to
    // make up. `canReceiveNum` must be cleared last, after `lackOf` has read it.
    for (const item of receivable) {
      const n = got.get(item.skuId ?? '')!
      item.receivedNum = (item.receivedNum ?? 0) + n
      item.waitMakeupNum = (item.waitMakeupNum ?? 0) + lackOf(item)
      item.canReceiveNum = 0
    }
    const items = shipment.items ?? []
    // The totals run over all items, including those with nothing to receive this time, and must
    // follow the loop to include this receipt.
    shipment.receivedNum = items.reduce((s, i) => s + (i.receivedNum ?? 0), 0)
    shipment.waitMakeupNum = items.reduce((s, i) => s + (i.waitMakeupNum ?? 0), 0)
    // Closes the shipment after a short receipt as well as a full one; the missing pieces are
    // followed through the difference order.
    shipment.canReceive = false
    shipment.shipStatus = short.length ? 'RECEIVE_EXCEPTION' : 'RECEIVED'
    shipment.shipStatusName = statusName(shipment)
    if (!short.length) return ok('确认收货成功')
    // Taken only once a difference is certain, so full and refused receipts use up no number.
    const seq = diffSeq.get().next++
    const storeName = merchantOf(ctx).store(store)?.storeName ?? ''
    // Goes to the front, so the newest difference leads its store's list. In the evidence text an
    // empty note is dropped along with its separator: reasons 3 and 1 with a note give '错货、少货：'
    // and the note, without one just '错货、少货'.
    book.diffs.unshift({
      id: `${store}-df-new-${seq}`,
      diffNo: numbers.get().diffs.next(ctx.now()),
      diffStatus: 'WAIT_HQ_AUDIT',
      diffStatusName: '待总部审核',
      processDesc: '差异单已提交，等待总部审核',
      shipmentId: shipment.id,
      shipmentNo: shipment.shipmentNo,
      legName: shipment.fulfillmentTypeName,
      receiver: storeName,
      shipper: shipment.shipper,
      reporter: 2,
      reporterName: storeName,
      summary,
      evidenceDesc: [reasons.map((r) => REASONS[r]).join('、'), note].filter(Boolean).join('：'),
      photoUrls: photos,
    })
    return ok('收货异常，差异单已生成')
  })

  app.post('/api/app/ful/deliveryDiff/page', async (request) => {
    const tab = text(bodyData(request).statusTab)
    // Checks the table's own keys, so an inherited name such as 'toString' is refused like any
    // other unknown tab.
    if (tab && !Object.hasOwn(DIFF_TABS, tab)) throw new ApiError('400', '差异单状态不正确')
    const rows = booksOf(request)
      .flatMap(({ book }) => book.diffs)
      .filter((d) => !tab || DIFF_TABS[tab].includes(d.diffStatus ?? ''))
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get('/api/app/ful/deliveryDiff/detail', async (request) => {
    const id = queryText(request, 'id')
    const diff = booksOf(request)
      .flatMap(({ book }) => book.diffs)
      .find((d) => d.id === id)
    if (!id || !diff) throw new ApiError('404', '差异单不存在')
    return ok(diff)
  })
}
