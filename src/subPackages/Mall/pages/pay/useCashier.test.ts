/*
 * Drives the cashier through a shared test bed whose HTTP replies, modals, toasts and clock are
 * under the test's control, with `wechat` installing the host that logs in, pays and opens the
 * app. A test installs the host and programs the pre-pay answer before calling `started`, because
 * `start` runs login, pre-pay and payment in one go. It then checks what was sent, paid or shown.
 * Modals hold the chain until they are answered, so a test either queues the answer beforehand or
 * gives it while the modal is open.
 */
import { describe, expect, it } from 'vitest'
import { TEST_API_BASE, useApiTestPlatform } from '@/api/testSupport'
import { installWxMiniProgramHost } from '@/platform'
import { flushMicrotasks } from '@/platform/timers/test'
import { DEFAULT_PAY_API_BASE, paymentParamsOf, useCashier } from './useCashier'

const bed = useApiTestPlatform()

const LAUNCH = { token: 'tok-1', orderId: 'o-1', amount: '12.50' }
const PARAMS = { timeStamp: '1', package: 'prepay_id=wx1' }

/** A WeChat that gives a login code and answers the payment sheet as told. */
function wechat(pay: 'success' | 'cancel' | 'fail' = 'success') {
  // Holds only the parameters of payments that went through: both failing modes throw before the
  // push, so the list stays empty for them.
  const paid: Record<string, unknown>[] = []
  const launched: string[] = []
  installWxMiniProgramHost({
    login: async () => 'code-1',
    requestPayment: async (params) => {
      // The word "cancel" in the message is what `pay` looks for. With it the user gets a toast;
      // any other message, such as the "system" one below, leads to the question whether to pay
      // again.
      if (pay === 'cancel') throw new Error('requestPayment:fail cancel')
      if (pay === 'fail') throw new Error('requestPayment:fail system')
      paid.push(params)
    },
    launchApp: async (parameter) => {
      launched.push(parameter)
    },
  })
  return { paid, launched }
}

const prePays = () => bed.platform.http.find('POST', /payOrder/)
/**
 * Wraps the data in the envelope `prePay` reads, under HTTP success. Passing another code, such as
 * '500', gives a business refusal rather than a transport failure.
 */
const answer = (data: unknown, code = '200') =>
  bed.platform.http.reply('POST', /payOrder/, { data: { code, data } })

/**
 * Hands back the promise of `start` unawaited, since awaiting it here would hang whenever the
 * chain stops at an unanswered modal. Flushing the microtasks lets the chain run as far as it can
 * first.
 */
async function started(query: Record<string, unknown> = LAUNCH) {
  const cashier = useCashier()
  const done = cashier.start(query)
  await flushMicrotasks()
  return { cashier, done }
}

describe('paymentParamsOf', () => {
  // '[1]' is valid JSON and still gives null, because arrays are not accepted as parameter
  // records.
  it.each([
    ['a JSON text', JSON.stringify(PARAMS), PARAMS],
    ['an object, unchanged', PARAMS, PARAMS],
    ['an unparsable text', '{prepay', null],
    ['JSON that is no record', '[1]', null],
  ])('%s', (_name, tn, expected) => {
    expect(paymentParamsOf(tn)).toEqual(expected)
  })
})

