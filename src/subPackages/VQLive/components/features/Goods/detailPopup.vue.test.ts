// The product detail popup mounted alone: its loads, its sheets one at a time, the buy button
// into the SKU choice, and the update messages of its goods.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot, useTokenStore } from '@/store'
import { CouponPopupContent } from '@/subPackages/Mall'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import {
  EventBus,
  configureLiveCore,
  registerStrategyOnce,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { LiveProduct } from '../../../livecore-core'
import LiveGoodsDetailPopup from './LiveGoodsDetailPopup.vue'

const bed = useLiveCoreTestBed()

/**
 * The defaults can be bought: stock is left, nothing says sold out, and a missing `displayPrice`
 * counts as a shown price. Fields passed in replace the defaults whole, nested ones included.
 */
const goods = (fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: 'g1',
  spuId: '501',
  productName: '睡衣',
  livePriceDisplay: '19.90',
  inventory: 5,
  imgUrl: '/a.png',
  skuList: [{ id: 's1', name: 'S', price: 1990, availStocks: 5 }],
  ...fields,
})

let loadDetail: ReturnType<typeof vi.fn>
// Each test starts with empty stores, no open popup, a login guard that lets everyone through and
// a new `loadDetail` mock whose call count is 0.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  registerLoginGuard({
    requireAuth: vi.fn(async () => true),
    requireAuthSync: vi.fn(() => true),
    openLoginEntry: vi.fn(),
  } as unknown as LoginGuard)
  // The business code has to match the one the strategy below is registered under, so that the
  // popup's load reaches the mock.
  configureLiveCore({ business: { current: 'saas' } } as never)
  loadDetail = vi.fn(async () => goods())
  registerStrategyOnce({
    businessCode: 'saas',
    // The variable `loadDetail` is read when the source is asked for, not when the strategy is
    // registered, so a source fetched in a later test holds that test's mock.
    getProductDataSource: () => ({
      loadList: vi.fn(),
      loadDetail,
      fetchExplaining: vi.fn(),
      mapItem: vi.fn(),
    }),
  })
  // Answers every other request with an empty list, so a test has to set up only the replies it
  // cares about.
  bed.platform.http.reply('*', /./, { data: { code: '200', data: [] } })
})

/**
 * Props passed in override the defaults. The popup is attached to the document because the sheets
 * are looked up there, and the waits let the load finish before the caller looks at the button.
 */
async function openDetail(props: Record<string, unknown> = {}) {
  const popup = mount(LiveGoodsDetailPopup, {
    props: { show: true, productId: 'g1', liveId: 'r1', ...props },
    attachTo: document.body,
  })
  await flushPromises()
  await bed.settle(50)
  return popup
}

describe('the product detail popup', () => {
  it('loads its goods once at opening and buys into the SKU choice', async () => {
    const popup = await openDetail()
    expect(loadDetail).toHaveBeenCalledTimes(1)
    // The popup's `productId` prop is what the data source receives as `itemId`.
    expect(loadDetail).toHaveBeenCalledWith({ liveId: 'r1', itemId: 'g1' })
    const buy = popup.find('[data-test="detail-buy"]')
    expect(buy.text()).toBe('立即购买')
    await buy.trigger('click')
    await flushPromises()
    // The click does two things: it opens the SKU choice in the manager with the product and room
    // ids, and it emits `openSku` once.
    expect(manager.getFeatureProps('sku-selection')).toEqual({ productId: 'g1', liveId: 'r1' })
    expect(popup.emitted('openSku')).toHaveLength(1)
    popup.unmount()
  })

  // The loaded goods are in stock in both cases, so the props alone decide. A `displayPrice` of 0
  // is an explicit "not shown", unlike a missing one, and sold out is tested before the price.
  it.each([
    [{ soldOut: true }, '已售罄'],
    [{ displayPrice: 0 }, '暂不可购'],
  ])('with %j reads %s and opens nothing', async (props, text) => {
    const popup = await openDetail(props)
    const buy = popup.find('[data-test="detail-buy"]')
    expect(buy.text()).toBe(text)
    await buy.trigger('click')
    await flushPromises()
    expect(manager.isFeatureOpen('sku-selection')).toBe(false)
    popup.unmount()
  })

  it('follows an update of its own goods, keeping the SKUs, and ignores another goods', async () => {
    const popup = await openDetail()
    // An update with another goods id must leave the button alone, though it says sold out.
    EventBus.emit('product:updated', { product: { goodsId: 'g2', soldOut: 1 } })
    await flushPromises()
    expect(popup.find('[data-test="detail-buy"]').text()).toBe('立即购买')
    // The same news under the popup's own id takes effect. The sold-out flag outweighs the 5 still
    // in stock, because the button text asks for it first.
    EventBus.emit('product:updated', { product: { goodsId: 'g1', soldOut: 1, inventory: 5 } })
    await flushPromises()
    expect(popup.find('[data-test="detail-buy"]').text()).toBe('已售罄')
    popup.unmount()
  })

  it('closes through its icon and the manager', async () => {
    // The entry is opened so that its removal can be seen; mounting alone would leave the manager
    // without one and the check below would pass by itself.
    void manager.openFeaturePopup('product-detail', { productId: 'g1' })
    const popup = await openDetail()
    await popup.find('[data-test="detail-close"]').trigger('click')
    await flushPromises()
    expect(manager.isFeatureOpen('product-detail')).toBe(false)
    expect(popup.emitted('update:show')).toEqual([[false]])
    popup.unmount()
  })
})

