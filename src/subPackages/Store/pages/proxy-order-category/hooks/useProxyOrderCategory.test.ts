import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useProxyOrderCategory } from './useProxyOrderCategory'

const bed = useRuntimeTestBed()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const goods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `${prefix}-${i}`, name: prefix }))
const TREE = [
  { id: 1, name: '茗茶', children: [{ id: 11, name: '绿茶' }] },
  { id: 2, label: '个护' },
]
const SEARCH = '/api/app/search/projectProductSearchWithCurSelectIdentity'

function serve(pages: Record<string, number[]>, delay = 0) {
  bed.platform.http.reply('GET', '/api/app/search/tree', ok(TREE))
  bed.platform.http.reply(
    'POST',
    SEARCH,
    (req) => {
      const body = JSON.parse(String(req.body)) as {
        data: { customCateId: string }
        pageVO: { current: number }
      }
      const cate = body.data.customCateId || 'all'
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
    await bed.settle(10)
    expect(c.isLoading.value).toBe(true)
    c.handleCategoryChange('1')
    await bed.settle(60)
    await started
    expect(c.subCategories.value).toEqual([{ id: '11', name: '绿茶' }])
    expect(c.goodsList.value.map((g) => g.name)).toEqual(['1-p1', '1-p1', '1-p1'])
    expect(c.isLoading.value).toBe(false)
    c.handleSubCategoryChange('11')
    await bed.settle(60)
    expect(c.goodsList.value).toHaveLength(2)
    c.handleCategoryChange('1')
    expect(sentCategories()).toEqual(['', '1', '11'])
    c.handleCategoryChange('all')
    expect(c.subCategories.value).toEqual([])
  })

  it('a failed tree empties the column, and goods still load unfiltered', async () => {
    bed.platform.http.fail('GET', '/api/app/search/tree')
    bed.platform.http.reply('POST', SEARCH, ok({ records: goods('x', 2) }))
    const c = useProxyOrderCategory()
    await c.init()
    expect(c.categories.value).toEqual([])
    expect(c.goodsList.value).toHaveLength(2)
  })
})
