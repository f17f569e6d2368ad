import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { useApiTestSession } from '@/api/testSupport'
import { setDemoMiniProgramLauncher } from '@/platform'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import PaymentMain from './PaymentMain.vue'

const bed = useRuntimeTestBed({ start: null })
useApiTestSession()

const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The instance is cast to this shape through unknown, so the compiler does not compare it with
 * what the component really exposes; a rename there fails only when the tests run.
 */
type Exposed = {
  triggerPoll(): Promise<void>
  handlePay(): Promise<void>
  requestClose(): boolean
  handleAbandonPayment(): void
  showAbandonConfirmModal: boolean
}

/**
 * The config store and the launcher must be in place before the tap on pay. The returned paths
 * array is the one the launcher pushes to, so its length is the number of launches.
 */
async function launched() {
  Object.assign(usePayMiniProgramConfigStore(), {
    appId: 'wx1',
    miniId: 'gh_1',
    miniName: '收银台',
    linkPagePath: 'pages/cashier/index',
  })
  bed.platform.http.reply('POST', /payChannels/, ok([]))
  const paths: string[] = []
  setDemoMiniProgramLauncher(async (fields) => {
    paths.push(fields.path)
  })
  const { wrapper } = await renderWith(PaymentMain, {
    props: { orderId: 'o-1', orderNo: 'N-1', amount: 12.5 },
  })
  const main = wrapper.vm as unknown as Exposed
  // The tap is started but not awaited yet: its waits end only as the test clock moves, so
  // awaiting it first would hang. Five steps of 10 ms carry it through.
  const tap = main.handlePay()
  for (let i = 0; i < 5; i++) await bed.platform.clock.advanceAsync(10)
  await tap
  return { wrapper, main, paths }
}

const polls = () => bed.platform.http.find('POST', /confirmPayOrder/).length

describe('PaymentMain', () => {
  it('nothing under way: leaving is allowed and a show polls nothing', async () => {
    const { wrapper } = await renderWith(PaymentMain, { props: { orderId: 'o-1' } })
    const main = wrapper.vm as unknown as Exposed
    expect(main.requestClose()).toBe(true)
    await main.triggerPoll()
    expect(polls()).toBe(0)
  })

  it('after a launch, leaving asks first; abandoning raises fail and then lets go', async () => {
    const { wrapper, main, paths } = await launched()
    expect(paths).toHaveLength(1)
    expect(main.requestClose()).toBe(false)
    expect(main.showAbandonConfirmModal).toBe(true)
    main.handleAbandonPayment()
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(main.requestClose()).toBe(true)
  })

  it('an unconfirmed return toasts and keeps the payment, so the next show polls again', async () => {
    bed.platform.http.reply('POST', /confirmPayOrder/, ok(false))
    const { wrapper, main } = await launched()
    const first = main.triggerPoll()
    // 8000 ms is time enough for all five confirm queries counted below, every one answered false.
    await bed.platform.clock.advanceAsync(8000)
    await first
    expect(polls()).toBe(5)
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({
      title: '支付结果确认中，请稍后在订单详情查看',
      duration: 2500,
    })
    expect(wrapper.emitted('fail')).toBeUndefined()

    bed.platform.http.reply('POST', /confirmPayOrder/, ok(true))
    // The first answer is already true, so this round needs no clock step and adds one query: 5 +
    // 1 = 6.
    await main.triggerPoll()
    expect(polls()).toBe(6)
    expect(wrapper.emitted('success')?.[0]).toEqual([
      { orderNo: 'N-1', orderId: 'o-1', amount: 12.5, paymentMethod: 'wechat' },
    ])
    // A confirmed order is not confirmed again.
    await main.triggerPoll()
    expect(polls()).toBe(6)
  })
})
