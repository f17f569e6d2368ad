// The store broadcasts as records: each session with its own start, end and length, its
// viewers and the orders each viewer made in the room. A viewer is a person: one of the
// broadcasts' audience (`people`, each with one name) or a demo account (its own name), the
// store's customers among them. A session may instead describe a crowd beyond its listed
// viewers, drawn into guest records from the room's id so every start draws the same ones; the
// demo's sessions list every viewer. Every figure of a broadcast (its viewers, watch time, peak
// and average audience, interactions, orders, refunds and new customers) is a sum over these
// records; roomSales.ts adds the orders made in the room since the demo began. Routes read this;
// it reads no route.
import { accountsOf } from '../accounts/accountState'
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { seededTime, timeText } from '../lib/time'

/** An order a viewer made in the room before the demo began; amounts in fen. */
export interface SeededOrder {
  fen: number
  paid: boolean
  /** The part of a paid order refunded; none when absent. */
  refundFen?: number
}

/** One viewer of one broadcast. */
export interface ViewerRecord {
  userId: string
  name: string
  userNo: string
  avatar: string
  /** Seconds after the session's start the viewer came in. */
  enteredAt: number
  /** Seconds watched; 0 for one who came in and left at once. */
  watchSeconds: number
  /** Times the viewer opened the room. */
  visits: number
  isNewCustomer: boolean
  commented: boolean
  liked: boolean
  shared: boolean
  orders: SeededOrder[]
}

/** The crowd of a session beyond its named viewers, as whole-session counts. */
export interface Crowd {
  viewers: number
  watchers: number
  newCustomers: number
  /** The audience the crowd's watch time aims at; the figure shown is what the records sum to. */
  avgOnline: number
  views: number
  commenters: number
  likers: number
  sharers: number
  orders: number
  buyers: number
  payers: number
  paidFen: number
  refunds: number
  refundFen: number
}

/** A viewer as seeded: the person by id (their name from the audience or their account). */
type NamedViewer = Pick<ViewerRecord, 'userId' | 'enteredAt' | 'watchSeconds' | 'isNewCustomer'> &
  Partial<ViewerRecord>

/** A session as seeded. */
export interface SessionRecord {
  liveRoomId: string
  storeId: string
  liveRoomName: string
  roomNo: string
  roomCoverUrl: string
  /**
   * A broadcast without a room of its own (an earlier one of the store's): the whole days
   * before the start's day it aired, at its clock ("19:30"). A room's broadcast began when the
   * room says.
   */
  daysBefore?: number
  clock?: string
  /** Seconds on air. */
  liveDuration: number
  crowd?: Crowd
  viewers?: NamedViewer[]
}

/** One of the broadcasts' audience who holds no demo account. */
export interface Person {
  userId: string
  name: string
  userNo: string
  avatar: string
}

interface LedgerFixture {
  people?: Person[]
  sessions: SessionRecord[]
  /** Rooms of a store that play its recordings: no broadcast here, its course records count them. */
  recordingRooms?: Record<string, string>
}

/** What a session's viewer records add up to. */
export interface SessionSums {
  viewers: number
  watchers: number
  views: number
  watchSeconds: number
  avgOnline: number
  peakOnline: number
  commenters: number
  likers: number
  sharers: number
  interacted: number
  buyers: number
  orders: number
  payers: number
  paidFen: number
  refunds: number
  refundFen: number
  newCustomers: number
}

