/*
 * Checks the pure functions that turn return records and orders into what the pages show: a status
 * class, a card, one line per order item, and a text filter over those lines. No platform or
 * request is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  classifyReturnStatus,
  filterLines,
  toReturnableLines,
  toReturnFactoryCard,
} from './returnFactory'

describe('a return’s status', () => {
  // WAIT_RECEIVED holds both WAIT and RECEIVED and is completed because the completed words are
  // tested first. The lower-case code matches because codes are upper-cased before the test.
  it.each([
    ['WAIT_RETURN', 'pending'],
    ['RETURNING', 'inProgress'],
    ['WAIT_RECEIVED', 'completed'],
    ['RETURNED', 'completed'],
    ['in_transit', 'inProgress'],
    ['CANCELLED', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (code, status) => {
    expect(classifyReturnStatus(code)).toBe(status)
  })
})

describe('a return’s card', () => {
  it.each([
    ['the total', { totalNum: 3, items: [{ returnNum: 2 }] }, 3],
    ['the first line’s', { items: [{ returnNum: 2 }] }, 2],
    ['nothing', {}, 0],
  ])('counts %s', (_n, record, quantity) => {
    expect(toReturnFactoryCard(record).quantity).toBe(quantity)
  })

  it('labels an unknown status as such unless the back end names it', () => {
    expect(toReturnFactoryCard({ returnStatus: '' }).statusLabel).toBe('状态未知')
    expect(toReturnFactoryCard({ returnStatus: '', returnStatusName: '审核中' }).statusLabel).toBe(
      '审核中',
    )
  })
})

describe('the returnable lines', () => {
  // The second item has no orderItemId, so its id is joined from order and SKU as o1-s2. It has no
  // returnableNum either, so 0 may go back although productNum is 1.
  const lines = toReturnableLines([
    {
      orderId: 'o1',
      orderNo: 'VO1',
      buyerName: '许小年',
      verifyTime: '2026-12-26',
      pickupCode: '301',
      items: [
        { orderItemId: 'o1-1', productNum: 6, returnableNum: 4, pickerPhone: '139' },
        { skuId: 's2', productNum: 1 },
      ],
    },
  ])

  it('make one line per item, falling back on the order', () => {
    expect(lines.map((l) => [l.id, l.availableQuantity, l.pickupTime, l.pickupCode])).toEqual([
      ['o1-1', 4, '2026-12-26', '301'],
      ['o1-s2', 0, '2026-12-26', '301'],
    ])
    expect(lines[0].customerPhone).toBe('139')
  })

  // 139 comes from the first item's pickerPhone, so it finds one line. vo1 finds none because case
  // counts, and blanks trim to an empty text that keeps both lines.
  it.each([
    ['VO1', 2],
    ['许小', 2],
    ['139', 1],
    ['vo1', 0],
    ['  ', 2],
  ])('filtered by %j leave %i', (text, n) => {
    expect(filterLines(lines, text)).toHaveLength(n)
  })
})
