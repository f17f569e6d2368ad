/* eslint-disable vue/one-component-per-file -- probe popups and an asking component */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { emit as emitGlobal } from '@/platform'
import { useLiveCoreTestBed } from '../../livecore-core/testing'
import {
  EventBus,
  LIVE_ROOM_CONTEXT_KEY,
  livecorePopupManager as manager,
} from '../../livecore-core'
import { useTipConfirm, type TipConfirmOptions } from '../../hooks/useTipConfirm'
import { ROOM_POPUP_COMPONENTS } from './roomPopupComponents'
import LiveRoomPopupContainer from './LiveRoomPopupContainer.vue'

const bed = useLiveCoreTestBed()

// A popup that shows its properties and closes itself on a tap, as feature popups do.
const probe = (name: string): Component =>
  defineComponent({
    name,
    inheritAttrs: false,
    emits: ['update:show', 'success'],
    // The returned render function reads attrs again on each render, so data that changes after
    // mounting shows up in data-props.
    setup(_, { attrs, emit }) {
      return () =>
        h('div', {
          class: `probe probe-${name}`,
          'data-props': JSON.stringify(attrs, (k, v) => (typeof v === 'function' ? undefined : v)),
          // A tap sends update:show with false, the signal by which the container is expected to
          // close the matching entry in the manager. The probe doesn't hide itself, so its
          // disappearance proves that the manager's state changed.
          onClick: () => emit('update:show', false),
        })
    },
  })

/**
 * The keys are the feature types the tests open. A type without a key here, such as 'like', has no
 * row to draw.
 */
const PROBES = {
  cart: probe('cart'),
  'product-detail': probe('product-detail'),
  'put-forward': probe('put-forward'),
  'sign-in': probe('sign-in'),
  'quiz-reward': probe('quiz-reward'),
  payment: probe('payment'),
  'payment-result': probe('payment-result'),
  'business-info': probe('business-info'),
} as const

beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  // The registry is a shared imported object, so it is emptied and refilled in place; the
  // container then sees the probes through the same reference. Removing the old keys first keeps
  // the real feature popups out of the drawn rows.
  for (const key of Object.keys(ROOM_POPUP_COMPONENTS)) delete ROOM_POPUP_COMPONENTS[key as never]
  Object.assign(ROOM_POPUP_COMPONENTS, PROBES)
})

/**
 * Provides the room context that the container injects, with the room id as a computed ref. The
 * room id decides which tip requests concern this host, as the test with room r2 shows.
 */
function mountHost(roomId = 'r1') {
  return mount(LiveRoomPopupContainer, {
    attachTo: document.body,
    global: { provide: { [LIVE_ROOM_CONTEXT_KEY]: { roomId: computed(() => roomId) } } },
  })
}

/**
 * Reads back the properties a probe received. Functions are dropped while serializing, so
 * listeners such as the one for update:show don't disturb the equality checks; a property passed
 * as undefined vanishes too.
 */
const propsOf = (host: ReturnType<typeof mountHost>, name: string) =>
  JSON.parse(host.find(`.probe-${name}`).attributes('data-props') ?? '{}')
/**
 * Lists the mounted probes in document order, taking the name from the second class: "probe
 * probe-cart" gives "cart". Mounted is not the same as shown: business-info appears here even
 * while its show is false.
 */
const drawn = (host: ReturnType<typeof mountHost>) =>
  host.findAll('.probe').map((p) => p.classes()[1].replace('probe-', ''))

