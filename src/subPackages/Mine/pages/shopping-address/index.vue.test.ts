/*
 * Checks the address list page in its three uses: picking an address for an order, plain browsing,
 * and listing a customer's addresses. The page's address decides the mode, and the outcome is read
 * from the shared address hook's selection, the page on top and the request log. A pick both sets
 * the selection and goes back, so the tests look at the two together.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { shoppingAddressUrl } from '@/router/pageAddresses'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useUserAddress } from '@/hooks/useUserAddress'

const PAGE = '/subPackages/Mine/pages/shopping-address/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * `isSelect` decides whether a card can be picked or is dimmed. The phones differ in form to cover
 * both the masked and the unmasked display.
 */
const ADDRESSES = [
  { id: 'a1', receiverName: '可用', receiverPhone: '13912345678', isSelect: true },
  { id: 'a2', receiverName: '不可用', receiverPhone: '+8613912345678', isSelect: false },
]

function answer(): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/finance/order/myAddress', ok(ADDRESSES))
}

/**
 * Matches the start of the text because 不可用 contains 可用, and a search anywhere in the card could
 * confuse the two.
 */
const card = (page: VueWrapper, name: string) =>
  page.findAll('[data-test="address-card"]').find((c) => c.text().startsWith(name))!

describe('the address list', { timeout: 15_000 }, () => {
  it('in pick mode refuses a dimmed address and picks another, going back', async () => {
    answer()
    const page = await bed.mountPage(shoppingAddressUrl({ isOrder: true, productId: 'p1' }))
    await bed.settle()
    expect(card(page, '不可用').classes()).toContain('address-card--dim')
    // Eleven digits are masked; a number with a prefix is shown as it is.
    expect(card(page, '可用').text()).toContain('139****5678')
    expect(card(page, '不可用').text()).toContain('+8613912345678')
    // A dimmed card still takes the tap: it answers with a toast and leaves the selection alone.
    await card(page, '不可用').trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('当前地址暂不支持')
    expect(useUserAddress().selectedAddress.id).toBe('')
    await card(page, '可用').trigger('click')
    await bed.settle()
    expect(useUserAddress().selectedAddress.id).toBe('a1')
    // Back to the page that opened it.
    expect(bed.top()).toBe('/pages/index/index')
  })

  it('outside pick mode a tap on a card does nothing', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    await card(page, '可用').trigger('click')
    await bed.settle()
    expect(useUserAddress().selectedAddress.id).toBe('')
    // A pick would have left the page, so still being on it confirms that the tap was ignored.
    expect(bed.top()).toBe(PAGE)
  })

  it("in customer mode lists the customer's addresses under the customer's nickname", async () => {
    answer()
    // The page's address carries just the id and no reply holds the nickname, so the store must
    // know the customer before the page opens.
    useProxyOrderStore().startForCustomer({ platformUserId: 'u9', nickname: '王阿姨' })
    const page = await bed.mountPage(shoppingAddressUrl({ platformUserId: 'u9' }))
    await bed.settle()
    expect(page.find('.van-nav-bar__title').text()).toBe('收货地址（客户：王阿姨）')
    const listed = bed.platform.http.requests.find((r) => r.url.includes('myAddress'))
    expect(listed?.url).toContain('userId=u9')
  })
})
