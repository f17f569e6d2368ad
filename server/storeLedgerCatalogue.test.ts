// One store ledger, every page's answer: for each demo store whose manager can sign in, and each
// period the workbench and the store report both offer, the workbench's orders are the report's
// pickups and deliveries and the deliveries refunded whole, its 签收总数 and 退款总数 the store order
// list's 已完成 and 已退款, the report's delivery total is its rows and each row the store order
// list's tab (a delivery refunded whole in none), and the report's collected pieces are the counter's 已提货 lines, the lines 退货返厂
// offers and those of the 自提订单 已提货 orders.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { chinaDayStart, timeText } from './lib/time'
import {
  dataAs,
  listed as listedBy,
  managedStores,
  rows,
  storeCustomers,
  str,
  type Row,
} from './lib/catalogueCheck'
import { routeFamilies } from './domains'
import { orderBookOf } from './orders/orderBook'
import { afterSaleStateOf } from './afterSale/afterSaleState'
import { counterStateOf } from './live/couponWriteOffState'

/**
 * The tests share this server and send it only list, detail and report requests, so none depends
 * on what another did.
 */
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const DAY_MS = 24 * 60 * 60 * 1000

/** The workbench's period and the report's range for it, as the report page asks. */
function periods(): { period: string; startTime?: string; endTime?: string }[] {
  // Today is taken from the server's clock and not the machine's, so the ranges line up with the
  // day the server itself works from.
  const today = chinaDayStart(server.ctx.now())
  // The first ten characters of the time text are its date; `back` adds the hours.
  const day = (offset: number) => timeText(today + offset * DAY_MS).slice(0, 10)
  // Both ends are included, so the offset is one less than the length: back(6) is today and the
  // six days before it, seven in all. back(1, -1) starts and ends on yesterday.
  const back = (days: number, end = 0) => ({
    startTime: `${day(-days)} 00:00:00`,
    endTime: `${day(end)} 23:59:59`,
  })
  return [
    { period: 'yesterday', ...back(1, -1) },
    { period: 'last7days', ...back(6) },
    { period: 'last30days', ...back(29) },
    { period: 'last90days', ...back(89) },
  ]
}

/**
 * An order the book does not know gets empty text, which sorts before any start time and so falls
 * outside a bounded period.
 */
const orderTimeOf = (orderNo: unknown) =>
  orderBookOf(server.ctx).byNo(String(orderNo))?.detail.orderTime ?? ''
/**
 * Comparing text works because the times are written at fixed width, largest unit first. A bound
 * that is absent is open, so an empty range takes in everything.
 */
const within = (at: string, range: { startTime?: string; endTime?: string }) =>
  (!range.startTime || at >= range.startTime) && (!range.endTime || at <= range.endTime)
const pieces = (order: Row) =>
  rows(order.orderItems).reduce((n, l) => n + Number(l.productNum ?? 0), 0)
/**
 * Amounts are compared as whole hundredths, because decimals do not multiply exactly: 19.99 * 100
 * gives 1998.9999999999998, which rounds to 1999. An absent amount counts as 0.
 */
const fen = (v: unknown) => Math.round(Number(v ?? 0) * 100)
/**
 * Orders in these states count as not paid for, so they are no trade and belong in no delivery
 * row. REFUNDED is not among them, as such an order was paid once.
 */
const UNPAID = ['PENDING_PAY', 'PAY_ERROR', 'CLOSED']

// The later tests loop over these stores and would pass with nothing compared if the list came
// back empty. More stores than these three are allowed.
it('checks the stores of the three demo managers at least', async () => {
  const stores = (await managedStores(server)).map((s) => s.store)
  expect(stores).toEqual(expect.arrayContaining(['s-201', 's-202', 's-260']))
})