describe('LiveRoomPopupContainer rows', () => {
  it('draws each open entry with its data, and closes the entry on update:show', async () => {
    const host = mountHost()
    await manager.openFeaturePopup('cart', { tab: 2 })
    await manager.openFeaturePopup('product-detail', { productId: 'p1' })
    await nextTick()
    // business-info was never opened, yet its row is mounted along with the others and comes last,
    // with show false.
    expect(drawn(host)).toEqual(['cart', 'product-detail', 'business-info'])
    expect(propsOf(host, 'product-detail')).toEqual({ show: true, productId: 'p1' })
    expect(propsOf(host, 'business-info')).toEqual({ show: false })
    // The tap goes from the probe's update:show through the container to the manager, which drops
    // product-detail and leaves cart open.
    await host.find('.probe-product-detail').trigger('click')
    expect(manager.isFeatureOpen('product-detail')).toBe(false)
    expect(drawn(host)).toEqual(['cart', 'business-info'])
    // re-opening with new data feeds the same row
    await manager.openFeaturePopup('cart', { tab: 3 })
    await nextTick()
    expect(propsOf(host, 'cart')).toEqual({ show: true, tab: 3 })
  })

  // Two ways a row can shape its data: sign-in receives show alone, without the day it was opened
  // with, while quiz-reward keeps amount and gains its own featureType.
  it('keeps the data of rows that take none away, and adds their own properties', async () => {
    const host = mountHost()
    await manager.openFeaturePopup('sign-in', { day: 3 })
    await manager.openFeaturePopup('quiz-reward', { amount: 5 })
    await nextTick()
    expect(propsOf(host, 'sign-in')).toEqual({ show: true })
    expect(propsOf(host, 'quiz-reward')).toEqual({
      show: true,
      amount: 5,
      featureType: 'quiz-reward',
    })
  })

  // An open entry of type 'like' is enough to mount the content, although no probe is registered
  // for it. The content goes away again once that entry closes.
  it('keeps the content mounted for an entry without a row, drawing nothing', async () => {
    const host = mountHost()
    expect(host.find('.live-room-popup-content').exists()).toBe(false)
    await manager.openFeaturePopup('like')
    await nextTick()
    expect(host.find('.live-room-popup-content').exists()).toBe(true)
    expect(drawn(host)).toEqual(['business-info'])
    await manager.closeFeature('like')
    await nextTick()
    expect(host.find('.live-room-popup-content').exists()).toBe(false)
  })

  // The checks stand on both sides of the 100 ms delay: at 50 ms nothing is drawn, at 50 + 70 =
  // 120 ms business-info is. No feature entry is open, so the tip request alone brings the content
  // up.
  it('holds group 2 back 100 ms while only the tip keeps the content up', async () => {
    const host = mountHost('r1')
    emitGlobal('live:tip-confirm', { rid: 'g1', message: '只有提示' })
    await bed.settle(50)
    expect(drawn(host)).toEqual([])
    await bed.settle(70)
    expect(drawn(host)).toEqual(['business-info'])
  })

  // The success payload becomes the data of payment-result unchanged, and the payment entry closes
  // in the same step. The event is emitted from the probe's instance because a tap on a probe
  // sends update:show instead.
  it('turns a payment success into the result popup with the same order', async () => {
    const host = mountHost()
    await manager.openFeaturePopup('payment', { orderNo: 'N1' })
    await nextTick()
    host
      .findComponent({ name: 'payment' })
      .vm.$emit('success', { orderNo: 'N1', orderId: 'o1', amount: 9.9 })
    await nextTick()
    expect(manager.isFeatureOpen('payment')).toBe(false)
    expect(manager.getFeatureProps('payment-result')).toEqual({
      orderNo: 'N1',
      orderId: 'o1',
      amount: 9.9,
    })
  })
})

