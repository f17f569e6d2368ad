import { expect, it } from 'vitest'
import { formatCountWan, type CountWanOptions } from './countWan'

const strictW: CountWanOptions = { suffix: 'w', gte: false }

it.each<[unknown, CountWanOptions, string]>([
  [10000, {}, '1.0万'],
  [10000, strictW, '10000'],
  [12345, strictW, '1.2w'],
  ['86', strictW, '86'],
  [0, strictW, '0'],
  [-3, { zeroText: '-' }, '-'],
  ['x', {}, '0'],
  [12000, { overflow: '9999+' }, '9999+'],
])('%j with %j reads %s', (count, options, text) => {
  expect(formatCountWan(count, options)).toBe(text)
})
