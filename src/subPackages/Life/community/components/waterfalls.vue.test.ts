// The content lists and the community waterfalls are one paged waterfall: each list keeps its
// own page size, test id, measuring class, fallback height, empty text and failure log.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { EntertainmentList, type EntertainmentItem } from '@/components/EntertainmentList'
import { renderWith } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { toPostCard } from '../useCommunityData'
import WaterfallList from './WaterfallList.vue'

/**
 * The cards are minimal: the tests tell them apart by id, which the slots below also render.
 */
const entertainment = (id: string): EntertainmentItem => ({
  id,
  title: id,
  watch: 0,
  description: '',
  image: '',
  tags: '',
  columnId: '',
  rawItem: {},
})
const post = (id: string) => toPostCard({ id, title: id })

/**
 * One list under test, with the values it must keep as its own. `card` builds an item of the shape
 * that list takes.
 */
interface User {
  name: string
  list: Component
  props: Record<string, unknown>
  card: (id: string) => { id: string }
  pageSize: number
  testId: string
  measureClass: string
  /** px on the 375-pixel test screen. */
  fallback: number
  emptyText: string
  failure: string
}

/**
 * The two community rows use the same component and differ only in the empty text, once its
 * default and once given as a prop. Their fallback of 346 is the number of WATERFALL_CARD_WIDTH,
 * taken as px.
 */
const USERS: User[] = [
  {
    name: 'a content list',
    list: EntertainmentList,
    props: {},
    card: entertainment,
    pageSize: 10,
    testId: 'entertainment-list-k',
    measureClass: 'measure-item-k',
    fallback: 173,
    emptyText: '暂无数据~',
    failure: '[EntertainmentList] onQuery failed:',
  },
  {
    name: 'the featured waterfall',
    list: WaterfallList,
    props: {},
    card: post,
    pageSize: 20,
    testId: 'community-waterfall-k',
    measureClass: 'community-measure-k',
    fallback: 346,
    emptyText: '暂无数据~',
    failure: '[CommunityWaterfall] onQuery failed:',
  },
  {
    name: 'the follow waterfall',
    list: WaterfallList,
    props: { emptyText: '关注的人还没有发布内容' },
    card: post,
    pageSize: 20,
    testId: 'community-waterfall-k',
    measureClass: 'community-measure-k',
    fallback: 346,
    emptyText: '关注的人还没有发布内容',
    failure: '[CommunityWaterfall] onQuery failed:',
  },
]

/**
 * Only the shown card carries the class `card`, so counting `.card` leaves the measuring copies
 * out.
 */
const SLOTS = {
  item: ({ item }: { item: { id: string } }) => h('span', { class: 'card' }, item.id),
  'measure-item': ({ item }: { item: { id: string } }) => h('span', item.id),
}

/**
 * The tab key k is the ending of the test ids and measuring classes above. The 50 ms bring in the
 * first page but leave the measuring copies standing, which the height test needs.
 */
async function mount(user: User, fetchFn: (page: number, size: number) => Promise<unknown>) {
  const env = await renderWith(user.list, {
    props: { tabKey: 'k', active: true, fetchFn, ...user.props },
    slots: SLOTS,
  })
  await env.settle(50)
  return env
}

/** The list's own bottom check sees a shown list whose end is in view. */
function bottomInView(): void {
  // Set on the prototype, so every element reports a box ending at 40 px, well within the 812 px
  // window.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 375, 40),
  )
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
}
// Without this the prototype spies would reach into the next test, which gives its copies boxes of
// their own.
afterEach(() => vi.restoreAllMocks())

