// Which rows of a list an advert follows.
import { toValue, type MaybeRefOrGetter } from 'vue'

export interface AdSlotOptions {
  /** When given, it alone decides for the item at index i of n items. */
  predicate?: (index: number, count: number) => boolean
  /** Also after the last item. */
  showOnLast?: boolean
}

/** For the item at index i (from 0): whether an advert follows it; `positions` count from 1. */
export function useAdSlots(
  positions: readonly number[],
  count: MaybeRefOrGetter<number>,
  options: AdSlotOptions = {},
): (index: number) => boolean {
  return (index) => {
    const n = toValue(count)
    if (options.predicate) return options.predicate(index, n)
    if (n <= 0) return false
    if (options.showOnLast && index === n - 1) return true
    return positions.includes(index + 1)
  }
}
