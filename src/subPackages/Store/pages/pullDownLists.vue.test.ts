import { describe, expect, it } from 'vitest'
import { List, PullRefresh } from 'vant'
import type { Component } from 'vue'
import { listEndsAt, useListPastTheScreen } from '@/components/PagedList/testSupport'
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

  it('asks once for a next page that fails with the bottom in view, and offers a retry', async () => {
    bottomInView()
    serve(c, c.pageSize * 3)
    testEnv().platform.http.reply('POST', c.path, (req) => {
      const p = (JSON.parse(req.body) as { pageVO: PageVO }).pageVO
      if (p.current === 2) return { status: 500, data: { code: '500', msg: '服务异常' } }
      return reply(c.answer(p, p.size, c.pageSize * 3))
    })
    const { wrapper, settle } = await open(c)
    wrapper.findComponent(List).vm.$emit('load')
    await settle(50)
    await settle(50)
    expect(asked(c).filter((p) => p === 2)).toHaveLength(1)
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle(50)
    expect(asked(c).filter((p) => p === 2)).toHaveLength(2)
  })
})
