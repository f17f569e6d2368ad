/*
 * Tests the goods page through its rendered components, with network replies faked by the test
 * environment. Searches, paging and pull-downs are started by emitting the events of the child
 * components, and the outcome is read from the cards, the page text and the recorded request
 * bodies. The cases follow those of the hook's own test, here with the page's wiring included.
 */
import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { useListPastTheScreen } from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { STORE_PRODUCT_PAGE } from '@/router/pageAddresses'
import StoreProductSearch from './components/StoreProductSearch.vue'
import StoreProductCard from './components/StoreProductCard.vue'
import StoreProduct from './index.vue'

const LIST = /searchStoreProductSpu/
const ok = (data: unknown) => ({ data: { code: '200', data } })
const bodies = () =>
  testEnv()
    .platform.http.requests.filter((r) => LIST.test(r.url))
    .map((r) => JSON.parse(r.body))
const page = (ids: string[], hasNext?: boolean) =>
  ok({
    dataList: ids.map((id) => ({ id, productCode: id, productName: `商品${id}` })),
    ...(hasNext === undefined ? {} : { hasNext }),
  })

/**
 * Mounts the page and gives its first load 50 ms. That load is always the first recorded request,
 * and it carries no filter.
 */
async function open() {
  const rendered = await renderWith(StoreProduct, { route: STORE_PRODUCT_PAGE })
  await rendered.settle(50)
  const search = rendered.wrapper.findComponent(StoreProductSearch)
  return {
    ...rendered,
    // The ids of the cards in display order.
    shown: () =>
      rendered.wrapper.findAllComponents(StoreProductCard).map((c) => c.props('product').id),
    // Emits in the order a user acts: type, text, then the search itself. The settle in between
    // lets the page take in the new values before the search reads them.
    search: async (text: string, kind?: string) => {
      if (kind) search.vm.$emit('selectType', kind)
      search.vm.$emit('update:searchValue', text)
      await rendered.settle()
      search.vm.$emit('search')
    },
  }
}

// A page of goods runs past the screen, so the next page waits for the user to reach the bottom.
useListPastTheScreen()

describe('the store goods list', () => {
  it('folds two searches during a slow load into one reload', async () => {
    const { platform } = testEnv()
    platform.http.reply('POST', LIST, page(['b'], false))
    // The delay of 500 ms outlasts the 50 ms in open(), so both searches below fall within the
    // first load.
    platform.http.reply('POST', LIST, page(['a'], true), { delay: 500, once: true })
    const { settle, shown, search, wrapper } = await open()
    await search('茶 ', '商品名称')
    await search('茶 ')
    await settle(1000)
    // Two searches and the opening load make two requests in all, and the second carries the last
    // text.
    expect(bodies().map((b) => b.data)).toEqual([{}, { productName: '茶 ' }])
    expect(bodies()[1].pageVO).toEqual({ current: 1, size: 10 })
    expect([shown(), wrapper.text().includes('没有更多了')]).toEqual([['b'], true])
  })

  it('pages on while there is more, and a reply without a list or has-next ends it', async () => {
    const { platform } = testEnv()
    platform.http.reply('POST', LIST, ok({}))
    const { settle, shown, search, wrapper } = await open()
    // Queued only after the page has opened, or the opening load would use it up. Page 2 then gets
    // the standing empty reply.
    platform.http.reply('POST', LIST, page(['a'], true), { once: true })
    await search('7003')
    await settle(50)
    const more = () => wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    more()
    await settle(50)
    // The list has ended by now, so this event must add no request.
    more()
    await settle(50)
    expect(
      bodies()
        .slice(1)
        .map((b) => [b.data, b.pageVO.current]),
    ).toEqual([
      [{ productCode: '7003' }, 1],
      [{ productCode: '7003' }, 2],
    ])
    expect([shown(), wrapper.text().includes('没有更多了')]).toEqual([['a'], true])
  })

  it('keeps the list and tells of a failed page', async () => {
    const { platform } = testEnv()
    platform.http.reply('POST', LIST, page(['a'], true))
    const { settle, shown, wrapper } = await open()
    // Replaces the good reply once the first page is shown, so the refresh is what fails.
    platform.http.reply('POST', LIST, { data: { code: '500', msg: '忙' } })
    const refresher = wrapper.findComponent(PullRefresh)
    // A real pull sets the model to true and then emits "refresh"; both are imitated, so the last
    // check can see the indicator return to false.
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await settle(50)
    expect(shown()).toEqual(['a'])
    expect(platform.ui.toasts.map((t) => t.title)).toContain('加载商品失败')
    expect(refresher.props('modelValue')).toBe(false)
  })
})
