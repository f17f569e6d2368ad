/*
 * Checks that confirming a receipt sends the launch path's token and order number in the right
 * form, and that the server's answer decides between done and a toast. The hand-back query is
 * checked on its own, without a request.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { handBackParameter, useReceiptScene } from './useReceiptScene'

const bed = useApiTestPlatform()
/**
 * Advances the fake clock by 6 × 10 ms, giving pending timers and promises several rounds to
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await bed.platform.clock.advanceAsync(10)
}

describe('the receipt scene of the payment mini program', () => {
  it.each([
    [{ code: '200', data: null }, true, []],
    [{ code: '403', msg: '无权操作该订单' }, false, ['无权操作该订单']],
  ])('confirms with the path’s token: %o', async (reply, done, toasts) => {
    bed.platform.http.reply('POST', /confirmReceive/, { data: reply })
    const scene = useReceiptScene()
    // Both values arrive percent-encoded: 'tok%2B1' must reach the header decoded as 'tok+1',
    // while the order number is decoded and then encoded again for the URL.
    scene.start({ token: 'tok%2B1', orderNo: 'VO%201', sceneType: 'staff-order-list-receive' })
    await scene.confirm()
    await settle()
    const [sent] = bed.platform.http.find('POST', /confirmReceive/)
    expect(sent.url).toContain('/api/app/finance/order/confirmReceive?orderNo=VO%201')
    expect([sent.headers['X-Token'], Boolean(sent.headers['X-Signature'])]).toEqual(['tok+1', true])
    expect([scene.done.value, bed.platform.ui.toasts.map((t) => t.title)]).toEqual([done, toasts])
  })

  it('hands back the token, the order and the scene, encoded', () => {
    // The "&" inside the token has to become %26, or it would split the query in two.
    expect(handBackParameter('t&1', 'VO 1')).toBe(
      'token=t%261&orderNo=VO%201&sceneType=staff-order-list-receive',
    )
  })
})