it('counts on the workbench, for each period, the orders the store report and order list count', async () => {
  // Differences are gathered and compared with an empty list at the end, so one failing run names
  // each store and period that disagrees instead of stopping at the first.
  const wrong: string[] = []
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    const orders = await listedBy(as, '/api/app/personal/storeOrder/list')
    // The workbench is asked by the period's name and the reports by the remaining two dates, so
    // agreement also shows that both cut the days at the same place.
    for (const { period, ...range } of periods()) {
      // The list is fetched once per store and cut to each period here by the time the order was
      // made.
      const inRange = orders.filter((o) => within(orderTimeOf(o.orderNo), range))
      const listed = (status: string) => inRange.filter((o) => o.orderStatus === status)
      // A delivery refunded whole is in no row of 物流配送, and still one of the period's orders.
      const refundedDeliveries = listed('REFUNDED').filter((o) => o.deliveryType === 'EXPRESS')
      const bench = (await as('POST', '/api/app/store/business/statistics/getStatistics', {
        data: { statisticsType: period },
      })) as Row
      const pickup = (await as('POST', '/api/app/personal/storeReport/pickupStatistics', {
        data: range,
      })) as Row
      const delivery = (await as('POST', '/api/app/personal/storeReport/orderStatistics', {
        data: range,
      })) as Row
      // With 5 pickups, 3 deliveries in rows and 1 delivery refunded whole, the workbench must
      // show 9. Refunded pickups are not added, because the pickup total has to contain them
      // already.
      const count =
        Number(pickup.totalPickupOrderCount) +
        Number(delivery.totalOrderCount) +
        refundedDeliveries.length
      if (Number(bench.orderCount) !== count)
        wrong.push(
          `${store} ${period}: 订单总数 ${str(bench.orderCount)} ≠ 门店核销 ${str(pickup.totalPickupOrderCount)} + 物流配送 ${str(delivery.totalOrderCount)} + 全额退款配送 ${refundedDeliveries.length}`,
        )
      // The sum is built in whole hundredths and divided by 100 only for the message.
      const amount =
        fen(pickup.totalTransactionAmount) +
        fen(delivery.totalPayAmount) +
        refundedDeliveries.reduce((sum, o) => sum + fen(o.payAmount), 0)
      if (fen(bench.orderAmount) !== amount)
        wrong.push(`${store} ${period}: 订单金额 ${str(bench.orderAmount)} ≠ ${amount / 100}`)
      // These two figures cover pickups and deliveries alike, so the list is filtered by status
      // alone.
      for (const [label, figure, status] of [
        ['签收总数', bench.receivedCount, 'COMPLETED'],
        ['退款总数', bench.refundCount, 'REFUNDED'],
      ] as const)
        if (Number(figure) !== listed(status).length)
          wrong.push(`${store} ${period}: ${label} ${str(figure)} ≠ list ${listed(status).length}`)
    }
  }
  expect(wrong).toEqual([])
})

it('makes 物流配送’s total the sum of its rows, each paid delivery not refunded whole in one', async () => {
  const wrong: string[] = []
  // The order list's tabs: 待发货, 待收货 and 已完成.
  const ROWS = [
    ['PAID', 'pendingShip'],
    ['PENDING_RECEIVE', 'pendingReceive'],
    ['COMPLETED', 'completed'],
  ] as const
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    const deliveries = await listedBy(as, '/api/app/personal/storeOrder/list', {
      deliveryType: 'EXPRESS',
    })
    // The extra `all` entry has no dates, which leaves `range` empty and brings in orders older
    // than the 90 days.
    for (const { period, ...range } of [...periods(), { period: 'all' }]) {
      const report = (await as('POST', '/api/app/personal/storeReport/orderStatistics', {
        data: range,
      })) as Row
      const inRange = deliveries.filter((o) => within(orderTimeOf(o.orderNo), range))
      let orders = 0
      let items = 0
      for (const [status, row] of ROWS) {
        const listed = inRange.filter((o) => o.orderStatus === status)
        const listedItems = listed.reduce((n, o) => n + pieces(o), 0)
        // Strict comparison without Number: the report must answer with real numbers, and a count
        // sent as the text '3' would be reported.
        if (report[`${row}Count`] !== listed.length || report[`${row}ProductNum`] !== listedItems)
          wrong.push(
            `${store} ${period} ${row}: ${str(report[`${row}Count`])} 笔 ${str(report[`${row}ProductNum`])} 件 ≠ list ${listed.length} / ${listedItems}`,
          )
        // Adds the report's own figures and not the list's, so the total below is held against the
        // rows as the report shows them, even where a row is already wrong.
        orders += Number(report[`${row}Count`])
        items += Number(report[`${row}ProductNum`])
      }
      // Catches an order whose status fits no row: with 4 paid orders in the period and only 3 in
      // the rows, the totals could still agree with each other while one order is lost.
      const paid = inRange.filter((o) => ![...UNPAID, 'REFUNDED'].includes(String(o.orderStatus)))
      if (report.totalOrderCount !== orders || report.totalProductNum !== items)
        wrong.push(
          `${store} ${period}: 总计 ${str(report.totalOrderCount)} 笔 ${str(report.totalProductNum)} 件 ≠ rows ${orders} / ${items}`,
        )
      if (orders !== paid.length)
        wrong.push(`${store} ${period}: ${paid.length} paid, ${orders} in rows`)
    }
  }
  expect(wrong).toEqual([])
})

