/*
 * Runs `useWaterfallLayout` on small lists of cards and checks which column each lands in, at what
 * height, and which cards are still pending. The source ref never changes in these tests: cards
 * move only through `appendItems` and `reset`, so what is placed comes from the batches handed
 * over, not from the ref.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useWaterfallLayout } from './useWaterfallLayout'

type Card = { id: string; h?: number }
const ids = (cols: { data: Card }[][]) => cols.map((c) => c.map((e) => e.data.id))

describe('useWaterfallLayout', () => {
  // With the gap of 9, a makes the left column 309 and b the right 209. c goes right, the shorter
  // one, for 418; d goes left for 309 + 109 = 418. The gap is counted after the last card too.
  it('puts each card in the shortest column, the left one on a tie', () => {
    const cards: Card[] = [
      { id: 'a', h: 300 },
      { id: 'b', h: 200 },
      { id: 'c', h: 200 },
      { id: 'd', h: 100 },
    ]
    const w = useWaterfallLayout(ref(cards), { rowGap: 9, getCardHeight: (c) => c.h })
    w.appendItems(cards)
    expect(ids(w.columns.value)).toEqual([
      ['a', 'd'],
      ['b', 'c'],
    ])
    expect(w.columnHeights.value).toEqual([418, 418])
  })

  // The limit of 50 is inclusive: 49 falls back to the default, 50 stands.
  it.each([
    ['under 50', 40, 275],
    ['just under 50', 49, 275],
    ['zero', 0, 275],
    ['not a number', Number.NaN, 275],
    ['infinite', Number.POSITIVE_INFINITY, 275],
    ['missing', undefined, 275],
    ['of exactly 50', 50, 50],
  ])('places a card with a height %s at its height or the default', (_case, h, placed) => {
    const cards = [{ id: 'a', h }]
    const w = useWaterfallLayout(ref(cards), { defaultCardHeight: 275, getCardHeight: (c) => c.h })
    w.appendItems(cards)
    expect(w.columns.value[0][0].height).toBe(placed)
  })

  it('places a key once, also within one batch, and forgets everything on reset', () => {
    const cards: Card[] = [{ id: 'a' }, { id: 'b' }]
    const w = useWaterfallLayout(ref(cards))
    w.appendItems([...cards, { id: 'a' }])
    w.appendItems(cards)
    expect(ids(w.columns.value)).toEqual([['a'], ['b']])
    expect(w.pendingItems.value).toEqual([])
    w.reset()
    expect(ids(w.columns.value)).toEqual([[], []])
    // b now lands on the left, where a was before: its key is free again and both columns are back
    // at 0, so the tie goes left.
    w.appendItems([{ id: 'b' }])
    expect(ids(w.columns.value)).toEqual([['b'], []])
  })

  it('keeps the pending list current over placements and resets of an unchanged source', () => {
    const cards: Card[] = [{ id: 'a' }, { id: 'b' }]
    const w = useWaterfallLayout(ref(cards))
    const pending = () => w.pendingItems.value.map((c) => c.id)
    expect(pending()).toEqual(['a', 'b'])
    // Nothing in the source ref changes here; the pending list can only follow because each
    // placement replaces the set of placed keys.
    w.appendItems([cards[0]])
    expect(pending()).toEqual(['b'])
    w.reset()
    expect(pending()).toEqual(['a', 'b'])
  })
})