describe('the sheets of the product detail popup', () => {
  // Goods that fill both rows: a selected guarantee, given as an object, and one parameter, given
  // as JSON text that has to be parsed.
  const withSheets = () =>
    goods({
      detail: {
        serviceJson: { brokenPolicy: { selected: true } },
        paramJson: JSON.stringify([{ name: '产地', valueList: [{ value: '杭州' }] }]),
      },
    })
  /** The titles of the sheets on screen. */
  const sheets = () =>
    [...document.querySelectorAll('.live-base-popup.is-visible .live-base-popup__title')].map(
      (t) => t.textContent,
    )
  const sheet = (title: string) =>
    [...document.querySelectorAll('.live-base-popup.is-visible')].find(
      (p) => p.querySelector('.live-base-popup__title')?.textContent === title,
    )

  it('opens the guarantee and the parameters from their rows, one at a time, over the detail', async () => {
    // Set before the popup is mounted, because the goods are loaded at opening.
    loadDetail.mockResolvedValue(withSheets())
    void manager.openFeaturePopup('product-detail', { productId: 'g1' })
    const popup = await openDetail()
    await popup.find('[data-testid="row-guarantee"]').trigger('click')
    await bed.settle(50)
    expect(sheets()).toEqual(['服务保障'])
    expect(sheet('服务保障')?.textContent).toContain('破碎包退')

    // The guarantee sheet is still open here. A single title afterwards shows that the second
    // sheet took its place.
    await popup.find('[data-testid="row-params"]').trigger('click')
    await bed.settle(50)
    expect(sheets()).toEqual(['商品参数'])
    expect(sheet('商品参数')?.textContent).toMatch(/产地\s*杭州/)

    // A tap on the sheet's overlay closes the sheet alone; the detail beneath keeps its entry in
    // the manager and stays visible.
    sheet('商品参数')!.querySelector<HTMLElement>('.live-base-popup__overlay')!.click()
    await bed.settle(50)
    expect(sheets()).toEqual([])
    expect(manager.isFeatureOpen('product-detail')).toBe(true)
    expect(popup.find('[data-test="live-goods-detail"]').isVisible()).toBe(true)

    // A sheet is opened again so that hiding the detail has something to take down with it.
    await popup.find('[data-testid="row-guarantee"]').trigger('click')
    await bed.settle(50)
    await popup.setProps({ show: false })
    await bed.settle(50)
    expect(sheets()).toEqual([])
    popup.unmount()
  })

  it("shows the goods' coupons the body holds, and fetches them again after a claim there", async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    // The coupons are asked for by `spuId` 501, not by the goods id g1.
    const asked = () => bed.platform.http.find('GET', /receive-list-by-product\/501/)
    bed.platform.http.reply('GET', /receive-list-by-product\/501/, {
      data: { code: '200', data: [{ id: 'c1', couponName: '满10减2', status: 0 }] },
    })
    const popup = await openDetail()
    // The coupons are fetched at opening, before their row is tapped. The count is still 1 after
    // the sheet opens, so the sheet shows what the body already holds.
    expect(asked()).toHaveLength(1)
    await popup.find('[data-testid="goods-coupon-entry"]').trigger('click')
    await bed.settle(50)
    expect(sheets()).toEqual(['优惠券'])
    expect(sheet('优惠券')?.querySelectorAll('[data-testid="coupon-card"]')).toHaveLength(1)
    expect(asked()).toHaveLength(1)

    // The sheet's `refresh` event stands for a claim made there. It must lead to a second request,
    // since the list held by the body is out of date after a claim.
    popup.findComponent(CouponPopupContent).vm.$emit('refresh', [])
    await flushPromises()
    expect(asked()).toHaveLength(2)
    popup.unmount()
  })
})