it('counts as 已核销 the pieces the counter handed over, on every page that lists them', async () => {
  const wrong: string[] = []
  const book = orderBookOf(server.ctx)
  // Maps a line id to its order number, because the counter's lines are matched by orderItemId
  // while periods go by the order's time. It relies on line ids being unique across orders; a
  // second use would replace the first.
  const lineOrder = new Map<string, string>()
  for (const o of book.everyOrder())
    for (const l of o.detail.orderItems ?? []) lineOrder.set(String(l.id), o.detail.orderNo ?? '')
  let collectedAnywhere = 0
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    const tabLines = async (tab: 0 | 1) =>
      rows(
        ((await as('POST', '/api/app/personal/storeOrder/pendingList', { data: { tab } })) as Row)
          .pickupCodeList,
      )
    const handed = await tabLines(1)
    // Summed over the stores, since a single store may have handed over nothing.
    collectedAnywhere += handed.length
    const handedIds = new Set(handed.map((l) => String(l.orderItemId)))
    // Every line of a 已提货 order is on the counter's 已提货 tab.
    const completed = await listedBy(as, '/api/app/personal/storeOrder/list', {
      orderStatus: 'COMPLETED',
      deliveryType: 'SELF_PICKUP',
    })
    for (const o of completed) {
      // The map is keyed by line, so the lines of one order are found by scanning for its number.
      const ids = [...lineOrder].filter(([, no]) => no === o.orderNo).map(([id]) => id)
      const refundedLines = (book.byNo(String(o.orderNo))?.detail.orderItems ?? []).filter(
        (l) => l.returnStatus === 'REFUND_SUCCESS',
      )
      // A line may be absent from the tab only if it was refunded: of three lines with one
      // refunded, two are handed over and one is absent. The numbers are compared, not the ids.
      if (ids.filter((id) => !handedIds.has(id)).length !== refundedLines.length)
        wrong.push(`${store} ${str(o.orderNo)}: 已提货 order with lines not on 已提货`)
    }
    // 退货返厂 offers exactly the handed-over lines.
    const returnable = (await listedBy(as, '/api/app/ful/returnFactory/searchableOrders')).flatMap(
      (o) => rows(o.items).map((l) => String(l.orderItemId)),
    )
    // Sorted because the order of the lines does not matter. A line offered twice still shows up
    // as a difference, since handedIds holds it once.
    if ([...returnable].sort().join() !== [...handedIds].sort().join())
      wrong.push(`${store}: 退货返厂 offers ${returnable.join()} ≠ 已提货 ${[...handedIds].join()}`)
    for (const { period, ...range } of [...periods(), { period: 'all' }]) {
      const report = (await as('POST', '/api/app/personal/storeReport/pickupStatistics', {
        data: range,
      })) as Row
      // The period goes by when the order was made, not when it was collected: a line handed over
      // today from an order ten days old is outside last7days.
      const inRange = handed.filter((l) =>
        within(orderTimeOf(lineOrder.get(String(l.orderItemId))), range),
      )
      // Pieces are added up, not lines, so one line with a quantity of 3 counts 3.
      const handedPieces = inRange.reduce((n, l) => n + Number(l.pickupQuantity ?? 0), 0)
      if (report.verifiedCount !== handedPieces)
        wrong.push(
          `${store} ${period}: 已核销 ${str(report.verifiedCount)} ≠ 已提货 ${handedPieces}`,
        )
      // The three parts must cover the total without overlap: 4 collected, 2 waiting and 1
      // refunded make 7.
      const parts =
        Number(report.verifiedCount) +
        Number(report.unverifiedCount) +
        Number(report.refundedProductNum)
      if (parts !== report.totalPickupProductNum)
        wrong.push(
          `${store} ${period}: 未核销 + 已核销 + 已退款 ${parts} ≠ 总计 ${str(report.totalPickupProductNum)} 件`,
        )
    }
  }
  expect(collectedAnywhere).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

/** A trade class's rule over the customer's trades at the store. */
const classFor = (trades: number) =>
  trades === 0 ? 'unTradeCustomer' : trades === 1 ? 'firstTradeCustomer' : 'ge2TradeCustomer'

it('puts each customer in the class its rule gives their orders and write-offs at the store', async () => {
  const wrong: string[] = []
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    // Unpaid and closed orders are no trade, but a refunded one still counts as a trade.
    const listed = (await listedBy(as, '/api/app/personal/storeOrder/list')).filter(
      (o) => !UNPAID.includes(String(o.orderStatus)),
    )
    const writeOffs = await listedBy(as, '/api/app/marketingCoupon/write-off-list')
    // Without a type the page is asked for all customers, with one for that class only.
    const customers = (surveyDataType?: string) =>
      listedBy(as, '/api/app/personal/customerPage', surveyDataType ? { surveyDataType } : {})
    // Keeps all classes a customer turns up in. Someone listed in two gets both names joined by a
    // comma, and someone in none gets empty text; neither equals the single class expected.
    const classes = new Map<string, string[]>()
    for (const type of ['unTradeCustomer', 'firstTradeCustomer', 'ge2TradeCustomer'])
      for (const c of await customers(type))
        classes.set(String(c.id), [...(classes.get(String(c.id)) ?? []), type])
    for (const c of await customers()) {
      // Two ids are in play: the row's own `id` keys the classes, while orders and write-offs
      // carry the platform user id.
      const user = String(c.platformUserId)
      // Orders and write-offs count together, so one of each makes 2 trades and the class
      // ge2TradeCustomer.
      const trades =
        listed.filter((o) => String(o.customerId) === user).length +
        writeOffs.filter((r) => String(r.userId) === user).length
      const shown = (classes.get(String(c.id)) ?? []).join()
      if (shown !== classFor(trades))
        wrong.push(`${store} ${str(c.nickname)}: ${shown || 'no class'} with ${trades} trades`)
    }
  }
  expect(wrong).toEqual([])
})

