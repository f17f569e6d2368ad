// The order popup mounted alone against the checkout requests: the live order it prices, the
// sheets its body opens, and a submission that closes the buying chain before payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RecordedRequest } from '@/platform/http/test'
import { useTokenStore } from '@/store'
import ConfirmOrderMain from '@/components/ConfirmOrder/ConfirmOrderMain.vue'
import { useRoomTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore, livecorePopupManager as manager } from '../../../livecore-core'
import type { RoomInfo } from '../../../livecore-core'
import PointsDeductContent from '@/components/ConfirmOrder/PointsDeductContent.vue'
import LiveAddressListPopup from './LiveAddressListPopup.vue'
import OrderPopup from './OrderPopup.vue'

/**
 * Mock factories are lifted above the imports, so what they use must be hoisted too. Being an
 * object, it lets a test switch the login answer after the mock is in place.
 */
const auth = vi.hoisted(() => ({ allow: true }))
vi.mock('@/services/loginGuardService', async (original) => ({
  ...(await original<object>()),
  requireAuth: async () => auth.allow,
}))
const tracked = vi.hoisted(() => [] as [string, unknown][])
// Only the dispatch function is replaced and the rest of the module stays real. Each event is
// stored with its fields in the shared array, which is emptied in place before every test.
vi.mock('@/subPackages/VQLive/hooks/liveTracking', async (original) => ({
  ...(await original<object>()),
  dispatchLiveTrack: (event: string, fields: unknown) => void tracked.push([event, fields]),
}))

const { bed } = useRoomTestBed()

/**
 * Wraps data the way the backend answers: a body with the code "200" as a string and the payload
 * under `data`.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Two pieces at 16.8. The priced order and the created order both carry it, and the tracking event
 * and payment props are checked against it.
 */
const PAY = 33.6
/**
 * Answers the requests of the whole path from opening to payment. The default address a1 and the
 * 120 points come back in later checks, and `asyncOrderInfo` reports the order as CREATED from its
 * first answer.
 */
function backend() {
  const http = bed.platform.http
  http.reply('GET', /myAddress/, ok([{ id: 'a1', receiverName: '林', isDefault: 1 }]))
  http.reply('GET', /storeSelfPickups/, ok([{ id: 9001, selfPickupName: '门店' }]))
  http.reply('GET', /getSysConfig/, ok({ configValue: '' }))
  http.reply('GET', /pointsExchCashRule/, ok({ switchStatus: 1 }))
  http.reply('GET', /projectPoints/, ok({ availablePoints: 120 }))
  http.reply('POST', /checkout-use-list/, ok([]))
  http.reply(
    'POST',
    /preOrder/,
    ok([
      {
        storeId: 's-201',
        storeName: '店',
        orderItems: [
          {
            productId: 'g1',
            productSkuId: 'k1',
            productPrice: 16.8,
            productNum: 2,
            productName: '茶',
          },
        ],
        totalAmount: PAY,
        payAmount: PAY,
        projectId: 'p1',
      },
    ]),
  )
  http.reply('POST', /createOrderAsync/, ok(['o1']))
  http.reply(
    'GET',
    /asyncOrderInfo/,
    ok({ state: 'CREATED', orders: [{ id: 'o1', orderNo: 'N 1', payAmount: PAY }] }),
  )
}

/**
 * Gives the `data` part of each matching POST in the order sent, so index 0 is the first pricing
 * and `at(-1)` the latest.
 */
const bodies = (pattern: RegExp) =>
  bed.platform.http
    .find('POST', pattern)
    .map((r: RecordedRequest) => (r.json() as { data: Record<string, unknown> }).data)

/** The titles of the popups on screen. */
const onScreen = () =>
  [...document.querySelectorAll('.live-base-popup.is-visible .live-base-popup__title')].map(
    (t) => t.textContent,
  )

const GOODS = { goodsId: 'g1', productName: '茶' }
const SKU = {
  id: 'k1',
  skuCode: '',
  showPrice: 16.8,
  retailPrice: 16.8,
  specName: '红/M',
  stockCount: 5,
  unit: '',
  weight: 0,
  disabled: false,
}

/**
 * Puts the buying chain of cart, detail and order on the manager's stack first, then mounts the
 * order popup alone with the same props. It is attached to the document because `onScreen`
 * searches there and not in the wrapper.
 */
async function openOrder(livePlayType = 2) {
  useLivecoreRoomStore().setRoomInfo({ Id: 'r1', livePlayType } as RoomInfo)
  await manager.openFeaturePopup('cart')
  await manager.openFeaturePopup('product-detail', { productId: 'g1' })
  await manager.openFeaturePopup('order', { goods: GOODS, sku: SKU, quantity: 2 })
  const popup = mount(OrderPopup, {
    props: { show: true, goods: GOODS, sku: SKU, quantity: 2 },
    attachTo: document.body,
  })
  await bed.settle(50)
  await flushPromises()
  return popup
}
const body = (popup: ReturnType<typeof mount>) => popup.findComponent(ConfirmOrderMain)
/**
 * Lists the entry types in the order they were opened, as the manager holds them, whether or not
 * anything is mounted for them.
 */
const stack = () => manager.state.value.popupStack.map((e) => (e.info as { type: string }).type)

