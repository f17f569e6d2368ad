// One demo world's books: what a member holds is counted where it is listed, and a total a page
// shows over records is the sum of the records it heads, for the demo's own accounts.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { timeText } from './lib/time'
import { dataAs, page, rows, str, type Row } from './lib/catalogueCheck'
import { routeFamilies } from './domains'

const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const MEMBER = '10001'

/** The coupon kinds the member's tabs list, and those a coupon card has a name for. */
const TABS = [1, 2, 5, 3, 4]
const CARD_KINDS = new Set([1, 2, 3, 4])

async function couponBook(user: string) {
  const as = dataAs(server, user)
  const stat = rows(await as('GET', '/api/app/marketingCoupon/my-list-stat'))
  const listed = new Map<number, Row[]>()
  for (const type of TABS) {
    const reply = (await as('POST', '/api/app/marketingCoupon/my-list', {
      data: { couponType: type },
      ...page(100),
    })) as Row
    listed.set(type, rows(reply.records))
  }
  const me = (await as('GET', '/api/app/personal/customerInfo/businessInfo')) as Row
  return { stat, listed, couponCount: me.couponCount }
}

/** The kinds the checkout takes off an order; a 兑换券 (3) is used at the counter. */
const CHECKOUT_KINDS = new Set([1, 2, 4])

const checkoutCoupons = async (as: ReturnType<typeof dataAs>, productId: string) =>
  rows(
    await as('POST', '/api/app/marketingCoupon/checkout-use-list', {
      data: { sceneType: 1, sku: { productId, skuId: '', quantity: 1 } },
    }),
  )

const accounts = () =>
  server.ctx.fixtures.load<{ users: { id: string | number }[] }>('accounts/account').users

