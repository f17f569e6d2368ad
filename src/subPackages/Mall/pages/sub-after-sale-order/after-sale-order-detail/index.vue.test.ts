/*
 * Mounts the buyer's after-sale detail on an approved request and checks the header title, the
 * hint line and the return address card. Delivery type and return type vary from row to row while
 * the status stays the same, so differences on the page come from those two alone.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { AfterSaleRecord } from '@/api/afterSales'

const PAGE = '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

/**
 * The overrides are spread last, so a row can replace any default. The address is present in each
 * row, which means a hidden card is the page's decision and not a lack of data.
 */
const record = (over: Partial<AfterSaleRecord>): AfterSaleRecord => ({
  id: 51,
  returnNo: 'R51',
  orderNo: 'N51',
  returnStatus: 'APPROVED',
  contactName: '周店长',
  contactPhone: '0571-88886666',
  address: '杭州市西湖区文三路 88 号',
  afterSalesItemsList: [{ productName: '茶', productPrice: 36, applyReturnNum: 1 }],
  ...over,
})

describe('buyer after-sale detail: an agreed request', { timeout: 15_000 }, () => {
  it.each([
    [
      'self-pickup return',
      { deliveryType: 'SELF_PICKUP', returnType: 'REFUND' },
      '审核通过，待商家退款',
      '自提订单请把商品带回门店，门店验收后即可原路退款',
      false,
    ],
    ['express return', { deliveryType: 'EXPRESS', returnType: 'REFUND' }, '审核通过', '', true],
    [
      'express refund only',
      { deliveryType: 'EXPRESS', returnType: 'REFUND_ONLY' },
      '审核通过',
      '',
      false,
    ],
  ] as const)('a %s shows "%s"', async (_, over, title, hint, addressCard) => {
    // A general answer for whatever else the page asks. The detail route is registered after it
    // because the newest matching route answers first.
    bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
    bed.platform.http.reply('GET', '/api/app/finance/afterSales/getAppDetail', {
      data: { code: '200', data: record(over) },
    })
    const page = await bed.mountPage(`${PAGE}?id=51`)
    await bed.settle()
    const header = page.get('[data-testid="after-sale-header"]')
    expect(header.get('.as-header__title').text()).toBe(title)
    const line = page.find('[data-testid="after-sale-countdown"]')
    // An absent line reads as '', so rows that expect no hint pass whether the element is missing
    // or empty.
    expect(line.exists() ? line.text() : '').toBe(hint)
    expect(page.find('[data-testid="after-sale-return-address"]').exists()).toBe(addressCard)
  })
})