let popup: ReturnType<typeof mount> | undefined
beforeEach(() => {
  auth.allow = true
  tracked.length = 0
  manager.reset()
  useLivecoreRoomStore().setRoomId('r1')
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  backend()
})
// Unmounting takes the popup out of the document; left there, its title would be counted by
// `onScreen` in the next test.
afterEach(() => {
  popup?.unmount()
  popup = undefined
})

describe('the order popup', () => {
  // The coupon request takes its scene type from the room's play type, 2 giving 4 and 1 giving 5,
  // while the order itself is priced as a live order in both.
  it.each([
    ['a streaming room, scene type 4', 2, 4],
    ['a recorded room, scene type 5', 1, 5],
  ])('prices a live order of the room: %s', async (_, playType, scene) => {
    popup = await openOrder(playType)
    expect(bodies(/preOrder/)[0]).toMatchObject({
      orderSource: 'LIVE_ROOM',
      orderType: 'LIVE',
      liveId: 'r1',
      products: [expect.objectContaining({ productId: 'g1', skuId: 'k1', skuNum: 2 })],
    })
    expect(bodies(/checkout-use-list/)[0]).toMatchObject({ sceneType: scene, sceneId: 'r1' })
    expect(onScreen()).toEqual(['确认订单'])
    expect(popup.text()).toContain('立即付款')
  })

  it("opens the body's sheets one at a time above the order, the points sheet with the project's points", async () => {
    popup = await openOrder()
    const cases: [string, unknown[], string][] = [
      ['open-message', [], '订单留言'],
      ['open-address', [], '选择收货地址'],
      ['open-pickup', [], '选择自提点'],
      ['open-coupon', [{ type: 1, list: [] }], '选择满减券'],
    ]
    // The sheets are opened one after another without closing any. Exactly two titles each time
    // shows that a new sheet replaces the one before and that the order stays beneath.
    for (const [event, args, title] of cases) {
      body(popup).vm.$emit(event, ...args)
      await bed.settle(50)
      await flushPromises()
      expect(onScreen()).toEqual(['确认订单', title])
    }
    body(popup).vm.$emit('open-points-deduct')
    await bed.settle(50)
    const sheets = [...document.querySelectorAll('.live-base-popup.is-visible')]
    // The points sheet is recognised by the project's 120 points instead of a title. The count of
    // two shows that the coupon sheet opened last has gone.
    expect(sheets).toHaveLength(2)
    expect(sheets[1].textContent).toContain('120')
  })

  it('prices again with what a sheet gives back, and closes that sheet', async () => {
    popup = await openOrder()
    body(popup).vm.$emit('open-points-deduct')
    await bed.settle(50)
    popup.findComponent(PointsDeductContent).vm.$emit('confirm', 1)
    await bed.settle(50)
    await flushPromises()
    // The new pricing keeps the default address a1 while adding the points, so a choice in one
    // sheet does not drop what was already set.
    expect(bodies(/preOrder/).at(-1)).toMatchObject({ isPointExchangeCash: true, addressId: 'a1' })
    expect(onScreen()).toEqual(['确认订单'])

    body(popup).vm.$emit('open-address')
    await bed.settle(50)
    const address = { id: 'a2', name: '周', mobile: '13800000002', address: '路 1 号' }
    popup.findComponent(LiveAddressListPopup).vm.$emit('select', address)
    await bed.settle(50)
    await flushPromises()
    // Only the latest request is looked at: it must carry the chosen a2 in place of a1. The
    // delivery type just has to be present.
    expect(bodies(/preOrder/).at(-1)).toMatchObject({
      deliveryType: expect.anything(),
      addressId: 'a2',
    })
    expect(onScreen()).toEqual(['确认订单'])
  })

  it('stays open when its overlay is tapped, and closes by its close icon', async () => {
    popup = await openOrder()
    document
      .querySelector<HTMLElement>('.live-base-popup.is-visible .live-base-popup__overlay')!
      .click()
    // The wait comes before the check so that a close started by the tap would have time to show.
    await bed.settle(400)
    expect(onScreen()).toEqual(['确认订单'])
    expect(stack()).toContain('order')
    document.querySelector<HTMLElement>('.live-base-popup__close')!.click()
    await flushPromises()
    expect(stack()).not.toContain('order')
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('submits after the login check, closes the buying chain and opens the payment', async () => {
    popup = await openOrder()
    // A refused login must stop the submission before any order is created and leave the chain as
    // it was, so the same popup can submit again afterwards.
    auth.allow = false
    body(popup).vm.$emit('submit')
    await flushPromises()
    expect(bed.platform.http.find('POST', /createOrderAsync/)).toHaveLength(0)
    expect(stack()).toEqual(['cart', 'product-detail', 'order'])

    auth.allow = true
    body(popup).vm.$emit('submit')
    await bed.settle(2000)
    // One request in total across both submissions: the refused one sent nothing, and the accepted
    // one was not sent twice.
    expect(bodies(/createOrderAsync/)).toHaveLength(1)
    expect(tracked).toContainEqual([
      'createOrder',
      { spuId: 'g1', orderId: 'o1', orderNo: 'N 1', payAmount: PAY },
    ])
    // Cart, detail and order have all left the stack, so closing the payment does not lead back
    // into an order already placed.
    expect(stack()).toEqual(['payment'])
    // The id, number and amount are those of the created order, and `fromLiveId` ties the payment
    // to the room.
    expect(manager.getFeatureProps('payment')).toEqual({
      orderId: 'o1',
      orderNo: 'N 1',
      amount: PAY,
      orderType: 'goods',
      fromLiveId: 'r1',
    })
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})
