// Community notices: what others did with a user's community content, by tab. Summary,
// per-tab unread counts, cursor pages and read marks. Seeded from
// fixtures/communityNotice.json; a user without seeded notices starts with none.
import type { FastifyInstance } from 'fastify'
import type { PerUserState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { readFilters } from '../lib/paging'
import { bodyOf, isRecord } from '../lib/request'
import { requireSession } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import type {
  CommunityNoticePageReply,
  CommunityNoticeRecord as ApiCommunityNoticeRecord,
  CommunityNoticeSummaryReply,
  CommunityTabUnreadEntry,
} from '../../src/api/communityNotice'

/** A stored community notice: the app's record with the fields the lists rely on. */
export type CommunityNoticeRecord = ApiCommunityNoticeRecord & {
  /**
   * Serves as the page cursor and breaks ties in the sort. It is compared as text, so ids of
   * unequal length do not sort by number.
   */
  id: string
  /** 1 comment, 2 like, 3 follow, 4 forward, 5 other. */
  tabType: number
  summary: string
  isRead: 0 | 1
  /**
   * Sorted as text, so it needs a form whose text order is also its time order, with the largest
   * unit first and fixed widths.
   */
  createTime: string
}

/**
 * Keyed by user id.
 */
interface CommunityFixture {
  notices: Record<string, CommunityNoticeRecord[]>
}

/**
 * Both the set of tabs a page request may name and the order of the entries in the per-tab counts.
 */
export const COMMUNITY_TABS = [1, 2, 3, 4, 5] as const
export const DEFAULT_COMMUNITY_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

/**
 * Lets addCommunityNotice reach the lists that the routes of the same context use. The weak key
 * means an entry does not keep a discarded context alive.
 */
const lists = new WeakMap<ServerContext, PerUserState<CommunityNoticeRecord[]>>()

/** Adds a community notice to a user's list (for tests and the local set-up). */
export function addCommunityNotice(
  app: FastifyInstance,
  userId: string,
  notice: CommunityNoticeRecord,
): void {
  const notices = lists.get(app.ctx)
  if (!notices) throw new Error('community notice family is not registered')
  // Stores a copy, since reading a notice later writes to the stored object and would otherwise
  // change the caller's. The place in the list does not decide what is shown first, because the
  // summary and the pages sort by time.
  notices.of(userId).unshift({ ...notice })
}

/**
 * Comparing b with a gives descending order. Equal times fall back to the id, which keeps the
 * order fixed between requests, as the page cursor needs.
 */
const newestFirst = (a: CommunityNoticeRecord, b: CommunityNoticeRecord): number =>
  b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id)

/**
 * Accepts numeric text as well, so "2" gives 2. A missing value becomes NaN and null becomes 0;
 * neither is in the list, so both answer 400.
 */
function readTab(value: unknown): number {
  const n = Number(value)
  if (!(COMMUNITY_TABS as readonly number[]).includes(n))
    throw new ApiError('400', '通知分类不正确')
  return n
}

/**
 * An unusable size never fails the request: a missing one, 0, -5 or 2.5 gives 20, while 500 is cut
 * to 100.
 */
function readSize(body: unknown): number {
  const vo = isRecord(body) && isRecord(body.pageVO) ? body.pageVO : {}
  const n = Number(vo.size)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_PAGE_SIZE) : DEFAULT_COMMUNITY_PAGE_SIZE
}

export const communityNoticeRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<CommunityFixture>('content/communityNotice'))
  // Each notice is copied because read marks are written in place; without the copies they would
  // end up in the loaded fixture.
  const notices = ctx.perUser((userId) =>
    (ownEntry(fixture.get().notices, userId) ?? []).map((n) => ({ ...n })),
  )
  lists.set(ctx, notices)

  // The user comes from the session and not from the request body, so each route works on the
  // caller's own list only.
  const listOf = (headers: Record<string, string | string[] | undefined>) =>
    notices.of(requireSession(ctx.sessions, headers).userId)

  app.get('/api/app/community/notice/summary', async (request) => {
    // Sorting works in place, so it is done on a copy to leave the stored order alone.
    const list = [...listOf(request.headers)].sort(newestFirst)
    const latest = list[0]
    return ok<CommunityNoticeSummaryReply>({
      unreadCount: list.filter((n) => n.isRead === 0).length,
      latestNotice: latest ? { summary: latest.summary, createTime: latest.createTime } : null,
      latestTabType: latest?.tabType ?? null,
    })
  })

  app.get('/api/app/community/notice/tab-unread-count', async (request) => {
    // Counting runs over the fixed tabs, so a tab without notices still appears with 0. A notice
    // with a tabType outside 1 to 5 would count in the summary but in no entry here.
    const list = listOf(request.headers)
    return ok<CommunityTabUnreadEntry[]>(
      COMMUNITY_TABS.map((tabType) => ({
        tabType,
        unreadCount: list.filter((n) => n.tabType === tabType && n.isRead === 0).length,
      })),
    )
  })

  // Pages by cursor: a page starts after the item whose id is `lastId`.
  app.post('/api/app/community/notice/page', async (request) => {
    const list = listOf(request.headers)
    const filters = readFilters(request.body)
    const tab = readTab(filters.tabType)
    const lastId =
      filters.lastId === undefined || filters.lastId === null ? '' : String(filters.lastId)
    // The filter already returns a new array, so this sort does not touch the stored list.
    const shown = list.filter((n) => n.tabType === tab).sort(newestFirst)
    let start = 0
    if (lastId) {
      const at = shown.findIndex((n) => n.id === lastId)
      // With three notices shown, a cursor on the first gives start 1, and an unknown id gives
      // start 3 and so an empty page. Starting again at 0 for an unknown id would send a paging
      // client round in a loop. Since the cursor is an id and not an offset, a notice arriving on
      // top between two calls does not shift the next page.
      start = at < 0 ? shown.length : at + 1
    }
    return ok<CommunityNoticePageReply>({
      records: shown.slice(start, start + readSize(request.body)),
    })
  })

  app.post('/api/app/community/notice/read', async (request) => {
    const list = listOf(request.headers)
    const id = String(bodyOf(request).id ?? '')
    if (!id) throw new ApiError('400', '缺少通知 id')
    // The search covers the caller's list only, so another user's notice id answers 404 like one
    // that does not exist.
    const notice = list.find((n) => n.id === id)
    if (!notice) throw new ApiError('404', '通知不存在')
    // Changes the stored object itself, which is how the next summary and tab counts see it.
    // Reading the same notice again succeeds and changes nothing.
    notice.isRead = 1
    return ok(null)
  })

  app.post('/api/app/community/notice/read-all', async (request) => {
    const list = listOf(request.headers)
    for (const n of list) n.isRead = 1
    return ok(null)
  })
}
