/*
 * Runs NoticeListPage together with the real usePagedList hook inside a small host component, so
 * paging, reloading and the footer texts are tested as one. Data goes from a test's queryFn
 * through the hook into modelValue and out as cards. The DOM here does no layout, so the heights
 * are faked before each test and removed afterwards. Further pages are asked for by emitting
 * "load" on the Vant list.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { List as VanList } from 'vant'
import { EmptyState } from '@/components/EmptyState'
import { renderWith } from '@/hooks/testSupport'
import { usePagedList } from '@/hooks/usePagedList'
import NoticeListPage from './NoticeListPage.vue'

interface Notice {
  id: number
  text: string
}

// The pages bind their hook's handle to the frame the way they did to the list itself.
async function mountFrame(queryFn: (pageNo: number) => Promise<Notice[]>) {
  // Filled when Host's setup runs, which is during mounting; the hook is called there so that it
  // belongs to a component.
  let api!: ReturnType<typeof usePagedList<Notice>>
  const Host = defineComponent({
    setup() {
      api = usePagedList<Notice>({ queryFn })
      return () =>
        h(
          NoticeListPage as unknown as Component,
          {
            ref: api.pagingRef,
            title: '系统通知',
            modelValue: api.list.value,
            'onUpdate:modelValue': (v: Notice[]) => (api.list.value = v),
            onQuery: api.queryList,
          },
          {
            tabs: () => h('div', { class: 'tabs' }, 'tabs'),
            default: ({ item }: { item: Notice }) => h('div', { class: 'card' }, item.text),
          },
        )
    },
  })
  const { wrapper } = await renderWith(Host)
  return { wrapper, api: () => api }
}

/**
 * Ids count up from the first: page(11, 2) gives n11 and n12.
 */
const page = (from: number, count: number): Notice[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, text: `n${from + i}` }))
const cards = (w: VueWrapper) => w.findAll('.card').map((c) => c.text())

// The list as the browser lays it out: 700 px high, each card 100 px.
const layout = {
  // Used as a getter on the prototype, so "this" is the element being measured. Ten cards make
  // 1000 px and overflow the 700 px list; three make 300 px and do not.
  scrollHeight(this: HTMLElement) {
    return this.classList.contains('notice-page__list')
      ? this.querySelectorAll('.card').length * 100
      : 0
  },
  clientHeight(this: HTMLElement) {
    return this.classList.contains('notice-page__list') ? 700 : 0
  },
}

beforeEach(() => {
  // Configurable, so that the hook can define it again before the next test.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  for (const [name, get] of Object.entries(layout))
    Object.defineProperty(HTMLElement.prototype, name, { get, configurable: true })
})

afterEach(() => {
  // Deleting the overrides uncovers the getters that HTMLElement inherits from Element.
  for (const name of Object.keys(layout)) Reflect.deleteProperty(HTMLElement.prototype, name)
})

describe('NoticeListPage', () => {
  it('shows the tabs and the notices page by page, and reloads through its handle', async () => {
    // Shifts the ids by 100 after the change, so the first card tells old data (n1) from reloaded
    // data (n101).
    let round = 0
    const queryFn = vi.fn(async (pageNo: number) =>
      pageNo === 1 ? page(round * 100 + 1, 10) : page(round * 100 + 11, 2),
    )
    const { wrapper, api } = await mountFrame(queryFn)
    await flushPromises()
    expect(wrapper.find('.tabs').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(10)
    wrapper.findComponent(VanList).vm.$emit('load')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多了')

    round = 1
    api().reload()
    await flushPromises()
    expect(cards(wrapper)[0]).toBe('n101')
    // The reload asks for page 1 alone and does not fetch page 2 again.
    expect(queryFn.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('says more can load, then that a page is loading, then that there is no more', async () => {
    // Gets its value once page 2 is requested. Until the test calls it that request stays open,
    // which holds the loading text in place to be checked.
    let release!: () => void
    const { wrapper } = await mountFrame((pageNo) =>
      pageNo === 1
        ? Promise.resolve(page(1, 10))
        : new Promise((resolve) => (release = () => resolve(page(11, 3)))),
    )
    await flushPromises()
    const footer = () => wrapper.text()
    expect(footer()).toContain('上拉加载更多')
    wrapper.findComponent(VanList).vm.$emit('load')
    await flushPromises()
    expect(footer()).toContain('正在加载...')
    expect(footer()).not.toContain('上拉加载更多')
    release()
    await flushPromises()
    expect(footer()).toContain('没有更多了')
    expect(footer()).not.toMatch(/正在加载|上拉加载更多/)
  })

  // Three cards fill 300 of 700 px, so everything is in view and a closing line would tell the
  // reader nothing.
  it('says nothing at the end of notices that do not fill the list', async () => {
    const { wrapper } = await mountFrame(async () => page(1, 3))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.text()).not.toMatch(/没有更多了|上拉加载更多|正在加载/)
  })

  it('shows the empty state when there are no notices', async () => {
    const { wrapper } = await mountFrame(async () => [])
    await flushPromises()
    expect(cards(wrapper)).toEqual([])
    expect(wrapper.findComponent(EmptyState).text()).toBe('暂无消息～')
  })
})