it('lists each store customer’s orders as made at the time their detail was paid after', async () => {
  const wrong: string[] = []
  // A set, so a buyer with several orders is gone through once.
  const buyers = new Set(
    orderBookOf(server.ctx)
      .everyOrder()
      .map((o) => o.detail.buyerId),
  )
  for (const buyer of buyers) {
    const as = dataAs(server, buyer)
    const listed = await listedBy(as, '/api/app/finance/order/listEs', { orderStatusFilter: '' })
    for (const o of listed) {
      const detail = (await as(
        'GET',
        `/api/app/finance/order/detailEs?orderNo=${String(o.orderNo)}`,
      )) as Row
      // An order without a payment time gives empty text and is skipped below; paying at the very
      // moment of ordering is accepted.
      const paidAt = str((detail.paymentInfo as Row | undefined)?.payTime) ?? ''
      if (paidAt && paidAt < String(o.orderTime))
        wrong.push(`${buyer} ${str(o.orderNo)}: listed ${str(o.orderTime)}, paid ${paidAt}`)
    }
  }
  expect(wrong).toEqual([])
})

it('holds on 我的账单 the paid bills each 订单结算 of the store’s provider accounts comes from', async () => {
  const wrong: string[] = []
  let settled = 0
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    // Filled from the store's bills first, keyed by order number, so that the flows of its
    // accounts can be looked up afterwards.
    const billed = new Map<string, { amount: string; paidAt: string }>()
    for (const bill of await listedBy(as, '/api/app/storeBill/page')) {
      const detail = (await as('GET', `/api/app/storeBill/detail?id=${String(bill.id)}`)) as Row
      // Orders in unpaid bills stay out of the map, so a settlement pointing at one is reported as
      // having no paid bill.
      if (detail.paymentStatus !== 'PAID') continue
      for (const o of rows(detail.orderList))
        billed.set(String(o.orderNo), {
          amount: String(o.receivableAmount),
          paidAt: String(detail.paymentTime),
        })
    }
    for (const account of rows(await as('GET', '/api/app/yeeAccount/accountList'))) {
      const flows = await listedBy(as, '/api/app/yeeAccount/flowPage', {
        merchantId: account.merchantId,
      })
      for (const f of flows.filter((x) => x.bizTypeName === '订单结算')) {
        settled += 1
        const bill = billed.get(String(f.bizOrderNo))
        // Amounts are compared as numbers, so '12.50' and 12.5 agree. The bill may be paid at the
        // moment of the flow or later, but not before it.
        if (!bill || Number(bill.amount) !== Number(f.amount) || bill.paidAt < String(f.tradeTime))
          wrong.push(`${store} ${str(f.bizOrderNo)} ¥${str(f.amount)}: no paid bill holds it`)
      }
    }
  }
  // Guards against passing because no settlement was found at all.
  expect(settled).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

describe('records that point at records', () => {
  it('gives a line an after-sale status only where a request of its order, made after payment, claims it', () => {
    // Read from the server's state and not from one user's page, so requests of different buyers
    // are at hand.
    const requests = afterSaleStateOf(server.ctx)().records
    const wrong: string[] = []
    for (const o of orderBookOf(server.ctx).everyOrder())
      for (const line of o.detail.orderItems ?? []) {
        // A line with no status is treated like NO_REFUND.
        const status = line.returnStatus ?? 'NO_REFUND'
        // A finished refund is a request too: a pickup refunded before it was collected included.
        if (status === 'NO_REFUND') continue
        // Order, status and line must agree on the same request; a request for this line in
        // another status does not explain the status shown.
        const claim = requests.find(
          (r) =>
            r.orderNo === o.detail.orderNo &&
            r.returnStatus === status &&
            (r.claims ?? []).some((c) => c.orderItemId === String(line.id)),
        )
        const at = `${str(o.detail.orderNo)} ${str(line.productName)}`
        const paid = str(o.detail.paymentInfo?.payTime)
        // The time check falls back to applyTime when there is no createTime. An order with no
        // payment time is checked only for having a request.
        if (!claim) wrong.push(`${at}: ${status}, no request`)
        else if (paid && String(claim.createTime ?? claim.applyTime) < paid)
          wrong.push(`${at}: asked back ${String(claim.createTime)}, paid ${paid}`)
      }
    expect(wrong).toEqual([])
  })

  it('binds each store customer before their first order and write-off there', async () => {
    const wrong: string[] = []
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      // Blocked customers come from a page of their own; without it their trades would go
      // unchecked.
      const customers = [
        ...(await listedBy(as, '/api/app/personal/customerPage')),
        ...(await listedBy(as, '/api/app/personal/blackCustomerPage')),
      ]
      const orders = await listedBy(as, '/api/app/personal/storeOrder/list')
      const writeOffs = await listedBy(as, '/api/app/marketingCoupon/write-off-list')
      for (const c of customers) {
        const user = String(c.platformUserId)
        // Empty times are dropped because they would sort first, and an empty first trade would
        // skip the check below.
        const times = [
          ...orders.filter((o) => String(o.customerId) === user).map((o) => orderTimeOf(o.orderNo)),
          ...writeOffs.filter((r) => String(r.userId) === user).map((r) => String(r.writeOffTime)),
        ].filter(Boolean)
        // Sorting the text puts the earliest time first. It is undefined for a customer without
        // trades, who is then passed over; being bound at the exact time of the first trade is
        // accepted.
        const first = times.sort()[0]
        if (first && String(c.storeTime) > first)
          wrong.push(`${store} ${str(c.nickname)}: bound ${str(c.storeTime)}, first trade ${first}`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('counter coupons', () => {
  it('writes off a copy a customer of the store was given, on goods the record names', async () => {
    const copies = counterStateOf(server.ctx).get().userCoupons
    const wrong: string[] = []
    let records = 0
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      const customers = await storeCustomers(as)
      for (const r of await listedBy(as, '/api/app/marketingCoupon/write-off-list')) {
        records += 1
        const what = `${store} ${str(r.couponName)} ${str(r.code)} (${str(r.userName)})`
        // The checks do not exclude one another, so one record can add several messages.
        if (!customers.has(String(r.userId))) wrong.push(`${what}: no customer of the store`)
        if (!str(r.productName)) wrong.push(`${what}: names no goods`)
        const copy = copies.find((u) => u.code === r.code)
        // The optional chaining lets one condition cover three cases: no copy with that code, a
        // copy not marked used, and a copy held by someone else.
        if (!copy?.used || copy.userId !== String(r.userId))
          wrong.push(`${what}: no used copy of the member's`)
      }
    }
    expect(records).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })

  it('gives each copy of a store’s counter coupon to a customer of that store', async () => {
    const { coupons, userCoupons } = counterStateOf(server.ctx).get()
    const wrong: string[] = []
    let held = 0
    for (const { store, manager } of await managedStores(server)) {
      const customers = await storeCustomers(dataAs(server, manager))
      // Holds only this store's coupons, so copies of another store's coupons are left to that
      // store's turn in the loop.
      const counter = new Map(coupons.filter((k) => k.storeId === store).map((k) => [k.id, k]))
      for (const copy of userCoupons.filter((u) => counter.has(u.couponId))) {
        held += 1
        if (!customers.has(copy.userId))
          wrong.push(
            `${store} ${counter.get(copy.couponId)?.couponName} ${copy.code}: held by ${copy.userId}, no customer of the store`,
          )
      }
    }
    expect(held).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })

  it('leaves of an issuable coupon its limit less the copies sent and written off', async () => {
    const { coupons, userCoupons } = counterStateOf(server.ctx).get()
    const wrong: string[] = []
    let limited = 0
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      const writtenOff = await listedBy(as, '/api/app/marketingCoupon/write-off-list')
      for (const c of rows(await as('GET', '/api/app/marketingCoupon/can-send-list'))) {
        // An undefined remainder means there is no limit to check. A remainder of 0 is a limit
        // used up and goes on to the check.
        if (c.remainCount === undefined) continue
        limited += 1
        // A coupon in this list is matched by store and name, so several coupon ids may stand
        // behind one row.
        const counter = new Set(
          coupons
            .filter((k) => k.storeId === store && k.couponName === c.couponName)
            .map((k) => k.id),
        )
        // A copy that was sent and then written off is in both sources; collecting codes in a set
        // counts it once. Three copies sent, one of them written off, make 3 codes.
        const codes = new Set([
          ...userCoupons.filter((u) => counter.has(u.couponId)).map((u) => u.code),
          ...writtenOff.filter((r) => r.couponName === c.couponName).map((r) => String(r.code)),
        ])
        // With a limit of 100 and 3 codes given out, a remainder of 97 or less passes and 98 is
        // reported.
        if (Number(c.remainCount) > Number(c.totaCount) - codes.size)
          wrong.push(
            `${store} ${str(c.couponName)}: 发放数量 ${str(c.totaCount)} 剩余 ${str(c.remainCount)} beside ${codes.size} copies given`,
          )
      }
    }
    expect(limited).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })
})

describe('settlements', () => {
  /** The store's bills with their details, as 我的账单 lists and opens them. */
  async function billsOf(as: ReturnType<typeof dataAs>) {
    // The list is used only for the ids; the order lines and payment data that the tests read come
    // from the detail.
    const out: Row[] = []
    for (const bill of await listedBy(as, '/api/app/storeBill/page'))
      out.push((await as('GET', `/api/app/storeBill/detail?id=${String(bill.id)}`)) as Row)
    return out
  }

  it('settles in each bill orders of the store’s own, paid for and completed before it was paid', async () => {
    const book = orderBookOf(server.ctx)
    const wrong: string[] = []
    let settled = 0
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      // The store's orders by number, so a bill line that is not found here settles an order from
      // elsewhere.
      const own = new Map(
        (await listedBy(as, '/api/app/personal/storeOrder/list')).map((o) => [
          String(o.orderNo),
          o,
        ]),
      )
      for (const bill of await billsOf(as))
        for (const row of rows(bill.orderList)) {
          settled += 1
          const what = `${store} ${str(bill.billNo)} ${str(row.orderNo)} ¥${str(row.receivableAmount)}`
          const order = own.get(String(row.orderNo))
          const paidFor = book.byNo(String(row.orderNo))?.detail.paymentInfo
          // The checks below read both values, so the line is reported and left here.
          if (!order || !paidFor) {
            wrong.push(`${what}: no order of the store`)
            continue
          }
          if (order.orderStatus !== 'COMPLETED') wrong.push(`${what}: ${str(order.orderStatus)}`)
          // The deal amount is held against what the buyer paid; the receivable amount is only
          // quoted in the message.
          if (fen(row.dealAmount) !== fen(paidFor.payAmount))
            wrong.push(`${what}: the order paid ¥${str(paidFor.payAmount)}`)
          const payout = str(bill.paymentTime)
          // The payout must be strictly later than the order's payment, so equal times are
          // reported. A bill with no payment time yet is not checked.
          if (payout && !(payout > String(paidFor.payTime)))
            wrong.push(`${what}: paid out ${payout}, the order paid ${str(paidFor.payTime)}`)
        }
    }
    expect(settled).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })

  it('pays each provider flow out of a paid bill at its time, one 流水编号 per flow', async () => {
    const wrong: string[] = []
    let flowsSeen = 0
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      const paid = (await billsOf(as)).filter((b) => b.paymentStatus === 'PAID')
      // Declared outside the account loop, so a number shared by two accounts of one store is
      // noticed too.
      const used = new Map<string, string>()
      for (const account of rows(await as('GET', '/api/app/yeeAccount/accountList'))) {
        const flows = await listedBy(as, '/api/app/yeeAccount/flowPage', {
          merchantId: account.merchantId,
        })
        for (const f of flows.filter((x) => ['订单结算', '退款'].includes(String(x.bizTypeName)))) {
          flowsSeen += 1
          // Flow amounts are matched as positive when ioFlag is 1 and as negative otherwise. A
          // flow of 20 with another flag therefore looks for a bill line with a receivable amount
          // of -20.
          const sign = f.ioFlag === 1 ? 1 : -1
          const what = `${store} ${str(f.bizTypeName)} ${sign < 0 ? '-' : ''}${str(f.amount)} ${str(f.bizOrderNo)}`
          const bill = paid.find((b) =>
            rows(b.orderList).some(
              (o) => o.orderNo === f.bizOrderNo && fen(o.receivableAmount) === sign * fen(f.amount),
            ),
          )
          if (!bill) {
            wrong.push(`${what}: in no paid bill`)
            continue
          }
          // The two time texts must be identical, not merely on the same day.
          if (bill.paymentTime !== f.tradeTime)
            wrong.push(`${what} at ${str(f.tradeTime)}: its bill paid ${str(bill.paymentTime)}`)
          // The number is the bill's, so a bill that answers for two flows is reported at the
          // second, naming the order of the first.
          const no = String(bill.transactionNo)
          const other = used.get(no)
          if (other) wrong.push(`${what}: 流水编号 ${no} also ${other}'s`)
          used.set(no, String(f.bizOrderNo))
        }
      }
    }
    // Without this, accounts with no flows would let the test pass having compared nothing.
    expect(flowsSeen).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })
})
