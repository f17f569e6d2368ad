/*
 * Runs one tab check against three real pages instead of the tab component alone, so the wiring
 * between page state and tabs is covered too. Every case names its route and its tabs in display
 * order; the test reads the labels, then the selected marks before and after a tap.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import { SELF_PICKUP_PAGE, STORE_ORDER_LIST_PATH, STORE_REPORT_PAGE } from '@/router/pageAddresses'
import MyOrder from '../../pages/my-order/index.vue'
import SelfPickup from '../../pages/self-pickup/index.vue'
import StoreReport from '../../pages/store-report/index.vue'

interface PageCase {
  name: string
  page: Component
  route: string
  /** The tabs' test ids and labels, in order. */
  tabs: [testid: string, label: string][]
}

const pages: PageCase[] = [
  {
    name: 'store orders',
    page: MyOrder,
    route: STORE_ORDER_LIST_PATH,
    tabs: [
      ['store-order-delivery-0', '全部订单'],
      ['store-order-delivery-1', '自提订单'],
    ],
  },
  {
    name: 'store report',
    page: StoreReport,
    route: STORE_REPORT_PAGE,
    tabs: [
      ['report-tab-verify', '门店核销'],
      ['report-tab-delivery', '物流配送'],
      ['report-tab-record', '核销记录'],
    ],
  },
  {
    name: 'self pick-up',
    page: SelfPickup,
    route: SELF_PICKUP_PAGE,
    tabs: [
      ['pickup-tab-pending', '未提货'],
      ['pickup-tab-finished', '已提货'],
    ],
  },
]

describe.each(pages)('the line tabs on $name', (c) => {
  it('starts on the first tab and moves the mark to the tapped one', async () => {
    const { wrapper, settle } = await renderWith(c.page, { route: c.route })
    await settle(50)
    // The tab is looked up afresh on every call, so its attributes are read as they stand after
    // the latest render.
    const tab = (testid: string) => wrapper.find(`[data-testid="${testid}"]`)
    const selected = () => c.tabs.map(([id]) => tab(id).attributes('aria-selected'))
    expect(c.tabs.map(([id]) => tab(id).text())).toEqual(c.tabs.map(([, label]) => label))
    // aria-selected is an attribute and therefore text, hence String: three tabs start as 'true',
    // 'false', 'false'. Comparing the whole list also proves that no second tab is marked.
    expect(selected()).toEqual(c.tabs.map((_, i) => String(i === 0)))
    // Tapping the last tab guarantees a real move, since every case has at least two: index 1 of
    // two, or 2 of three.
    const last = c.tabs.length - 1
    await tab(c.tabs[last]![0]).trigger('click')
    await settle(50)
    expect(selected()).toEqual(c.tabs.map((_, i) => String(i === last)))
    expect(tab(c.tabs[last]![0]).classes()).toContain('is-active')
  })
})