it('counts on Me and in each tab the coupons each member’s book lists under its kind', async () => {
  const wrong: string[] = []
  for (const { id } of accounts()) {
    const user = String(id)
    const { stat, listed, couponCount } = await couponBook(user)
    let unused = 0
    for (const [type, coupons] of listed) {
      const counted = stat.find((s) => Number(s.statKey) === type)?.statCnt
      if (counted !== coupons.length)
        wrong.push(`${user} type ${type}: ${String(counted)} ≠ ${coupons.length}`)
      for (const c of coupons) {
        if (c.type !== type) wrong.push(`${user} ${str(c.couponName)} listed under ${type}`)
        if (!CARD_KINDS.has(Number(c.type))) wrong.push(`${user} ${str(c.couponName)} has no kind`)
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
  const offered = new Map<string, { goods: string; name: string; type: number }>()
  for (const id of goods)
    for (const c of rows(await as('GET', `/api/app/marketingCoupon/receive-list-by-product/${id}`)))
      if (!offered.has(String(c.id)))
        offered.set(String(c.id), { goods: id, name: String(c.couponName), type: Number(c.type) })
  expect(offered.size).toBeGreaterThan(0)
  const before = (await couponBook(MEMBER)).couponCount as number
  const missing: string[] = []
  for (const [couponId, { goods: goodsId, name, type }] of offered) {
    await as('POST', '/api/app/marketingCoupon/receive', {
      data: { couponId, sceneType: 1, sceneId: goodsId },
      ...page(10),
    })
    const shown = rows(
      await as('GET', `/api/app/marketingCoupon/receive-list-by-product/${goodsId}`),
    )
    if (shown.find((c) => String(c.id) === couponId)?.status !== 1)
      missing.push(`${name} not 已领取`)
    const { listed } = await couponBook(MEMBER)
    if (!listed.get(type)?.some((c) => c.couponName === name && c.useStatus === 1))
      missing.push(`${name} not under its kind ${type}`)
  }
  expect(missing).toEqual([])
  expect((await couponBook(MEMBER)).couponCount).toBe(before + offered.size)
  // What was received there is offered at that goods' checkout, unless it is a 兑换券.
  for (const [, { goods: goodsId, name, type }] of offered) {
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
  let seen = 0
  for (const { id } of accounts()) {
    const user = String(id)
    const as = dataAs(server, user)
    const { listed } = await couponBook(user)
    const unused = new Map(
      [...listed.values()].flat().flatMap((c) => (c.useStatus === 1 ? [[str(c.id), c]] : [])),
    )
    for (const goodsId of goods)
      for (const c of await checkoutCoupons(as, goodsId)) {
        seen += 1
        const held = unused.get(str(c.id))
        if (!held || held.couponName !== c.couponName || !CHECKOUT_KINDS.has(Number(c.type)))
          wrong.push(`${user} ${goodsId}: ${str(c.couponName)} is not an unused coupon of the book`)
      }
  }
  expect(seen).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

it('shows each member one points figure per project, and a month’s spends as its bill lists them', async () => {
  const fixture = server.ctx.fixtures.load<{ balances: Record<string, Record<string, unknown>> }>(
    'points/points',
  )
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
      const bill = (await as('POST', '/api/app/points/myBills', {
        data: { yearMonth: month, projectId },
        ...page(500),
      })) as Row
      const figures = [
        me.totalPoints,
        mall.availablePoints,
        listed?.availablePoints,
        bill.availablePoints,
      ]
      if (new Set(figures).size !== 1) wrong.push(`${user} ${projectId}: ${figures.join(' / ')}`)
      const lines = rows((bill.records as Row).records)
      const spent = lines.reduce((sum, l) => sum + Math.max(0, -Number(l.points)), 0)
      const returned = lines
        .filter((l) => /退还积分$/.test(String(l.sceneDesc)))
        .reduce((sum, l) => sum + Number(l.points), 0)
      if (bill.consumedPoints !== spent - returned)
        wrong.push(
          `${user} ${projectId} ${month}: 积分消耗 ${String(bill.consumedPoints)} ≠ ${spent - returned}`,
        )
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
    if (seeded.walletStatus !== 1) continue
    const as = dataAs(server, user)
    const wallet = (await as('GET', '/api/app/wallet/myWallet')) as Row
    const recharges = rows(
      ((await as('POST', '/api/app/recharge/record', { data: {}, ...page(100) })) as Row).records,
    )
    const records = rows(
      (
        (await as('POST', '/api/app/wallet/walletRecordPage', {
          data: { createTimeStart: '2000-01-01 00:00:00', createTimeEnd: '2999-12-31 23:59:59' },
          ...page(100),
        })) as Row
      ).records,
    )
    const fen = (v: unknown) => Math.round(Number(v) * 100)
    const paid = recharges.filter((r) => r.status === 1).reduce((s, r) => s + fen(r.orderAmount), 0)
    const credited = records.filter((r) => r.bizType === 1).reduce((s, r) => s + fen(r.amount), 0)
    if (fen(wallet.totalRecharge) !== paid || paid !== credited)
      wrong.push(
        `${user} 累计充值 ${String(wallet.totalRecharge)}, 充值记录 ${paid / 100}, 入账 ${credited / 100}`,
      )
    // Oldest first, each balance is the one before it moved by its amount.
    let balance = 0
    for (const r of [...records].reverse()) {
      balance += r.bizType === 1 ? fen(r.amount) : -fen(r.amount)
      if (fen(r.balance) !== balance)
        wrong.push(`${user} ${str(r.createTime)}: ${String(r.balance)} ≠ ${balance / 100}`)
    }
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
  const stores = server.ctx.fixtures.load<{ stores: { id: string; managerPhone: string }[] }>(
    'merchant/merchant',
  ).stores
  const users = server.ctx.fixtures.load<{ users: { id: number | string; phone: string }[] }>(
    'accounts/account',
  ).users
  const wrong: string[] = []
  for (const store of stores) {
    const manager = users.find((u) => u.phone === store.managerPhone)
    if (!manager) continue
    // A manager whose application waits for review has no figures to compare.
    const probe = await server.call('POST', '/api/app/store/business/statistics/getStatistics', {
      as: String(manager.id),
      body: { data: { statisticsType: 'yesterday' } },
    })
    if (probe.code === '403') continue
    const as = dataAs(server, String(manager.id))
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
    const sold = listed.filter(
      (o) => !['PENDING_PAY', 'PAY_ERROR', 'CLOSED'].includes(String(o.orderStatus)),
    )
    const periods = await Promise.all(
      ['yesterday', 'last7days', 'last30days', 'last90days'].map(figures),
    )
    const counts = periods.map((f) => Number(f.orderCount))
    if (periods.some((f) => f.customerCount !== customers.total))
      wrong.push(
        `${store.id} 客户总数 ${String(periods[0].customerCount)} ≠ 全部客户 ${String(customers.total)}`,
      )
    if (counts.some((n, i) => i > 0 && n < counts[i - 1]) || counts[3] > sold.length)
      wrong.push(`${store.id} orders ${counts.join(' / ')} over ${sold.length} in the list`)
    if (periods.some((f) => Number(f.receivedCount) > Number(f.orderCount)))
      wrong.push(`${store.id} more signed than ordered`)
    const buyers = new Set(rows(customers.records).map((c) => String(c.platformUserId)))
    for (const o of sold)
      if (!buyers.has(String(o.customerId)))
        wrong.push(`${store.id} ${str(o.orderNo)}: buyer not a customer`)
  }
  expect(wrong).toEqual([])
})

it('gives each provider account flows of their own, not a repeating run', async () => {
  const flows = server.ctx.fixtures.load<{
    flows: Record<string, { amount: number; ioFlag: number; bizOrderNo: string }[]>
  }>('merchant/yeeAccount').flows
  const runs: string[] = []
  for (const [account, rows] of Object.entries(flows)) {
    const amounts = new Set(rows.map((r) => `${r.ioFlag}:${r.amount}`))
    const numbers = new Set(rows.map((r) => r.bizOrderNo))
    if (amounts.size * 3 < rows.length * 2 || numbers.size < rows.length)
      runs.push(
        `${account}: ${amounts.size} amounts, ${numbers.size} numbers in ${rows.length} flows`,
      )
  }
  expect(runs).toEqual([])
})
