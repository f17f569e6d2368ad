// The product detail popup mounted alone: its loads, its sheets one at a time, the buy button
// into the SKU choice, and the update messages of its goods.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import { EventBus } from '../../../livecore-core/src/core/eventBus'
import { configureLiveCore } from '../../../livecore-core/src/core/config/liveCoreConfig'
import { useLiveCoreTestBed } from '../../../livecore-core/src/core/testSupport'
import { registerStrategyOnce } from '../../../livecore-core/src/core/strategy'
import type { LiveProduct } from '../../../livecore-core/src/product/types'
import { livecorePopupManager as manager } from '../../../livecore-core/src/ui/popupManager'
import LiveGoodsDetailPopup from './LiveGoodsDetailPopup.vue'

const bed = useLiveCoreTestBed()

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
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  registerLoginGuard({
    requireAuth: vi.fn(async () => true),
    requireAuthSync: vi.fn(() => true),
    openLoginEntry: vi.fn(),
  } as unknown as LoginGuard)
  configureLiveCore({ business: { current: 'saas' } } as never)
  loadDetail = vi.fn(async () => goods())
  registerStrategyOnce({
    businessCode: 'saas',
    getProductDataSource: () => ({
      loadList: vi.fn(),
      loadDetail,
      fetchExplaining: vi.fn(),
      mapItem: vi.fn(),
    }),
  })
  bed.platform.http.reply('*', /./, { data: { code: '200', data: [] } })
})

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
    expect(loadDetail).toHaveBeenCalledWith({ liveId: 'r1', itemId: 'g1' })
    const buy = popup.find('[data-test="detail-buy"]')
    expect(buy.text()).toBe('立即购买')
    await buy.trigger('click')
    await flushPromises()
    expect(manager.getFeatureProps('sku-selection')).toEqual({ productId: 'g1', liveId: 'r1' })
    expect(popup.emitted('openSku')).toHaveLength(1)
    popup.unmount()
  })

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
    EventBus.emit('product:updated', { product: { goodsId: 'g2', soldOut: 1 } })
    await flushPromises()
    expect(popup.find('[data-test="detail-buy"]').text()).toBe('立即购买')
    EventBus.emit('product:updated', { product: { goodsId: 'g1', soldOut: 1, inventory: 5 } })
    await flushPromises()
    expect(popup.find('[data-test="detail-buy"]').text()).toBe('已售罄')
    popup.unmount()
  })

  it('closes through its icon and the manager', async () => {
    void manager.openFeaturePopup('product-detail', { productId: 'g1' })
    const popup = await openDetail()
    await popup.find('[data-test="detail-close"]').trigger('click')
    await flushPromises()
    expect(manager.isFeatureOpen('product-detail')).toBe(false)
    expect(popup.emitted('update:show')).toEqual([[false]])
    popup.unmount()
  })
})
