// What the cross-checks of the demo's lists against their detail families share: reading
// loose records, asking a family as a demo user, and gathering where a card and its detail
// disagree.
import { expect } from 'vitest'
import type { serveFamilies } from './testServer'
import { parseTimeText, timeText } from './time'

export type Row = Record<string, unknown>

export const str = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : undefined
export const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
export const page = (size: number) => ({ pageVO: { current: 1, size } })

/** Asks the server as `user`, expecting a "200" reply; gives its data. */
export function dataAs(server: ReturnType<typeof serveFamilies>, user: string) {
  return async (method: 'GET' | 'POST', url: string, body?: unknown, headers = {}) => {
    const reply = await server.call(method, url, { as: user, body, headers })
    expect(reply.code, `${method} ${url}`).toBe('200')
    return reply.data
  }
}

/** The records of a paged list's first 500, asked as `as` asks. */
export async function listed(
  as: ReturnType<typeof dataAs>,
  url: string,
  data: Record<string, unknown> = {},
): Promise<Row[]> {
  return rows(((await as('POST', url, { data, ...page(500) })) as Row).records)
}

/** A list of disagreements and the check that adds one when a shown value is not the detail's. */
export function disagreementList() {
  const out: string[] = []
  const differ = (what: string, shown: unknown, there: unknown) => {
    if (shown !== undefined && shown !== '' && shown !== there)
      out.push(`${what} ${String(shown)} ≠ ${String(there)}`)
  }
  return { out, differ }
}

/**
 * Each store whose manager is a demo account, with that manager. A manager whose application
 * waits for review has no store figures or customers to compare.
 */
export async function managedStores(
  server: ReturnType<typeof serveFamilies>,
): Promise<{ store: string; manager: string }[]> {
  const stores = server.ctx.fixtures.load<{ stores: { id: string; managerPhone: string }[] }>(
    'merchant/merchant',
  ).stores
  const users = server.ctx.fixtures.load<{ users: { id: number | string; phone: string }[] }>(
    'accounts/account',
  ).users
  const out: { store: string; manager: string }[] = []
  for (const store of stores) {
    const manager = users.find((u) => u.phone === store.managerPhone)
    if (!manager) continue
    const probe = await server.call('POST', '/api/app/store/business/statistics/getStatistics', {
      as: String(manager.id),
      body: { data: { statisticsType: 'yesterday' } },
    })
    if (probe.code !== '403') out.push({ store: store.id, manager: String(manager.id) })
  }
  return out
}

/** The demo's accounts, by user id. */
export const demoUserIds = (server: ReturnType<typeof serveFamilies>): string[] =>
  server.ctx.fixtures
    .load<{ users: { id: number | string }[] }>('accounts/account')
    .users.map((u) => String(u.id))

/**
 * The days ("YYYY-MM-DD") the sign-in page of a project shows as signed: the month's calendar,
 * or the days of the current cycle.
 */
export async function signedDaysShown(
  as: ReturnType<typeof dataAs>,
  projectId: string,
): Promise<string[]> {
  const data = (await as('GET', `/api/app/signIn/data?projectId=${projectId}`)) as Row | null
  const month = data?.calendarData as Row | undefined
  if (month) return rows(month.days).flatMap((d) => (d.signed === true ? [String(d.date)] : []))
  const cycle = data?.cycleData as Row | undefined
  const start = str(cycle?.cycleStartDate)
  if (!cycle || !start) return []
  const first = parseTimeText(`${start} 12:00:00`)
  return rows(cycle.dayProgressList).flatMap((d) =>
    d.signed === true
      ? [timeText(first + (Number(d.dayNumber) - 1) * 86_400_000).slice(0, 10)]
      : [],
  )
}

