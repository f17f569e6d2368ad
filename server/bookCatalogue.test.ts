// One demo world's books: what a member holds is counted where it is listed, and a total a page
// shows over records is the sum of the records it heads, for the demo's own accounts.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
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
})

it('shows each member one points figure per project, and a month’s spends as its bill lists them', async () => {
  const fixture = server.ctx.fixtures.load<{ balances: Record<string, Record<string, unknown>> }>(
    'points/points',
  )
  const month = new Date(server.ctx.now()).toISOString().slice(0, 7)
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
