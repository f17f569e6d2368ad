/*
 * Mounts the two points displays and compares the text of their spans piece by piece. The tables
 * cover when the price part is left out, how a price is split for styling, and how a negative
 * amount is shown.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import PointsPriceDisplay from './PointsPriceDisplay.vue'
import PointsAmountDisplay from './PointsAmountDisplay.vue'

/**
 * Takes direct child spans only and does not trim, so the spaces around units and the plus sign
 * are part of the expectation.
 */
const parts = async (
  component: typeof PointsPriceDisplay | typeof PointsAmountDisplay,
  props: Record<string, unknown>,
) =>
  (await renderWith(component, { props })).wrapper
    .findAll(':scope > span')
    .map((s) => s.element.textContent ?? '')

describe('PointsPriceDisplay', () => {
  // A price of 0 reads like no price, while 0 points are still shown. The string '12.50' keeps its
  // last zero.
  it.each([
    [{ points: 500, price: 9.9 }, ['500', ' 积分 ', ' + ', '9.9', ' 元 ']],
    [{ points: 500 }, ['500', ' 积分 ']],
    [{ points: 500, price: 0 }, ['500', ' 积分 ']],
    [{ points: 0, price: '12.50' }, ['0', ' 积分 ', ' + ', '12.50', ' 元 ']],
  ])('%o reads %o', async (props, expected) => {
    expect(await parts(PointsPriceDisplay, props)).toEqual(expected)
  })
})

describe('PointsAmountDisplay', () => {
  // Here a zero part disappears on either side, and two zeros render nothing.
  it.each([
    [{ points: 0, price: 12.5 }, ['¥', '12', '.50']],
    [{ points: -300, price: 0 }, ['-', '300', '积分']],
    [{ points: 300, price: 12.5 }, ['300', '积分', '+', '¥', '12', '.50']],
    [{ points: 0, price: 0 }, []],
  ])('%o reads %o', async (props, expected) => {
    expect(await parts(PointsAmountDisplay, props)).toEqual(expected)
  })
})
