// The message centre: each user's service notices by category (pages, unread counts, read
// marks) and the global search over contacts and groups. Seeded from fixtures/message.json;
// a user without seeded notices starts with none.
import type { FastifyInstance } from 'fastify'
import type { ResettableState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { requireSession } from '../lib/session'

export interface NoticeRecord {
  id: string
  bizId: string | null
  bizType: string | null
  /** 1-5 in a list; 6 is a member benefit notice, delivered over IM only. */
  msgCategory: number
  msgType: string
  title: string
  content: string
  extData: string | null
  isRead: 0 | 1
  createTime: string
  projectId: string
  projectName: string
  coverUrl: string | null
}

interface SearchContact {
  imUserId: string
  nickname: string
  avatar: string
}

interface SearchGroup {
  groupId: string
  groupName: string
  faceUrl: string
}

interface MessageFixture {
  notices: Record<string, NoticeRecord[]>
  search: { contacts: SearchContact[]; groups: SearchGroup[] }
}

/**
 * `fixture` stays as loaded, while `byUser` holds the working copies, which are made when a user's
 * notices are first needed and carry the read marks.
 */
interface MessageState {
  fixture: MessageFixture
  byUser: Map<string, NoticeRecord[]>
}

export const LIST_CATEGORIES = [1, 2, 3, 4, 5] as const

/**
 * Lets `addNotice`, which is handed only the app, find the state of that very server. The weak
 * keys allow a server's state to be collected together with its context.
 */
const states = new WeakMap<ServerContext, ResettableState<MessageState>>()

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Returns the stored list itself, so a change to one of its notices lasts for later requests.
 */
function notices(state: MessageState, userId: string): NoticeRecord[] {
  let list = state.byUser.get(userId)
  if (!list) {
    // Each notice is copied, otherwise a read mark would be written into the fixture. A user
    // without seeded notices gets an empty list, which is stored too, so a notice added later is
    // kept.
    list = (state.fixture.notices[userId] ?? []).map((n) => ({ ...n }))
    state.byUser.set(userId, list)
  }
  return list
}

/** Adds a notice to a user's list, newest first (for tests and the local set-up). */
export function addNotice(app: FastifyInstance, userId: string, notice: NoticeRecord): void {
  const state = states.get(app.ctx)?.get()
  if (!state) throw new Error('message family is not registered')
  // Pages are sorted by time, so the place at the front decides only between equal times, where
  // the stable sort leaves the added notice first. The copy keeps later read marks out of the
  // caller's object.
  notices(state, userId).unshift({ ...notice })
}

/**
 * Compares the times as text, which gives the right order only while all of them use one
 * fixed-width form running from year to second.
 */
const newestFirst = (a: NoticeRecord, b: NoticeRecord): number =>
  b.createTime.localeCompare(a.createTime)

/**
 * Undefined, null and an empty string count as missing: an error if required, else undefined for
 * no filter. Other values go through Number, so "4" and 4 both work, while 6 and 9 are refused;
 * member benefit notices therefore cannot be asked for by category.
 */
function readCategory(value: unknown, required: boolean): number | undefined {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError('400', '缺少消息分类')
    return undefined
  }
  const n = Number(value)
  if (!(LIST_CATEGORIES as readonly number[]).includes(n))
    throw new ApiError('400', '消息分类不正确')
  return n
}

/**
 * Whole numbers above zero are kept up to 100, so 250 gives 100; 0, -3, 2.5 and a missing value
 * give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

export const messageRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<MessageState>(() => ({
    fixture: ctx.fixtures.load<MessageFixture>('message'),
    byUser: new Map(),
  }))
  // Must happen at registration, because `addNotice` throws for a server whose context has no
  // entry here.
  states.set(ctx, state)

  const listOf = (headers: Record<string, string | string[] | undefined>) =>
    notices(state.get(), requireSession(ctx.sessions, headers).userId)

  app.post('/api/app/message/page', async (request) => {
    const list = listOf(request.headers)
    const category = readCategory(readFilters(request.body).msgCategory, false)
    // `filter` makes a new array, so the sort does not reorder the user's stored list.
    const shown = list
      .filter((n) => (category === undefined ? n.msgCategory !== 6 : n.msgCategory === category))
      .sort(newestFirst)
    return ok(pageOf(shown, readPage(request.body)))
  })

  app.get('/api/app/message/unread-count', async (request) => {
    const list = listOf(request.headers)
    const unread = (c: number) => list.filter((n) => n.msgCategory === c && n.isRead === 0).length
    const counts = {
      orderCount: unread(1),
      logisticsCount: unread(2),
      afterSaleCount: unread(3),
      marketingCount: unread(4),
      systemCount: unread(5),
    }
    // Sums only the five listed categories, so an unread notice of category 6 never shows in the
    // total.
    const totalCount = Object.values(counts).reduce((a, b) => a + b, 0)
    return ok({ ...counts, totalCount })
  })

  app.post('/api/app/message/read', async (request) => {
    const list = listOf(request.headers)
    // The id is compared as text. The seeded ids have 19 digits, more than a JavaScript number
    // holds exactly, so a client must send them as strings; as a number the last digits would
    // change and the notice would not be found.
    const id = isRecord(request.body) ? String(request.body.id ?? '') : ''
    if (!id) throw new ApiError('400', '缺少消息 id')
    // Only the caller's own list is searched, so another user's notice id gives 404. Reading a
    // notice twice is no error.
    const notice = list.find((n) => n.id === id)
    if (!notice) throw new ApiError('404', '消息不存在')
    notice.isRead = 1
    return ok(null)
  })

  app.post('/api/app/message/read-all', async (request) => {
    const list = listOf(request.headers)
    // The category is required here, so a body without one is refused instead of clearing every
    // category.
    const category = readCategory(
      isRecord(request.body) ? request.body.msgCategory : undefined,
      true,
    )
    let changed = 0
    for (const n of list) {
      // Notices already read are passed over, so `changed` counts real changes and a repeated call
      // answers 0.
      if (n.msgCategory === category && n.isRead === 0) {
        n.isRead = 1
        changed += 1
      }
    }
    return ok({ changed })
  })

  app.post('/api/app/message/global-search', async (request) => {
    // Only the login matters here: the user id is not used, and every user searches the same
    // contacts and groups.
    requireSession(ctx.sessions, request.headers)
    const body = isRecord(request.body) ? request.body : {}
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
    const { contacts, groups } = state.get().fixture.search
    // Every text includes the empty string, so without the first test a blank keyword would match
    // all contacts and groups.
    const hit = (text: string) => keyword !== '' && text.toLowerCase().includes(keyword)
    // Called once for each list with its own page number and size, so a client can page through
    // groups while contacts stay where they are.
    const page = <T>(items: T[], num: unknown, size: unknown) => {
      const { records, total } = pageOf(items, {
        current: positiveInt(num, 1),
        size: positiveInt(size, 10),
      })
      return { records, total }
    }
    return ok({
      contacts: page(
        contacts.filter((c) => hit(c.nickname)),
        body.contactPageNum,
        body.contactPageSize,
      ),
      groups: page(
        groups.filter((g) => hit(g.groupName)),
        body.groupPageNum,
        body.groupPageSize,
      ),
    })
  })
}
