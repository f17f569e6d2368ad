/*
 * Mounts a real PagedList bound to `usePagedList` and checks both through the rendered rows.
 * Queries go from the component to `queryList` and the test's `queryFn`; answers come back through
 * the list's handle and `v-model`. Tests ask for further pages by emitting the Vant components'
 * events or moving the list's end, then flush promises before looking. The cases cover page ends,
 * late answers, failed pages and the silent refresh.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { List as VanList, PullRefresh as VanPullRefresh } from 'vant'
import { PagedList, type FailedPageMode } from '@/components/PagedList'
import { scrollListEndTo } from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { usePagedList, type PagedListOptions } from './usePagedList'

interface Row {
  id: number
  name: string
}

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}

/**
 * A promise the test settles by hand, to choose when a page answers. The Promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `rows(4, 1)` gives one row with id 4 and name "v1-4"; another tag marks which answer a shown row
 * came from.
 */
const rows = (from: number, count: number, tag = 'v1'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${tag}-${from + i}` }))

/**
 * `api` is assigned in the host's `setup`, so it exists only once `renderWith` has mounted it.
 * `props` is spread last and can override the page size of 3 or the bindings.
 */
async function mountList(options: PagedListOptions<Row>, props: Record<string, unknown> = {}) {
  let api!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      api = usePagedList<Row>(options)
      return () =>
        h(
          // The generic component's own typing does not fit h().
          PagedList as unknown as Component,
          {
            ref: api.pagingRef,
            pageSize: 3,
            modelValue: api.list.value,
            'onUpdate:modelValue': (v: Row[]) => (api.list.value = v),
            onQuery: api.queryList,
            ...props,
          },
          {
            default: ({ list }: { list: Row[] }) =>
              list.map((r) => h('div', { class: 'row' }, r.name)),
          },
        )
    },
  })
  const { wrapper } = await renderWith(Host)
  return { wrapper, api: () => api }
}

const shown = (wrapper: VueWrapper) => wrapper.findAll('.row').map((r) => r.text())
/**
 * Emits the event the inner Vant list sends near its end, so no scrolling is needed; `pullDown`
 * does the same for the refresh gesture.
 */
const loadMore = (wrapper: VueWrapper) => wrapper.findComponent(VanList).vm.$emit('load')
const pullDown = (wrapper: VueWrapper) => wrapper.findComponent(VanPullRefresh).vm.$emit('refresh')

beforeEach(() => {
  // A zero-height viewport keeps the kit's list from asking for more pages by itself;
  // each test asks for them.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
})

describe('usePagedList with PagedList', () => {
  it('loads page 1, then more, and ends on a short page', async () => {
    // With a page size of 3, three rows are a full page and leave the list open; the single row of
    // page 2 is fewer than 3 and ends it.
    const queryFn = vi.fn(async (pageNo: number) => (pageNo === 1 ? rows(1, 3) : rows(4, 1)))
    const { wrapper } = await mountList({ queryFn })
    await flushPromises()
    expect(shown(wrapper)).toEqual(['v1-1', 'v1-2', 'v1-3'])
    loadMore(wrapper)
    await flushPromises()
    expect(queryFn.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(shown(wrapper)).toEqual(['v1-1', 'v1-2', 'v1-3', 'v1-4'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('drops a slow page 2 that answers after a pull-down refresh started', async () => {
    const slow = deferred<Row[]>()
    const refreshed = deferred<Row[]>()
    const onError = vi.fn()
    let calls = 0
    const queryFn = vi.fn(async (pageNo: number) => {
      // Page 1 is asked twice here, so the page number alone cannot tell the first load from the
      // refresh; the call count does.
      calls++
      if (calls === 1) return rows(1, 3)
      if (pageNo === 2) return slow.promise
      return refreshed.promise
    })
    const { wrapper } = await mountList({ queryFn, onError })
    await flushPromises()
    loadMore(wrapper)
    await flushPromises()
    pullDown(wrapper)
    refreshed.resolve(rows(1, 3, 'fresh'))
    await flushPromises()
    expect(shown(wrapper)).toEqual(['fresh-1', 'fresh-2', 'fresh-3'])

    // Page 2 was query 2 and the refresh query 3, so this failure finds 2 !== 3 and returns before
    // `onError` or `completeByError` is reached.
    slow.reject(new Error('late failure'))
    await flushPromises()
    expect(shown(wrapper)).toEqual(['fresh-1', 'fresh-2', 'fresh-3'])
    expect(onError).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('ignores a slow page 2 that succeeds after the refresh', async () => {
    const slow = deferred<Row[]>()
    let calls = 0
    // Call 1 is the first load, call 2 page 2 and call 3 the refresh, hence the "r3" names
    // expected below.
    const queryFn = async (pageNo: number) =>
      ++calls === 1 || pageNo === 1 ? rows(1, 3, `r${calls}`) : slow.promise
    const { wrapper } = await mountList({ queryFn })
    await flushPromises()
    loadMore(wrapper)
    pullDown(wrapper)
    await flushPromises()
    slow.resolve(rows(4, 3, 'stale'))
    await flushPromises()
    expect(shown(wrapper)).toEqual(['r3-1', 'r3-2', 'r3-3'])
  })

  // Three rows fill a page, so by count alone the second case would stay open; its `noMore: true`
  // overrides the count. The empty array has no flag and ends the list because 0 < 3.
  it.each([
    ['an empty array', [], '暂无数据', false],
    ['a record with noMore', { list: rows(1, 3), noMore: true }, '没有更多了', false],
    ['a full page with noMore false', { list: rows(1, 3), noMore: false }, '', true],
  ])('completes %s', async (_name, reply, text, canLoadMore) => {
    const queryFn = vi.fn(async () => reply)
    const { wrapper } = await mountList({ queryFn })
    await flushPromises()
    // The open list has no end text to look for, so its case passes '' and skips this check.
    if (text) expect(wrapper.text()).toContain(text)
    expect(wrapper.findComponent(VanList).props('finished')).toBe(!canLoadMore)
  })

  it('reports a failed page to the list and the page', async () => {
    const onError = vi.fn()
    const { wrapper } = await mountList({
      queryFn: async () => Promise.reject(new Error('500')),
      onError,
    })
    await flushPromises()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: '500' }))
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('maps items through transformFn', async () => {
    const { wrapper } = await mountList({
      queryFn: async () => rows(1, 2),
      transformFn: (r) => ({ ...r, name: r.name.toUpperCase() }),
    })
    await flushPromises()
    expect(shown(wrapper)).toEqual(['V1-1', 'V1-2'])
  })
})

describe('a failed next page', () => {
  // Page 2 fails every time; the end shows at 500 px down the screen, out of view at 4000.
  it.each<{ mode: FailedPageMode; line: boolean; enteringAsks: boolean }>([
    { mode: 'tap', line: true, enteringAsks: false },
    { mode: 'reach', line: true, enteringAsks: true },
    { mode: 'silent', line: false, enteringAsks: true },
  ])('$mode: line $line, a new entering asks $enteringAsks', async (c) => {
    const queryFn = vi.fn(async (pageNo: number) =>
      pageNo === 1 ? rows(1, 3) : Promise.reject(new Error('500')),
    )
    const { wrapper } = await mountList({ queryFn }, { failedPage: c.mode })
    await flushPromises()
    const { layout } = testEnv().platform
    // Puts the list's end at `top` pixels and lets the resulting queries settle, so the count can
    // be read straight after.
    const endAt = async (top: number) => {
      scrollListEndTo(layout, wrapper.element, top)
      await flushPromises()
    }
    const page2Asks = () => queryFn.mock.calls.filter(([p]) => p === 2).length
    await endAt(500)
    loadMore(wrapper)
    await flushPromises()
    expect(page2Asks()).toBe(1)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(c.line)

    // The end moves through 500, 490 and 480 without leaving the view, so a failed page must not
    // be asked again on each scroll.
    for (let i = 0; i < 3; i++) await endAt(500 - i * 10)
    expect(page2Asks()).toBe(1)

    // Going to 4000 takes the end out of view and 500 brings it back, which is one new entering;
    // 480 stays inside and must add nothing.
    await endAt(4000)
    await endAt(500)
    await endAt(480)
    const afterEntering = c.enteringAsks ? 2 : 1
    expect(page2Asks()).toBe(afterEntering)
    expect(shown(wrapper)).toEqual(['v1-1', 'v1-2', 'v1-3'])

    if (c.line) {
      // A tap on the line asks once more in either mode that shows it: the second request for
      // "tap", the third for "reach".
      await wrapper.find('.van-list__error-text').trigger('click')
      await flushPromises()
      expect(page2Asks()).toBe(afterEntering + 1)
    }
  })

  it('shows the line in place of the empty text when a silent list fails its first page', async () => {
    const { wrapper } = await mountList(
      { queryFn: async () => Promise.reject(new Error('500')) },
      { failedPage: 'silent' },
    )
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
  })
})

describe('reloadSilent', () => {
  it('updates changed items in place and does not add new ones', async () => {
    let version = 1
    // The second answer holds ids 0, 1 and 2. Id 0 matches no shown row and is dropped, id 1 has a
    // new name, id 2 is equal, and id 3 is absent from the answer yet stays shown.
    const queryFn = async () =>
      version === 1
        ? rows(1, 3)
        : [{ id: 0, name: 'new-top' }, { id: 1, name: 'changed' }, ...rows(2, 1)]
    const { wrapper, api } = await mountList({ queryFn, compareKeys: ['name'] })
    await flushPromises()
    const before = api().list.value
    version = 2
    await api().reloadSilent()
    await flushPromises()
    expect(shown(wrapper)).toEqual(['changed', 'v1-2', 'v1-3'])
    // A merge that changed something is followed by a new array, so watchers of the list's
    // identity notice it.
    expect(api().list.value).not.toBe(before)
  })

  it.each([
    ['a failing page', async () => Promise.reject(new Error('down'))],
    ['an empty page', async () => [] as Row[]],
  ])('leaves the list as it was on %s', async (_name, next) => {
    let first = true
    // The first call flips the flag and gives two rows; later calls take the case's own answer.
    const queryFn = async () => (first ? ((first = false), rows(1, 2)) : next())
    const { wrapper, api } = await mountList({ queryFn })
    await flushPromises()
    const before = api().list.value
    await api().reloadSilent()
    // Same array as before: the failure is caught inside `reloadSilent`, and an empty page merges
    // nothing, so the list is not replaced.
    expect(api().list.value).toBe(before)
    expect(shown(wrapper)).toEqual(['v1-1', 'v1-2'])
  })

  it('matches by the key it is given and never matches rows without that key', async () => {
    // Products carry `bizId`, no `id`: matched by `id`, every row would match every update.
    type Product = Row & { bizId?: string }
    const first: Product[] = [
      { id: 0, bizId: 'g-1', name: 'tea' },
      { id: 0, name: 'no key' },
      { id: 0, bizId: 'g-3', name: 'soap' },
    ]
    // The keyed rows come in reverse order and the keyless one first, so matching by position
    // would show. The list keeps its own order and takes only the new name for "g-3".
    const fresh: Product[] = [
      { id: 0, name: 'keyless update' },
      { id: 0, bizId: 'g-3', name: 'soap, cheaper' },
      { id: 0, bizId: 'g-1', name: 'tea' },
    ]
    // The first load shifts off `first`, the silent refresh `fresh`.
    const pages = [first, fresh]
    const { wrapper, api } = await mountList({
      queryFn: async () => pages.shift() ?? [],
      idKey: 'bizId',
      compareKeys: ['name'],
    })
    await flushPromises()
    await api().reloadSilent()
    await flushPromises()
    expect(shown(wrapper)).toEqual(['tea', 'no key', 'soap, cheaper'])
  })
})
