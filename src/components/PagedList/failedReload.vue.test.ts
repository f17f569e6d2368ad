// Rows of earlier pages on show, then a reload (a new filter, tab, category, search or shop, or a
// pull-down) whose page 1 fails. The retry tap, and the next entering of the end for a list that
// asks there, ask that page 1 once more: its rows replace the list, never page n + 1 of the new
// query under the old rows. A failed later page is still asked as that page.
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { List, PullRefresh } from 'vant'
import { ShopContent } from '@/components/ShopContent'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import type { RecordedRequest } from '@/platform/http/test'
import { STORE_PRODUCT_PAGE, YEEPAY_WITHDRAW_RECORD_PAGE } from '@/router/pageAddresses'
import SchemaCategoryList from '@/schema/components/SchemaCategoryList.vue'
import SchemaLiveSearch from '@/schema/components/SchemaLiveSearch.vue'
import type { BlockSchema } from '@/schema/types'
import { useTokenStore } from '@/store/token'
import { scrollListEndTo, useListPastTheScreen } from './testSupport'

const bed = useRuntimeTestBed({ start: null })
// A page of rows runs past the screen: the next page waits until the test asks for it.
useListPastTheScreen()

const ok = (data: unknown) => ({ data: { code: '200', data } })
type Body = { data?: Record<string, unknown>; pageVO: { current: number; size: number } }

interface Case {
  name: string
  path: RegExp
  /** The query a page request belongs to. */
  queryOf(data: Record<string, unknown>): string
  /** The reply of a full page of rows named `names`, with more pages to come. */
  page(names: string[], current: number, size: number): unknown
  row: string
  open(): Promise<VueWrapper>
  /** Starts the reload whose page fails (or, for a later page, asks that page). */
  reload(w: VueWrapper): Promise<void>
  query: string
  /** The list also asks a failed page on the next entering of its end. */
  asksOnEntering: boolean
  /** The list empties on a failed page 1 (else its rows stay meanwhile). */
  empties?: boolean
  failing?: number
}

const named = (query: string, page: number, size: number) =>
  Array.from({ length: size }, (_, i) => `R[${query}/${page}/${i}]`)

const categoryList = {
  path: /projectProductSearch/,
  queryOf: (d: Record<string, unknown>) => String(d.customCateId ?? 'all'),
  page: (names: string[], current: number) => ({
    records: names.map((n) => ({ bizId: n, name: n })),
    total: 100,
    current,
  }),
  row: '[data-testid="category-product"]',
  async open() {
    bed.platform.http.reply('GET', /search\/tree/, ok([{ id: 'c1', name: '茗茶' }]))
    const schema = { id: 'category-list', type: 'category-list', variant: 'card' } as BlockSchema
    const { wrapper } = await renderWith(SchemaCategoryList, {
      props: { schema, context: { projectId: 'p-1' } },
    })
    return wrapper
  },
  asksOnEntering: false,
}

const liveSearch = {
  path: /square\/searchPage/,
  queryOf: (d: Record<string, unknown>) => `${String(d.tabType)}:${String(d.keyword ?? '')}`,
  page: (names: string[], current: number) => ({
    records: names.map((n) => ({ bizId: n, name: n, liveShowStatus: 1 })),
    total: 100,
    current,
  }),
  row: '[data-testid="live-search-row"]',
  async open() {
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    const schema = { id: 'category-live', type: 'live-search', variant: 'default' } as BlockSchema
    const { wrapper } = await renderWith(SchemaLiveSearch, { props: { schema, context: {} } })
    return wrapper
  },
  asksOnEntering: false,
}

const shopContent = {
  path: /spu\/listOfStore/,
  queryOf: (d: Record<string, unknown>) => `${String(d.shopId)}/${String(d.cateId1 ?? 'all')}`,
  page: (names: string[]) => ({
    dataList: names.map((n) => ({ id: n, productName: n })),
    hasNext: true,
  }),
  row: '[data-testid="goods-card"]',
  async open() {
    const { http } = bed.platform
    http.reply('GET', /storeEntity\/info\//, (req) =>
      ok({ id: /info\/([^?]+)/.exec(req.url)?.[1] }),
    )
    http.reply('GET', /category\/tree/, ok([{ id: 'c1', name: '茶' }]))
    const { wrapper } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    return wrapper
  },
  asksOnEntering: false,
  empties: true,
}

const storeProducts = {
  path: /searchStoreProductSpu/,
  queryOf: (d: Record<string, unknown>) => String(d.productCode ?? d.productName ?? ''),
  page: (names: string[]) => ({
    dataList: names.map((n) => ({ id: n, productName: n })),
    hasNext: true,
  }),
  row: '[data-testid="store-product-card"]',
  open: () => bed.mountPage(STORE_PRODUCT_PAGE),
  asksOnEntering: true,
}