describe('the cashier', () => {
  it.each([
    ['no token', { orderId: 'o-1' }],
    ['no order id', { token: 'tok-1' }],
  ])('a launch with %s says so and sends nothing', async (_name, query) => {
    wechat()
    // Queued before the start, as `start` waits for the modal's answer before it returns.
    bed.platform.ui.queueModalAnswers('confirm')
    const { cashier, done } = await started(query)
    await done
    expect(bed.platform.ui.modals[0]).toMatchObject({
      title: '参数错误',
      content: '支付参数缺失，请在App中重新发起支付',
      showCancel: false,
    })
    expect(bed.platform.http.requests).toHaveLength(0)
    // The parameter check returns before the countdown is started, so the initial value stands.
    expect(cashier.countdown.value).toBe(120)
  })

  it('pre-pays with the token only, pays, stops the countdown and returns to the app', async () => {
    const { paid, launched } = wechat()
    answer({ prePayTn: JSON.stringify(PARAMS), uniqueOrderNo: 'U-9', payAmount: 12.5 })
    const { cashier, done } = await started({ ...LAUNCH, apiBaseUrl: 'https://evil.example' })
    await done
    const [req] = prePays()
    // A foreign API base from the launch is refused: the token goes to the build's own.
    expect(req.url).toBe(`${TEST_API_BASE}/api/app/finance/order/payOrder`)
    expect(req.headers['X-Token']).toBe('tok-1')
    // The login code reaches the server as `authCode`, next to the order id, inside a nested
    // `data` object.
    expect(req.json()).toMatchObject({ data: { orderId: 'o-1', authCode: 'code-1' } })
    expect(paid).toEqual([PARAMS])
    expect(cashier.successShown.value).toBe(true)
    // The answer has no `amount`, so `payAmount` 12.5 is turned into text and replaces the
    // launch's '12.50'.
    expect(cashier.amountText.value).toBe('12.5')

    // 130 s is beyond both the 120 ticks to zero and the tick after them that toasts, so a timer
    // left running would fail both checks.
    bed.platform.clock.advance(130_000)
    expect(cashier.countdown.value).toBe(120)
    expect(bed.platform.ui.toasts.map((t) => t.title)).not.toContain('支付已超时')

    await cashier.backToApp()
    // The app gets the `uniqueOrderNo` of the pre-pay answer, not the order id of the launch.
    expect(launched).toEqual(['U-9'])
    expect(cashier.successShown.value).toBe(false)
  })

  it.each([
    ['names no API base', {}],
    ['names an empty one', { apiBaseUrl: '' }],
  ])('a launch that %s pre-pays on the default base', async (_name, extra) => {
    wechat()
    answer({ prePayTn: PARAMS })
    const { done } = await started({ ...LAUNCH, ...extra })
    await done
    expect(DEFAULT_PAY_API_BASE()).toBe(TEST_API_BASE)
    expect(prePays().map((r) => r.url)).toEqual([`${TEST_API_BASE}/api/app/finance/order/payOrder`])
  })

  // In the first row 0 wins over 9 because only undefined and null fall through to the pay amount.
  // In the last row '' is chosen but not written, which leaves '12.50' from the launch.
  it.each([
    ['an amount of 0 counts as present', { amount: 0, payAmount: 9 }, '0'],
    ['without amount the pay amount shows', { payAmount: 9 }, '9'],
    ['an empty amount leaves the launch amount', { amount: '' }, '12.50'],
  ])('%s', async (_name, extra, shown) => {
    wechat()
    answer({ prePayTn: PARAMS, ...extra })
    const { cashier, done } = await started()
    await done
    expect(cashier.amountText.value).toBe(shown)
  })

  it.each([
    [
      'unparsable payment parameters',
      () => answer({ prePayTn: '{bad' }),
      '支付参数异常，是否重试？',
    ],
    ['a refusal with its message', () => answer(null, '500'), '获取支付信息失败，是否重试？'],
    [
      'an HTTP failure',
      () => bed.platform.http.reply('POST', /payOrder/, { status: 502, data: {} }),
      '网络请求失败，是否重试？',
    ],
  ])('%s asks to retry, and "重试" runs the chain again', async (_name, program, content) => {
    const { paid } = wechat()
    program()
    const { done } = await started()
    // The chain is waiting at this modal, so `done` is still pending here.
    expect(bed.platform.ui.openModals[0]?.options).toMatchObject({ title: '提示', content })
    // Drops the first request and its failing reply, so the count of 1 below belongs to the retry
    // alone.
    bed.platform.http.reset()
    answer({ prePayTn: PARAMS })
    bed.platform.ui.answerModal('confirm')
    await done
    // The retry is started without being awaited, so `done` can resolve before the second chain
    // has paid.
    await flushMicrotasks()
    expect(prePays()).toHaveLength(1)
    expect(paid).toEqual([PARAMS])
  })

  it('a cancelled sheet only toasts, and the button pays again while the countdown runs', async () => {
    wechat('cancel')
    answer({ prePayTn: PARAMS })
    const { cashier, done } = await started()
    await done
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['已取消支付'])
    expect(bed.platform.ui.modals).toHaveLength(0)

    // The cashier asks for the host at each call, so the replacement takes effect at once. The
    // login code and payment parameters of the first round are kept, and no new pre-pay is
    // programmed.
    const { paid } = wechat()
    await cashier.pay()
    expect(paid).toEqual([PARAMS])
    expect(cashier.successShown.value).toBe(true)
  })

  it('after 120 s the header expires, one tick later it toasts, and paying is refused', async () => {
    // Cancelling keeps the countdown running; a successful payment would stop it.
    wechat('cancel')
    answer({ prePayTn: PARAMS })
    const { cashier, done } = await started()
    await done
    expect(cashier.timeText.value).toBe('02分00秒')
    bed.platform.clock.advance(120_000)
    expect(cashier.countdown.value).toBe(0)
    expect(cashier.timeText.value).toBe('')
    expect(bed.platform.ui.toasts.map((t) => t.title)).not.toContain('支付已超时')
    // Tick 120 brings the value to 0, and only tick 121 finds it there and toasts.
    bed.platform.clock.advance(1000)
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('支付已超时')

    bed.platform.ui.queueModalAnswers('confirm')
    await cashier.pay()
    expect(bed.platform.ui.modals.at(-1)).toMatchObject({
      content: '本次支付已超时，请在App中重新发起支付',
      showCancel: false,
    })
  })
})
