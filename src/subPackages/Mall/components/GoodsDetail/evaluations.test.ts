/*
 * Feeds literal records to the evaluation helpers and compares plain return values, with no
 * component mounted. The cases cover the count wording of each place, the preview choice, the
 * fallback text and the order of media cells.
 */
import { describe, expect, it } from 'vitest'
import { evaluationCountText, evaluationText, mediaCells, previewEvaluation } from './evaluations'

describe('evaluation texts', () => {
  // 12345 / 10000 is 1.2345, cut to "1.2" by toFixed(1). 9999 sits just under the switch at 10000
  // and stays whole.
  it.each([
    [12345, 'block', '1.2万+'],
    [12345, 'summary', '1.2 万+'],
    [12345, 'media', '1.2 万'],
    [9999, 'block', '9999'],
    [undefined, 'summary', '0'],
  ] as const)('%o in the %s reads %s', (n, form, text) => {
    expect(evaluationCountText(n, form)).toBe(text)
  })

  it('previews a 5 with pictures over a 5 and a 4; else a 4; empty text falls back by score', () => {
    // The order is deliberate: the 4 comes first and the plain 5 precedes the pictured one, so
    // taking the first record or the first 5 would fail.
    const list = [
      { evaluateId: 'a', productScore: 4 },
      { evaluateId: 'b', productScore: 5 },
      { evaluateId: 'c', productScore: 5, images: ['x'] },
    ]
    expect(previewEvaluation(list)?.evaluateId).toBe('c')
    expect(previewEvaluation([{ evaluateId: 'd', productScore: 3 }, list[0]])?.evaluateId).toBe('a')
    expect(previewEvaluation([])).toBeUndefined()
    expect(evaluationText({ evaluateId: 'e', productScore: 3 })).toBe('该用户觉得商品一般')
    expect(evaluationText({ evaluateId: 'f', productScore: 4 })).toBe('该用户觉得商品很好')
  })

  it('lists videos before pictures', () => {
    const cells = mediaCells({ evaluateId: 'g', videos: ['v1', 'v2'], images: ['p1', 'p2', 'p3'] })
    expect(cells.map((c) => c.url)).toEqual(['v1', 'v2', 'p1', 'p2', 'p3'])
  })
})
