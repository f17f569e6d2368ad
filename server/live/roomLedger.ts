// The store broadcasts as records: each session with its own start, end and length, its
// viewers and the orders each viewer made in the room. A viewer is a person: one of the
// broadcasts' audience (`people`, each with one name) or a demo account (its own name), the
// store's customers among them. Every figure of a broadcast (its viewers, watch time, peak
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

/** The session's viewer records, each named as `nameOf` names the person unless it names them. */
export function viewerRecordsOf(
  session: SessionRecord,
  nameOf: (userId: string) => Partial<Person> | undefined = () => undefined,
): ViewerRecord[] {
  return (session.viewers ?? []).map((v) => named({ ...nameOf(v.userId), ...v }))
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
