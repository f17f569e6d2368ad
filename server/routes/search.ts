// Product search: a project's category tree and its product pages, by category or featured.
// Open to guests: the category tab is browsed before a login.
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
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, headerText, queryText, text } from '../lib/request'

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

/** A project whose featured fallback is one long generated page (the app asks for 999). */
interface FeaturedFill {
  projectId: string
  count: number
  namePrefix: string
  covers: string[]
  firstPrice: number
}

interface SearchFixture {
  featuredFill?: FeaturedFill
  /** Project id → its tree; "" is the tree asked for without a project. */
  tree: Record<string, SearchTreeEntry[]>
  products: ProductRow[]
  /** The platform's operating categories. */
  operateTree: OperateCategory[]
  guess: GuessFixture
}

function pageReply(rows: ProductRow[], body: unknown): ProductSearchPage {
  const list = rows.map(
    ({ projectId: _p, shopId: _s, cateId: _c, featured: _f, ...product }) => product,
  )
  const { records, total, current, size } = pageOf(list, readPage(body))
  return { records, total, current, size }
}

function filledRows(fill: FeaturedFill): ProductRow[] {
  return Array.from({ length: fill.count }, (_, i) => ({
    bizId: `ff-${i + 1}`,
    name: `${fill.namePrefix}${i + 1}`,
    cover: fill.covers[i % fill.covers.length],
    showPrice: Math.round((fill.firstPrice + i) * 100) / 100,
    linePrice: Math.round((fill.firstPrice + i) * 130) / 100,
    saleCount: (i * 37) % 5000,
    projectId: fill.projectId,
    cateId: '',
    featured: true,
  }))
}

export const searchRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => {
    const fixture = ctx.fixtures.load<SearchFixture>('search')
    return { ...fixture, filled: fixture.featuredFill ? filledRows(fixture.featuredFill) : [] }
  })

  app.get('/api/app/search/tree', async (request) => {
    return ok<SearchTreeEntry[]>(ownEntry(state.get().tree, queryText(request, 'projectId')) ?? [])
  })

  // By keyword, project, shop (a goods of the demo is sold in its project's shop) and category;
  // sorted by sales (2) or price (3), "1" ascending, "2" descending.
  app.post('/api/app/search/projectProductSearch', async (request) => {
    const filters = bodyData(request)
    const projectId = text(filters.projectId)
    const shopId = text(filters.shopId)
    const cateId = text(filters.customCateId)
    const keyword = text(filters.keyword)
    const rows = state
      .get()
      .products.filter(
        (p) =>
          (!projectId || p.projectId === projectId) &&
          (!shopId || (p.shopId ?? p.projectId) === shopId) &&
          (!cateId || p.cateId === cateId) &&
          (!keyword || (p.name ?? '').includes(keyword)),
      )
    const field = { 2: 'saleCount', 3: 'showPrice' }[Number(filters.sortType)] as
      'saleCount' | 'showPrice' | undefined
    if (field) {
      const sign = text(filters.sortOrder) === '1' ? 1 : -1
      rows.sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
    }
    return ok<ProductSearchPage>(pageReply(rows, request.body))
  })

  app.post('/api/app/search/featuredProduct', async (request) => {
    const filters = bodyData(request)
    const cateId = text(filters.cateId)
    const projectId = text(filters.projectId)
    const { products, featuredFill, filled } = state.get()
    const rows = products.filter(
      (p) =>
        p.featured && (!cateId || p.cateId === cateId) && (!projectId || p.projectId === projectId),
    )
    // The filled project's own long list, asked for by the body or the app's project header.
    const asked = projectId || headerText(request.headers['x-project-id'])
    const fill = featuredFill && asked === featuredFill.projectId && !cateId ? filled : []
    return ok<ProductSearchPage>(pageReply([...rows, ...fill], request.body))
  })

  app.get('/api/app/search/operateCategoryTree', async () => {
    return ok<OperateCategory[]>(state.get().operateTree)
  })

  // A project's recommended goods; the page count tells the app where the list ends.
  app.post('/api/app/search/projectShopProductRecommend', async (request) => {
    const projectId = text(bodyData(request).projectId)
    const rows = state.get().products.filter((p) => !projectId || p.projectId === projectId)
    const { records, current, pages } = pageOf(rows, readPage(request.body))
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
  app.get('/api/app/search/guessYouLikeTabs', async () =>
    ok<GuessTabRecord[]>(state.get().guess.tabs),
  )

  app.get('/api/app/search/guessYouLikeLocationConfig', async () =>
    ok<GuessLocationConfig>(state.get().guess.locationConfig),
  )

  app.post('/api/app/search/guessYouLike', async (request) => {
    const { records, projectRecords } = state.get().guess
    const bizType = text(bodyData(request).bizType)
    const project = ownEntry(projectRecords, headerText(request.headers['x-project-id']))
    const list = ownEntry(project ?? {}, bizType) ?? ownEntry(records, bizType) ?? []
    return ok<GuessYouLikeReply>({ records: list })
  })
}