describe.each(USERS)('$name', (user) => {
  it('asks once for a next page that fails with the bottom in view, and offers a retry', async () => {
    bottomInView()
    const fetchFn = vi.fn(async (page: number) => {
      if (page === 2) throw new Error('down')
      return { list: [user.card(`a${page}`)], noMore: false }
    })
    const env = await mount(user, fetchFn)
    // The measuring pass turns load-more off and on again, which has the list check its bottom.
    await env.settle(400)
    const asked = () => fetchFn.mock.calls.map(([page]) => page)
    // Page 2 is asked once although the bottom stays in view and load-more is switched on again: a
    // failure waits for the tap.
    expect(asked()).toEqual([1, 2])
    const retry = env.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await env.settle(100)
    // The retry repeats page 2, since the failed request must not move the page number on.
    expect(asked()).toEqual([1, 2, 2])
  })

  it('asks pages by its size, measures under its own class and keeps load-more off meanwhile', async () => {
    // Page 1 brings two cards and promises more; page 2 is empty and ends the list, so later
    // load-more calls add no cards.
    const fetchFn = vi.fn(async (page: number) => ({
      list: page === 1 ? [user.card('a'), user.card('b')] : [],
      noMore: page > 1,
    }))
    const env = await mount(user, fetchFn)
    expect(fetchFn).toHaveBeenCalledWith(1, user.pageSize)
    const root = env.wrapper.find(`[data-testid="${user.testId}"]`)
    expect(root.findAll('.card').map((c) => c.text())).toEqual(['a', 'b'])
    const copies = root.findAll(`.${user.measureClass}`)
    expect(copies).toHaveLength(2)
    // The boxes must be set while the copies exist, before the measuring pass reads them. 300 is
    // taken as it is; 40 is below the lowest accepted height and gives way to the fallback.
    env.platform.layout.setBox(copies[0].element, { left: 0, top: 0, width: 173, height: 300 })
    env.platform.layout.setBox(copies[1].element, { left: 0, top: 0, width: 173, height: 40 })
    const vanList = env.wrapper.findComponent({ name: 'van-list' })
    const disabled: boolean[] = []
    // The switch-off is brief, so it is sampled every 10 ms over 300 ms; looking only at the end
    // would miss it.
    for (let t = 0; t < 300; t += 10) {
      disabled.push(vanList.props('disabled') as boolean)
      await env.settle(10)
    }
    expect(disabled).toContain(true)
    const heights = Object.fromEntries(
      root
        .findAll('[data-item-id]')
        .map((el) => [el.attributes('data-item-id'), el.attributes('style')]),
    )
    expect(heights).toEqual({
      a: expect.stringContaining('height: 300px'),
      b: expect.stringContaining(`height: ${user.fallback}px`),
    })
    // Once measured, the copies are gone and load-more is back on.
    expect(root.findAll(`.${user.measureClass}`)).toHaveLength(0)
    expect(vanList.props('disabled')).toBe(false)
  })

  it('after a failed first page shows its empty text and logs the failure under its name', async () => {
    const logged: string[] = []
    const fetchFn = vi.fn(async () => {
      throw new Error('down')
    })
    // Mounted inactive so that the log sink is in place before the first request, which the change
    // to active sets off.
    const env = await renderWith(user.list, {
      props: { tabKey: 'k', active: false, fetchFn, ...user.props },
      slots: SLOTS,
    })
    // Just the first two arguments of error entries are kept, so whatever else is logged with them
    // does not affect the comparison.
    setLogSink(
      (level, args) =>
        void (level === 'error' && logged.push(String(args[0]) + ' ' + String(args[1]))),
    )
    try {
      await env.wrapper.setProps({ active: true })
      await env.settle(100)
    } finally {
      // Runs even when a step above throws, so the sink does not leak into other tests.
      setLogSink(null)
    }
    expect(fetchFn).toHaveBeenCalledTimes(1)
    expect(logged).toEqual([user.failure])
    expect(env.wrapper.find('[data-testid="waterfall-skeleton"]').exists()).toBe(false)
    // The paged list shows its retry footer over an empty list; the empty view needs a page.
    fetchFn.mockResolvedValueOnce({ list: [], noMore: true } as never)
    // The retry is answered by an empty final page; only such a successful answer brings up the
    // empty text.
    await env.wrapper.find('.van-list__error-text').trigger('click')
    await env.settle(100)
    expect(env.wrapper.find('.paged-list__empty').text()).toBe(user.emptyText)
  })
})
