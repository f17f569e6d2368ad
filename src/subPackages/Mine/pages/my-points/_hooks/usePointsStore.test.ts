/*
 * Checks how category records become tabs and how the store hands goods pages to a paged list.
 * Each store case scripts the HTTP replies, passes in a fake list and calls the store directly,
 * then reads what the list was handed or which requests went out. The order of `loadCategories`
 * and `query` matters, because a first page sent before the categories are known has to be asked
 * again.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import type { PointsMallGoods } from '@/api/pointsMall'
import { tabLabelOf, toCategory, usePointsStore } from './usePointsStore'

const LIST = '/api/app/pointsMall/list'
const CATEGORIES = '/api/app/pointsMall/categories'
const ok = (data: unknown) => ({ data: { code: '200', data } })

/** A paged list that records what it was handed and asks the next page while there is one. */
function fakeList() {
  const handed: { ids: unknown[]; noMore: boolean }[] = []
  let reloads = 0
  const handle: PagedListHandle<PointsMallGoods> = {
    complete: () => undefined,
    completeByNoMore: (items, noMore) => handed.push({ ids: items.map((i) => i.id), noMore }),
    // An error is recorded as no ids with `noMore` false, which differs from a successful empty
    // page, where the store passes true.
    completeByError: () => handed.push({ ids: [], noMore: false }),
    // Only counts the call. Unlike a real list it sends no query, so a test that expects a reload
    // must call `query` itself.
    reload: () => (reloads += 1),
    pageSize: 10,
  }
  return { handle, handed, reloads: () => reloads }
}

function answerPages(env: ReturnType<typeof testEnv>, pages: number | undefined) {
  env.platform.http.reply('GET', '/api/app/points/projectPoints', ok({ availablePoints: 300 }))
  env.platform.http.reply('POST', LIST, (req) => {
    const { pageVO } = req.json() as { pageVO: { current: number } }
    // Without `pages` the key is left out altogether, so the store's `Number(reply?.pages) || 0`
    // gives 0 and page 1 already counts as the last.
    return ok({ records: [{ id: `g${pageVO.current}` }], ...(pages ? { pages } : {}) })
  })
}

describe('points mall categories', () => {
  it.each([
    [
      { id: 7, categoryName: '茶', sort: '2' },
      { id: '7', sort: 0, label: '茶' },
    ],
    [
      { categoryName: '', activityCount: 3 },
      { id: undefined, sort: 0, label: '推荐' },
    ],
  ])('reads %o', (record, expected) => {
    const c = toCategory(record)
    expect({ id: c.id, sort: c.sort, label: tabLabelOf(c) }).toEqual(expected)
  })
})

describe('usePointsStore', () => {
  it.each([
    [3, [false, false, true]],
    [undefined, [true]],
  ])('with pages %s ends after that many pages', async (pages, ends) => {
    const env = testEnv()
    answerPages(env, pages)
    const list = fakeList()
    const store = usePointsStore(ref('p1'), () => list.handle)
    for (let page = 1; page <= ends.length; page++) await store.query(page, 10)
    expect(list.handed.map((h) => h.noMore)).toEqual(ends)
    // `query` starts the points request without awaiting it, so the points are only sure to be
    // there after settling.
    await env.settle()
    expect(store.myPoints.value).toBe(300)
  })

  it('sends no category while there are none', async () => {
    const env = testEnv()
    answerPages(env, 1)
    env.platform.http.reply('GET', CATEGORIES, ok([]))
    const list = fakeList()
    const store = usePointsStore(ref('p1'), () => list.handle)
    await store.loadCategories()
    await store.query(1, 10)
    expect(env.platform.http.find('POST', LIST)[0].json()).toEqual({
      data: { projectId: 'p1' },
      pageVO: { current: 1, size: 10 },
    })
    // The categories were known before page 1 was asked, so nothing was marked for a second
    // request.
    expect(list.reloads()).toBe(0)
  })

  it('asks page 1 again for the first tab when the categories arrive after the first page', async () => {
    const env = testEnv()
    answerPages(env, 1)
    env.platform.http.reply('GET', CATEGORIES, ok([{ id: 11, categoryName: '茶' }]), { delay: 300 })
    const list = fakeList()
    const store = usePointsStore(ref('p1'), () => list.handle)
    const categories = store.loadCategories()
    // Runs while the categories are still delayed by 300, so this request carries no `categoryId`.
    await store.query(1, 10)
    await env.settle(500)
    await categories
    expect(list.reloads()).toBe(1)
    await store.query(1, 10)
    expect(env.platform.http.find('POST', LIST).map((r) => r.json())).toEqual([
      { data: { projectId: 'p1' }, pageVO: { current: 1, size: 10 } },
      { data: { projectId: 'p1', categoryId: '11' }, pageVO: { current: 1, size: 10 } },
    ])
    // Once the first tab shows its own goods, a tap on it changes nothing.
    store.selectTab(0)
    expect(list.reloads()).toBe(1)
  })

  it('completes a failed page as failed with the toast', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', LIST, { data: { code: '500', msg: '系统繁忙' } })
    const list = fakeList()
    const store = usePointsStore(ref(''), () => list.handle)
    // Page 2 skips the points refresh, which page 1 would start and for which no reply is set
    // here.
    await store.query(2, 10)
    expect(list.handed).toEqual([{ ids: [], noMore: false }])
    expect(env.platform.ui.toasts.map((t) => t.title)).toContain('数据加载失败，请重试')
  })
})
