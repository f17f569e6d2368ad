import { describe, expect, it } from 'vitest'
import { List, PullRefresh } from 'vant'
import type { Component } from 'vue'
import {
  listEndsAt,
  scrollListEndTo,
  useListPastTheScreen,
} from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { MY_STREAMER_PAGE, STORE_LIVE_PAGE, STORE_PRODUCT_PAGE } from '@/router/pageAddresses'
import MyStreamer from './my-streamer/index.vue'
import StoreLive from './store-live/index.vue'
import StoreProduct from './store-product/index.vue'

type PageVO = { current: number; size: number }
const reply = (data: unknown) => ({ data: { code: '200', data } })

interface PageCase {
  name: string
  page: Component
  route: string
  path: string
  /** The reply for `count` rows of the asked page, out of `total`. */
  answer: (page: PageVO, count: number, total: number) => unknown
  row: (i: number) => string
  emptyTestId: string
  emptyText: string
  /** Rows of a full first page whose reply still says more is to come. */
  pageSize: number
  /** A failed page shows the retry line under the rows (else nothing of the page's own). */
  retryLine: boolean
  /** Page 1 asked again after a pull-down that came while page 1 was on its way. */
  foldsPullDown: boolean
}

const pages: PageCase[] = [
  {
    name: 'followed anchors',
    page: MyStreamer,
    route: MY_STREAMER_PAGE,
    path: '/api/app/live/anchor/follow-list',
    answer: (p, count, total) => ({
      records: Array.from({ length: count }, (_, i) => ({
        anchorId: `a${(p.current - 1) * p.size + i}`,
        anchorName: `主播${(p.current - 1) * p.size + i}`,
      })),
      total,
    }),
    row: (i) => `主播${i}`,
    emptyTestId: 'streamer-empty',
    emptyText: '暂无关注的主播',
    pageSize: 20,
    retryLine: false,
    foldsPullDown: false,
  },
  {
    name: 'store lives',
    page: StoreLive,
    route: STORE_LIVE_PAGE,
    path: '/api/app/personal/storeEmployee/searchStoreLive',
    answer: (p, count, total) => ({
      records: Array.from({ length: count }, (_, i) => ({
        id: (p.current - 1) * p.size + i,
        roomId: 100 + i,
        roomName: `直播${(p.current - 1) * p.size + i}`,
        sessionStatus: 1,
      })),
      total,
    }),
    row: (i) => `直播${i}`,
    emptyTestId: 'store-live-empty',
    emptyText: '暂无直播',
    pageSize: 10,
    retryLine: false,
    foldsPullDown: false,
  },
  {
    name: 'store goods',
    page: StoreProduct,
    route: STORE_PRODUCT_PAGE,
    path: '/api/app/personal/storeEmployee/searchStoreProductSpu',
    answer: (p, count, total) => ({
      dataList: Array.from({ length: count }, (_, i) => ({
        id: `g${(p.current - 1) * p.size + i}`,
        productName: `商品${(p.current - 1) * p.size + i}`,
      })),
      hasNext: p.current * p.size < total,
    }),
    row: (i) => `商品${i}`,
    emptyTestId: 'store-product-empty',
    emptyText: '暂无商品',
    pageSize: 10,
    retryLine: true,
    foldsPullDown: true,
  },
]

function serve(c: PageCase, total: number): void {
  testEnv().platform.http.reply('POST', c.path, (req) => {
    const p = (JSON.parse(req.body) as { pageVO: PageVO }).pageVO
    const count = Math.max(0, Math.min(p.size, total - (p.current - 1) * p.size))
    return reply(c.answer(p, count, total))
  })
}

const asked = (c: PageCase) =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(c.path))
    .map((r) => (JSON.parse(r.body) as { pageVO: PageVO }).pageVO.current)

async function open(c: PageCase) {
  const rendered = await renderWith(c.page, { route: c.route })
  await rendered.settle(50)
  return rendered
}

const bottomInView = () => listEndsAt(40)
// A page of rows runs past the screen, so the next page waits for the user to reach the bottom.
useListPastTheScreen()

describe.each(pages)('the pull-down page list on $name', (c) => {
  it("shows the page's empty line when nothing came", async () => {
    serve(c, 0)
    const { wrapper } = await open(c)
    expect(wrapper.find(`[data-testid="${c.emptyTestId}"]`).text()).toBe(c.emptyText)
    expect(wrapper.findComponent(List).exists()).toBe(false)
  })

  it('loads the next page at the bottom and ends with the last one', async () => {
    serve(c, c.pageSize + 3)
    const { wrapper, settle } = await open(c)
    expect(wrapper.text()).toContain(c.row(c.pageSize - 1))
    expect(wrapper.text()).not.toContain('没有更多了')
    wrapper.findComponent(List).vm.$emit('load')
    await settle(50)
    expect(wrapper.text()).toContain(c.row(c.pageSize + 2))
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.findComponent(List).vm.$emit('load')
    await settle(50)
    expect(asked(c).filter((p) => p > 1)).toEqual([2])
  })

  it('starts again from page 1 on a pull-down and lets the refresher go', async () => {
    serve(c, c.pageSize + 3)
    const { wrapper, settle } = await open(c)
    wrapper.findComponent(List).vm.$emit('load')
    await settle(50)
    const before = asked(c).length
    const refresher = wrapper.findComponent(PullRefresh)
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await settle(50)
    expect(asked(c)[before]).toBe(1)
    expect(refresher.props('modelValue')).toBe(false)
  })

  it('asks a failed next page once while the bottom stays in view, again on a new reach', async () => {
    testEnv().platform.http.reply('POST', c.path, (req) => {
      const p = (JSON.parse(req.body) as { pageVO: PageVO }).pageVO
      if (p.current === 2) return { status: 500, data: { code: '500', msg: '服务异常' } }
      return reply(c.answer(p, p.size, c.pageSize * 3))
    })
    const { wrapper, settle } = await open(c)
    const { layout } = testEnv().platform
    const endAt = async (top: number) => {
      scrollListEndTo(layout, wrapper.element, top)
      await settle(50)
    }
    await endAt(500)
    bottomInView()
    const list = wrapper.findComponent(List)
    list.vm.$emit('load')
    await settle(50)
    // The kit's own re-check and scrolls while the bottom stays in view.
    ;(list.vm as unknown as { check(): void }).check()
    await endAt(520)
    await endAt(500)
    const page2 = () => asked(c).filter((p) => p === 2).length
    expect(page2()).toBe(1)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(c.retryLine)
    expect(wrapper.text()).toContain(c.row(c.pageSize - 1))

    await endAt(4000)
    await endAt(500)
    expect(page2()).toBe(2)
    if (c.retryLine) {
      await wrapper.find('.van-list__error-text').trigger('click')
      await settle(50)
      expect(page2()).toBe(3)
    }
  })

  it('takes a pull-down while page 1 is on its way as the page gives it', async () => {
    serve(c, c.pageSize + 3)
    const { platform } = testEnv()
    platform.http.reply('POST', c.path, reply(c.answer({ current: 1, size: c.pageSize }, 3, 3)), {
      delay: 300,
      once: true,
    })
    const { wrapper, settle } = await renderWith(c.page, { route: c.route })
    await settle(50)
    const refresher = wrapper.findComponent(PullRefresh)
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await settle(50)
    expect(asked(c)).toEqual([1])
    await settle(500)
    expect(asked(c)).toEqual(c.foldsPullDown ? [1, 1] : [1])
    expect(refresher.props('modelValue')).toBe(false)
    expect(wrapper.text()).toContain(c.row(c.foldsPullDown ? c.pageSize - 1 : 2))
  })
})