const withdrawRecords = {
  path: /yeeAccount\/withdrawPage/,
  queryOf: (d: Record<string, unknown>) => String(d.status ?? 'all'),
  page: (names: string[], current: number, size: number) => ({
    page: {
      records: names.map((n) => ({ id: n, withdrawBatchNo: n, status: 1 })),
      total: 100,
      current,
      size,
    },
  }),
  row: '[data-testid="yee-withdraw-record"]',
  open: () => bed.mountPage(`${YEEPAY_WITHDRAW_RECORD_PAGE}?merchantId=m-1`),
  asksOnEntering: false,
}

async function search(w: VueWrapper, input: string, go: string): Promise<void> {
  await w.get(input).setValue('ABC')
  await w.get(go).trigger('click')
}

const CASES: Case[] = [
  {
    name: "the category list's category",
    ...categoryList,
    reload: (w) => w.findAll('.category-list__category')[1].trigger('click'),
    query: 'c1',
  },
  {
    name: "the live search's tab",
    ...liveSearch,
    reload: (w) => w.findAll('.live-search__tab')[1].trigger('click'),
    query: '3:',
  },
  {
    name: "the live search's search",
    ...liveSearch,
    reload: (w) => search(w, '.live-search__input', '.live-search__button'),
    query: '2:ABC',
  },
  {
    name: "the shop's pull-down",
    ...shopContent,
    reload: async (w) => w.findComponent(PullRefresh).vm.$emit('refresh'),
    query: 's1/all',
  },
  {
    name: "the shop's category tap",
    ...shopContent,
    reload: (w) => w.findAll('[data-testid="shop-category"]')[1].trigger('click'),
    query: 's1/c1',
  },
  {
    name: 'a new shop id',
    ...shopContent,
    reload: (w) => w.setProps({ shopId: 's2' }),
    query: 's2/all',
  },
  {
    name: "the store goods' search",
    ...storeProducts,
    reload: (w) =>
      search(w, '[data-testid="product-search-input"]', '[data-testid="product-search-go"]'),
    query: 'ABC',
  },
  {
    name: "the withdrawal records' tab",
    ...withdrawRecords,
    reload: (w) => w.findAll('[data-testid="ywr-tab"]')[1].trigger('click'),
    query: '1',
  },
  {
    name: "the store goods' page 3",
    ...storeProducts,
    reload: async (w) => w.findComponent(List).vm.$emit('load'),
    query: '',
    failing: 3,
  },
]

const RUNS = CASES.flatMap((c) =>
  (c.asksOnEntering ? (['tap', 'entering'] as const) : (['tap'] as const)).map(
    (by) => [`${c.name}, asked again by the ${by}`, c, by] as const,
  ),
)

describe('a failed reload after earlier pages', { timeout: 20_000 }, () => {
  it.each(RUNS)('%s', async (_name, c, by) => {
    const failing = c.failing ?? 1
    const earlier = c.failing ? c.failing - 1 : 3
    let refused: string | undefined
    const key = (req: RecordedRequest) => {
      const body = req.json() as Body
      return `${c.queryOf(body.data ?? {})}#${body.pageVO.current}`
    }
    bed.platform.http.reply('POST', c.path, (req) => {
      const body = req.json() as Body
      if (key(req) === refused) return { status: 500, data: { code: '500', msg: '服务异常' } }
      const { current, size } = body.pageVO
      return ok(c.page(named(c.queryOf(body.data ?? {}), current, size), current, size))
    })
    let before = 0
    // Asks of a page since the reload (a pull-down asks the page 1 already shown).
    const asked = (page: string) =>
      bed.platform.http.find('POST', c.path).filter((r) => key(r) === page).length - before
    const shown = (w: VueWrapper) => w.findAll(c.row).map((r) => /R\[[^\]]*\]/.exec(r.text())?.[0])

    const w = await c.open()
    await bed.settle(50)
    for (let page = 2; page <= earlier; page++) {
      w.findComponent(List).vm.$emit('load')
      await bed.settle(50)
    }
    const rows = shown(w)
    expect(rows).toHaveLength(earlier * 10)

    const failed = `${c.query}#${failing}`
    before = asked(failed)
    refused = failed
    await c.reload(w)
    await bed.settle(50)
    expect(asked(failed)).toBe(1)
    expect(w.find('.van-list__error-text').exists()).toBe(true)
    expect(shown(w)).toEqual(c.empties ? [] : rows)

    refused = undefined
    const endAt = async (top: number) => {
      scrollListEndTo(bed.platform.layout, w.element, top)
      await bed.settle(50)
    }
    if (by === 'entering') {
      await endAt(4000)
      await endAt(500)
    } else {
      if (!c.asksOnEntering) {
        // A list that waits for the tap asks nothing on the entering.
        await endAt(4000)
        await endAt(500)
        expect(asked(failed)).toBe(1)
      }
      await w.get('.van-list__error-text').trigger('click')
      await bed.settle(50)
    }
    expect(asked(failed)).toBe(2)
    // Page 1 alone after a failed reload; the earlier pages and then the failed one after it.
    const pages = Array.from({ length: failing === 1 ? 1 : failing }, (_, i) => i + 1)
    expect(shown(w)).toEqual(pages.flatMap((p) => named(c.query, p, 10)))
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })
})
