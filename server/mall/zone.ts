// Zones: what kind a zone is (login required), its categories and its items page by page.
// A camp item carries the camp as the caller sees it (content/campState.ts).
import type { ZoneCategory, ZoneDetail, ZoneItem, ZoneItemsPage } from '../../src/api/zone'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, headerText, queryText, text } from '../lib/request'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { withFactsOf } from '../content/cards'
import type * as zoneApi from '../../src/api/zone'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const ZONE_DETAIL_PATH: typeof zoneApi.ZONE_DETAIL_PATH = '/api/app/home/zone/detail'
const ZONE_CATEGORIES_PATH: typeof zoneApi.ZONE_CATEGORIES_PATH = '/api/app/home/zone/categories'
const ZONE_ITEMS_PATH: typeof zoneApi.ZONE_ITEMS_PATH = '/api/app/home/zone/items'

interface ZoneRow extends ZoneDetail {
  /** The demo's zone that cannot be read: its detail answers this error. */
  fail?: { code: string; msg: string }
}

/**
 * Categories are keyed by zone id, while items sit in one flat list and each names its zone; the
 * items route therefore filters by zone on every request.
 */
interface ZoneFixture {
  zones: ZoneRow[]
  categories: Record<string, ZoneCategory[]>
  items: (ZoneItem & { zoneId: string })[]
}

/**
 * Reads a filter sent as a number or as text: '4' gives 4, and blank text or another type gives
 * undefined, meaning no filter. Text that is not a number gives NaN, which equals nothing, so such
 * a filter matches no item.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : undefined

export const zoneRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<ZoneFixture>('mall/zone'))

  app.get(ZONE_DETAIL_PATH, async (request) => {
    // Comes first, so a guest gets the login refusal whether or not the zone exists.
    requireSession(ctx.sessions, request.headers)
    const zoneId = queryText(request, 'zoneId')
    if (!zoneId) throw new ApiError('400', '缺少专区编号')
    const row = state.get().zones.find((z) => z.zoneId === zoneId)
    if (!row) throw new ApiError('404', '专区不存在')
    // Checked before the answer is built, so a zone set to fail answers its own code and message
    // and never its detail.
    if (row.fail) throw new ApiError(row.fail.code, row.fail.msg)
    // `fail` belongs to the fixture and is not part of a zone's detail, so it is taken off a copy.
    const { fail: _fail, ...detail } = row
    return ok<ZoneDetail>(detail)
  })

  app.get(ZONE_CATEGORIES_PATH, async (request) => {
    // No session is needed here, and a zone with no categories listed answers an empty array.
    return ok<ZoneCategory[]>(state.get().categories[queryText(request, 'zoneId')] ?? [])
  })

  app.post(ZONE_ITEMS_PATH, async (request) => {
    // A lookup, not a requirement: without an active session `userId` stays undefined and the
    // items are still listed, only without a caller to fit them to.
    const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
    const userId = found.status === 'active' ? found.session.userId : undefined
    const filters = bodyData(request)
    const zoneId = text(filters.zoneId)
    if (!zoneId) throw new ApiError('400', '缺少专区编号')
    const cateId = text(filters.cateId)
    const keyword = text(filters.keyword)
    // Kept as number or undefined because 0 is a real state: the filter below tests for undefined,
    // where a truthiness test would ignore a request for `liveStatus` 0.
    const liveStatus = num(filters.liveStatus)
    const campStatus = num(filters.campStatus)
    // Facts are merged in before filtering, since an item's live or camp state may come from its
    // room or camp and not from the fixture row. The zone id is set aside during the merge, put
    // back for the filter, and dropped from what is sent.
    const list = state
      .get()
      .items.map(({ zoneId: zone, ...item }) => ({
        zoneId: zone,
        ...withFactsOf(ctx, item, userId),
      }))
      .filter(
        (item) =>
          item.zoneId === zoneId &&
          (!cateId || item.cateId === cateId) &&
          (!keyword || item.title.includes(keyword)) &&
          (liveStatus === undefined || item.liveStatus === liveStatus) &&
          (campStatus === undefined || item.campStatus === campStatus),
      )
      .map(({ zoneId: _zone, ...item }) => item)
    // Paging comes after the filters, so `total` counts matching items and not the whole fixture.
    const { records, total, current, size } = pageOf(list, readPage(request.body))
    return ok<ZoneItemsPage>({ records, total, current, size })
  })
}
