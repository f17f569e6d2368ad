// Product search: a project's category tree and its product pages, by category or featured.
// Open to guests: the category tab is browsed before a login.
// `projectProductSearch` also filters by `shopId` (a demo goods sells in its project's shop) and
// sorts by sales or price; the family also answers a project's recommended goods and the operating
// categories.
import type {
  GuessLocationConfig,
  GuessRecord,
  GuessTabRecord,
  GuessYouLikeReply,
  OperateCategory,
  ProductSearchDetailVO,
  ProductSearchPage,
  SearchTreeEntry,
  ShopRecommendPage,
} from '../../src/api/search'
import type { RouteFamily, ServerContext } from '../lib/context'
import { catalogueOf, searchCardOf, type CatalogueGoods } from '../lib/catalogue'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, headerText, queryText, text } from '../lib/request'
import { campFor, campStateOf, findCamp, firstCover } from '../content/campState'
import { viewsOf, roomFactsOf } from '../content/cards'
import { soldCountsOf, withSoldCounts } from './goodsSales'
import type * as searchApi from '../../src/api/search'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const SEARCH_TREE_PATH: typeof searchApi.SEARCH_TREE_PATH = '/api/app/search/tree'
const PROJECT_PRODUCT_SEARCH_PATH: typeof searchApi.PROJECT_PRODUCT_SEARCH_PATH =
  '/api/app/search/projectProductSearch'
const FEATURED_PRODUCT_PATH: typeof searchApi.FEATURED_PRODUCT_PATH =
  '/api/app/search/featuredProduct'
const GUESS_YOU_LIKE_TABS_PATH: typeof searchApi.GUESS_YOU_LIKE_TABS_PATH =
  '/api/app/search/guessYouLikeTabs'
const GUESS_YOU_LIKE_LOCATION_CONFIG_PATH: typeof searchApi.GUESS_YOU_LIKE_LOCATION_CONFIG_PATH =
  '/api/app/search/guessYouLikeLocationConfig'
const GUESS_YOU_LIKE_PATH: typeof searchApi.GUESS_YOU_LIKE_PATH = '/api/app/search/guessYouLike'
const OPERATE_CATEGORY_TREE_PATH: typeof searchApi.OPERATE_CATEGORY_TREE_PATH =
  '/api/app/search/operateCategoryTree'
const PROJECT_SHOP_RECOMMEND_PATH: typeof searchApi.PROJECT_SHOP_RECOMMEND_PATH =
  '/api/app/search/projectShopProductRecommend'

interface ProductRow extends ProductSearchDetailVO {
  projectId: string
  shopId?: string
  cateId: string
  featured?: boolean
}

interface GuessFixture {
  tabs: GuessTabRecord[]
  locationConfig: GuessLocationConfig
  /** Tab type → the feed of that tab. */
  records: Record<string, GuessRecord[]>
  /** Project id → tab type → the feed that project has in place of the common one. */
  projectRecords: Record<string, Record<string, GuessRecord[]>>
}

/** A searchable goods of the catalogue: its search category, and whether it is featured. */
interface ProductEntry {
  bizId: string
  cateId: string
  featured?: boolean
}

/** The catalogue's run of goods that is one project's long featured fallback (the app asks for 999). */
const FEATURED_RUN = 'ff-'

interface SearchFixture {
  /** Project id → its tree; "" is the tree asked for without a project. */
  tree: Record<string, SearchTreeEntry[]>
  products: ProductEntry[]
  /** The platform's operating categories. */
  operateTree: OperateCategory[]
  guess: GuessFixture
}

const mapValues = <A, B>(table: Record<string, A>, f: (a: A) => B): Record<string, B> =>
  Object.fromEntries(Object.entries(table).map(([k, v]) => [k, f(v)]))

/** A feed's record shows what it opens: the catalogue's goods, the room, course or camp. */
function withFacts(ctx: ServerContext, record: GuessRecord): GuessRecord {
  const { bizType, live, course, camp } = record
  const id = String(record.bizId ?? live?.bizId ?? course?.bizId ?? camp?.campId ?? '')
  if (bizType === 'store_product') {
    const goods = catalogueOf(ctx).goods(id)
    return goods ? { ...record, product: { ...searchCardOf(goods), ...record.product } } : record
  }
  if (bizType === 'live' || bizType === 'course') {
    const facts = roomFactsOf(ctx, id)
    if (!facts) return record
    const shown = { cover: facts.cover, anchorName: facts.anchorName, anchorUrl: facts.anchorUrl }
    return bizType === 'live'
      ? {
          ...record,
          name: facts.title,
          live: { ...live, ...shown, viewCount: viewsOf(facts, live ?? {}) },
        }
      : {
          ...record,
          name: facts.title,
          course: {
            ...course,
            ...shown,
            viewCount: viewsOf(facts, course ?? {}),
            // "共 N 课时" counts the episodes the course's page lists.
            ...(facts.episodes === undefined ? {} : { episodeCount: facts.episodes }),
          },
        }
  }
  if (bizType === 'camp') {
    const camps = campStateOf(ctx)
    const row = findCamp(camps, id)
    if (!row) return record
    // One camp on every page: its dates, state and count are the camp's own.
    const { startTime, enrolledCount, status, maxEnroll, enrollEndTime, enrollRequired } = campFor(
      camps,
      row,
      undefined,
    )
    return {
      ...record,
      name: row.campName,
      camp: {
        ...camp,
        campName: row.campName,
        cover: firstCover(row.cover),
        startTime,
        enrolledCount,
        status,
        maxEnroll,
        enrollEndTime,
        enrollRequired,
      },
    }
  }
  return record
}

