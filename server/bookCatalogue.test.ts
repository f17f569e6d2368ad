// One demo world's books: what a member holds is counted where it is listed, a total a page
// shows over records is the sum of the records it heads, a store's customer classes sum to its
// whole, and each account's VIP progress is its own, for the demo's own accounts.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { timeText } from './lib/time'
import {
  dataAs,
  demoUserIds,
  levelLimitsOf,
  listed,
  managedStores,
  page,
  pointsLines,
  rows,
  seasonProblem,
  signedDaysShown,
  str,
  datedNumberProblems,
  type DatedNumber,
  type Row,
} from './lib/catalogueCheck'
import { routeFamilies } from './domains'
import { catalogueOf } from './lib/catalogue'
import { accountsOf } from './accounts/accountState'

/**
 * The tests share this one server. They read seeds and the clock through server.ctx and replies
 * through the routes, so both sides of a comparison come from the same world.
 */
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const MEMBER = '10001'

/** The coupon kinds the member's tabs list, and those a coupon card has a name for. */
const TABS = [1, 2, 5, 3, 4]
/**
 * Tab 5 is asked for but has no card name, so the first test reports any coupon listed under it,
 * whatever type the coupon itself carries.
 */
const CARD_KINDS = new Set([1, 2, 3, 4])

/**
 * Reads a member's coupons from three places that must agree: the count per kind, the list of each
 * tab, and the figure on Me. Each tab is one page(100) request, so the counts can be compared only
 * while a kind fits in that page.
 */
async function couponBook(user: string) {
  const as = dataAs(server, user)
  const stat = rows(await as('GET', '/api/app/marketingCoupon/my-list-stat'))
  const listed = new Map<number, Row[]>()
  for (const type of TABS) {
    const reply = (await as('POST', '/api/app/marketingCoupon/my-list', {
      data: { couponType: type },
      ...page(100),
    })) as Row
    // Keyed by the tab that was asked for and not by the coupon's own type, so a caller can still
    // see a coupon that turns up under the wrong tab.
    listed.set(type, rows(reply.records))
  }
  const me = (await as('GET', '/api/app/personal/customerInfo/businessInfo')) as Row
  return { stat, listed, couponCount: me.couponCount }
}

/** The kinds the checkout takes off an order; a 兑换券 (3) is used at the counter. */
const CHECKOUT_KINDS = new Set([1, 2, 4])

/**
 * Asks for an order of one piece and returns the list as the server gives it. Entries marked
 * canUse false can be among them, so a caller that cares must filter.
 */
const checkoutCoupons = async (as: ReturnType<typeof dataAs>, productId: string) =>
  rows(
    await as('POST', '/api/app/marketingCoupon/checkout-use-list', {
      data: { sceneType: 1, sku: { productId, skuId: '', quantity: 1 } },
    }),
  )

/**
 * A function, so the fixture is loaded when a test runs and not while the file is loading. Ids may
 * be numbers or strings, so callers turn them into strings before they sign in or compare.
 */
const accounts = () =>
  server.ctx.fixtures.load<{ users: { id: string | number }[] }>('accounts/account').users

it('counts on Me and in each tab the coupons each member’s book lists under its kind', async () => {
  // Mismatches are collected and compared with an empty list at the end, so one run names all of
  // them with their member instead of stopping at the first.
  const wrong: string[] = []
  for (const { id } of accounts()) {
    const user = String(id)
    const { stat, listed, couponCount } = await couponBook(user)
    let unused = 0
    for (const [type, coupons] of listed) {
      // A kind without a row in the statistics gives undefined, which is not equal to a length of
      // 0, so a missing row is reported even when its tab is empty.
      const counted = stat.find((s) => Number(s.statKey) === type)?.statCnt
      if (counted !== coupons.length)
        wrong.push(`${user} type ${type}: ${String(counted)} ≠ ${coupons.length}`)
      for (const c of coupons) {
        if (c.type !== type) wrong.push(`${user} ${str(c.couponName)} listed under ${type}`)
        if (!CARD_KINDS.has(Number(c.type))) wrong.push(`${user} ${str(c.couponName)} has no kind`)
        // Unused coupons are summed over all tabs, because Me shows one figure for the whole book:
        // 3 unused of kind 1 and 2 of kind 4 need a couponCount of 5. The comparison below is
        // strict, so the text "5" would not pass.
        if (c.useStatus === 1) unused += 1
      }
    }
    if (couponCount !== unused) wrong.push(`${user} Me ${String(couponCount)} ≠ ${unused} unused`)
  }
  expect(wrong).toEqual([])
})

it('puts every coupon a goods offers into the book of the member who receives it', async () => {
  const as = dataAs(server, MEMBER)
  const goods = server.ctx.fixtures
    .load<{ goods: { id: string }[] }>('mall/catalogue')
    .goods.map((g) => g.id)
  // Keyed by coupon id with the first goods that offers it, so a coupon offered by several goods
  // is received once and adds one to the expected count.
  const offered = new Map<string, { goods: string; name: string; type: number }>()
  for (const id of goods)
    for (const c of rows(await as('GET', `/api/app/marketingCoupon/receive-list-by-product/${id}`)))
      if (!offered.has(String(c.id)))
        offered.set(String(c.id), { goods: id, name: String(c.couponName), type: Number(c.type) })
  expect(offered.size).toBeGreaterThan(0)
  // Must be read before the first receive below, since the final check expects the count to rise
  // by exactly the number of coupons offered.
  const before = (await couponBook(MEMBER)).couponCount as number
  const missing: string[] = []
  for (const [couponId, { goods: goodsId, name, type }] of offered) {
    await as('POST', '/api/app/marketingCoupon/receive', {
      data: { couponId, sceneType: 1, sceneId: goodsId },
      ...page(10),
    })
    // The goods' list is read again after the receive, because the status that must now be 1
    // belongs to the member and was different when the offers were gathered.
    const shown = rows(
      await as('GET', `/api/app/marketingCoupon/receive-list-by-product/${goodsId}`),
    )
    if (shown.find((c) => String(c.id) === couponId)?.status !== 1)
      missing.push(`${name} not 已领取`)
    // The book is searched by name, kind and unused state. A coupon of the same name held earlier
    // would satisfy this, which is why the total is compared as well after the loop.
    const { listed } = await couponBook(MEMBER)
    if (!listed.get(type)?.some((c) => c.couponName === name && c.useStatus === 1))
      missing.push(`${name} not under its kind ${type}`)
  }
  expect(missing).toEqual([])
  // Catches a receive that added nothing or added twice, which the search by name cannot tell.
  // With 4 held before and 6 offered, the book must count 10.
  expect((await couponBook(MEMBER)).couponCount).toBe(before + offered.size)
  // What was received there is offered at that goods' checkout, unless it is a 兑换券.
  for (const [, { goods: goodsId, name, type }] of offered) {
    // Checked in both directions: a kind the checkout takes must appear, and any other kind must
    // not. The list `missing` was just proved empty, so what it holds after this loop concerns the
    // checkout alone.
    const atCheckout = (await checkoutCoupons(as, goodsId)).some((c) => c.couponName === name)
    if (atCheckout !== CHECKOUT_KINDS.has(type))
      missing.push(`${name} (kind ${type}) ${atCheckout ? '' : 'not '}offered at ${goodsId}`)
  }
  expect(missing).toEqual([])
})

