/*
 * Mounts the checkout body with a small ready order and checks what it shows and which events it
 * raises to its owner. Tests change the order or the props, tap a row or the submit button, then
 * count the emitted events and read the platform's toasts. The last group tests the function that
 * adds or removes a quick tag in the order message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CheckoutCoupon } from '@/api/order'
import type { TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import ConfirmOrderMain from './ConfirmOrderMain.vue'
import { emptyOrderData, type ConfirmOrderData, type OrderAddress } from './checkoutRecords'
import { toggleMessageTag } from './messageTags'

let platform: TestPlatform
beforeEach(() => {
  // Taken anew before each test, so that toasts are read from the environment that test runs in.
  platform = testEnv().platform
})

/**
 * isSelect says whether the address can serve the goods; the submit test turns it off.
 */
const ADDRESS: OrderAddress = {
  id: 'a1',
  name: '林小满',
  mobile: '13800000001',
  address: '南京西路1266号',
  province: '上海市',
  cityName: '上海市',
  area: '静安区',
  town: '',
  isDefault: 1,
  isSelect: true,
}

/**
 * One store with one product, 3 pieces and 500 points. An override replaces a whole top-level
 * field; nothing is merged deeper.
 */
function order(extra: Partial<ConfirmOrderData> = {}): ConfirmOrderData {
  return {
    ...emptyOrderData(),
    address: ADDRESS,
    shopGroups: [
      {
        shopId: 's1',
        shopName: '西湖茶语旗舰店',
        message: '',
        products: [
          {
            id: 'g1',
            skuId: 'k1',
            productName: '茶',
            skuImage: '',
            specName: '',
            price: 10,
            quantity: 3,
            couponDiscountAmount: 0,
            productId: 'g1',
            points: 500,
          },
        ],
      },
    ],
    payAmount: 30,
    ...extra,
  }
}

/**
 * Props given by a test come last, so its own orderData replaces the default order.
 */
const body = async (props: Record<string, unknown>) =>
  (await renderWith(ConfirmOrderMain, { props: { orderData: order(), ...props } })).wrapper

describe('ConfirmOrderMain', () => {
  it.each([
    ['an address that serves the goods', ADDRESS, 1, []],
    [
      'an address that cannot serve them',
      { ...ADDRESS, isSelect: false },
      0,
      ['当前地址不可用，请更换收货地址'],
    ],
  ])('submit with %s', async (_name, address, submits, toasts) => {
    const wrapper = await body({ orderData: order({ address }) })
    expect(wrapper.find('[data-testid="address-unusable"]').exists()).toBe(!address.isSelect)
    await wrapper.find('[data-testid="submit-order"]').trigger('click')
    // An event that was never raised is undefined in emitted(), hence the empty list for counting.
    expect(wrapper.emitted('submit') ?? []).toHaveLength(submits)
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a disabled bar raises nothing; while loading the bar is hidden', async () => {
    // Unlike an unusable address, which explains itself with a toast, a disabled bar simply raises
    // no submit.
    const disabled = await body({ disabled: true })
    await disabled.find('[data-testid="submit-order"]').trigger('click')
    expect(disabled.emitted('submit')).toBeUndefined()
    expect((await body({ loading: true })).find('[data-testid="payment-bar"]').exists()).toBe(false)
  })

  it.each([
    [
      '2 of 3 usable, none chosen',
      [{ canUse: true }, { canUse: true }, { canUse: false }],
      '2张优惠券可用',
      1,
    ],
    ['none usable', [{ canUse: false }, { canUse: false }], '暂无', 0],
  ])('a coupon row with %s', async (_name, coupons, text, taps) => {
    // Index-based ids keep the coupons distinct, and all have type 1 so that they belong to the
    // row under test.
    const list = coupons.map((c, i) => ({ ...c, id: `c${i}`, type: 1 })) as CheckoutCoupon[]
    const wrapper = await body({ categorizedCoupons: { 1: list, 2: [], 4: [] } })
    const row = wrapper.find('[data-testid="coupon-row-1"]')
    expect(row.text()).toContain(text)
    await row.trigger('click')
    // With no usable coupon the row is inert: the tap must not open an empty picker.
    expect(wrapper.emitted('open-coupon') ?? []).toHaveLength(taps)
  })

  it('an activity order hides store headers and coupons and shows points per piece', async () => {
    // The order's 300 points and the product's 500 are separate values. The product row divides
    // its own: 500 / 3 = 166.67, shown as 167.
    const wrapper = await body({ hideCoupons: true, orderData: order({ points: 300 }) })
    expect(wrapper.find('[data-testid="shop-header"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="coupon-row-1"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('兑换积分')
    // 500 points over 3 pieces.
    expect(wrapper.find('[data-testid="checkout-product"]').text()).toContain('167')
  })

  // The settlement window changes the text but not the tap, which still opens the sheet; only a
  // customer who is not eligible gets a dead row.
  it.each([
    ['eligible inside the settlement window', true, true, '系统积分清算中', 1],
    ['not eligible', false, false, '未达到参与条件', 0],
  ])('the points row, %s', async (_name, eligible, window, text, taps) => {
    const wrapper = await body({
      pointsExchCashEnabled: true,
      pointsEligible: eligible,
      isSettlementTime: window,
    })
    const row = wrapper.find('[data-testid="points-row"]')
    expect(row.text()).toContain(text)
    await row.trigger('click')
    expect(wrapper.emitted('open-points-deduct') ?? []).toHaveLength(taps)
  })
})

describe('toggleMessageTag', () => {
  // Removing a tag also takes the "，" that joined it to the text, and adding one to an empty
  // message puts no separator in front.
  it.each([
    ['放门口', '放门口', true, ''],
    ['尽快发货，放门口', '放门口', true, '尽快发货'],
    ['', '尽快发货', false, '尽快发货'],
    ['尽快发货', '放门口', false, '尽快发货，放门口'],
  ])('%o with %s (marked %s) gives %o', (text, tag, marked, expected) => {
    expect(toggleMessageTag(text, tag, marked, 100)).toBe(expected)
  })

  it('is cut to the longest message allowed', () => {
    // The joined text would be 7 + 1 + 3 = 11 characters, so the limit of 10 cuts the tag's last
    // one.
    expect(toggleMessageTag('1234567', '放门口', false, 10)).toBe('1234567，放门')
  })
})
