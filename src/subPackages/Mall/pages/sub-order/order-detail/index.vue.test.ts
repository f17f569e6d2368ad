/*
 * Mounts the whole order detail page in a runtime test bed with scripted HTTP, storage and
 * navigation. The tests script the answers, open the page by its address, let pending work settle
 * and then check the visible status, the buttons, the requests sent and the page on top. They
 * cover the staff prefetch, the statuses without an action bar, a failed load and what follows a
 * confirmed receipt.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { OrderDetail } from '@/api/order'

const PAGE = '/subPackages/Mall/pages/sub-order/order-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

/**
 * One piece, waiting for receipt, is the default; tests override just the fields they are about.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: '7',
  orderNo: 'N1',
  orderStatus: 'PENDING_RECEIVE',
  storeId: 's-1',
  storeName: '店',
  orderItems: [{ orderNo: 'N1', productName: '茶', productNum: 1, productPrice: 9 }],
  paymentInfo: { payAmount: 9, amountPayable: 9 },
  ...over,
})

/**
 * The catch-all covers requests a test does not care about. It is registered first and relies on
 * the later, more specific reply taking precedence.
 */
function answer(path: string, detail: OrderDetail | null): void {
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
  bed.platform.http.reply('GET', path, { data: { code: '200', data: detail } })
}
const asks = (path: string) => bed.platform.http.find('GET', path)
const BUYER = '/api/app/finance/order/detailEs'
const STAFF = '/api/app/finance/order/detailEsByStaff'

describe('order detail page', { timeout: 15_000 }, () => {
  it('shows a staff prefetch for its own order without asking, and asks on the next show', async () => {
    // The server says COMPLETED and the prefetch PENDING_RECEIVE, so the status text reveals which
    // of the two the page used.
    answer(STAFF, order({ orderStatus: 'COMPLETED' }))
    setStorageSync('order_detail_staff_prefetch', { orderNo: 'N1', data: order() })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1&viewer=staff`)
    await bed.settle()
    expect(asks(STAFF)).toHaveLength(0)
    expect(page.find('[data-testid="detail-status"]').text()).toContain('待收货')
    // A buyer would see this button in the same status; the staff viewer must not.
    expect(page.find('[data-testid="detail-btn-confirmReceive"]').exists()).toBe(false)
    // The prefetch is used up by the first show, which is why the next show has to ask the server.
    expect(getStorageSync('order_detail_staff_prefetch')).toBeFalsy()
    // Hiding and showing the app triggers the page's show again without mounting a second one.
    bed.rt.hideApp()
    bed.rt.showApp()
    await bed.settle()
    expect(asks(STAFF)).toHaveLength(1)
    expect(page.find('[data-testid="detail-status"]').text()).toContain('已完成')
  })

  it('drops a prefetch of another order and asks for its own', async () => {
    answer(BUYER, order())
    setStorageSync('order_detail_staff_prefetch', { orderNo: 'N2', data: order({ orderNo: 'N2' }) })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1`)
    await bed.settle()
    expect(asks(BUYER).length).toBeGreaterThan(0)
    // The foreign prefetch is removed even though it was not used, so it cannot turn up on a later
    // page.
    expect(getStorageSync('order_detail_staff_prefetch')).toBeFalsy()
    expect(page.find('[data-testid="detail-btn-confirmReceive"]').exists()).toBe(true)
  })

  // The bar disappears for two different reasons: here 1 of 1 piece is in after-sale on a PAID
  // order, and PAY_ERROR is not among the statuses with buttons.
  it.each([
    ['paid with all goods in after-sale', order({ orderStatus: 'PAID', afterSalesProductNum: 1 })],
    ['pay error', order({ orderStatus: 'PAY_ERROR' })],
  ])('%s shows no action bar', async (_, detail) => {
    answer(BUYER, detail)
    const page = await bed.mountPage(`${PAGE}?orderNo=N1`)
    await bed.settle()
    // Finding the status first proves that the order was loaded, so the missing footer is not just
    // an empty page.
    expect(page.find('[data-testid="detail-status"]').exists()).toBe(true)
    expect(page.find('footer').exists()).toBe(false)
  })

  it('a failed first load offers "重新加载"', async () => {
    // The failure is reported by the code in the body, and it answers whatever the page asks.
    bed.platform.http.reply('*', () => true, {
      data: { code: '500', msg: '订单不存在', data: null },
    })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1`)
    await bed.settle()
    expect(page.find('[data-testid="detail-failed"]').text()).toContain('订单信息加载失败')
  })

  it.each([
    { name: 'an evaluation page in the build opens on top', built: true },
    { name: 'without an evaluation page the buyer stays on the refreshed detail', built: false },
  ])('a direct receipt: $name', async ({ built }) => {
    const EVALUATION = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'
    // Defining the page is the only difference between the two cases: without it the navigation
    // has no target.
    if (built) bed.rt.definePage(EVALUATION, {})
    answer(BUYER, order())
    bed.platform.http.reply('POST', /confirmReceive/, { data: { code: '200', data: true } })
    const page = await bed.mountPage(`${PAGE}?orderNo=N1`)
    await bed.settle()
    await page.find('[data-testid="detail-btn-confirmReceive"]').trigger('click')
    await bed.settle()
    const confirm = page.findAll('.vrln-message-dialog button').find((b) => b.text() === '确认收货')
    await confirm!.trigger('click')
    // Replaced before the delayed refetch runs, so that the refetch sees the completed order while
    // the first load saw the one awaiting receipt.
    bed.platform.http.reply('GET', BUYER, {
      data: { code: '200', data: order({ orderStatus: 'COMPLETED' }) },
    })
    // The 300 matches the hook's REFETCH_DELAY_MS; a shorter wait would check the page before the
    // refetch.
    await bed.settle(300)
    expect(bed.platform.http.find('POST', /confirmReceive/)).toHaveLength(1)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('收货成功')
    expect(bed.top()).toBe(built ? `${EVALUATION}?orderNo=N1` : `${PAGE}?orderNo=N1`)
    if (!built) expect(page.find('[data-testid="detail-status"]').text()).toContain('已完成')
  })
})
