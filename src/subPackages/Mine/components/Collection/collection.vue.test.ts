import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { getCurrentPages } from '@/platform'
import type { CollectionFetch, CollectionItem } from '../../hooks/useCollectionTabs'
import CollectionWaterfallList from './CollectionWaterfallList.vue'

const hidden = vi.hoisted(() => ({ names: [] as string[] }))
vi.mock('@/config', async (load) => ({
  ...(await load<typeof import('@/config')>()),
  isFeatureHidden: (name: string) => hidden.names.includes(name),
}))

const COLLECTION = '/subPackages/Mine/pages/my-collection/index'
const bed = useRuntimeTestBed({ preload: [COLLECTION] })
type Page = Awaited<ReturnType<typeof bed.mountPage>>

const lists = (page: Page) =>
  page.findAll('[data-testid^=collection-list-]').map((l) => l.attributes('data-testid'))
const tapTab = async (page: Page, label: string) => {
  await page
    .findAll('[role=tab]')
    .find((t) => t.text() === label)!
    .trigger('click')
  await bed.settle(400)
}

describe('the collection page', { timeout: 15_000 }, () => {
  it('makes a tab’s list on its first show only, and ends every tab empty with the way to shop', async () => {
    hidden.names = []
    const page = await bed.mountPage(COLLECTION)
    expect(page.findAll('[role=tab]').map((t) => t.text())).toEqual([
      '商品',
      '直播',
      '短剧',
      '短视频',
      '图文',
    ])
    await bed.settle(200)
    expect(page.text()).toContain('暂无数据～')
    await tapTab(page, '图文')
    expect(lists(page)).toEqual(['collection-list-0', 'collection-list-4'])
    await page.findAll('[data-testid=collection-go-shopping]').at(-1)!.trigger('click')
    await bed.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/category/index')
  })

  it('with short dramas hidden shows four tabs, the third page holding the short videos', async () => {
    hidden.names = ['short-drama']
    const page = await bed.mountPage(COLLECTION)
    expect(page.findAll('[role=tab]').map((t) => t.text())).toEqual([
      '商品',
      '直播',
      '短视频',
      '图文',
    ])
    await tapTab(page, '短视频')
    const third = page.findAll('.van-swipe-item')[2]
    expect(third.find('[data-testid=collection-list-3]').exists()).toBe(true)
  })
})

/** Where the list's own bottom check finds the list's end: in view or a screen below it. */
function bottomAt(top: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, top, 375, 40),
  )
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
}

describe('one tab’s waterfall', { timeout: 15_000 }, () => {
  afterEach(() => vi.restoreAllMocks())
  const goods = (from: number, n: number): CollectionItem[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `g${from + i}`,
      name: `商品${from + i}`,
      price: 1990,
    }))

  it('asks once for a next page that fails with the bottom in view, and offers a retry', async () => {
    bottomAt(0)
    const asked: number[] = []
    const fetchFn: CollectionFetch = async (page) => {
      asked.push(page)
      if (page === 2) throw new Error('down')
      return { list: goods(page * 10, 2), noMore: false }
    }
    const r = await renderWith(CollectionWaterfallList, {
      props: { tabKey: 'collection-0', contentType: 0, active: true, fetchFn },
    })
    await r.settle(400)
    expect(asked).toEqual([1, 2])
    const retry = r.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await r.settle(100)
    expect(asked).toEqual([1, 2, 2])
  })

  it('shows the skeleton until page 1, places the records in two columns and ends on the last page', async () => {
    bottomAt(5000)
    const asked: number[] = []
    const fetchFn: CollectionFetch = async (page) => {
      asked.push(page)
      if (page === 2) return { list: goods(7, 2), noMore: true }
      // A pull finds the first page changed and complete.
      return asked.length > 1
        ? { list: goods(11, 3), noMore: true }
        : { list: goods(1, 6), noMore: false }
    }
    const r = await renderWith(CollectionWaterfallList, {
      props: { tabKey: 'collection-0', contentType: 0, active: false, fetchFn },
    })
    expect(r.wrapper.find('[data-testid=waterfall-skeleton]').exists()).toBe(true)
    expect(asked).toEqual([])
    await r.wrapper.setProps({ active: true })
    await r.settle()
    // The first record measures tall, so the next five all go to the other column.
    r.wrapper.findAll('.measure-collection-0').forEach((copy, i) =>
      r.platform.layout.setBox(copy.element, {
        left: 0,
        top: 0,
        width: 173,
        height: i ? 100 : 1000,
      }),
    )
    await r.settle(200)
    const cards = () =>
      r.wrapper.findAll('.c-waterfall__column [data-testid=collection-goods-card]')
    expect(cards()).toHaveLength(6)
    expect(
      r.wrapper
        .findAll('.c-waterfall__column')
        .map((c) => c.findAll('[data-testid=collection-goods-card]').length),
    ).toEqual([1, 5])
    expect(cards()[0].text()).toContain('￥19.90')
    expect(r.wrapper.findAll('.measure-collection-0')).toHaveLength(0)

    const exposed = r.wrapper.vm as unknown as { doFirstLoad(): void; refresh(): void }
    exposed.doFirstLoad()
    await r.settle(200)
    expect(asked).toEqual([1])
    r.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await r.settle()
    r.wrapper
      .findAll('.measure-collection-0')
      .forEach((copy) =>
        r.platform.layout.setBox(copy.element, { left: 0, top: 0, width: 173, height: 100 }),
      )
    await r.settle(200)
    expect(asked).toEqual([1, 2])
    expect(cards()).toHaveLength(8)
    expect(r.wrapper.get('.van-list__finished-text').text()).toBe('没有更多了')

    exposed.refresh()
    await r.settle()
    r.wrapper
      .findAll('.measure-collection-0')
      .forEach((copy) =>
        r.platform.layout.setBox(copy.element, { left: 0, top: 0, width: 173, height: 100 }),
      )
    await r.settle(200)
    expect(asked).toEqual([1, 2, 1])
    expect(cards().map((c) => c.text().slice(0, 4))).toEqual(
      expect.arrayContaining(['商品11', '商品12', '商品13']),
    )
    expect(cards()).toHaveLength(3)
  })
})

describe('the content tabs’ cards', { timeout: 15_000 }, () => {
  const record: CollectionItem = {
    id: 'c1',
    title: '某某故事',
    image: 'https://img.test/c1.png',
    watch: 12,
    tags: '古装 逆袭',
    releaseTime: '2026-01-05 10:00:00',
  }
  it.each([
    [2, 'short-play-card', '古装 逆袭'],
    [3, 'short-video-card', '某某故事'],
    [4, 'graphic-text-card', '2026'],
  ] as const)('tab %i draws %s with its own fields', async (contentType, card, shown) => {
    const r = await renderWith(CollectionWaterfallList, {
      props: {
        tabKey: `collection-${contentType}`,
        contentType,
        active: false,
        fetchFn: async () => ({ list: [record], noMore: true }),
      },
    })
    expect(r.wrapper.find('[data-testid=waterfall-skeleton]').exists()).toBe(true)
    await r.wrapper.setProps({ active: true })
    await r.settle()
    for (const copy of r.wrapper.findAll(`.measure-collection-${contentType}`))
      r.platform.layout.setBox(copy.element, { left: 0, top: 0, width: 173, height: 240 })
    await r.settle(200)
    const drawn = r.wrapper.find(`.c-waterfall__column [data-testid=${card}]`)
    expect(drawn.exists()).toBe(true)
    expect(drawn.text()).toContain(shown)
    expect(r.wrapper.find('[data-testid=waterfall-skeleton]').exists()).toBe(false)
  })
})