/** A member's points bill lines of a project in the given months ("YYYY-MM"). */
export async function pointsLines(
  as: ReturnType<typeof dataAs>,
  projectId: string,
  months: Iterable<string>,
): Promise<Row[]> {
  const out: Row[] = []
  for (const yearMonth of new Set(months)) {
    const bill = (await as('POST', '/api/app/points/myBills', {
      data: { yearMonth, projectId },
      ...page(500),
    })) as Row
    out.push(...rows((bill.records as Row | undefined)?.records))
  }
  return out
}
/** The months (1-12) a season word of a name stands for; none for a name without one. */
const SEASONS: [RegExp, number[]][] = [
  // The Spring Festival falls late January to mid February; its coupons run to the Lantern Festival.
  [/新春|春节|年货/, [1, 2, 3]],
  [/春季|春日/, [3, 4, 5]],
  [/夏季|夏日|盛夏/, [6, 7, 8]],
  [/秋季|秋日|中秋/, [9, 10, 11]],
  [/冬季|冬日|冬令/, [12, 1, 2]],
]

/**
 * Where a name's season or year words ("新春现金红包", "2026 会员日") and a window of days
 * ("2026.01.26-2026.03.03") disagree, what disagrees; none for a name without such words.
 */
export function seasonProblem(name: string, window: string | undefined): string | undefined {
  const days = /^(\d{4})[.-](\d\d)[.-]\d\d\s*-\s*(\d{4})[.-](\d\d)[.-]\d\d$/.exec(window ?? '')
  const months = SEASONS.find(([words]) => words.test(name))?.[1]
  const year = /(20\d\d)/.exec(name)?.[1]
  if (!months && !year) return undefined
  if (!days) return `${name}: no window of days (${String(window)})`
  const [, fromYear, fromMonth, toYear, toMonth] = days
  if (year && fromYear !== year && toYear !== year) return `${name} runs ${String(window)}`
  if (!months) return undefined
  const spanMonths = (Number(toYear) - Number(fromYear)) * 12 + Number(toMonth) - Number(fromMonth)
  const inSeason = [fromMonth, toMonth].every((m) => months.includes(Number(m)))
  return inSeason && spanMonths < months.length ? undefined : `${name} runs ${String(window)}`
}

/**
 * The start of each room a member has booked as three pages tell it: 我的预约's row, the 系统
 * notice of its start (none before it starts) and the room itself.
 */
export async function bookedRoomStarts(server: ReturnType<typeof serveFamilies>, user: string) {
  const as = dataAs(server, user)
  const booked = await listed(as, '/api/app/live/live-room/appointment/page')
  const notices = await listed(as, '/api/app/message/page', { msgCategory: 5 })
  const out: { room: string; listed?: string; notice?: string; own?: string }[] = []
  for (const b of booked) {
    const room = str(b.roomId) ?? ''
    const detail = (await as('GET', `/api/app/live/enterRoomDetail?liveId=${room}`)) as Row
    const told = notices.find(
      (n) => n.msgType === 'SYSTEM_LIVE_BOOKING_START' && str(n.bizId) === room,
    )
    out.push({
      room: `${user} ${str(b.roomName) ?? room}`,
      listed: str(b.startTime),
      notice: told && str(told.createTime),
      own: str(detail.sessionStartTime),
    })
  }
  return out
}

/**
 * A store's coupons that name the member levels that may receive them ("白银会员,黄金会员"),
 * and its customers with their levels ("" for none), as its manager sees them.
 */
export async function levelLimitsOf(as: ReturnType<typeof dataAs>) {
  const coupons = rows(await as('GET', '/api/app/marketingCoupon/can-send-list')).filter((c) =>
    str(c.receiveUserVips),
  )
  const customers = await listed(as, '/api/app/personal/customerPage')
  return {
    coupons: coupons.map((c) => ({
      id: str(c.id) ?? '',
      name: str(c.couponName) ?? '',
      levels: (str(c.receiveUserVips) ?? '').split(','),
    })),
    customers: customers.map((c) => ({
      id: str(c.id) ?? '',
      name: str(c.nickname) ?? '',
      level: str(c.vipName) ?? '',
    })),
  }
}

/**
 * Every name the seed gives each person of the demo, by their id: their account, their chat
 * profile ("vrln_20001" is 20001), the broadcasts' audience, the rooms' coupon sends and the
 * camps' reports.
 */
