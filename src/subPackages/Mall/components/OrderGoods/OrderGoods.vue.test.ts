/*
 * Mounts the goods section of the order detail, the card of the order list and the goods section
 * of the after-sale page, each with a record of its own shape built from the same two product
 * lines. The table pairs a component with its props; one parametrised test mounts each and looks
 * for the shared store row and goods rows. A change to the shared rows, or to how one user maps
 * its record onto them, shows up under that page's name.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { AfterSaleRecord } from '@/api/afterSales'
import type { OrderDetail } from '@/api/order'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import AfterSaleGoodsSection from '../../pages/sub-after-sale-order/components/AfterSaleGoodsSection.vue'
import GoodsSection from '../../pages/sub-order/order-detail/components/GoodsSection.vue'
import OrderCard from '../../pages/sub-order/order-list/components/OrderCard.vue'
import { toOrderListItem } from '../../pages/sub-order/order-list/_hooks/orderListItem'

useRuntimeTestBed({ start: null })

/**
 * The second line has no specification on purpose: it covers the row that has no spec to show.
 */
const lines = [
  { productName: '红茶', specification: '250g', productNum: 2, productPrice: 18 },
  { productName: '白茶', productNum: 1, productPrice: 30 },
]

// Each user maps its own record onto the same store line and goods rows.
const users: { page: string; component: Component; props: Record<string, unknown> }[] = [
  {
    page: 'order detail',
    component: GoodsSection,
    props: {
      detail: { storeId: '7', storeName: '东门店', orderItems: lines } as unknown as OrderDetail,
    },
  },
  {
    page: 'order list',
    component: OrderCard,
    props: { order: toOrderListItem({ orderNo: 'N1', storeName: '东门店', orderItems: lines }) },
  },
  {
    page: 'after-sale',
    component: AfterSaleGoodsSection,
    props: {
      detail: {
        id: 1,
        storeName: '东门店',
        afterSalesItemsList: lines.map((l) => ({ ...l, applyReturnNum: l.productNum })),
      } as unknown as AfterSaleRecord,
    },
  },
]

describe('order goods rows', () => {
  it.each(users)(
    '$page shows the store and each line with its spec, price and count',
    async (u) => {
      const { wrapper } = await renderWith(u.component, { props: u.props })
      expect(wrapper.find('.order-store').text()).toContain('东门店')
      const rows = wrapper.findAll('.order-goods')
      expect(rows).toHaveLength(2)
      expect(rows[0].text()).toContain('红茶')
      expect(rows[0].text()).toContain('250g')
      expect(rows[0].text()).toContain('18')
      expect(rows[0].find('[data-testid="order-goods-qty"]').text()).toBe('x2')
      expect(rows[1].text()).toContain('白茶')
      // 白茶 has no specification, so no empty tag or muted text may be left in its row. Muted
      // elements that carry a test id are kept out of the search, so they cannot fail this check.
      expect(
        rows[1].find('.order-goods__tag, .order-goods__muted:not([data-testid])').exists(),
      ).toBe(false)
      expect(rows[1].find('[data-testid="order-goods-qty"]').text()).toBe('x1')
    },
  )
})
