/*
 * Mounts the price component with different props and compares the spans it draws, in order, then
 * drives its editable field and its native layout. Expected texts follow from the helpers in
 * priceFormat: an amount is formatted to two decimals, split at the point, and may be dropped
 * behind a points amount. The last group checks the native lift as a pure function, so a wrong
 * margin can be told apart from a wrong binding.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { rpx } from '@/schema/components/blockUi'
import PriceDisplay from './PriceDisplay.vue'
import { baselineMargin } from './priceFormat'

/** The drawn parts in order, blanks kept. */
const drawn = async (props: Record<string, unknown>): Promise<string[]> =>
  (await renderWith(PriceDisplay, { props })).wrapper
    .findAll('.price-display > span')
    .map((s) => s.element.textContent ?? '')

describe('PriceDisplay', () => {
  // Integers are judged after rounding: 12.004 becomes "12.00" and loses its decimals, while 12.5
  // keeps ".50". With 100 points a price of 0 draws no money part, but a price text brings it
  // back, "+" and sign included. With 0 points a price of 0 still reads 0.00.
  it.each([
    [{ price: 12 }, [' ¥ ', '12', '.00']],
    [{ price: 12, hideDecimalOnInteger: true }, [' ¥ ', '12']],
    [{ price: 12.5, hideDecimalOnInteger: true }, [' ¥ ', '12', '.50']],
    [{ price: 12.004, hideDecimalOnInteger: true }, [' ¥ ', '12']],
    [{ price: 1999, unit: 'fen' }, [' ¥ ', '19', '.99']],
    [{ price: 'abc', unit: 'fen' }, [' ¥ ', '0', '.00']],
    [{ points: 100, price: 0 }, ['100', ' 积分 ']],
    [{ points: 100, price: 9.9 }, ['100', ' 积分 ', ' + ', ' ¥ ', '9', '.90']],
    [{ points: 0, price: 0 }, [' ¥ ', '0', '.00']],
    [{ points: 100, price: 0, priceText: '免费' }, ['100', ' 积分 ', ' + ', ' ¥ ', '免费']],
    [{ price: 3, showSymbol: false, prefix: '+' }, ['+', '3', '.00']],
    [{ price: 3, suffixText: '起' }, [' ¥ ', '3', '.00', '起']],
  ])('%o draws %o', async (props, parts) => {
    expect(await drawn(props)).toEqual(parts)
  })

  // The field holds yuan although the prop is in fen, so 1999 shows as 19.99 and is turned back on
  // blur.
  it('editable fen shows yuan and emits whole fen only on blur', async () => {
    const { wrapper } = await renderWith(PriceDisplay, {
      props: { price: 1999, unit: 'fen', editable: true },
    })
    const input = wrapper.get('input')
    expect((input.element as HTMLInputElement).value).toBe('19.99')

    await input.setValue('12.345')
    // Typing alone must stay silent, otherwise a parent would receive half-typed amounts.
    expect(wrapper.emitted('input')).toBeUndefined()
    await input.trigger('blur')
    await input.setValue('abc')
    await input.trigger('blur')

    // 12.345 yuan is 1234.5 fen, rounded to 1235; "abc" is no number and gives 0. Both events
    // carry the same values.
    expect(wrapper.emitted('update:price')).toEqual([[1235], [0]])
    expect(wrapper.emitted('input')).toEqual([[1235], [0]])
  })

  // In yuan the text is not parsed, so the parent gets the string '12.5' and not a number.
  it('editable yuan hands back the typed text', async () => {
    const { wrapper } = await renderWith(PriceDisplay, { props: { price: 3, editable: true } })
    await wrapper.get('input').setValue('12.5')
    await wrapper.get('input').trigger('blur')
    expect(wrapper.emitted('update:price')).toEqual([['12.5']])
  })

  it.each([
    [28, 24, '2'],
    [24, 24, '3'],
  ])(
    'natively lifts the sign (size %i) and the decimals (%i) onto the integer baseline',
    async (symbolFontSize, decimalFontSize, symbolMargin) => {
      const { wrapper: w } = await renderWith(PriceDisplay, {
        props: { price: 12.5, native: true, symbolFontSize, decimalFontSize, integerFontSize: 44 },
      })
      const margin = (part: string) =>
        (w.get(`[data-part="${part}"]`).element as HTMLElement).style.marginBottom
      // Size 28 beside 44 gives 16 × 0.15 = 2.4, rounded to 2; size 24 gives 20 × 0.15 = 3.
      expect(margin('symbol')).toBe(rpx(Number(symbolMargin)))
      expect(margin('decimal')).toBe(rpx(3))
      // The integer is the reference the others are lifted to, so it carries no margin.
      expect(margin('integer')).toBe('')
    },
  )

  it('is display only in the native build, even when editable', async () => {
    const { wrapper: w } = await renderWith(PriceDisplay, {
      props: { price: 3, editable: true, native: true },
    })
    expect(w.find('input').exists()).toBe(false)
    expect(w.get('[data-part="integer"]').text()).toBe('3')
  })
})

// A part as large as the integer, or larger, gets 0: 24 beside 44 would come to -3 and is clamped.
describe('baselineMargin', () => {
  it.each([
    [44, 28, 2],
    [44, 24, 3],
    [44, 44, 0],
    [24, 44, 0],
  ])('integer %i beside %i: %i rpx', (integer, size, margin) => {
    expect(baselineMargin(integer, size)).toBe(margin)
  })
})
