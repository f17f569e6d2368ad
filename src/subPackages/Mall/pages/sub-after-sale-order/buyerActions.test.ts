/*
 * Checks which actions a status offers on the card and on the detail, then runs one flow against
 * the test platform's scripted HTTP. The flow test declines the question first and accepts it
 * second, so one request in total shows that declining sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { buyerActions, runBuyerAction } from './buyerActions'

const env = useApiTestPlatform()
useApiTestSession()
const ok = { data: { code: 200, msg: 'ok', data: null } }

describe('buyer actions by status', () => {
  // PENDING_RETURN appears twice because its order depends on the place: the card leads with the
  // shipment, the detail with the withdrawal.
  it.each([
    ['PENDING_REVIEW', 'card', ['revoke']],
    ['PENDING_RETURN', 'card', ['fillExpress', 'revoke']],
    ['PENDING_RETURN', 'detail', ['revoke', 'fillExpress']],
    ['BUYER_PENDING_SIGN', 'detail', ['sign']],
    ['REJECTED', 'card', ['closeRejected']],
    ['REJECTED_SIGN', 'detail', ['closeRejected']],
    ['REFUND_SUCCESS', 'card', ['delete']],
    ['CANCELLED', 'detail', ['delete']],
    ['PENDING_SIGN', 'card', []],
    ['APPROVED', 'detail', []],
  ] as const)('%s on the %s', (status, place, actions) => {
    expect(buyerActions(status, place)).toEqual(actions)
  })

  it('withdrawing after a rejection closes with type 3 after the question; a cancel sends nothing', async () => {
    const p = env.platform
    p.http.reply('POST', /afterSales\/close/, ok)
    const asked: string[] = []
    // The comma expression records the question and then answers false. The later accepting call
    // records nothing, which is why asked holds a single entry.
    expect(
      await runBuyerAction('closeRejected', '8', async (t, m) => (asked.push(`${t}|${m}`), false)),
    ).toBe(false)
    expect(p.http.requests).toHaveLength(0)
    expect(await runBuyerAction('closeRejected', '8', async () => true)).toBe(true)
    expect(asked).toEqual(['撤销申请|确定要撤销该售后申请吗？'])
    expect(p.http.requests[0].url).toContain('/api/app/finance/afterSales/close?id=8&type=3')
    expect(p.ui.toasts.at(-1)?.title).toBe('操作成功')
  })
})
