/*
 * Checks which event the order picker emits for each mix of role, tab and tapped element, and what
 * an empty tab says. The helper mounts the picker with one order and one after-sales record, or
 * with neither, and switches tabs by a tap as a user would.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import type { OrderCardData } from '@/utils/im/customMessage'
import OrderPicker from './OrderPicker.vue'

useRuntimeTestBed({ start: null })

/**
 * Holds just a few fields of an order, hence the cast through unknown.
 */
const order = {
  type: 'order_card',
  orderNo: 'N1',
  statusDesc: '待发货',
  goods: [{ goodsName: '红茶', goodsCover: '' }],
  totalAmount: 18,
} as unknown as OrderCardData
const record = { returnNo: 'R1', productSummary: '白茶', applyRefundAmount: 30 }

const open = async (role: 'staff' | 'customer', tab: 'order' | 'aftersales', empty = false) => {
  const { wrapper } = await renderWith(OrderPicker, {
    props: {
      show: true,
      loading: false,
      role,
      orders: empty ? [] : [order],
      afterSalesList: empty ? [] : [record],
    },
  })
  // The picker opens on the orders, so only the after-sales case needs a tap on the second tab and
  // a tick for the redraw.
  if (tab === 'aftersales') {
    await wrapper.findAll('.picker__tab')[1].trigger('click')
    await nextTick()
  }
  return wrapper
}

describe('OrderPicker', () => {
  // The button and the card of an order send different things for staff.
  it.each([
    { role: 'staff', tab: 'order', tap: 'button', event: 'confirm', text: '订单号 N1' },
    { role: 'staff', tab: 'order', tap: 'card', event: 'select', text: '订单号 N1' },
    { role: 'customer', tab: 'order', tap: 'button', event: 'select', text: '订单号 N1' },
    {
      role: 'customer',
      tab: 'aftersales',
      tap: 'button',
      event: 'afterSaleSelect',
      text: '¥30.00',
    },
    { role: 'staff', tab: 'aftersales', tap: 'card', event: 'afterSaleSelect', text: '售后单 R1' },
  ] as const)('$role taps the $tap on $tab: $event', async ({ role, tab, tap, event, text }) => {
    const w = await open(role, tab)
    const card = w.find('.picker__card')
    expect(card.text()).toContain(text)
    // The button lies inside the card, so its click bubbles up to it. The checks below make sure
    // that one tap still gives one event and not the card's as well.
    await (tap === 'button' ? card.find('.picker__action') : card).trigger('click')
    const others = ['confirm', 'select', 'afterSaleSelect'].filter((e) => e !== event)
    expect(w.emitted(event)).toHaveLength(1)
    for (const e of others) expect(w.emitted(e)).toBeUndefined()
  })

  // Both lists are empty here, so the text must come from the open tab.
  it.each([
    ['order', '暂无订单'],
    ['aftersales', '暂无售后单'],
  ] as const)('an empty %s tab says %s', async (tab, text) => {
    const w = await open('customer', tab, true)
    expect(w.find('.picker__empty').text()).toBe(text)
  })
})