/** A small fixed-seed generator: the same room id draws the same crowd on every start. */
function drawFrom(seedText: string): () => number {
  let seed = 2166136261
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `count` distinct picks of `from`, in a fixed-seed order. */
function pick<T>(from: T[], count: number, draw: () => number): T[] {
  const order = [...from]
  const n = Math.min(Math.max(0, count), order.length)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(draw() * (order.length - i))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  return order.slice(0, n)
}

/** `total` split over `parts` whole shares that differ by at most one. */
const evenly = (total: number, parts: number): number[] =>
  Array.from({ length: parts }, (_, i) => Math.floor(total / parts) + (i < total % parts ? 1 : 0))

const named = (v: NamedViewer): ViewerRecord => ({
  name: '',
  userNo: '',
  avatar: '',
  visits: 1,
  commented: false,
  liked: false,
  shared: false,
  orders: [],
  ...v,
})

/**
 * The session's viewer records: its listed viewers (named as `nameOf` names the person, unless
 * the record names them), then the guests its crowd draws.
 */
export function viewerRecordsOf(
  session: SessionRecord,
  nameOf: (userId: string) => Partial<Person> | undefined = () => undefined,
): ViewerRecord[] {
  const length = Math.max(0, session.liveDuration)
  const people = (session.viewers ?? []).map((v) => named({ ...nameOf(v.userId), ...v }))
  const crowd = session.crowd
  if (!crowd) return people
  const draw = drawFrom(session.liveRoomId)
  const countOf = (test: (v: ViewerRecord) => boolean) => people.filter(test).length
  const guests: ViewerRecord[] = Array.from(
    { length: Math.max(0, crowd.viewers - people.length) },
    (_, i) => {
      const index = String(i + 1).padStart(5, '0')
      const userId = `9${session.roomNo.replace(/\D/g, '')}${index}`
      return named({
        userId,
        name: `观众${index}`,
        userNo: `U${userId}`,
        enteredAt: 0,
        watchSeconds: 0,
        isNewCustomer: false,
      })
    },
  )
  // Who watched, and for how long: come in at some second of the broadcast, stay a while
  // (most a little, a few long), never past its end.
  const watchers = pick(guests, crowd.watchers - countOf((v) => v.watchSeconds > 0), draw)
  const namedSeconds = people.reduce((s, v) => s + v.watchSeconds, 0)
  const mean = watchers.length
    ? Math.max(1, (crowd.avgOnline * length - namedSeconds) / watchers.length)
    : 0
  for (const v of watchers) {
    // Most come in early, as a broadcast announced in advance fills at its start.
    v.enteredAt = Math.floor(draw() ** 1.6 * Math.max(1, length - 1))
    const stay = Math.max(1, Math.round(-mean * Math.log(1 - draw())))
    v.watchSeconds = Math.max(1, Math.min(stay, length - v.enteredAt))
  }
  for (const v of guests)
    if (v.watchSeconds === 0) v.enteredAt = Math.floor(draw() * Math.max(1, length))
  for (const v of pick(guests, crowd.newCustomers - countOf((v) => v.isNewCustomer), draw))
    v.isNewCustomer = true
  const everyone = [...people, ...guests]
  let extraVisits = crowd.views - everyone.reduce((s, v) => s + v.visits, 0)
  for (; extraVisits > 0 && watchers.length; extraVisits--)
    watchers[Math.floor(draw() * watchers.length)].visits += 1
  for (const [flag, target] of [
    ['commented', crowd.commenters],
    ['liked', crowd.likers],
    ['shared', crowd.sharers],
  ] as const)
    for (const v of pick(watchers, target - countOf((p) => p[flag]), draw)) v[flag] = true
  // The guests' orders: what the crowd bought beyond the named viewers' orders.
  const namedOrders = people.flatMap((v) => v.orders)
  const buyers = pick(watchers, crowd.buyers - countOf((v) => v.orders.length > 0), draw)
  const orderCounts = evenly(
    Math.max(buyers.length, crowd.orders - namedOrders.length),
    buyers.length,
  )
  const payers = buyers.slice(
    0,
    Math.max(0, crowd.payers - countOf((v) => v.orders.some((o) => o.paid))),
  )
  const paidFen = evenly(
    Math.max(0, crowd.paidFen - namedOrders.reduce((s, o) => s + (o.paid ? o.fen : 0), 0)),
    payers.length,
  )
  const refunded = payers.slice(
    0,
    Math.max(0, crowd.refunds - namedOrders.filter((o) => o.refundFen).length),
  )
  const refundFen = evenly(
    Math.max(0, crowd.refundFen - namedOrders.reduce((s, o) => s + (o.refundFen ?? 0), 0)),
    refunded.length,
  )
  const typical = payers.length ? Math.round(crowd.paidFen / Math.max(1, crowd.orders)) : 9900
  buyers.forEach((v, i) => {
    const paid = i < payers.length
    v.orders = Array.from({ length: orderCounts[i] }, (_, k) => {
      if (!paid || k > 0) return { fen: typical, paid: false }
      const refund = i < refunded.length ? Math.min(refundFen[i], paidFen[i]) : 0
      return { fen: paidFen[i], paid: true, ...(refund ? { refundFen: refund } : {}) }
    })
  })
  return everyone
}

/** The most viewers in the room at once, from when each came in and how long each stayed. */
function peakOf(viewers: ViewerRecord[]): number {
  const changes: [number, number][] = []
  for (const v of viewers) {
    if (v.watchSeconds <= 0) continue
    changes.push([v.enteredAt, 1], [v.enteredAt + v.watchSeconds, -1])
  }
  changes.sort((a, b) => a[0] - b[0] || a[1] - b[1])
  let now = 0
  let peak = 0
  for (const [, step] of changes) peak = Math.max(peak, (now += step))
  return peak
}

/** What a session's viewers add up to, over a broadcast of `length` seconds. */
export function sumsOf(viewers: ViewerRecord[], length: number): SessionSums {
  const count = (test: (v: ViewerRecord) => boolean) => viewers.filter(test).length
  const orders = viewers.flatMap((v) => v.orders)
  const watchSeconds = viewers.reduce((s, v) => s + v.watchSeconds, 0)
  return {
    viewers: viewers.length,
    watchers: count((v) => v.watchSeconds > 0),
    views: viewers.reduce((s, v) => s + v.visits, 0),
    watchSeconds,
    avgOnline: length > 0 ? Math.round(watchSeconds / length) : 0,
    peakOnline: peakOf(viewers),
    commenters: count((v) => v.commented),
    likers: count((v) => v.liked),
    sharers: count((v) => v.shared),
    interacted: count((v) => v.commented || v.liked || v.shared),
    buyers: count((v) => v.orders.length > 0),
    orders: orders.length,
    payers: count((v) => v.orders.some((o) => o.paid)),
    paidFen: orders.reduce((s, o) => s + (o.paid ? o.fen : 0), 0),
    refunds: orders.filter((o) => o.refundFen).length,
    refundFen: orders.reduce((s, o) => s + (o.refundFen ?? 0), 0),
    newCustomers: count((v) => v.isNewCustomer),
  }
}

/** A seeded session with its seeded start ("" for one whose room gives it). */
export type SeededSession = SessionRecord & { seededStart: string }

export interface RoomLedger {
  /** Every store's sessions, as seeded. */
  sessions: SeededSession[]
  session(roomId: string): SeededSession | undefined
  /** The store whose room it is, by its broadcast or the recordings it plays; "" for none. */
  storeOfRoom(roomId: string): string
  /** The session's seeded viewer records (drawn once per server context). */
  viewersOf(roomId: string): ViewerRecord[]
}

const ledgers = new WeakMap<ServerContext, () => RoomLedger>()

export function roomLedgerOf(ctx: ServerContext): RoomLedger {
  let get = ledgers.get(ctx)
  if (!get) {
    const state = ctx.state<RoomLedger>(() => {
      const fixture = ctx.fixtures.load<LedgerFixture>('live/liveStats')
      const start = ctx.now()
      const sessions = fixture.sessions.map((s): SeededSession => ({
        ...s,
        seededStart:
          s.daysBefore === undefined
            ? ''
            : timeText(seededTime(start, s.daysBefore, s.clock ?? '19:30')),
      }))
      const byRoom = new Map(sessions.map((s) => [s.liveRoomId, s]))
      const people = new Map((fixture.people ?? []).map((p) => [p.userId, p]))
      const accounts = accountsOf(ctx)
      // One name per person: the audience's own, else the account's.
      const nameOf = (userId: string): Partial<Person> | undefined => {
        const person = people.get(userId)
        if (person) return person
        const user = accounts.byId(userId)
        return user && { name: user.nickname, userNo: user.userNo, avatar: user.avatar }
      }
      const drawn = new Map<string, ViewerRecord[]>()
      return {
        sessions,
        session: (roomId) => byRoom.get(roomId),
        storeOfRoom: (roomId) =>
          byRoom.get(roomId)?.storeId ?? ownEntry(fixture.recordingRooms ?? {}, roomId) ?? '',
        viewersOf(roomId) {
          const session = byRoom.get(roomId)
          if (!session) return []
          let rows = drawn.get(roomId)
          if (!rows) drawn.set(roomId, (rows = viewerRecordsOf(session, nameOf)))
          return rows
        },
      }
    })
    get = () => state.get()
    ledgers.set(ctx, get)
  }
  return get()
}
