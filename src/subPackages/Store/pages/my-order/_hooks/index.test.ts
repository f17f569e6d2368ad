import { describe, expect, it } from 'vitest'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setDemoMiniProgramLauncher, type WxLaunchMiniProgramFields } from '@/platform'
import type { StoreOrderRecord } from '@/api/order'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import {
  amountLabelOf,
  cardButtonsOf,
  receiptRoadOf,
  useStoreOrderActions,
  useStoreOrderList,
} from '.'

const bed = useApiTestPlatform()
useApiTestSession()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const sent = (path: string) => bed.platform.http.requests.filter((r) => r.url.includes(path))
const settle = async (ms = 10, rounds = 8) => {
  for (let i = 0; i < rounds; i++) await bed.platform.clock.advanceAsync(ms)
}

const agent = (o: Partial<StoreOrderRecord>): StoreOrderRecord => ({
  orderNo: 'VO1',
  orderStatus: 'PENDING_RECEIVE',
  isAgentOrder: true,
  isCanPayAgentOrder: true,
  ...o,
})

describe('the store order card', () => {
  it.each([
    ['a paid order under 自提订单', { orderStatus: 'PAID', isAgentOrder: false }, 1, ['pickup']],
    ['a paid order under 全部订单', { orderStatus: 'PAID', isAgentOrder: false }, 0, []],
    ['a pending agent order', { orderStatus: 'PENDING_PAY' }, 0, ['cancel', 'pay']],
    ['one the staff may not pay', { orderStatus: 'PENDING_PAY', isCanPayAgentOrder: false }, 0, []],
    ['an agent order to receive', { orderStatus: 'PENDING_RECEIVE' }, 0, ['receive']],
    ['a normal order to receive', { isAgentOrder: false }, 0, []],
  ])('%s shows its buttons', (_, o, tab, buttons) => {
    expect(cardButtonsOf(agent(o), tab)).toEqual(buttons)
  })

  it.each([
    [{ orderStatus: 'PENDING_PAY' }, '实付'],
    [{ orderStatus: 'PENDING_PAY', isAgentOrder: false }, '应付'],
    [{ orderStatus: 'PAID', isAgentOrder: false }, '实付'],
  ])('%o reads %s', (o, label) => {
    expect(amountLabelOf(agent(o))).toBe(label)
  })
})

describe('confirming receipt', () => {
  function configured() {
    Object.assign(usePayMiniProgramConfigStore(), {
      appId: 'wx1',
      miniId: 'gh_1',
      miniName: '收银台',
      linkPagePath: 'pages/link/index',
    })
    const launched: WxLaunchMiniProgramFields[] = []
    setDemoMiniProgramLauncher(async (fields) => void launched.push(fields))
    return launched
  }

  it.each([
    [{}, 'direct', '请确认您已收到货'],
    [{ wxShippingPushStatus: 'SUCCESS' }, 'direct', '请确认您已收到货'],
    [{ wxTransactionId: '42', wxShippingPushStatus: 'SKIP' }, 'direct', '请确认您已收到货'],
    [
      { wxTransactionId: '42', wxShippingPushStatus: 'SUCCESS' },
      'miniProgram',
      '请确认客户已收到货',
    ],
    [{ wxTransactionId: '42', wxShippingPushStatus: 'FAIL' }, 'problem', null],
    [{ wxTransactionId: '42', wxShippingPushStatus: '' }, 'problem', null],
  ])('%o goes the %s way', async (wx, road, title) => {
    const order = agent({ orderNo: 'VO 1/2', ...wx })
    expect(receiptRoadOf(order)).toBe(road)
    const launched = configured()
    bed.platform.http.reply('POST', /confirmReceive/, ok(null))
    let reloads = 0
    const actions = useStoreOrderActions(() => reloads++)
    const running = actions.onConfirmReceive(order)
    await settle()
    expect(actions.confirmDialog.visible ? actions.confirmDialog.title : null).toBe(title)
    if (title) actions.onDialogConfirm()
    await settle(100, 6)
    await running
    if (road === 'direct') {
      expect(sent('confirmReceive')[0].url).toContain('orderNo=VO%201%2F2')
      expect(toasts()).toContain('收货成功')
      expect(reloads).toBe(1)
    } else expect(sent('confirmReceive')).toHaveLength(0)
    if (road === 'miniProgram')
      expect(launched[0].path).toContain('orderNo=VO%201%2F2&sceneType=staff-order-list-receive')
    if (road === 'problem') expect(toasts()).toEqual(['确认收货出了点问题，稍后再试'])
  })

  it("logs a failed page in a line that opens with its own words, without the hook's tag", async () => {
    bed.platform.http.reply('*', () => true, { data: { code: '500', msg: '服务繁忙' } })
    const list = useStoreOrderList()
    const lines = await loggedWhile(() => list.pager.queryList(1, 10))
    expect(headBefore(lines, '获取订单列表失败:')).toBe('')
  })

  it('tells a failed cancel and keeps the list', async () => {
    bed.platform.http.reply('POST', /cancelOrder/, { data: { code: '500', msg: '订单状态已变更' } })
    let reloads = 0
    const actions = useStoreOrderActions(() => reloads++)
    const running = actions.onCancelOrder(
      agent({ orderStatus: 'PENDING_PAY', customerId: '10010' }),
    )
    await settle()
    expect(actions.confirmDialog.message).toBe('确定要取消该订单吗？')
    actions.onDialogConfirm()
    await running
    expect(JSON.parse(sent('cancelOrder')[0].body)).toEqual({
      data: { orderNo: 'VO1', userId: '10010' },
    })
    expect(toasts()).toContain('取消订单失败：订单状态已变更')
    expect(reloads).toBe(0)
  })
})

