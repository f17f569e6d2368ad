/*
 * Takes the confirm-order page from opening to the page a submitted order leads to, on a simulated
 * backend and clock. backend answers what the page loads and the creation itself, which returns
 * only an order id; found answers the later query with the order's number and amount. They are
 * separate so that a test can leave an order unfound. Requests are counted by address to prove
 * that no order is made twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useUserAddress } from '@/hooks/useUserAddress'
import { useTokenStore } from '@/store'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { toAddressView } from '@/utils/address'

const bed = useRuntimeTestBed()

const ok = (data: unknown) => ({ data: { code: '200', data } })
const PAGE =
  '/subPackages/Mall/pages/confirm-order/index?goodsId=g1&skuId=k1&quantity=1&storeId=s1&price=10'
const ADDRESS = { id: 'a1', receiverName: '林', receiverPhone: '13800000001', isDefault: 1 }

/**
 * The amount to pay decides the way after submitting: 10 leads to the payment page, 0 to a
 * confirmation without payment.
 */
function backend(payAmount: number) {
  const http = bed.platform.http
  http.reply('GET', /myAddress/, ok([{ ...ADDRESS, isSelect: true }]))
  http.reply('GET', /storeSelfPickups/, ok([]))
  http.reply('GET', /getSysConfig/, ok({ configValue: '' }))
  http.reply('GET', /pointsExchCashRule/, ok({ switchStatus: 0 }))
  http.reply('GET', /projectPoints/, ok({ availablePoints: 0 }))
  http.reply('POST', /checkout-use-list/, ok([]))
  http.reply(
    'POST',
    /preOrder/,
    ok([
      {
        storeId: 's1',
        orderItems: [{ productId: 'g1', productSkuId: 'k1', productPrice: 10, productNum: 1 }],
        totalAmount: 10,
        payAmount,
      },
    ]),
  )
  http.reply('POST', /createOrderAsync/, ok(['o-1']))
}

const found = (payAmount: number) =>
  bed.platform.http.reply(
    'GET',
    /asyncOrderInfo/,
    ok({ state: 'CREATED', orders: [{ id: 'o-1', orderNo: 'N-1', payAmount }] }),
  )
const count = (method: 'GET' | 'POST', pattern: RegExp) =>
  bed.platform.http.find(method, pattern).length

/**
 * Advancing the clock by ms lets the queries and waits after the tap run; with 0 only work that is
 * already due completes.
 */
async function submit(page: Awaited<ReturnType<typeof bed.mountPage>>, ms = 0) {
  await page.find('[data-testid="submit-order"]').trigger('click')
  await bed.settle(ms)
}

beforeEach(() => {
  // Signed in before each mount, so the page finds a token from its first moment.
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
})

