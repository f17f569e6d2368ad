/*
 * Runs sortAfterTap over a table of current sort, current order and tapped sort, and compares the
 * whole returned pair, so a row fails when either the sort or the order is off.
 */
import { describe, expect, it } from 'vitest'
import { sortAfterTap } from './sortBar'

describe('a sort bar tap', () => {
  it.each([
    ['price first tapped', 'sales', 'asc', 'price', 'price', 'desc'],
    ['price tapped again', 'price', 'desc', 'price', 'price', 'asc'],
    ['price tapped a third time', 'price', 'asc', 'price', 'price', 'desc'],
    ['综合 after price ascending', 'price', 'asc', 'comprehensive', 'comprehensive', 'asc'],
    ['销量 tapped while active', 'sales', 'desc', 'sales', 'sales', 'desc'],
  ] as const)('%s', (_case, current, order, tapped, sort, next) => {
    expect(sortAfterTap(current, order, tapped)).toEqual({ sort, order: next })
  })
})
