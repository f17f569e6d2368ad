/*
 * Runs four store pages through the same search steps, proving that each one passes its typed
 * keyword on to a request. A case mounts the page on its route, types into the box, triggers the
 * search and looks for the keyword in the requests recorded after that point. Every page therefore
 * needs its own input test id and placeholder in the table, while the 搜索 button is found by one
 * shared class.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith, testEnv } from '@/hooks/testSupport'
import {
  DELIVERY_MANAGEMENT_PAGE,
  STORE_PRODUCT_PAGE,
  STORE_REPORT_PAGE,
  WRITE_OFF_RECORD_PAGE,
} from '@/router/pageAddresses'
import DeliveryManagement from '../../pages/delivery-management/index.vue'
import StoreProduct from '../../pages/store-product/index.vue'
import StoreReport from '../../pages/store-report/index.vue'
import WriteOffRecord from '../../pages/write-off-record/index.vue'

interface PageCase {
  name: string
  page: Component
  route: string
  input: string
  placeholder: string
}

const pages: PageCase[] = [
  {
    name: 'receiving',
    page: DeliveryManagement,
    route: DELIVERY_MANAGEMENT_PAGE,
    input: 'delivery-keyword',
    placeholder: '请输入供货单号/商品名称查询',
  },
  {
    name: 'write-off records',
    page: WriteOffRecord,
    route: WRITE_OFF_RECORD_PAGE,
    input: 'write-off-search',
    placeholder: '搜索记录',
  },
  {
    name: 'store goods',
    page: StoreProduct,
    route: STORE_PRODUCT_PAGE,
    input: 'product-search-input',
    placeholder: '请输入',
  },
  {
    name: 'store report',
    page: StoreReport,
    route: STORE_REPORT_PAGE,
    input: 'report-keyword',
    placeholder: '请输入店员ID、名称、手机号查询',
  },
]

/** The bodies sent since `from`, as one text to look for the keyword in. */
const sentSince = (from: number) =>
  testEnv()
    .platform.http.requests.slice(from)
    .map((r) => `${r.url} ${r.body ?? ''}`)
    .join('\n')

describe.each(pages)('the search field on $name', (c) => {
  it('searches the typed text on enter and on 搜索', async () => {
    const { wrapper, settle } = await renderWith(c.page, { route: c.route })
    // The page's opening requests go out here, before the first mark is taken, so they are not
    // mistaken for the result of a search.
    await settle(50)
    const input = wrapper.find(`[data-testid="${c.input}"]`)
    expect(input.attributes('placeholder')).toBe(c.placeholder)

    // The mark is the number of requests so far; slicing from it leaves just those that this
    // search adds.
    let from = testEnv().platform.http.requests.length
    await input.setValue('甲乙丙')
    await input.trigger('keyup', { key: 'Enter' })
    await settle(50)
    expect(sentSince(from)).toContain('甲乙丙')

    // A fresh mark and a different keyword keep the button's search from passing on what the enter
    // key already sent.
    from = testEnv().platform.http.requests.length
    await input.setValue('丁戊')
    await wrapper.find('.search-field__go').trigger('click')
    await settle(50)
    expect(sentSince(from)).toContain('丁戊')
  })
})
