/*
 * Checks the pure helpers behind a difference order: splitting its route, naming its reporter, and
 * counting short pieces and kinds of goods.
 */
import { describe, expect, it } from 'vitest'
import { goodsKinds, lineDifference, reporterText, routeLegs } from './difference'

describe('a difference order', () => {
  it.each([
    ['供应商 → 门店', ['供应商', '门店']],
    ['总部仓', ['总部仓']],
    [' → 门店 →', ['门店']],
    ['', []],
  ])('reads the route %j as its legs', (text, legs) => {
    expect(routeLegs(text)).toEqual(legs)
  })

  it.each([
    [{ reporter: 2 }, '门店'],
    [{ reporter: 1 }, '总部'],
    [{ reporter: 3 }, ''],
    [{ reporter: 2, reporterName: '普陀门店' }, '普陀门店'],
    [{}, ''],
  ])('names the reporter of %j as %j', (record, text) => {
    expect(reporterText(record)).toBe(text)
  })

  // An explicit `waitMakeupNum` wins over the subtraction: 5 minus 5 would give 0, yet the line
  // counts 1. Receiving 7 of 5 gives -2, raised to 0.
  it.each([
    [{ shouldNum: 5, receivedNum: 7 }, 0],
    [{ shouldNum: 5, receivedNum: 3 }, 2],
    [{ shouldNum: 5, receivedNum: 5, waitMakeupNum: 1 }, 1],
    [{}, 0],
  ])('counts the line %j short by %i', (item, n) => {
    expect(lineDifference(item)).toBe(n)
  })

  it('counts kinds of goods by goods id, else by line', () => {
    expect(goodsKinds([{ spuId: 'a' }, { spuId: 'a' }, { spuId: 'a' }])).toBe(1)
    expect(goodsKinds([{}, {}])).toBe(2)
  })
})
