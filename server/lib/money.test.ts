/*
 * Pins how yuan become integer fen and how fen are split. The server's own amounts are rounded,
 * while a caller's amount comes back as whole units or as a reason for refusal. The split is
 * checked by its shares and by their sum, so no fen can appear or vanish.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CALLER_FEN, readDecimal, readYuan, shareOut, toFen, toYuan } from './money'

describe('toFen', () => {
  // Blank text must give NaN, though Number('') is 0; toBe can match NaN because it compares by
  // Object.is.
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

describe('readYuan', () => {
  const fen = (units: number) => ({ units })
  const refused = (why: string) => ({ refused: why })
  // 0.29 * 100 is 28.999999999999996, within a millionth of 29, so it reads as 29 fen. 1.005 lands
  // near 100.5, so its text is read instead and shows three decimals.
  it.each([
    [0.005, refused('finerThanUnit')],
    ['1.001', refused('finerThanUnit')],
    [' 12.345 ', refused('finerThanUnit')],
    [1e-7, refused('finerThanUnit')],
    [0.29, fen(29)],
    [0.1 + 0.2, fen(30)],
    [19.9 * 3, fen(5970)],
    [1.005, refused('finerThanUnit')],
    ['15.30', fen(1530)],
    ['1.000', fen(100)],
    [' 1.00 ', fen(100)],
    ['12.', fen(1200)],
    ['.5', fen(50)],
    [200, fen(20000)],
    [-0, fen(0)],
    ['90071992547409.91', fen(MAX_CALLER_FEN)],
    ['90071992547409.92', refused('tooLarge')],
    ['9007199254740993', refused('tooLarge')],
    [1e21, refused('tooLarge')],
    ['abc', refused('notAmount')],
    ['', refused('notAmount')],
    ['.', refused('notAmount')],
    ['0x1', refused('notAmount')],
    ['0b1', refused('notAmount')],
    ['1e2', refused('notAmount')],
    ['-0', refused('notAmount')],
    ['+1', refused('notAmount')],
    ['1,000', refused('notAmount')],
    [-1, refused('notAmount')],
    [Number.NaN, refused('notAmount')],
    [Infinity, refused('notAmount')],
    [true, refused('notAmount')],
    [[100], refused('notAmount')],
    [{ amount: 1 }, refused('notAmount')],
    [null, refused('notAmount')],
  ])('%j reads as %j', (yuan, reading) => {
    expect(readYuan(yuan)).toEqual(reading)
  })

  // The limit itself is accepted: '100.00' makes 10000 units and passes, '100.01' makes 10001.
  it.each([
    ['5599', 0, 10_000, { units: 5599 }],
    [5599.5, 0, 10_000, { refused: 'finerThanUnit' }],
    ['10001', 0, 10_000, { refused: 'tooLarge' }],
    ['100.00', 2, 10_000, { units: 10_000 }],
    ['100.01', 2, 10_000, { refused: 'tooLarge' }],
  ])('%j with %i places and at most %i units: %j', (value, places, max, reading) => {
    expect(readDecimal(value, places, max)).toEqual(reading)
  })
})

describe('shareOut', () => {
  // 1030 over three equal weights floors to 343 each, 1029 in all; the fen left goes to the
  // earliest of the tied lines.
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

  // The floors are 1021, 1, 3972 and 5, one fen short; it goes to the second line, whose remainder
  // (about 0.53) is largest, giving 2 against a weight of 3.
  it('never gives a line more than its weight when the total fits', () => {
    const weights = [1999, 3, 7777, 10]
    const out = shareOut(5000, weights)
    expect(out.reduce((a, b) => a + b, 0)).toBe(5000)
    out.forEach((s, i) => expect(s).toBeLessThanOrEqual(weights[i]))
  })
})