it('offers at every goods’ checkout only coupons the member’s book lists unused', async () => {
  const goods = server.ctx.fixtures
    .load<{ goods: { id: string }[] }>('mall/catalogue')
    .goods.map((g) => g.id)
  const wrong: string[] = []
  // Counts the offers looked at. Without it the test would pass when no checkout offered anything,
  // as the inner loop would never run.
  let seen = 0
  for (const { id } of accounts()) {
    const user = String(id)
    const as = dataAs(server, user)
    const { listed } = await couponBook(user)
    // The flatMap filters and maps in one step: an unused coupon gives one id and coupon pair, a
    // used one gives nothing. The key is the id of the held coupon, which is what the checkout
    // list reports too.
    const unused = new Map(
      [...listed.values()].flat().flatMap((c) => (c.useStatus === 1 ? [[str(c.id), c]] : [])),
    )
    for (const goodsId of goods)
      for (const c of await checkoutCoupons(as, goodsId)) {
        seen += 1
        const held = unused.get(str(c.id))
        // An offer must match an unused coupon by id and also by name, so an id that points at a
        // different coupon of the book is reported, as is a kind the checkout does not take.
        if (!held || held.couponName !== c.couponName || !CHECKOUT_KINDS.has(Number(c.type)))
          wrong.push(`${user} ${goodsId}: ${str(c.couponName)} is not an unused coupon of the book`)
      }
  }
  expect(seen).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

/** Every coupon the demo holds, offers or gives, with where it comes from. */
function demoCoupons() {
  const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)
  // All fields are optional because the four seeded lists are read through one shape and a list
  // may leave some of them out.
  type Seeded = { id?: string; marketingCouponId?: string; couponName?: string }
  type Scoped = Seeded & {
    productScope?: string
    productIds?: string[]
    projectId?: string
    type?: number
    condition?: string
    useTimeRange?: string
  }
  const book = load<{ coupons: Scoped[] }>('points/memberCoupons').coupons
  const live =
    load<Record<'coupons' | 'productCoupons' | 'liveSendCoupons', Scoped[]>>('live/marketingCoupon')
  // Each record keeps its seeded fields and gains `from`, which the tests use in their messages.
  // Nothing is merged, so a coupon seeded in two lists is checked once for each.
  return [
    ...book.map((c) => ({ from: 'the member book', ...c })),
    ...live.coupons.map((c) => ({ from: 'a room', ...c })),
    ...live.productCoupons.map((c) => ({ from: 'a goods page', ...c })),
    ...live.liveSendCoupons.map((c) => ({ from: 'a store', ...c })),
  ]
}

it('names the goods of every coupon that says 指定商品, goods of the catalogue and its project', () => {
  // Maps goods id to project, so one lookup answers both whether the goods exists and whether it
  // belongs to the coupon's project.
  const catalogue = new Map(
    server.ctx.fixtures
      .load<{ goods: { id: string; projectId: string }[] }>('mall/catalogue')
      .goods.map((g) => [g.id, g.projectId]),
  )
  const wrong: string[] = []
  for (const c of demoCoupons()) {
    // A coupon without these words, or without any scope at all, is not held to this rule.
    if (!c.productScope?.includes('指定商品')) continue
    const name = `${c.from}'s ${str(c.couponName)}`
    if (!c.productIds?.length) wrong.push(`${name} names no goods`)
    for (const id of c.productIds ?? []) {
      const project = catalogue.get(id)
      // The project is compared only when the coupon names one, so a coupon without a projectId
      // may list goods of different projects as long as each is in the catalogue.
      if (!project) wrong.push(`${name}: ${id} is no goods`)
      else if (c.projectId && project !== c.projectId) wrong.push(`${name}: ${id} of ${project}`)
    }
  }
  expect(wrong).toEqual([])
})

it('offers a coupon at a goods’ checkout only where its 券可用商品 lists that goods', async () => {
  const goods = server.ctx.fixtures
    .load<{ goods: { id: string }[] }>('mall/catalogue')
    .goods.map((g) => g.id)
  const wrong: string[] = []
  for (const { id } of accounts()) {
    const as = dataAs(server, String(id))
    // Maps each held coupon to the goods its usable-goods page names. The page is asked by
    // couponId, but the entry is kept under the held coupon's own id, because the checkout list is
    // matched by that id below.
    const goodsOf = new Map<string, Set<string>>()
    const { listed } = await couponBook(String(id))
    for (const c of [...listed.values()].flat()) {
      if (!str(c.productScope)?.includes('指定商品')) continue
      const named = rows(
        await as('POST', '/api/app/spu/use-coupon-list', { data: { couponId: c.couponId } }),
      )
      goodsOf.set(str(c.id) ?? '', new Set(named.map((g) => str(g.id) ?? '')))
    }
    // A member without such coupons has nothing to compare, so the checkout requests for all goods
    // are spared.
    if (!goodsOf.size) continue
    for (const goodsId of goods)
      for (const c of await checkoutCoupons(as, goodsId)) {
        // A coupon not limited to named goods has no entry and passes. With an entry of g1 and g2,
        // an offer at g1 passes and one at g3 is reported.
        const named = goodsOf.get(str(c.id) ?? '')
        if (named && !named.has(goodsId))
          wrong.push(`${id}: ${str(c.couponName)} offered at ${goodsId}, which it does not name`)
      }
  }
  expect(wrong).toEqual([])
})

it('keeps every coupon’s words to its goods: 全部 names none, a kind names goods of the kind', () => {
  // The kinds come from the goods themselves, so a coupon whose words name a kind that no goods
  // carries is reported instead of quietly applying to nothing.
  const kinds = new Set(
    catalogueOf(server.ctx)
      .allGoods()
      .flatMap((g) => g.kinds ?? []),
  )
  const wrong: string[] = []
  for (const c of demoCoupons()) {
    const name = `${c.from}'s ${str(c.couponName)}`
    // Takes the words before 类商品可用, so 护肤类商品可用 gives 护肤. Other wording gives undefined, and the
    // two checks on `kind` below are then skipped.
    const kind = /^(.+?)类商品可用$/.exec(c.productScope ?? '')?.[1]
    if (c.productScope === '全部商品可用' && c.productIds?.length) wrong.push(`${name} names goods`)
    if (kind && c.productIds?.length) wrong.push(`${name} names a kind and goods`)
    if (kind && !kinds.has(kind)) wrong.push(`${name}: no goods of the kind ${kind}`)
  }
  expect(wrong).toEqual([])
})

it('takes a coupon that names a kind of goods off goods of that kind only', async () => {
  const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)
  const named = load<{
    coupons: { marketingCouponId: string; roomId: string; productScope?: string }[]
  }>('live/marketingCoupon').coupons.filter((c) => /类商品可用$/.test(c.productScope ?? ''))
  expect(named.length).toBeGreaterThan(0)
  // The coupons go to an account made here, so the seeded members' books are not changed by this
  // test.
  const fresh = String(accountsOf(server.ctx).createUser('13912349876').id)
  const as = dataAs(server, fresh)
  // Each coupon is received in its own room, passed as the scene, since these coupons are seeded
  // per room.
  for (const c of named)
    await as('POST', '/api/app/marketingCoupon/receive', {
      data: { couponId: c.marketingCouponId, sceneType: 4, sceneId: c.roomId },
    })
  const catalogue = catalogueOf(server.ctx)
  const wrong: string[] = []
  let offered = 0
  for (const goods of catalogue.allGoods().filter((g) => !g.id.startsWith('ff-')))
    for (const c of await checkoutCoupons(as, goods.id)) {
      const kind = /^(.+?)类商品可用$/.exec(str(c.productScope) ?? '')?.[1]
      if (!kind) continue
      // Counts only offers whose words name a kind, so the check after the loop proves that the
      // rule was met by at least one real offer and not by empty checkouts.
      offered += 1
      if (!goods.kinds?.includes(kind))
        wrong.push(`${str(c.couponName)} offered at ${goods.name}, no ${kind}`)
    }
  expect(offered).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

it('gives every held coupon its own window, a new member’s from the day they registered', async () => {
  // Both dates have a fixed width with year, month and day in that order, so comparing them as
  // text puts them in time order: 2026.09.30 sorts before 2026.10.01.
  const RANGE = /^(\d{4}\.\d\d\.\d\d)-(\d{4}\.\d\d\.\d\d)$/
  const fresh = accountsOf(server.ctx).createUser('13912345670')
  // The server's clock gives the day, rewritten from dashes to dots so that it can be compared
  // with the start of a coupon's useTimeRange.
  const registered = timeText(server.ctx.now()).slice(0, 10).replaceAll('-', '.')
  const wrong: string[] = []
  const names = new Map<string, string>()
  for (const user of [...accounts().map((a) => String(a.id)), String(fresh.id)]) {
    const { listed } = await couponBook(user)
    const held = [...listed.values()].flat()
    // One text per member, each coupon written as name and window in the order of the tabs. Two
    // members with the same coupons and the same dates get equal texts, which is what the grouping
    // below looks for.
    names.set(user, held.map((c) => `${str(c.couponName)} ${str(c.useTimeRange)}`).join(' | '))
    for (const c of held) {
      const range = RANGE.exec(str(c.useTimeRange) ?? '')
      // A window that does not match the pattern and one that ends before it starts are both
      // reported. A window of a single day, with equal dates, passes.
      if (!range || range[1] > range[2])
        wrong.push(`${user} ${str(c.couponName)}: ${str(c.useTimeRange ?? c.useTime)}`)
    }
  }
  // A new member holds the new-user coupons only, from their first day.
  const mine = [...(await couponBook(String(fresh.id))).listed.values()].flat()
  // The loop after this would accept an empty book, so the new member must be seen to hold
  // something first.
  expect(mine.length).toBeGreaterThan(0)
  for (const c of mine)
    if (!(c.couponTagType === 2 && str(c.useTimeRange)?.startsWith(registered)))
      wrong.push(`the new member holds ${str(c.couponName)} ${str(c.useTimeRange)}`)
  // Seeded members hold coupons of their own, not one starter set each.
  const books = [...names.entries()].filter(([user, b]) => b && user !== String(fresh.id))
  const shared = new Map<string, string[]>()
  // Collects the members under their book's text, so three members with one book give a single
  // message naming all three.
  for (const [user, b] of books) shared.set(b, [...(shared.get(b) ?? []), user])
  for (const [b, users] of shared)
    if (users.length > 1) wrong.push(`${users.join(', ')} hold the same book: ${b}`)
  expect(wrong).toEqual([])
})

it('writes a room coupon’s end as a date, and its threshold and goods in words', async () => {
  const as = dataAs(server, MEMBER)
  const rooms = server.ctx.fixtures.load<{ coupons: { roomId: string }[] }>('live/marketingCoupon')
  const wrong: string[] = []
  // Several coupons can name the same room, so the Set makes each room's list be read once.
  for (const roomId of new Set(rooms.coupons.map((c) => c.roomId)))
    for (const c of rows(
      await as('POST', '/api/app/marketingCoupon/receive-list', { data: { sceneId: roomId } }),
    )) {
      // The whole text must have the shape of a date and a time to the second. A missing useTime
      // becomes an empty text and fails as well.
      if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(str(c.useTime) ?? ''))
        wrong.push(`${str(c.couponName)} 有效期至 ${str(c.useTime)}`)
      if (!str(c.condition) || !str(c.productScope))
        wrong.push(`${str(c.couponName)} without its threshold or goods`)
    }
  expect(wrong).toEqual([])
})

it('lists a checkout’s coupons by their worth to the order, best first', async () => {
  const catalogue = catalogueOf(server.ctx)
  // Goods for which the catalogue gives no detail are dropped here, as the order below needs a SKU
  // from that detail.
  const details = server.ctx.fixtures
    .load<{ goods: { id: string }[] }>('mall/catalogue')
    .goods.flatMap((g) => catalogue.detail(g.id) ?? [])
  const wrong: string[] = []
  let weighed = 0
  for (const { id } of accounts()) {
    const as = dataAs(server, String(id))
    for (const detail of details) {
      // Takes the first SKU in stock, since both the coupon list and the pricing must be asked
      // about the same order. Goods sold out in every SKU are skipped.
      const sku = detail.skuList?.find((k) => Number(k.stockCount) > 0)
      if (!sku) continue
      const line = { productId: detail.id, skuId: String(sku.id), quantity: 1 }
      const offered = rows(
        await as('POST', '/api/app/marketingCoupon/checkout-use-list', {
          data: { sceneType: 1, sku: line },
        }),
      )
      // Fewer than two coupons have no order among them, so the case is not counted in `weighed`
      // either.
      if (offered.length < 2) continue
      weighed += 1
      const where = `${id} at ${detail.id}`
      // From the first unusable coupon on, none may be usable: usable, usable, unusable passes,
      // while usable, unusable, usable fails. An absent canUse counts as usable here, and
      // findIndex gives -1 when all are.
      const firstUnusable = offered.findIndex((c) => c.canUse === false)
      if (firstUnusable >= 0 && offered.slice(firstUnusable).some((c) => c.canUse !== false))
        wrong.push(`${where}: a usable coupon after one that cannot be used`)
      // Prices the same goods, SKU and quantity as the list above, with no coupon chosen, to get
      // the worth of each coupon that the list does not have to show.
      const [priced] = rows(
        await as('POST', '/api/app/finance/order/preOrder', {
          data: {
            orderType: 'NORMAL',
            deliveryType: 'SELF_PICKUP',
            products: [{ productId: detail.id, skuId: line.skuId, skuNum: 1 }],
            userCouponIds: [],
          },
        }),
      )
      const worths = rows(priced?.canUseCoupons)
      const usable = offered.filter((c) => c.canUse !== false).map((c) => str(c.id))
      // The joined ids compare membership and order at once, so the same coupons in a different
      // order are reported too, although the message then shows two equal counts.
      if (worths.map((c) => str(c.id)).join() !== usable.join())
        wrong.push(
          `${where}: the pricing weighs ${worths.length}, the list offers ${usable.length}`,
        )
      const amounts = worths.map((c) => Number(c.discountAmount))
      // Each amount may equal the one before it but not exceed it: 30, 20, 20 passes and 20, 30
      // fails.
      if (amounts.some((n, i) => i > 0 && n > amounts[i - 1]))
        wrong.push(`${where}: ${amounts.join(', ')} is not best first`)
    }
  }
  expect(weighed).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

it('shows each member one points figure per project, and a month’s spends as its bill lists them', async () => {
  const fixture = server.ctx.fixtures.load<{ balances: Record<string, Record<string, unknown>> }>(
    'points/points',
  )
  // The month is taken from the server's clock in the year and month form the bill is asked with,
  // so the test follows the seeded world's own time.
  const month = timeText(server.ctx.now()).slice(0, 7)
  const wrong: string[] = []
  for (const [user, projects] of Object.entries(fixture.balances)) {
    const as = dataAs(server, user)
    const summary = (await as('GET', '/api/app/points/myPoints')) as Row
    for (const projectId of Object.keys(projects)) {
      const me = (await as(
        'GET',
        `/api/app/personal/customerInfo/businessInfo/project?projectId=${projectId}`,
      )) as Row
      const mall = (await as('GET', `/api/app/points/projectPoints?projectId=${projectId}`)) as Row
      const listed = rows(summary.projectPointsList).find((p) => p.projectId === projectId)
      // The bill is asked for one page(500) of the month. The sums below are right only while all
      // lines of that month fit in it.
      const bill = (await as('POST', '/api/app/points/myBills', {
        data: { yearMonth: month, projectId },
        ...page(500),
      })) as Row
      // The same balance as four replies show it: the project's Me page, the mall, the member's
      // summary and the bill.
      const figures = [
        me.totalPoints,
        mall.availablePoints,
        listed?.availablePoints,
        bill.availablePoints,
      ]
      // A Set keeps one entry per distinct value, so four equal figures leave a size of 1. Values
      // are compared strictly, so 120 and the text "120" count as different.
      if (new Set(figures).size !== 1) wrong.push(`${user} ${projectId}: ${figures.join(' / ')}`)
      // The bill holds its lines in a nested page, hence records twice.
      const lines = rows((bill.records as Row).records)
      // Spending lines are negative and are added as positive amounts, while income adds 0: lines
      // of -50, +20 and -30 give 80.
      const spent = lines.reduce((sum, l) => sum + Math.max(0, -Number(l.points)), 0)
      // Points given back for a cancelled spend are income lines whose scene ends in 退还积分. The
      // bill's consumed figure is net of them, so 80 spent with 30 returned must show 50.
      const returned = lines
        .filter((l) => /退还积分$/.test(String(l.sceneDesc)))
        .reduce((sum, l) => sum + Number(l.points), 0)
      if (bill.consumedPoints !== spent - returned)
        wrong.push(
          `${user} ${projectId} ${month}: 积分消耗 ${String(bill.consumedPoints)} ≠ ${spent - returned}`,
        )
      // The last two characters of the time are its seconds. More than three lines with the same
      // seconds look like times made by a rule, while up to three may agree by chance.
      const seconds = new Set(lines.map((l) => String(l.createTime).slice(-2)))
      if (lines.length > 3 && seconds.size === 1)
        wrong.push(`${user} ${projectId}: every time ends :${[...seconds][0]}`)
    }
  }
  expect(wrong).toEqual([])
})

it('heads each operating account’s total recharged and balance with its own records', async () => {
  const fixture = server.ctx.fixtures.load<{
    merchantWallets: Record<string, { walletStatus: number }>
  }>('points/wallet')
  const wrong: string[] = []
  for (const [user, seeded] of Object.entries(fixture.merchantWallets)) {
    // Accounts with any other wallet status are not asked for a wallet or its records.
    if (seeded.walletStatus !== 1) continue
    const as = dataAs(server, user)
    const wallet = (await as('GET', '/api/app/wallet/myWallet')) as Row
    const recharges = rows(
      ((await as('POST', '/api/app/recharge/record', { data: {}, ...page(100) })) as Row).records,
    )
    // The range of dates is wide enough to hold any record, because the running balance below
    // starts at zero and needs the history from its first line.
    const records = rows(
      (
        (await as('POST', '/api/app/wallet/walletRecordPage', {
          data: { createTimeStart: '2000-01-01 00:00:00', createTimeEnd: '2999-12-31 23:59:59' },
          ...page(100),
        })) as Row
      ).records,
    )
    // Turns an amount into whole hundredths so that sums compare exactly: 0.1 + 0.2 is not 0.3 in
    // floating point, but 10 + 20 is 30.
    const fen = (v: unknown) => Math.round(Number(v) * 100)
    const paid = recharges.filter((r) => r.status === 1).reduce((s, r) => s + fen(r.orderAmount), 0)
    const credited = records.filter((r) => r.bizType === 1).reduce((s, r) => s + fen(r.amount), 0)
    // Three figures must be one: the wallet's total, the paid recharges (status 1) and the credits
    // among the wallet records (bizType 1).
    if (fen(wallet.totalRecharge) !== paid || paid !== credited)
      wrong.push(
        `${user} 累计充值 ${String(wallet.totalRecharge)}, 充值记录 ${paid / 100}, 入账 ${credited / 100}`,
      )
    // Oldest first, each balance is the one before it moved by its amount.
    let balance = 0
    // The copy is reversed because the list comes newest first, and reverse() on the list itself
    // would change it in place.
    for (const r of [...records].reverse()) {
      // Credits add and every other type subtracts: after +100.00 and -30.00 the running value is
      // 7000, so the second record must show a balance of 70.
      balance += r.bizType === 1 ? fen(r.amount) : -fen(r.amount)
      if (fen(r.balance) !== balance)
        wrong.push(`${user} ${str(r.createTime)}: ${String(r.balance)} ≠ ${balance / 100}`)
    }
    // After the last record the running value is the current balance. It is checked apart from the
    // records so that a wallet heading that disagrees with a consistent statement is still found.
    if (fen(wallet.balance) !== balance)
      wrong.push(`${user} 可用余额 ${String(wallet.balance)} ≠ ${balance / 100}`)
  }
  expect(wrong).toEqual([])
})

it('heads each member’s small change with its statement, an exchanged cash coupon included', async () => {
  const fixture = server.ctx.fixtures.load<{ csWallets: Record<string, { id: string }[]> }>(
    'points/wallet',
  )
  const wrong: string[] = []
  for (const [user, wallets] of Object.entries(fixture.csWallets)) {
    const as = dataAs(server, user)
    // Collects the lines of all the member's wallets, since the cash of an exchanged coupon may
    // stand in any of them.
    const lines: Row[] = []
    for (const { id } of wallets) {
      const detail = (await as('GET', `/api/app/wallet/cs/myWallet/detail?walletId=${id}`)) as Row
      const statement = rows(
        (
          (await as('POST', '/api/app/wallet/cs/detail', {
            data: { walletId: id },
            ...page(200),
          })) as Row
        ).records,
      )
      lines.push(...statement)
      // Amounts carry their own sign here, unlike the operating account's records, so a plain sum
      // is the balance. Each is rounded to hundredths before adding.
      const sum = statement.reduce((s, l) => s + Math.round(Number(l.amount) * 100), 0)
      if (Math.round(Number(detail.balance) * 100) !== sum)
        wrong.push(`${user} ${id}: ${String(detail.balance)} ≠ ${sum / 100}`)
    }
    const coupons = rows(
      (
        (await as('POST', '/api/app/marketingCoupon/my-list', {
          data: { couponType: 4 },
          ...page(100),
        })) as Row
      ).records,
    )
    // An exchanged coupon (exchangeCashStatus 2) needs one line with its exact amount and its name
    // in the title. An amount alone could belong to another coupon.
    for (const c of coupons.filter((c) => c.exchangeCashStatus === 2))
      if (
        !lines.some(
          (l) =>
            Number(l.amount) === Number(c.exchangeCashAmount) &&
            String(l.title).includes(String(c.couponName)),
        )
      )
        wrong.push(`${user} ${str(c.couponName)}: no +${String(c.exchangeCashAmount)} in 账户明细`)
  }
  expect(wrong).toEqual([])
})

it('counts in each store’s business figures its own customers and the orders its list shows', async () => {
  const wrong: string[] = []
  for (const { store, manager } of await managedStores(server)) {
    const as = dataAs(server, manager)
    const figures = async (statisticsType: string) =>
      (await as('POST', '/api/app/store/business/statistics/getStatistics', {
        data: { statisticsType },
      })) as Row
    const customers = (await as('POST', '/api/app/personal/customerPage', {
      data: {},
      ...page(200),
    })) as Row
    const listed = rows(
      ((await as('POST', '/api/app/personal/storeOrder/list', { data: {}, ...page(500) })) as Row)
        .records,
    )
    // Orders that were not paid, failed payment or were closed are left out, so the statistics are
    // measured against real sales.
    const sold = listed.filter(
      (o) => !['PENDING_PAY', 'PAY_ERROR', 'CLOSED'].includes(String(o.orderStatus)),
    )
    // The order of the periods matters: each one covers the one before it, and the check on
    // `counts` compares neighbours.
    const periods = await Promise.all(
      ['yesterday', 'last7days', 'last30days', 'last90days'].map(figures),
    )
    const counts = periods.map((f) => Number(f.orderCount))
    // The number of customers does not depend on the period, so all four replies must give the
    // total of the store's own customer list.
    if (periods.some((f) => f.customerCount !== customers.total))
      wrong.push(
        `${store} 客户总数 ${String(periods[0].customerCount)} ≠ 全部客户 ${String(customers.total)}`,
      )
    // A longer period cannot hold fewer orders: 1 / 4 / 9 / 9 passes, 1 / 4 / 3 / 9 fails. The
    // longest may not exceed the sales in the list, but may be lower, as older orders fall outside
    // 90 days.
    if (counts.some((n, i) => i > 0 && n < counts[i - 1]) || counts[3] > sold.length)
      wrong.push(`${store} orders ${counts.join(' / ')} over ${sold.length} in the list`)
    if (periods.some((f) => Number(f.receivedCount) > Number(f.orderCount)))
      wrong.push(`${store} more signed than ordered`)
    // Orders name their buyer by platform user id and not by the customer record's id, so the set
    // is built from platformUserId.
    const buyers = new Set(rows(customers.records).map((c) => String(c.platformUserId)))
    for (const o of sold)
      if (!buyers.has(String(o.customerId)))
        wrong.push(`${store} ${str(o.orderNo)}: buyer not a customer`)
  }
  expect(wrong).toEqual([])
})

/** The trade classes of the customer survey; 新增客户 (today's new) cuts across them. */
const TRADE_CLASSES = ['firstTradeCustomer', 'ge2TradeCustomer', 'unTradeCustomer']

it('puts each store customer in one trade class, so the classes sum to 全部客户', async () => {
  const stores = await managedStores(server)
  expect(stores.length).toBeGreaterThan(2)
  const wrong: string[] = []
  for (const { store, manager } of stores) {
    const as = dataAs(server, manager)
    const survey = (await as('GET', '/api/app/personal/customerSurveyData')) as Row
    // Without a type this lists all customers, with one only that class. The label ends in the
    // customer's id, so two customers with the same name stay apart when the lists are compared.
    const listOf = async (surveyDataType?: string) =>
      (
        await listed(as, '/api/app/personal/customerPage', surveyDataType ? { surveyDataType } : {})
      ).map((c) => `${str(c.nickname) || str(c.username)} (${str(c.id)})`)
    const all = await listOf()
    const classes = await Promise.all(TRADE_CLASSES.map((type) => listOf(type)))
    const sum = classes.reduce((n, list) => n + list.length, 0)
    // The survey names its counts after the classes, so firstTradeCustomer is read from
    // firstTradeCustomerNum.
    const counted = TRADE_CLASSES.map((type) => Number(survey[`${type}Num`]))
    if (sum !== all.length || counted.reduce((a, b) => a + b, 0) !== survey.allCustomerNum)
      wrong.push(`${store}: ${counted.join(' + ')} over ${String(survey.allCustomerNum)} 全部客户`)
    for (const customer of all) {
      // Equal sums are not enough: a customer in two classes and another in none cancel out. Each
      // customer is therefore looked up in all three lists and must be in exactly one.
      const held = classes.filter((list) => list.includes(customer)).length
      if (held !== 1) wrong.push(`${store}: ${customer} in ${held} trade classes`)
    }
  }
  expect(wrong).toEqual([])
})

it('gives no two accounts one VIP progress in their project', async () => {
  const users = server.ctx.fixtures.load<{
    users: { id: number | string; nickname: string; selectProjectId: string }[]
  }>('accounts/account').users
  const byProgress = new Map<string, string[]>()
  for (const user of users) {
    if (!user.selectProjectId) continue
    const reply = (await dataAs(server, String(user.id))(
      'GET',
      `/api/app/personal/vip/levelList?projectId=${user.selectProjectId}`,
    )) as Row
    const level = rows(reply.levelList).find((l) => l.isCurrent === true)
    // A member on the no-level list, or of a project without levels, shows no progress.
    if (!level) continue
    // Two accounts clash only when project, level name and growth value are all equal, so members
    // on the same level with different values are fine.
    const progress = `${user.selectProjectId} ${str(level.name)} ${str(level.needGrowthValue)}`
    byProgress.set(progress, [...(byProgress.get(progress) ?? []), user.nickname])
  }
  // Most of the checks above can be skipped by `continue`, so this makes sure that enough members
  // really had a progress to compare.
  expect(byProgress.size).toBeGreaterThan(10)
  const shared = [...byProgress].filter(([, names]) => names.length > 1)
  expect(shared.map(([progress, names]) => `${progress}: ${names.join(', ')}`)).toEqual([])
})

it('gives each provider account flows of their own, not a repeating run', async () => {
  const flows = server.ctx.fixtures.load<{
    flows: Record<string, { amount: number; ioFlag: number; bizOrderNo: string }[]>
  }>('merchant/yeeAccount').flows
  const runs: string[] = []
  // Inside this loop `rows` is the account's seeded list and hides the imported helper of that
  // name.
  for (const [account, rows] of Object.entries(flows)) {
    // The direction is part of the key, so 100 in and 100 out count as two different amounts.
    const amounts = new Set(rows.map((r) => `${r.ioFlag}:${r.amount}`))
    const numbers = new Set(rows.map((r) => r.bizOrderNo))
    // Reports an account when fewer than two thirds of its flows differ, or when an order number
    // repeats. Of 9 flows, 6 distinct amounts pass (18 against 18) and 5 fail (15 against 18).
    if (amounts.size * 3 < rows.length * 2 || numbers.size < rows.length)
      runs.push(
        `${account}: ${amounts.size} amounts, ${numbers.size} numbers in ${rows.length} flows`,
      )
  }
  expect(runs).toEqual([])
})

it('gives each store with a return route written-off pickups that its staff can return', async () => {
  const routed = Object.keys(
    server.ctx.fixtures.load<{ stores: Record<string, unknown> }>('orders/returnFactory').stores,
  )
  // Makes sure the seeds still contain a store known to have a return route, so an empty fixture
  // cannot pass the loop.
  expect(routed).toContain('s-201')
  const managers = await managedStores(server)
  const empty: string[] = []
  for (const id of routed) {
    // Only a manager's account can ask for the store's orders, so a routed store without one
    // counts as a failure and is not skipped silently.
    const manager = managers.find((m) => m.store === id)?.manager
    if (!manager) {
      empty.push(`${id}: no manager account`)
      continue
    }
    const found = (await dataAs(server, manager)(
      'POST',
      '/api/app/ful/returnFactory/searchableOrders',
      { data: {}, ...page(50) },
    )) as Row
    const lines = rows(found.records).flatMap((o) => rows(o.items))
    // One line with something left to return is enough, since the rule is that the staff's list is
    // not empty.
    if (!lines.some((l) => Number(l.returnableNum) > 0)) empty.push(`${id}: 暂无可退订单`)
  }
  expect(empty).toEqual([])
})

describe('signed days', () => {
  it('shows a day signed only where the member’s points bill holds its 每日签到 line', async () => {
    const wrong: string[] = []
    let signedAnywhere = 0
    for (const user of demoUserIds(server)) {
      const as = dataAs(server, user)
      const projects = rows(((await as('GET', '/api/app/signIn/homeList')) as Row).projectList)
      for (const { projectId } of projects) {
        const days = await signedDaysShown(as, String(projectId))
        signedAnywhere += days.length
        // The bill is read by month, so each signed day is cut to its month: 2026-03-05 becomes
        // 2026-03.
        const lines = await pointsLines(
          as,
          String(projectId),
          days.map((d) => d.slice(0, 7)),
        )
        // The line must be a sign-in, fall on that very day and add points. A sign-in line on
        // another day of the month does not count.
        for (const day of days)
          if (
            !lines.some(
              (l) =>
                l.sceneDesc === '每日签到' &&
                String(l.createTime).startsWith(day) &&
                Number(l.points) > 0,
            )
          )
            wrong.push(`${user} ${String(projectId)}: ${day} signed, no 每日签到 points that day`)
      }
    }
    expect(signedAnywhere).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })
})

describe('coupon books', () => {
  it('shows a cash coupon as exchanged only where the member’s 零钱 statement holds its cash', async () => {
    const wrong: string[] = []
    for (const user of demoUserIds(server)) {
      const as = dataAs(server, user)
      const exchanged = rows(
        (
          (await as('POST', '/api/app/marketingCoupon/my-list', {
            data: { couponType: 4 },
            ...page(100),
          })) as Row
        ).records,
      ).filter((c) => c.exchangeCashStatus === 2)
      // Members without an exchanged coupon have no cash to look for, so their wallets are not
      // read.
      if (!exchanged.length) continue
      // Starts from the coupons and asks the server for the wallets, so a member who has an
      // exchanged coupon but no wallet is found too. The earlier test walks the seeded wallets and
      // cannot see that case.
      const wallets = rows(((await as('GET', '/api/app/wallet/cs/myWallet')) as Row).wallets)
      const lines: Row[] = []
      for (const { id } of wallets)
        lines.push(...(await listed(as, '/api/app/wallet/cs/detail', { walletId: id })))
      for (const c of exchanged)
        if (
          !lines.some(
            (l) =>
              Number(l.amount) === Number(c.exchangeCashAmount) &&
              String(l.title).includes(String(c.couponName)),
          )
        )
          wrong.push(
            `${user} ${str(c.couponName)} 已兑换 ¥${str(c.exchangeCashAmount)}: ${wallets.length ? 'no line' : 'no 零钱 account'}`,
          )
    }
    expect(wrong).toEqual([])
  })

  it('gives each member a book of their own, no part of another member’s', async () => {
    const books = new Map<string, Set<string>>()
    for (const user of demoUserIds(server)) {
      const { listed: tabs } = await couponBook(user)
      const held = [...tabs.values()].flat()
      // Empty books must stay out: every() is true for an empty list, so an empty book would count
      // as part of any other.
      if (held.length)
        books.set(user, new Set(held.map((c) => `${str(c.couponName)} ${str(c.useTimeRange)}`)))
    }
    const copies: string[] = []
    // Each pair is compared in both directions, because being contained is one-sided: a book of A
    // and B is part of A, B and C, but not the reverse. Two equal books are reported twice.
    for (const [user, book] of books)
      for (const [other, theirs] of books)
        if (other !== user && [...book].every((c) => theirs.has(c)))
          copies.push(`${user}'s ${book.size} coupons all in ${other}'s book, dates included`)
    expect(copies).toEqual([])
  })
})
describe('a coupon’s name, words and dates agree with its rules', () => {
  it('keeps a coupon named 全场 to every goods, and has an exchange coupon name its goods', () => {
    const wrong: string[] = []
    for (const c of demoCoupons()) {
      const name = `${c.from}'s ${str(c.couponName)}`
      // The name promises all goods, so the scope must say exactly that and no product ids may
      // narrow it.
      if (
        str(c.couponName)?.includes('全场') &&
        (c.productScope !== '全部商品可用' || c.productIds?.length)
      )
        wrong.push(`${name}: ${str(c.productScope)} ${c.productIds?.join(',') ?? ''}`)
      // The word is looked for in the name and the condition together, since either may carry it.
      // A type 3 coupon without it in both is not held to the rule below.
      const exchange = `${str(c.couponName) ?? ''} ${str(c.condition) ?? ''}`.includes('兑换')
      if (
        Number(c.type) === 3 &&
        exchange &&
        (!c.productIds?.length || !c.productScope?.includes('指定商品'))
      )
        wrong.push(`${name} exchanges ${str(c.productScope)}, naming no goods`)
    }
    expect(wrong).toEqual([])
  })

  it('dates a coupon named for a season or a year within it, in every member’s book', async () => {
    // A Set, because a member holding two coupons with the same problem would otherwise repeat the
    // message.
    const wrong = new Set<string>()
    for (const c of demoCoupons()) {
      const problem = seasonProblem(str(c.couponName) ?? '', str(c.useTimeRange))
      // A seeded coupon without a window of its own is not judged here. Once it is held, the loop
      // over the members' books judges it by the window shown there.
      if (problem && c.useTimeRange) wrong.add(`${c.from}'s ${problem}`)
    }
    for (const { id } of accounts())
      for (const c of [...(await couponBook(String(id))).listed.values()].flat()) {
        const problem = seasonProblem(str(c.couponName) ?? '', str(c.useTimeRange))
        if (problem) wrong.add(`${String(id)}'s ${problem}`)
      }
    expect([...wrong]).toEqual([])
  })
})

describe('a coupon’s level limit', () => {
  it('has a customer of its store outside it, whom the store’s send refuses', async () => {
    const wrong: string[] = []
    let limited = 0
    for (const { store, manager } of await managedStores(server)) {
      const as = dataAs(server, manager)
      const { coupons, customers } = await levelLimitsOf(as)
      for (const coupon of coupons) {
        limited += 1
        // A limit shows only if somebody falls outside it, so a coupon whose levels cover all the
        // store's customers is reported as untestable.
        const outside = customers.find((c) => !coupon.levels.includes(c.level))
        if (!outside) {
          wrong.push(`${store} ${coupon.name}: every customer is ${coupon.levels.join('/')}`)
          continue
        }
        // Uses server.call because a refusal is the expected reply and its code and message are
        // needed, not its data.
        const sent = await server.call('POST', '/api/app/marketingCoupon/send', {
          as: manager,
          body: { couponId: coupon.id, toUserId: outside.id },
        })
        // The refusal must name the permitted levels joined by 、, so that a refusal for some
        // unrelated reason does not pass.
        if (sent.code === '200' || !sent.msg?.includes(coupon.levels.join('、')))
          wrong.push(`${store} ${coupon.name} to ${outside.name}: ${sent.code} ${sent.msg}`)
      }
    }
    expect(limited).toBeGreaterThan(0)
    expect(wrong).toEqual([])
  })
})

/**
 * The dated numbers a store's staff see: withdrawals and their flows, bills and their after-sale
 * lines, returns, requests and their refunds, shipments and their differences.
 */
async function storeNumbers(on: typeof server, manager: string): Promise<DatedNumber[]> {
  const as = dataAs(on, manager)
  const out: DatedNumber[] = []
  // Drops an entry without a number, so callers can pass optional fields freely. The time may be
  // missing and then stays undefined.
  const add = (what: string, no: unknown, time?: unknown) => {
    if (str(no)) out.push({ what, no: str(no)!, time: str(time) })
  }
  for (const account of rows(await as('GET', '/api/app/yeeAccount/accountList'))) {
    const merchantId = account.merchantId
    const withdrawn = (await as('POST', '/api/app/yeeAccount/withdrawPage', {
      data: { merchantId },
      ...page(100),
    })) as Row
    for (const w of rows((withdrawn.page as Row).records))
      add('withdrawal', w.withdrawBatchNo, w.createTime)
    // The flow page also holds other movements. Only those numbered WB belong to withdrawals and
    // are collected.
    for (const f of await listed(as, '/api/app/yeeAccount/flowPage', { merchantId }))
      if (String(f.bizOrderNo).startsWith('WB')) add('withdrawal flow', f.bizOrderNo, f.tradeTime)
  }
  for (const bill of await listed(as, '/api/app/storeBill/page')) {
    // The detail is read for each bill because the payment time used for its three numbers is
    // taken from there.
    const detail = (await as('GET', `/api/app/storeBill/detail?id=${String(bill.id)}`)) as Row
    add('bill', bill.orderNo, detail.paymentTime)
    add('bill', detail.billNo, detail.paymentTime)
    add('payout', detail.transactionNo, detail.paymentTime)
    // After-sale lines sit two levels down, under the orders of the bill, and are added without a
    // time.
    for (const line of rows(detail.orderList).flatMap((o) => rows(o.afterSaleList)))
      add('bill after-sale', line.afterSaleNo)
  }
  for (const e of await listed(as, '/api/app/storeBill/exceptionPage')) add('bill', e.billNo)
  for (const r of await listed(as, '/api/app/ful/returnFactory/page'))
    add('return', r.returnNo, r.createTime)
  for (const r of await listed(as, '/api/app/finance/afterSales/storeEnd/page')) {
    add('after-sale', r.returnNo, r.createTime ?? r.applyTime)
    const refunds = (await as(
      'GET',
      `/api/app/afterSalesRefund/storeEnd/refundInfo?afterSalesId=${String(r.afterSalesId ?? r.id)}`,
    )) as Row
    for (const f of rows(refunds.afterSalesRefundList)) add('refund', f.refundOrderNo, f.applyTime)
  }
  // A difference has no time of its own: it stands at its shipment's.
  const shipped = new Map<string, unknown>()
  // Shipments are listed per fulfilment type. This loop has to run before the differences are
  // read, since it fills the times they look up.
  for (const fulfillmentType of [3, 4, 5])
    for (const s of await listed(as, '/api/app/ful/receive/page', { fulfillmentType })) {
      add('shipment', s.shipmentNo, s.shipTime)
      shipped.set(String(s.shipmentNo), s.shipTime)
    }
  for (const d of await listed(as, '/api/app/ful/deliveryDiff/page')) {
    add('difference', d.diffNo, shipped.get(String(d.shipmentNo)))
    add('make-up shipment', d.makeupNo)
  }
  return out
}

// The seeded world as started today and on a later day: the numbers follow their records' days.
const LATER = serveFamilies(routeFamilies, {
  fixtureSet: 'demo',
  // Months count from 0 in Date.UTC, so this is 14 April 2027 at 01:30 UTC, which is 09:30 of the
  // same day in China.
  now: () => Date.UTC(2027, 3, 14, 1, 30),
})

it.each([
  ['today', server],
  ['a later day', LATER],
])(
  "names every dated number after its record's China day, one form per kind, new ones next (%s)",
  async (_, on) => {
    const numbers: DatedNumber[] = []
    for (const { manager } of await managedStores(on))
      numbers.push(...(await storeNumbers(on, manager)))
    // The member's own lists are added to the stores' ones, so the two sides are held to one form
    // for after-sale numbers.
    for (const r of await listed(dataAs(on, MEMBER), '/api/app/finance/afterSales/page'))
      numbers.push({
        what: 'after-sale',
        no: String(r.returnNo),
        time: str(r.createTime ?? r.applyTime),
      })
    for (const f of await listed(dataAs(on, MEMBER), '/api/app/feedback/page'))
      numbers.push({ what: 'feedback', no: String(f.feedbackNo), time: str(f.createTime) })
    // The bills settle completed orders with no after-sale, so no AS line stands in the demo.
    for (const kind of ['WB', 'SB', 'TX', 'RF', 'RS', 'GH', 'CY', 'FK'])
      expect(
        numbers.some((n) => n.no.startsWith(kind)),
        kind,
      ).toBe(true)
    expect(datedNumberProblems(numbers)).toEqual([])

    // A new withdrawal takes the next place of its day, in the seeded ones' form.
    await dataAs(on, '10060')('POST', '/api/app/yeeAccount/withdrawApply', {
      data: { merchantId: '1008880260', amount: 10 },
    })
    const after = await storeNumbers(on, '10060')
    // What was made is found by difference: numbers not seen before the withdrawal. The earlier
    // list must therefore be complete for this store.
    const made = after.filter((n) => !numbers.some((m) => m.no === n.no))
    // Exactly one withdrawal and its flow may be new, in the order in which storeNumbers adds
    // them.
    expect(made.map((n) => n.what)).toEqual(['withdrawal', 'withdrawal flow'])
    expect(datedNumberProblems([...numbers, ...made])).toEqual([])
    // The first ten characters are the kind and the day, as in WB20270414, so only withdrawals of
    // the same day are compared.
    const sameDay = numbers.filter((n) => n.no.slice(0, 10) === made[0].no.slice(0, 10))
    // Numbers of one form compare as text in the order they were given out, so the new one must be
    // the greatest of its day. On a day without seeded ones the list is empty and this holds.
    expect(sameDay.every((n) => n.no < made[0].no)).toBe(true)
  },
)
