// The app-wide search (`/api/app/search`): the hot words, one mixed search of goods, live rooms
// and the caller's own contacts (a guest finds none), and a project's home goods feed.
// Contacts come from fixtures/search.json's `contacts`; a search answers at most 50.
import type {
  HotKeywordRecord,
  MixedSearchRecord,
  ProjectHomeRecommendRecord,
} from '../../src/api/globalSearch'
import type { PageResult } from '../../src/api/page'
import { catalogueOf, searchCardOf } from '../lib/catalogue'
import { soldCountsOf } from './goodsSales'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, headerText, queryText, text } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import { liveStateOf } from '../live/liveState'
import type * as globalSearchApi from '../../src/api/globalSearch'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const HOT_KEYWORD_PATH: typeof globalSearchApi.HOT_KEYWORD_PATH = '/api/app/search/hotKeyword'
const MIXED_SEARCH_PATH: typeof globalSearchApi.MIXED_SEARCH_PATH = '/api/app/search'
const PROJECT_HOME_RECOMMEND_PATH: typeof globalSearchApi.PROJECT_HOME_RECOMMEND_PATH =
  '/api/app/search/projectHomeProductRecommend'

/**
 * The fixture says only which goods can be found and whether they are promoted; their names,
 * prices and pictures are joined from the catalogue below.
 */
interface ProductEntry {
  bizId: string
  isPromotion?: boolean
}

interface ContactRow {
  friendsId: string
  name: string
  cover?: string
  imUserId?: string
}

interface SearchFixture {
  products: ProductEntry[]
  hotWords: HotKeywordRecord[]
  /** Member id → the contacts that member has. */
  contacts: Record<string, ContactRow[]>
}

/**
 * Read only for a room's viewCount, which stands in when the live state has no viewer count for
 * that room.
 */
interface SquareFixture {
  rooms: { roomId: string; viewCount?: number }[]
}

const MAX_MIXED = 50

/**
 * Registers three routes over two loaded states, the searchable goods and the square's rooms. Live
 * rooms and sold counts are asked for anew on each request, so they are not fixed along with the
 * fixture.
 */
export const globalSearchRoutes: RouteFamily = (app, ctx) => {
  // The searchable goods, with the catalogue's names, prices and pictures.
  const fixture = ctx.state(() => {
    const loaded = ctx.fixtures.load<SearchFixture>('mall/search')
    const catalogue = catalogueOf(ctx)
    // An entry whose id the catalogue doesn't know is dropped here, so the handlers can rely on
    // each product having a card. The projectId is added for the home feed to filter by.
    const products = loaded.products.flatMap(({ bizId, isPromotion }) => {
      const goods = catalogue.goods(bizId)
      return goods ? [{ ...searchCardOf(goods), projectId: goods.projectId, isPromotion }] : []
    })
    return { ...loaded, products }
  })
  const square = ctx.state(() => ctx.fixtures.load<SquareFixture>('live/liveSquare'))

  // Gives the member behind the token, or undefined if the session is not active. It doesn't
  // refuse the request, which is how a guest can still search.
  function callerOf(headers: Record<string, string | string[] | undefined>): string | undefined {
    const found = ctx.sessions.lookup(headerText(headers[TOKEN_HEADER]))
    return found.status === 'active' ? found.session.userId : undefined
  }

  app.get(HOT_KEYWORD_PATH, async (request) => {
    // A missing limit, one that is no number, and 0 all fall back to 10; a negative one is raised
    // to 0 and gives an empty list. So "3" gives three words and "-5" none.
    const limit = Math.max(0, Number(queryText(request, 'limit')) || 10)
    return ok<HotKeywordRecord[]>(fixture.get().hotWords.slice(0, limit))
  })

  app.post(MIXED_SEARCH_PATH, async (request) => {
    const keyword = text(bodyData(request).keyword)
    // Each text includes the empty string, so without the keyword test an empty search would match
    // everything. A missing name is treated as empty and matches nothing.
    const has = (name: string | undefined) => !!keyword && (name ?? '').includes(keyword)
    const sold = soldCountsOf(ctx)
    const goods = fixture
      .get()
      .products.filter((p) => has(p.name))
      .map((p): MixedSearchRecord => ({
        bizType: 'product',
        bizId: p.bizId,
        name: p.name,
        cover: p.cover,
        product: { showPrice: p.showPrice, linePrice: p.linePrice, saleCount: sold(p.bizId) },
      }))
    const rows = square.get().rooms
    const lives = liveStateOf(ctx)
      .rooms.filter((room) => has(room.roomName))
      .map((room): MixedSearchRecord => {
        // The viewer count of the live state comes first and this row's viewCount is only the
        // fallback. A count of 0 is kept, since ?? passes over null and undefined alone.
        const row = rows.find((r) => r.roomId === room.roomId)
        return {
          bizType: 'live',
          bizId: room.roomId,
          name: room.roomName,
          cover: room.roomCoverUrl,
          live: {
            anchorName: room.anchorName,
            anchorUrl: room.anchorAvatarUrl,
            liveType: room.liveType,
            liveShowStatus: room.liveStatus === 1 ? 1 : 0,
            viewCount: room.enterRoomUv ?? row?.viewCount,
          },
        }
      })
    const caller = callerOf(request.headers)
    // Contacts are looked up under the caller's own id, so a guest, or a member without an entry,
    // starts from an empty list.
    const contacts = (caller ? (fixture.get().contacts[caller] ?? []) : [])
      .filter((c) => has(c.name))
      .map((c): MixedSearchRecord => ({
        bizType: 'contact',
        bizId: c.friendsId,
        name: c.name,
        cover: c.cover,
        contact: { friendsId: c.friendsId, name: c.name, cover: c.cover, imUserId: c.imUserId },
      }))
    // This order decides what survives the cut at 50: with 10 contacts and 45 rooms found, the
    // page holds the contacts and 40 rooms, and no goods.
    const all = [...contacts, ...lives, ...goods]
    // The fixed size and page come after the spread so that they override whatever the caller
    // asked for.
    const page = pageOf(all, { ...readPage(request.body), size: MAX_MIXED, current: 1 })
    return ok<PageResult<MixedSearchRecord>>(page)
  })

  // A project's goods for its shop home, with the total the app pages by.
  app.post(PROJECT_HOME_RECOMMEND_PATH, async (request) => {
    const projectId = text(bodyData(request).projectId)
    const sold = soldCountsOf(ctx)
    // The project filter runs before paging, so the total counts that project's goods only.
    // Without a projectId the goods of every project are listed.
    const rows = fixture
      .get()
      .products.filter((p) => !projectId || p.projectId === projectId)
      .map(({ projectId: _p, ...p }): ProjectHomeRecommendRecord => ({
        bizId: p.bizId,
        name: p.name,
        cover: p.cover,
        showPrice: p.showPrice,
        linePrice: p.linePrice,
        saleCount: sold(p.bizId),
        isPromotion: p.isPromotion,
      }))
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<PageResult<ProjectHomeRecommendRecord>>({ records, total, current, size })
  })
}
