// The goods list and payment popups mounted alone: loads per opening, the rows and their
// taps, closing, and the payment popup's poll on the page's return.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { emit as emitGlobal } from '@/platform'
import { createStoreRoot } from '@/store'
import {
  configureLiveCore,
  BusinessLineStrategyFactory,
  registerStrategyOnce,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { LiveProduct } from '../../../livecore-core'
import LiveGoodsListPopup from './LiveGoodsListPopup.vue'
import { PAGE_RESUMED } from './usePageResumed'

const bed = useLiveCoreTestBed()

/**
 * Builds a product that is on the shelf, in stock and priced at 1000 cents. The fields are spread
 * last, so a test names just what differs and its values win over the defaults.
 */
const product = (id: string, fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: id,
  goodsTitle: `Goods ${id}`,
  price: 1000,
  linkStatus: 1,
  soldOut: 0,
  ...fields,
})

/**
 * Made anew before each test, so call counts start at zero. A test can still queue a one-time
 * answer or failure on it, as long as it does so before mounting the popup.
 */
let loadList: ReturnType<typeof vi.fn>
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  configureLiveCore({ business: { current: 'saas' } } as never)
  // Three goods come back, but b has linkStatus 0 and is off the shelf, so two cards are expected:
  // a, which can be bought, and c, which is sold out.
  loadList = vi.fn(async () => ({
    list: [product('a'), product('b', { linkStatus: 0 }), product('c', { soldOut: 1 })],
    total: 3,
  }))
  // The business code has to equal the one configured as current above, since that is how the
  // popup's load comes to reach this loadList.
  registerStrategyOnce({
    businessCode: 'saas',
    getProductDataSource: () => ({
      loadList,
      loadDetail: vi.fn(),
      fetchExplaining: vi.fn(async () => null),
      mapItem: vi.fn(),
    }),
  })
  useLivecoreRoomStore().setRoomId('room-1')
  // Vitest runs a function returned from beforeEach as the teardown of that test. Clearing here
  // lets the next test register a strategy that holds its own loadList.
  return () => BusinessLineStrategyFactory.clear()
})

/**
 * Mounts the popup already shown and waits for its load, so the rows can be read on return. The
 * wrapper is attached to document.body, so the caller unmounts it to leave the page empty for the
 * next test.
 */
async function openList() {
  const wrapper = mount(LiveGoodsListPopup, { props: { show: true }, attachTo: document.body })
  await flushPromises()
  await bed.settle(50)
  return wrapper
}

describe('the goods list popup', () => {
  it('loads on every opening and shows the rows on the shelf', async () => {
    const first = await openList()
    expect(first.findAll('[data-test="live-goods-card"]')).toHaveLength(2)
    first.unmount()
    const second = await openList()
    // Two mounts give two loads, so the second opening does not reuse the first one's list.
    expect(loadList).toHaveBeenCalledTimes(2)
    expect(loadList).toHaveBeenLastCalledWith('room-1')
    second.unmount()
  })

  it('opens the detail from a row and the SKU choice from the buy button, not for sold out', async () => {
    const list = await openList()
    const [row, soldOut] = list.findAll('[data-test="live-goods-card"]')
    // The buy button sits inside the row, so its click could bubble up to the row's own tap. That
    // is why the detail popup is checked to be closed before the row itself is clicked.
    await row.find('[data-test="card-buy"]').trigger('click')
    expect(manager.getFeatureProps('sku-selection')).toEqual({ productId: 'a', liveId: 'room-1' })
    expect(manager.isFeatureOpen('product-detail')).toBe(false)
    await row.trigger('click')
    expect(manager.getFeatureProps('product-detail')).toMatchObject({
      productId: 'a',
      liveId: 'room-1',
      goods: { goodsId: 'a' },
    })
    // Drops what the first row's taps opened, so the last check speaks for the sold-out row alone.
    manager.reset()
    await soldOut.find('[data-test="card-buy"]').trigger('click')
    expect(manager.isFeatureOpen('sku-selection')).toBe(false)
    list.unmount()
  })

  it('tells an empty search, and closing clears the keyword', async () => {
    // Another popup is opened beforehand to show that closing the list by its overlay closes this
    // one too.
    void manager.openFeaturePopup('cart')
    const list = await openList()
    await list.find('[data-test="goods-search"]').setValue('nothing like it')
    expect(list.find('[data-test="goods-empty"]').text()).toBe('未找到相关商品')
    await list.find('.live-base-popup__overlay').trigger('click')
    await flushPromises()
    expect(manager.isFeatureOpen('cart')).toBe(false)
    expect(list.emitted('close')).toHaveLength(1)
    // The test does not answer the close event, so show stays true and the input is still there to
    // be read after closing.
    expect((list.find('[data-test="goods-search"]').element as HTMLInputElement).value).toBe('')
    list.unmount()
  })

  it('draws every row of a long list at once', async () => {
    // Replaces the default answer for one load. With 300 goods the last row has index 299, and
    // finding its title shows that no row waits for a scroll or a further page.
    loadList.mockResolvedValueOnce({
      list: Array.from({ length: 300 }, (_, i) => product(`g${i}`)),
      total: 300,
    })
    const list = await openList()
    const titles = list.findAll('[data-test="live-goods-card"]').map((c) => c.text())
    expect(titles).toHaveLength(300)
    expect(titles[299]).toContain('Goods g299')
    list.unmount()
  })

  it('offers a retry after a failed first load, which shows the rows', async () => {
    // The failure is used up by the first load, so the retry gets the default answer from
    // beforeEach and its two rows on the shelf.
    loadList.mockRejectedValueOnce(new Error('down'))
    const list = await openList()
    expect(list.find('[data-test="goods-empty"]').text()).toContain('商品加载失败')
    await list.find('.live-goods-list__retry').trigger('click')
    await flushPromises()
    await bed.settle(50)
    expect(list.findAll('[data-test="live-goods-card"]')).toHaveLength(2)
    list.unmount()
  })
})

describe('the payment popup', () => {
  it('hands the page’s return to the body only while it is shown', async () => {
    const triggerPoll = vi.fn()
    const { default: LivePaymentPopup } = await import('./LivePaymentPopup.vue')
    // Stands in for the popup's body and exposes just triggerPoll, so a counted call means the
    // popup reached its body through that exposed method.
    const Stub = defineComponent({
      name: 'PaymentMain',
      setup(_, { expose }) {
        expose({ triggerPoll })
        return () => h('div')
      },
    })
    const popup = mount(LivePaymentPopup, {
      props: { show: true, orderId: 'o1', amount: 0.01 },
      global: { stubs: { PaymentMain: Stub } },
    })
    await nextTick()
    emitGlobal(PAGE_RESUMED)
    // Whether a launch is pending is the body's to decide.
    expect(triggerPoll).toHaveBeenCalledTimes(1)
    // The count has to stay at 1 through two more returns of the page, one with the popup hidden
    // and one after it is unmounted.
    await popup.setProps({ show: false })
    emitGlobal(PAGE_RESUMED)
    expect(triggerPoll).toHaveBeenCalledTimes(1)
    popup.unmount()
    emitGlobal(PAGE_RESUMED)
    expect(triggerPoll).toHaveBeenCalledTimes(1)
  })
})