describe('confirm-order page', () => {
  it('a proxy link without a customer says so, requests nothing and leaves after 2 s', async () => {
    await bed.mountPage(`${PAGE}&proxyOrder=true`)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['代客下单已失效，请重新选择客户'])
    // 1999 ms and then 1 ms pin the wait to exactly 2 s: still here just before, gone right on it.
    await bed.settle(1999)
    expect(bed.top()).toContain('confirm-order')
    await bed.settle(1)
    expect(bed.top()).toContain('/subPackages/Store/pages/customer-management/index')
    // Zero over the whole test: the missing customer is noticed before address, prices or points
    // are requested.
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it('an order with an amount goes to the payment page', async () => {
    backend(10)
    found(10)
    const page = await bed.mountPage(PAGE)
    await submit(page, 2000)
    expect(bed.top()).toContain('/subPackages/Mall/pages/payment/index?orderId=o-1&orderNo=N-1')
    expect(bed.top()).toContain('amount=10&orderType=goods')
  })

  it('two taps on submit make one order and open one payment page', async () => {
    backend(10)
    found(10)
    const page = await bed.mountPage(PAGE)
    // Both clicks are dispatched before either is awaited, so the second lands while the first is
    // still being handled.
    await Promise.all([submit(page), submit(page)])
    // A third tap must not make another order either; its 2 s give the query time to find the
    // first one.
    await submit(page, 2000)
    expect(count('POST', /createOrderAsync/)).toBe(1)
    expect(count('GET', /asyncOrderInfo/)).toBe(1)
    expect(bed.top()).toContain('/subPackages/Mall/pages/payment/index?orderId=o-1')
  })

  it('a zero-amount order left unconfirmed is confirmed again on the next tap, never made again', async () => {
    backend(0)
    found(0)
    // The request itself succeeds; the false in its data is what says the payment is not confirmed
    // yet.
    bed.platform.http.reply('POST', /confirmPayOrder/, ok(false))
    const page = await bed.mountPage(PAGE)
    await submit(page, 2000)
    // 5 queries 3000 ms apart.
    await bed.settle(12_000)
    // The first query falls within the 2 s after the tap, and the other four need 4 × 3000 = 12
    // 000 ms, so all five are done.
    expect(count('POST', /confirmPayOrder/)).toBe(5)
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('支付确认失败，请重试')
    expect(bed.top()).toContain('confirm-order')

    bed.platform.http.reply('POST', /confirmPayOrder/, ok(true))
    await submit(page)
    // The page kept the order it had made: creation stays at one while confirmation goes from five
    // to six.
    expect(count('POST', /createOrderAsync/)).toBe(1)
    expect(count('POST', /confirmPayOrder/)).toBe(6)
    expect(bed.top()).toContain(
      '/subPackages/Mall/pages/payment-success/index?orderNo=N-1&orderId=o-1&amount=0',
    )
  })

  it('an accepted order the poll never finds opens the order list, and no second one is made', async () => {
    backend(10)
    // The state never becomes CREATED and no order is listed, so polling runs until it gives up
    // within the 60 s below.
    bed.platform.http.reply('GET', /asyncOrderInfo/, ok({ state: 'PROCESSING' }))
    const page = await bed.mountPage(PAGE)
    await submit(page, 60_000)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('订单创建中，请到订单列表查看')
    expect(bed.top()).toContain('/subPackages/Mall/pages/sub-order/order-list/index')
    expect(count('POST', /createOrderAsync/)).toBe(1)
  })

  it.each([
    ['a buyer', false, '/subPackages/Mine/pages/shopping-address/index?isOrder=true&productId=g1'],
    [
      'a clerk ordering for a customer',
      true,
      '/subPackages/Mine/pages/shopping-address/index?isOrder=true&productId=g1&platformUserId=u-77',
    ],
  ])('the address row opens the member address book for %s', async (_who, proxy, url) => {
    backend(10)
    if (proxy) {
      // The customer has to be in the store before mounting, because a proxy link without one
      // leaves the page.
      useProxyOrderStore().startForCustomer({ platformUserId: 'u-77', nickname: '客户甲' })
    }
    const page = await bed.mountPage(proxy ? `${PAGE}&proxyOrder=true` : PAGE)
    await bed.settle(0)
    await page.find('[data-testid="address-section"]').trigger('click')
    await bed.settle(0)
    // The whole address is compared, so a buyer's must not carry a platformUserId.
    expect(bed.top()).toBe(url)
  })

  it('an address picked in the address book becomes the address of the order on the way back', async () => {
    backend(10)
    const page = await bed.mountPage(PAGE)
    await bed.settle(0)
    const contact = () => page.find('.address-section__contact').text()
    expect(contact()).toBe('林 13800000001')
    await page.find('[data-testid="address-section"]').trigger('click')
    await bed.settle(0)
    // Calls the hook directly instead of tapping a row. Selecting also leads back, as the check of
    // the top page shows.
    await useUserAddress().selectItemAddress(
      toAddressView({
        id: 'a2',
        receiverName: '周',
        receiverPhone: '13800000002',
        receiverAddress: '湖滨路 8 号',
        isSelect: true,
      }),
    )
    await bed.settle(0)
    expect(bed.top()).toContain('confirm-order')
    expect(contact()).toBe('周 13800000002')
  })

  it('a pick left from an earlier checkout is not taken over', async () => {
    backend(10)
    // The selection lives outside the page and can outlast a checkout, so it is set before the
    // page exists.
    useUserAddress().selectedAddress = toAddressView({ id: 'a9', receiverName: '旧' })
    const page = await bed.mountPage(PAGE)
    await bed.settle(0)
    await page.find('[data-testid="address-section"]').trigger('click')
    await bed.settle(0)
    // Returns without picking anything, while the old selection is still set; the order must keep
    // the address it loaded.
    await bed.rt.pressBack()
    await bed.settle(0)
    expect(page.find('.address-section__contact').text()).toBe('林 13800000001')
  })
})
