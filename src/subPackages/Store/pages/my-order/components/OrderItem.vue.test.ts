/*
 * Mounts one order card and fires the picture's error or load event by hand, checking that the
 * failure text appears only after an error.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import OrderItem from './OrderItem.vue'

const order = (productPic: string) => ({
  orderNo: 'SO-1',
  orderItems: [{ productName: '养生茶', productPic, productNum: 1, productPrice: 9.9 }],
})

describe("a store order's goods picture", () => {
  it.each([
    ['fails to load', 'https://img.test/broken.png', true],
    ['loads', 'https://img.test/tea.png', false],
  ])('shows 图片加载失败 in its place when it %s', async (_, pic, failed) => {
    const { wrapper } = await renderWith(OrderItem, { props: { order: order(pic), currentTab: 0 } })
    await wrapper.get('.ui-image__img').trigger(failed ? 'error' : 'load')
    // The text is read only if the element exists; otherwise null stands for a picture without the
    // failure text.
    const error = wrapper.find('[data-testid="store-order-pic-error"]')
    expect(error.exists() ? error.text() : null).toBe(failed ? '图片加载失败' : null)
  })
})
