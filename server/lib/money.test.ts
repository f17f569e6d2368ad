import { describe, expect, it } from 'vitest'
import { finerThanFen, shareOut, toFen, toYuan } from './money'

describe('toFen', () => {
  it.each([
    [92.7, 9270],
    ['15.30', 1530],
    [0.1 + 0.2, 30],
    [108, 10800],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [null, Number.NaN],
    [Infinity, Number.NaN],
  ])('%j is %j fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('gives back yuan with no float residue', () => {
    expect(toYuan(10800 - 1530)).toBe(92.7)
    expect(String(toYuan(1529))).toBe('15.29')
  })
})

describe('finerThanFen', () => {
  it.each([
    [0.005, true],
    ['1.001', true],
    [' 12.345 ', true],
    [0.29, false],
    [0.1 + 0.2, false],
    ['15.30', false],
    ['1.000', false],
    [200, false],
    ['abc', false],
    [null, false],
  ])('%j: %s', (yuan, finer) => {
    expect(finerThanFen(yuan)).toBe(finer)
  })
})

describe('shareOut', () => {
  it.each([
    ['even', 1530, [5400, 5400], [765, 765]],
    ['odd remainder goes to the largest part', 1030, [3300, 3300, 3300], [344, 343, 343]],
    ['by weight', 1000, [100, 200, 700], [100, 200, 700]],
    ['a fen over three lines', 1, [1, 1, 1], [1, 0, 0]],
    ['no weight: the last line takes it', 50, [0, 0], [0, 50]],
    ['nothing to share', 0, [300, 700], [0, 0]],
  ])('%s', (_name, total, weights, shares) => {
    const out = shareOut(total, weights)
    expect(out).toEqual(shares)
    expect(out.reduce((a, b) => a + b, 0)).toBe(total)
  })

  it('never gives a line more than its weight when the total fits', () => {
    const weights = [1999, 3, 7777, 10]
    const out = shareOut(5000, weights)
    expect(out.reduce((a, b) => a + b, 0)).toBe(5000)
    out.forEach((s, i) => expect(s).toBeLessThanOrEqual(weights[i]))
  })
})
