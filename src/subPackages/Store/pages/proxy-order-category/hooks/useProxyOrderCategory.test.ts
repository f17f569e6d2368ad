/*
 * Checks the category and goods state for ordering on a customer's behalf: building the category
 * column, paging, superseding a running load and retrying a failed one. `serve` programs the
 * category tree and a search reply that depends on the requested category and page. The tests then
 * act through the composable and compare its lists and flags with the requests sent. Replies must
 * be programmed before `init`, which asks for the tree and the first page together.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useProxyOrderCategory } from './useProxyOrderCategory'

const bed = useRuntimeTestBed()
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Each record is named after its category and page, so a test can tell which request filled the
 * list.
 */
const goods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `${prefix}-${i}`, name: prefix }))
/**
 * The second node has `label` in place of `name` and no children, which covers both fallbacks in
 * building the categories.
 */
const TREE = [
  { id: 1, name: '茗茶', children: [{ id: 11, name: '绿茶' }] },
  { id: 2, label: '个护' },
]
const SEARCH = '/api/app/search/projectProductSearchWithCurSelectIdentity'

/** Pages by category; a page named in `failing` (as "all-p2") answers 500 once. */
function serve(pages: Record<string, number[]>, delay = 0, failing = new Set<string>()) {
  bed.platform.http.reply('GET', '/api/app/search/tree', ok(TREE))
  bed.platform.http.reply(
    'POST',
    SEARCH,
    (req) => {
      const body = JSON.parse(String(req.body)) as {
        data: { customCateId: string }
        pageVO: { current: number }
      }
      // An unfiltered request carries an empty category, which is looked up as "all".
      const cate = body.data.customCateId || 'all'
      const key = `${cate}-p${body.pageVO.current}`
      // `delete` returns true just the first time, so the named page fails once and the retry gets
      // through.
      if (failing.delete(key)) return { status: 500, data: 'down' }
      // Categories or pages that are not listed answer with no records.
      const sizes = pages[cate] ?? []
      return ok({
        records: goods(`${cate}-p${body.pageVO.current}`, sizes[body.pageVO.current - 1] ?? 0),
      })
    },
    { delay },
  )
}

const sentCategories = () =>
  bed.platform.http
    .find('POST', SEARCH)
    .map((r) => (r.json() as { data: { customCateId: string } }).data.customCateId)

describe('goods by category for ordering on behalf', () => {
  it('builds the categories and pages on while a page brings ten', async () => {
    // Ten records fill a page, so more is expected; the empty second page then ends the list
    // without changing it.
    serve({ all: [10, 0] })
    const c = useProxyOrderCategory()
    await c.init()
    expect(c.categories.value.map((x) => [x.id, x.name])).toEqual([
      ['all', '全部'],
      ['1', '茗茶'],
      ['2', '个护'],
    ])
    expect(c.goodsList.value).toHaveLength(10)
    expect(c.hasMore.value).toBe(true)
    c.loadMore()
    await bed.settle()
    expect(c.goodsList.value).toHaveLength(10)
    expect(c.hasMore.value).toBe(false)
  })

  it('a category change during a load supersedes it; the sub-category narrows the filter', async () => {
    serve({ all: [10], '1': [3], '11': [2] }, 50)
    const c = useProxyOrderCategory()
    const started = c.init()
    // The tree answers without the 50 ms delay and is in place by now, while the goods request is
    // still open. The change below needs the tree to find its sub-categories.
    await bed.settle(10)
    expect(c.isLoading.value).toBe(true)
    c.handleCategoryChange('1')
    await bed.settle(60)
    await started
    expect(c.subCategories.value).toEqual([{ id: '11', name: '绿茶' }])
    // The superseded "all" reply would have brought ten records; just the three of category 1
    // remain.
    expect(c.goodsList.value.map((g) => g.name)).toEqual(['1-p1', '1-p1', '1-p1'])
    expect(c.isLoading.value).toBe(false)
    c.handleSubCategoryChange('11')
    await bed.settle(60)
    expect(c.goodsList.value).toHaveLength(2)
    // Choosing the category that is already active does nothing, so the sub-category stays and no
    // fourth request is sent.
    c.handleCategoryChange('1')
    expect(sentCategories()).toEqual(['', '1', '11'])
    c.handleCategoryChange('all')
    expect(c.subCategories.value).toEqual([])
  })

  it('a failed tree empties the column, and goods still load unfiltered', async () => {
    bed.platform.http.fail('GET', '/api/app/search/tree')
    bed.platform.http.reply('POST', SEARCH, ok({ records: goods('x', 2) }))
    const c = useProxyOrderCategory()
    // `init` waits for both loads to settle, so a failed tree neither rejects it nor holds back
    // the goods.
    await c.init()
    expect(c.categories.value).toEqual([])
    expect(c.goodsList.value).toHaveLength(2)
  })

  it.each([
    { failing: 'the first page', page: 'all-p1', before: 0, after: 10 },
    { failing: 'a next page', page: 'all-p2', before: 10, after: 13 },
  ])(
    'after $failing fails, offers it again instead of ending the list',
    async ({ page, before, after }) => {
      serve({ all: [10, 3] }, 0, new Set([page]))
      const c = useProxyOrderCategory()
      await c.init()
      if (before) {
        c.loadMore()
        await bed.settle()
      }
      // `hasMore` is false as at a normal end; `failed` is what tells the two apart.
      expect([c.goodsList.value.length, c.hasMore.value, c.failed.value]).toEqual([
        before,
        false,
        true,
      ])
      // With `hasMore` false this sends nothing, so scrolling on does not repeat a failed request;
      // the count taken below confirms that just the retry adds one.
      c.loadMore()
      await bed.settle()
      const asked = () => bed.platform.http.find('POST', SEARCH).length
      const sent = asked()
      c.retry()
      await bed.settle()
      expect(asked()).toBe(sent + 1)
      // The retry must ask for the page that failed: the last character of "all-p2" gives 2.
      expect(
        (bed.platform.http.find('POST', SEARCH).at(-1)?.json() as { pageVO: { current: number } })
          .pageVO.current,
      ).toBe(Number(page.slice(-1)))
      // After a failed second page the first ten records are kept and the three new ones added, 13
      // in all.
      expect([c.goodsList.value.length, c.failed.value]).toEqual([after, false])
    },
  )
})