function pageReply(rows: ProductRow[], body: unknown): ProductSearchPage {
  const list = rows.map(
    ({ projectId: _p, shopId: _s, cateId: _c, featured: _f, ...product }) => product,
  )
  const { records, total, current, size } = pageOf(list, readPage(body))
  return { records, total, current, size }
}

const rowOf = (goods: CatalogueGoods, entry: Omit<ProductEntry, 'bizId'>): ProductRow => ({
  ...searchCardOf(goods),
  projectId: goods.projectId,
  shopId: goods.shopId,
  ...entry,
})

export const searchRoutes: RouteFamily = (app, ctx) => {
  // Names, prices and pictures are the catalogue's; the search adds its categories.
  const state = ctx.state(() => {
    const fixture = ctx.fixtures.load<SearchFixture>('mall/search')
    const catalogue = catalogueOf(ctx)
    const products = fixture.products.flatMap(({ bizId, ...entry }) => {
      const goods = catalogue.goods(bizId)
      return goods ? [rowOf(goods, entry)] : []
    })
    const run = catalogue.seriesGoods(FEATURED_RUN)
    const filled = run.map((g) => rowOf(g, { cateId: '', featured: true }))
    const feed = (list: GuessRecord[]) => list.map((r) => withFacts(ctx, r))
    const guess: GuessFixture = {
      ...fixture.guess,
      records: mapValues(fixture.guess.records, feed),
      projectRecords: mapValues(fixture.guess.projectRecords, (tabs) => mapValues(tabs, feed)),
    }
    return { ...fixture, products, filled, fillProject: run[0]?.projectId, guess }
  })

  app.get(SEARCH_TREE_PATH, async (request) => {
    return ok<SearchTreeEntry[]>(ownEntry(state.get().tree, queryText(request, 'projectId')) ?? [])
  })

  // By keyword, project, shop (a goods of the demo is sold in its project's shop) and category;
  // sorted by sales (2) or price (3), "1" ascending, "2" descending.
  app.post(PROJECT_PRODUCT_SEARCH_PATH, async (request) => {
    const filters = bodyData(request)
    const projectId = text(filters.projectId)
    const shopId = text(filters.shopId)
    const cateId = text(filters.customCateId)
    const keyword = text(filters.keyword)
    const listed = state
      .get()
      .products.filter(
        (p) =>
          (!projectId || p.projectId === projectId) &&
          (!shopId || (p.shopId ?? p.projectId) === shopId) &&
          (!cateId || p.cateId === cateId) &&
          (!keyword || (p.name ?? '').includes(keyword)),
      )
    const rows = withSoldCounts(ctx, listed, (p) => String(p.bizId))
    const field = { 2: 'saleCount', 3: 'showPrice' }[Number(filters.sortType)] as
      'saleCount' | 'showPrice' | undefined
    if (field) {
      const sign = text(filters.sortOrder) === '1' ? 1 : -1
      rows.sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
    }
    return ok<ProductSearchPage>(pageReply(rows, request.body))
  })

  app.post(FEATURED_PRODUCT_PATH, async (request) => {
    const filters = bodyData(request)
    const cateId = text(filters.cateId)
    const projectId = text(filters.projectId)
    const { products, fillProject, filled } = state.get()
    const rows = products.filter(
      (p) =>
        p.featured && (!cateId || p.cateId === cateId) && (!projectId || p.projectId === projectId),
    )
    // The filled project's own long list, asked for by the body or the app's project header.
    const asked = projectId || headerText(request.headers['x-project-id'])
    const fill = fillProject && asked === fillProject && !cateId ? filled : []
    const counted = withSoldCounts(ctx, [...rows, ...fill], (p) => String(p.bizId))
    return ok<ProductSearchPage>(pageReply(counted, request.body))
  })

  app.get(OPERATE_CATEGORY_TREE_PATH, async () => {
    return ok<OperateCategory[]>(state.get().operateTree)
  })

  // A project's recommended goods; the page count tells the app where the list ends.
  app.post(PROJECT_SHOP_RECOMMEND_PATH, async (request) => {
    const projectId = text(bodyData(request).projectId)
    const rows = state.get().products.filter((p) => !projectId || p.projectId === projectId)
    const { records: page, current, pages } = pageOf(rows, readPage(request.body))
    const records = withSoldCounts(ctx, page, (p) => String(p.bizId))
    return ok<ShopRecommendPage>({
      records: records.map((p) => ({
        id: p.bizId,
        name: p.name,
        cover: p.cover,
        showPrice: p.showPrice,
        saleCount: p.saleCount,
      })),
      current,
      pages,
    })
  })

  // The guess-you-like feed, open to guests; one page holds a tab's whole feed.
  app.get(GUESS_YOU_LIKE_TABS_PATH, async () => ok<GuessTabRecord[]>(state.get().guess.tabs))

  app.get(GUESS_YOU_LIKE_LOCATION_CONFIG_PATH, async () =>
    ok<GuessLocationConfig>(state.get().guess.locationConfig),
  )

  app.post(GUESS_YOU_LIKE_PATH, async (request) => {
    const { records, projectRecords } = state.get().guess
    const bizType = text(bodyData(request).bizType)
    const project = ownEntry(projectRecords, headerText(request.headers['x-project-id']))
    const list = ownEntry(project ?? {}, bizType) ?? ownEntry(records, bizType) ?? []
    // A goods card's "已售" counts its orders as the book stands now.
    const sold = soldCountsOf(ctx)
    return ok<GuessYouLikeReply>({
      records: list.map((r) =>
        r.bizType === 'store_product' && r.product && r.bizId !== undefined
          ? { ...r, product: { ...r.product, saleCount: sold(String(r.bizId)) } }
          : r,
      ),
    })
  })
}