describe('tip confirmation', () => {
  // Mounts a small component so that useTipConfirm runs inside a setup. The result is a function
  // that sends a request and hands back a getter for its answer; the getter gives undefined while
  // the promise is pending, which keeps "no answer yet" apart from false.
  function asker(roomId?: string) {
    let tip!: ReturnType<typeof useTipConfirm>
    mount(
      defineComponent({
        setup() {
          tip = useTipConfirm(roomId ? () => roomId : undefined)
          return () => h('div')
        },
      }),
    )
    return (options: TipConfirmOptions) => {
      let answer: boolean | undefined
      void tip.confirm(options).then((value) => (answer = value))
      return () => answer
    }
  }
  // Gives an empty string when no tip is drawn, so one helper covers both the text checks and the
  // checks that the tip has gone.
  const tipText = (host: ReturnType<typeof mountHost>) =>
    host.find('[data-test="tip-confirm"]').exists()
      ? host.find('[data-test="tip-confirm"]').text()
      : ''

  // The request is sent 300 ms before a container exists and must still be shown within 120 ms of
  // mounting. It names no mode, and the cancel button appears all the same. After the tap, 320 ms
  // pass before the tip is checked to be gone.
  it('reaches a container mounted 300 ms late, and confirm answers true', async () => {
    const ask = asker('r1')
    const answer = ask({ message: '确认领取？' })
    await bed.settle(300)
    const host = mountHost('r1')
    await bed.settle(120)
    expect(tipText(host)).toContain('确认领取？')
    expect(tipText(host)).toContain('取消')
    await host.find('.tip-confirm__btn.is-confirm').trigger('click')
    await bed.settle(320)
    expect(answer()).toBe(true)
    expect(tipText(host)).toBe('')
  })

  // After the overlay tap the promise must stay pending: at 50 + 4000 = 4050 ms the answer is
  // still undefined, at 5050 ms the 5000 ms limit has passed and it is false. An overlay that
  // answered at once would fail the first check.
  it('sends no answer on an overlay tap: the asker gets false at 5000 ms', async () => {
    const host = mountHost('r1')
    const answer = asker('r1')({ message: '提交？', mode: 'confirm' })
    await bed.settle(50)
    await host
      .find('.tip-confirm')
      .element.closest('.live-base-popup')!
      .querySelector<HTMLElement>('.live-base-popup__overlay')!
      .click()
    await bed.settle(4000)
    expect(answer()).toBeUndefined()
    await bed.settle(1000)
    expect(answer()).toBe(false)
  })

  // The repeat of x1 carries the same rid, so the first text stays. x2 arrives through EventBus
  // instead of the global channel and without a roomId, and is accepted too; it replaces x1, which
  // gets exactly one false. Mode 'tip' has a confirm button and no cancel button.
  it('answers a shown request false when a newer one comes, and ignores repeats', async () => {
    const host = mountHost('r1')
    const results: unknown[] = []
    EventBus.on('tip:confirm-result:x1', (v) => results.push(['x1', v]))
    EventBus.on('tip:confirm-result:x2', (v) => results.push(['x2', v]))
    emitGlobal('live:tip-confirm', { rid: 'x1', roomId: 'r1', message: '第一个' })
    emitGlobal('live:tip-confirm', { rid: 'x1', roomId: 'r1', message: '重复' })
    await bed.settle(20)
    expect(tipText(host)).toContain('第一个')
    EventBus.emit('tip:confirm', { rid: 'x2', message: '第二个', mode: 'tip' })
    await bed.settle(20)
    expect(results).toEqual([['x1', false]])
    expect(tipText(host)).toContain('我知道了')
    expect(tipText(host)).toContain('第二个')
    expect(host.find('.tip-confirm__btn.is-cancel').exists()).toBe(false)
    await host.find('.tip-confirm__btn.is-confirm').trigger('click')
    expect(results).toEqual([
      ['x1', false],
      ['x2', true],
    ])
  })

  // The asker is in r2 and the container in r1, so nothing is drawn and nobody answers. After 100
  // + 5000 ms the asker falls back to false.
  it('ignores a request of another room', async () => {
    const host = mountHost('r1')
    const answer = asker('r2')({ message: '别的房间' })
    await bed.settle(100)
    expect(tipText(host)).toBe('')
    await bed.settle(5000)
    expect(answer()).toBe(false)
  })
})