export function seededPeopleNames(
  server: ReturnType<typeof serveFamilies>,
): Map<string, { name: string; where: string }[]> {
  const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)
  const users = load<{ users: { id: number | string; userNo?: string; nickname: string }[] }>(
    'accounts/account',
  ).users
  // A camp report names its customers by their user numbers.
  const byUserNo = new Map(users.map((u) => [u.userNo ?? '', String(u.id)]))
  const campCustomers = load<{
    camps: { customers?: { platformUserNo?: string; nickname?: string }[] }[]
  }>('live/campReport').camps.flatMap((c) => c.customers ?? [])
  const named: [where: string, id: number | string, name: string][] = [
    ...users.map((u): [string, string, string] => ['account', String(u.id), u.nickname]),
    ...campCustomers.map((c): [string, string, string] => [
      'camp report',
      byUserNo.get(c.platformUserNo ?? '') ?? `user number ${String(c.platformUserNo)}`,
      c.nickname ?? '',
    ]),
    ...load<{ users: { userID: string; nick: string }[] }>('chat/chat').users.map(
      (u): [string, string, string] => ['chat', u.userID.replace(/^vrln_/, ''), u.nick],
    ),
    ...(load<{ people?: { userId: string; name: string }[] }>('live/liveStats').people ?? []).map(
      (p): [string, string, string] => ['audience', p.userId, p.name],
    ),
    ...load<{ liveSentCoupons: { toUserId: string; username: string }[] }>(
      'live/marketingCoupon',
    ).liveSentCoupons.map((s): [string, string, string] => [
      'room coupon send',
      s.toUserId,
      s.username,
    ]),
  ]
  const out = new Map<string, { name: string; where: string }[]>()
  for (const [where, id, name] of named)
    out.set(String(id), [...(out.get(String(id)) ?? []), { name, where }])
  return out
}

/**
 * The people of the demo by id with their one name: its accounts and the broadcasts' audience
 * who hold none.
 */
export function demoPeople(server: ReturnType<typeof serveFamilies>): Map<string, string> {
  const out = new Map<string, string>()
  for (const [id, names] of seededPeopleNames(server))
    for (const n of names.filter((m) => m.where === 'account' || m.where === 'audience'))
      if (!out.has(id)) out.set(id, n.name)
  return out
}

/** The caller's store's customers as its customer list shows them, by user id. */
export async function storeCustomers(as: ReturnType<typeof dataAs>): Promise<Map<string, Row>> {
  const list = await listed(as, '/api/app/personal/customerPage')
  return new Map(list.map((c) => [String(c.platformUserId), c]))
}

/** A room's goods as `user`'s goods list shows them; none where the room lets them not in. */
export async function roomGoods(
  server: ReturnType<typeof serveFamilies>,
  user: string,
  roomId: string,
): Promise<Row[]> {
  const reply = await server.call('POST', '/api/app/live/product/list', {
    as: user,
    body: { data: { liveId: roomId } },
  })
  return reply.code === '200' ? rows(reply.data) : []
}

/** Pieces of each goods in the seeded order book's paid orders that were not refunded. */
export function seededSales(server: ReturnType<typeof serveFamilies>): Map<string, number> {
  const unsold = new Set(['PENDING_PAY', 'PAY_ERROR', 'CLOSED', 'CANCELLED', 'REFUNDED'])
  const book = server.ctx.fixtures.load<{ orders: { orderStatus?: string; orderItems?: Row[] }[] }>(
    'orders/orderBook',
  )
  const pieces = new Map<string, number>()
  for (const order of book.orders.filter((o) => !unsold.has(o.orderStatus ?? '')))
    for (const line of rows(order.orderItems)) {
      const id = str(line.productId) ?? ''
      pieces.set(id, (pieces.get(id) ?? 0) + (Number(line.productNum) || 0))
    }
  return pieces
}

/** The guess-you-like feed of a project's Home, each tab's records as the server sends them. */
export async function guessFeed(
  as: ReturnType<typeof dataAs>,
  projectId: string,
): Promise<{ tab: string; records: Row[] }[]> {
  const tabs = rows(await as('GET', '/api/app/search/guessYouLikeTabs'))
  const out: { tab: string; records: Row[] }[] = []
  for (const t of tabs) {
    const reply = await as(
      'POST',
      '/api/app/search/guessYouLike',
      { data: { bizType: t.type }, ...page(50) },
      { 'x-project-id': projectId },
    )
    out.push({ tab: String(t.name), records: rows((reply as Row | undefined)?.records) })
  }
  return out
}
