/*
 * Mounts the order card on a test platform with a hand-driven clock and checks what the buyer sees
 * and which events the card raises. Orders are built through the real mapper, so the card receives
 * the same model as in the list. Time moves only when a test advances the clock, which makes each
 * countdown step exact.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { toOrderListItem } from '../_hooks/orderListItem'
import OrderCard from './OrderCard.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const unpaid = (seconds: number, orderNo = 'N1') =>
  toOrderListItem({
    orderId: orderNo,
    orderNo,
    orderStatus: 'PENDING_PAY',
    remainingPaySeconds: seconds,
    storeName: '店',
    orderItems: [{ productId: 'p', productName: '茶', productNum: 1, productPrice: 9 }],
  })

/**
 * Returns '' when the element is absent, so an expected '' also covers a countdown that is not
 * rendered.
 */
const countdown = (w: ReturnType<typeof mount>) => {
  const el = w.find('[data-testid="order-countdown"]')
  return el.exists() ? el.text() : ''
}

describe('OrderCard payment countdown', () => {
  it('counts down and raises the end once; each card counts from its own show', async () => {
    const a = mount(OrderCard, { props: { order: unpaid(90) } })
    const b = mount(OrderCard, { props: { order: unpaid(2, 'N2') } })
    await nextTick()
    expect(countdown(a)).toBe('01:30')
    await platform.clock.advanceAsync(1000)
    expect(countdown(a)).toBe('01:29')
    expect(countdown(b)).toBe('00:01')
    // Card b began at 2 s and has used one, so these 2 s take it past its end. The 5 s that follow
    // give it the chance to raise the event again, which it must not do.
    await platform.clock.advanceAsync(2000)
    expect(countdown(b)).toBe('')
    await platform.clock.advanceAsync(5000)
    expect(b.emitted('countdown-expired')).toHaveLength(1)
    expect(a.emitted('countdown-expired')).toBeUndefined()
    // A card shown between two steps of another takes its first step a full second later.
    await platform.clock.advanceAsync(500)
    // Card c appears at 8.5 s on the test clock. At 9.1 s the others have stepped at 9 s, but c
    // has been shown for only 0.6 s and still reads 00:10; its first step is due at 9.5 s.
    const c = mount(OrderCard, { props: { order: unpaid(10, 'N3') } })
    await nextTick()
    await platform.clock.advanceAsync(600)
    expect(countdown(c)).toBe('00:10')
    await platform.clock.advanceAsync(400)
    expect(countdown(c)).toBe('00:09')
    a.unmount()
    b.unmount()
    c.unmount()
  })

  // An order that arrives with no time left keeps its status text and does not report an expiry,
  // since no countdown ever ran on this card.
  it('shows no countdown and raises nothing at 0 s', async () => {
    const card = mount(OrderCard, { props: { order: unpaid(0) } })
    await platform.clock.advanceAsync(3000)
    expect(countdown(card)).toBe('')
    expect(card.find('[data-testid="order-status"]').text()).toBe('待付款')
    expect(card.emitted('countdown-expired')).toBeUndefined()
  })

  it('a button raises its own event, never the card click', async () => {
    const card = mount(OrderCard, { props: { order: unpaid(60) } })
    await card.find('[data-testid="order-btn-cancel"]').trigger('click')
    expect(card.emitted('cancel')).toHaveLength(1)
    expect(card.emitted('click')).toBeUndefined()
  })
})
