/*
 * Runs the goods list hook without its page, against a fake platform whose clock the tests move by
 * hand. Each case queues replies for the search address, drives the hook as the page would, then
 * compares the request bodies and the resulting list.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { useStoreProductList } from './useStoreProductList'

const bed = useApiTestPlatform()
useApiTestSession()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const bodies = () =>
  bed.platform.http.requests
    .filter((r) => r.url.includes('searchStoreProductSpu'))
    .map((r) => JSON.parse(r.body))
/**
 * Moves the clock in several small rounds, which lets promise chains run between them. settle(100,
 * 10) passes 1000 ms, well over the 500 ms delay used below.
 */
const settle = async (ms = 10, rounds = 8) => {
  for (let i = 0; i < rounds; i++) await bed.platform.clock.advanceAsync(ms)
}
/**
 * Leaves hasNext out of the reply altogether when it is not given.
 */
const page = (ids: string[], hasNext?: boolean) =>
  ok({
    dataList: ids.map((id) => ({ id, productCode: id })),
    ...(hasNext === undefined ? {} : { hasNext }),
  })

describe('the store goods list', () => {
  it('folds two searches during a slow load into one reload', async () => {
    bed.platform.http.reply('POST', /searchStoreProductSpu/, page(['b'], false))
    // The one-time reply answers the first request, and the standing one above answers the reload.
    bed.platform.http.reply('POST', /searchStoreProductSpu/, page(['a'], true), {
      delay: 500,
      once: true,
    })
    const list = useStoreProductList()
    // Not awaited, so the searches below arrive while this load is still running.
    void list.loadList(true)
    list.handleTypeSelect('商品名称')
    list.searchValue.value = '茶 '
    list.handleSearch()
    list.handleSearch()
    await settle(100, 10)
    // The first body has no filter, since it was built before the text was typed. The trailing
    // space is sent as typed.
    expect(bodies().map((b) => b.data)).toEqual([{}, { productName: '茶 ' }])
    expect(bodies()[1].pageVO).toEqual({ current: 1, size: 10 })
    expect([list.productList.value.map((p) => p.id), list.finished.value]).toEqual([['b'], true])
  })

  it('pages on while there is more, and a reply without a list or has-next ends it', async () => {
    bed.platform.http.reply('POST', /searchStoreProductSpu/, ok({}))
    bed.platform.http.reply('POST', /searchStoreProductSpu/, page(['a'], true), { once: true })
    const list = useStoreProductList()
    list.searchValue.value = '7003'
    await list.loadList(true)
    await list.onLoadMore()
    // The empty reply to page 2 has ended the list, so this call sends nothing and only two bodies
    // are expected.
    await list.onLoadMore()
    expect(bodies().map((b) => [b.data, b.pageVO.current])).toEqual([
      [{ productCode: '7003' }, 1],
      [{ productCode: '7003' }, 2],
    ])
    expect([list.productList.value.map((p) => p.id), list.finished.value]).toEqual([['a'], true])
  })

  it('keeps the list and tells of a failed page', async () => {
    bed.platform.http.reply('POST', /searchStoreProductSpu/, page(['a'], true))
    const list = useStoreProductList()
    await list.loadList(true)
    // Set after the first page has loaded, so that only the refresh fails.
    bed.platform.http.reply('POST', /searchStoreProductSpu/, { data: { code: '500', msg: '忙' } })
    list.onRefresh()
    await settle()
    expect(list.productList.value.map((p) => p.id)).toEqual(['a'])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('加载商品失败')
    expect(list.refreshing.value).toBe(false)
  })
})
