/*
 * Tables of inputs and expected results for the pure rules of the store's after-sale pages.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown, refundAmountProblem, storeActions } from './storeAfterSaleRules'

describe('store after-sale rules', () => {
  // 90 061 s is 86 400 + 3 600 + 60 + 1, one of each unit. Units above the largest one needed are
  // dropped, while zeros below it stay.
  it.each([
    [59_000, '59秒'],
    [61_000, '01分01秒'],
    [3_600_000, '01小时00分00秒'],
    [90_061_000, '1天01小时01分01秒'],
    [0, '0秒'],
    [-5, '0秒'],
  ])('formatCountdown(%s) = %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })

  // The clerk flag only matters for PENDING_REFUND, and self-pickup only for APPROVED.
  it.each([
    ['PENDING_REFUND', false, true, []],
    ['PENDING_REFUND', false, false, ['refund']],
    ['REJECTED_SIGN', false, true, ['refund', 'sendBack']],
    ['REFUND_FAILED', false, true, ['refund']],
    ['APPROVED', true, true, ['inStore']],
    ['APPROVED', false, false, []],
    ['PENDING_REVIEW', false, false, ['reject', 'agree']],
    ['PENDING_SIGN', false, false, ['refuseSign', 'sign']],
    ['COMPLETED', false, true, ['viewRefund']],
    ['CLOSED', false, false, []],
  ] as const)('%s (self-pickup %s, clerk %s) shows %j', (status, pickup, clerk, actions) => {
    expect(storeActions(status, pickup, clerk)).toEqual(actions)
  })

  // The refundable is 50, so 50 itself passes and 50.01 does not.
  it.each([
    ['12.345', true],
    ['0', true],
    ['50.01', true],
    ['abc', true],
    ['50', false],
    ['0.01', false],
    [12.5, false],
  ])('refund amount %s refused: %s', (typed, refused) => {
    expect(refundAmountProblem(typed, 50) !== undefined).toBe(refused)
  })
})