describe('the list state', () => {
  const page = () => {
    const list = useStoreOrderList()
    let reloads = 0
    list.pager.pagingRef.value = {
      reload: () => reloads++,
      complete: () => undefined,
      completeByNoMore: () => undefined,
      completeByError: () => undefined,
    } as never
    return { list, reloads: () => reloads }
  }

  it('shows counts only after a statistics reply, zero included', async () => {
    bed.platform.http.reply('GET', /statistics/, ok({ pendingPayCount: 0 }), { delay: 500 })
    bed.platform.http.reply('POST', /storeOrder\/list/, ok({ records: [] }))
    const { list } = page()
    const labels = () => list.statusTabs.value.map(list.tabLabel)
    const loading = list.pager.queryList(1, 10)
    await settle()
    expect(labels()).toEqual(['全部', '待支付', '待发货', '待收货', '退款/售后'])
    await settle(100, 6)
    await loading
    expect(labels()).toEqual(['全部', '待支付(0)', '待发货(0)', '待收货(0)', '退款/售后(0)'])
    list.chooseDelivery(1)
    expect(labels()).toEqual(['全部', '待提货', '已提货'])
  })

  it('filters 待提货 by PAID, and a new search field clears the text without a reload', () => {
    const { list, reloads } = page()
    list.chooseDelivery(1)
    list.chooseStatus(1)
    expect(list.filter).toMatchObject({ deliveryType: 'SELF_PICKUP', orderStatus: 'PAID' })
    list.searchText.value = '小雨'
    list.chooseField('customerNickname')
    list.searchText.value = '陈小雨 '
    list.search()
    expect(list.filter).toMatchObject({ orderNo: '', customerNickname: '陈小雨 ' })
    const before = reloads()
    list.chooseField('customerPhone')
    expect([list.searchText.value, list.filter.customerNickname, reloads()]).toEqual([
      '',
      '',
      before,
    ])
  })

  it('opens on one order awaiting receipt', () => {
    const { list } = page()
    list.applyQuery({ orderNo: 'VO9', action: 'receive' })
    expect(list.filter).toMatchObject({
      orderNo: 'VO9',
      deliveryType: 'EXPRESS',
      orderStatus: 'PENDING_RECEIVE',
    })
    expect([list.statusIndex.value, list.searchText.value, list.fieldLabel.value]).toEqual([
      3,
      'VO9',
      '订单编号',
    ])
  })
})
