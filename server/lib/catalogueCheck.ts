// What the cross-checks of the demo's lists against their detail families share: reading
// loose records, asking a family as a demo user, and gathering where a card and its detail
// disagree.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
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

/** A demo account as the seed knows it: who it is, and the name it goes by. */
interface SeededPerson {
  id: number | string
  phone?: string
  nickname?: string
  identities?: { storeIds?: string[]; personName?: string }[]
}

/** A place in the seed data where a record gives a person's name. */
export interface NameMention {
  where: string
  name: string
}

/**
 * The fields that say whose record it is, each with the fields that give that person's name in
 * the same record: a phone or an account id beside the name it is shown with.
 */
const PERSON_FIELDS: [key: string, names: string[]][] = [
  ['phone', ['nickname']],
  ['mobile', ['name']],
  ['userPhone', ['nickname']],
  ['receiverPhone', ['receiverName']],
  ['managerPhone', ['managerName']],
  ['inviterPhone', ['inviterName']],
  ['pickerPhone', ['pickerName']],
  ['legalPersonMobile', ['legalPersonName']],
  ['submitterPhone', ['submitterName']],
  ['buyerId', ['nickname', 'buyerName', 'buyerNickname']],
  ['platformUserId', ['nickname']],
  ['userId', ['userName', 'name', 'nickname']],
  ['userID', ['nick']],
  ['friendsId', ['name']],
]

/** Fields naming one of the store's own people (its contact, a customer's staff member). */
const STAFF_NAME_FIELDS = ['contactName', 'customerStaffName', 'staffName', 'parentUserName']

/** The domains' demo fixture names ("orders/orderBook"), as the loader reads them. */
function demoFixtureNames(root: string): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(root, d.name, 'fixtures')))
    .flatMap((d) =>
      readdirSync(join(root, d.name, 'fixtures'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => `${d.name}/${f.slice(0, -'.json'.length)}`),
    )
}

/**
 * Every name the demo's seed gives each demo account, keyed by the account's id: the account's
 * own, its identities' person names, and each record that names it by phone or id; and every
 * name a record gives one of a store's people (for a store with staff accounts), which must be
 * one of that store's staff.
 */
export function seededNames(server: ReturnType<typeof serveFamilies>): {
  accountName: Map<string, string>
  mentions: Map<string, NameMention[]>
  staffMentions: { store: string; mention: NameMention; staff: string[] }[]
} {
  const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)
  const users = load<{ users: SeededPerson[] }>('accounts/account').users
  const stores = load<{ stores: { id: string; managerPhone?: string }[] }>(
    'merchant/merchant',
  ).stores
  const byPhone = new Map(users.filter((u) => u.phone).map((u) => [u.phone!, String(u.id)]))
  const byId = new Set(users.map((u) => String(u.id)))
  const accountName = new Map(users.map((u) => [String(u.id), u.nickname ?? '']))
  const mentions = new Map<string, NameMention[]>()
  const mention = (who: string, where: string, name: string) =>
    mentions.set(who, [...(mentions.get(who) ?? []), { where, name }])
  const staffOf = new Map<string, Set<string>>()
  const addStaff = (store: string, who: string) =>
    staffOf.set(store, (staffOf.get(store) ?? new Set()).add(who))
  for (const u of users)
    for (const identity of u.identities ?? []) {
      for (const store of identity.storeIds ?? []) addStaff(store, String(u.id))
      if (identity.personName !== undefined)
        mention(String(u.id), 'accounts/account personName', identity.personName)
    }
  for (const s of stores) {
    const manager = s.managerPhone && byPhone.get(s.managerPhone)
    if (manager) addStaff(s.id, manager)
  }
  const staffMentions: { store: string; mention: NameMention; staff: string[] }[] = []
  const whoIs = (key: string, value: unknown): string | undefined => {
    const v = str(value)
    if (v === undefined) return undefined
    if (/phone|mobile/i.test(key)) return byPhone.get(v)
    const id = v.replace(/^vrln_/, '')
    return byId.has(id) ? id : undefined
  }
  const visit = (value: unknown, file: string, store: string | undefined) => {
    if (Array.isArray(value)) return value.forEach((v) => visit(v, file, store))
    if (!value || typeof value !== 'object') return
    const record = value as Row
    const here = str(record.storeId) ?? store
    for (const [key, names] of PERSON_FIELDS) {
      const who = whoIs(key, record[key])
      if (!who) continue
      for (const field of names) {
        const name = record[field]
        if (typeof name === 'string' && name) mention(who, `${file} ${field}`, name)
      }
    }
    for (const field of STAFF_NAME_FIELDS) {
      const name = record[field]
      // A store none of whose people has an account here names no one the check could know.
      const staff = here === undefined ? undefined : staffOf.get(here)
      if (here && staff && typeof name === 'string' && name)
        staffMentions.push({
          store: here,
          mention: { where: `${file} ${field}`, name },
          staff: [...staff].map((id) => accountName.get(id) ?? id),
        })
    }
    for (const v of Object.values(record)) visit(v, file, here)
  }
  for (const name of demoFixtureNames(server.ctx.fixtures.dir)) {
    if (name === 'accounts/account') continue
    visit(load(name), name, undefined)
  }
  return { accountName, mentions, staffMentions }
}

/** A number a page shows, with the time of the record it numbers when the page shows one. */
export interface DatedNumber {
  what: string
  no: string
  /** The record's China time ("YYYY-MM-DD HH:mm:ss"), where it has one. */
  time?: string
}

const DATED_NUMBER = /^([A-Z]+)(20\d{6})(\d+)$/

/**
 * Where numbers break the rules of dated numbers: a number whose day is not its record's China
 * day, two lengths within one kind (its letters), numbers of one day falling against their
 * records' times, or one number on records of two times (two kinds sharing letters and places).
 */
export function datedNumberProblems(numbers: DatedNumber[]): string[] {
  const out: string[] = []
  const lengths = new Map<string, Set<number>>()
  const days = new Map<string, DatedNumber[]>()
  const timeOf = new Map<string, DatedNumber>()
  for (const n of numbers) {
    const found = DATED_NUMBER.exec(n.no)
    if (!found) continue
    const [, kind, day] = found
    lengths.set(kind, (lengths.get(kind) ?? new Set()).add(n.no.length))
    if (!n.time) continue
    const other = timeOf.get(n.no)
    if (other && other.time !== n.time)
      out.push(`${n.no} on ${other.what} at ${other.time} and ${n.what} at ${n.time}`)
    timeOf.set(n.no, n)
    const own = n.time.slice(0, 10).replaceAll('-', '')
    if (day !== own) out.push(`${n.what} ${n.no} at ${n.time}`)
    const key = `${kind}${day}`
    days.set(key, [...(days.get(key) ?? []), n])
  }
  for (const [kind, seen] of lengths)
    if (seen.size > 1) out.push(`${kind} numbers of ${[...seen].join(' and ')} characters`)
  for (const same of days.values()) {
    const byTime = [...new Map(same.map((n) => [n.no, n])).values()].sort(
      (a, b) => a.time!.localeCompare(b.time!) || a.no.localeCompare(b.no),
    )
    for (let i = 1; i < byTime.length; i++)
      if (byTime[i].no < byTime[i - 1].no && byTime[i].time !== byTime[i - 1].time)
        out.push(`${byTime[i].no} at ${byTime[i].time} before ${byTime[i - 1].no}`)
  }
  return out
}
