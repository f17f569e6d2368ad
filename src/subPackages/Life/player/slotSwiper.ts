// The three-slot vertical pager behind the video players: any number of items over three
// pages of the pager element, each with one video surface. It decides which item each slot
// holds, which slot is current, whether the element may wrap (only between two neighbours),
// whether it animates, and what a finished swipe meant. The episode and short-video swipers
// name its parts their own way; the slot rules live here once.
import { computed, ref, shallowRef } from 'vue'
import { setTimeout } from '@/platform'

/**
 * Undefined means the report was ignored or turned down and the position stayed. 'refresh' leaves
 * the position alone too.
 */
export type SwipeResult = 'next' | 'previous' | 'refresh' | undefined

/** One pager page: the item it holds under the caller's key, and whether it is current. */
export type Slot<K extends string, T> = Record<K, T> & { isCurrent: boolean }

export interface SlotRules {
  /** Two items take two slots and never wrap (else two items sit in three slots). */
  twoSlotsForTwo?: boolean
  /** A backward change at the first item asks for a refresh. */
  refreshAtTop?: boolean
}

export const SLIDE_DURATION_MS = 350
const SETTLE_MS = 50
/**
 * Longer than SLIDE_DURATION_MS by 30 ms, so a slide of that length has ended before the slots are
 * laid out anew.
 */
const LAST_RELAYOUT_MS = 380

/**
 * The remainder keeps the sign of its left side in JavaScript, so 3 is added before the second
 * one: -1 gives -1, then 2, and the slot before slot 0 is slot 2.
 */
export const positiveModulo = (a: number): number => ((a % 3) + 3) % 3

/**
 * The inner maximum keeps the upper bound at 0 for an empty list, so the result is 0 there and not
 * -1.
 */
const clamp = (i: number, n: number) => Math.min(Math.max(i, 0), Math.max(n - 1, 0))

/**
 * Each call owns its own state. `position` is an index into the whole list, `currentIndex` a page
 * of the element; a change to one usually needs the other, and the `isCurrent` marks, moved in
 * step.
 */
export function useSlotSwiper<K extends string, T>(key: K, placeholder: T, rules: SlotRules = {}) {
  type S = Slot<K, T>
  const slotOf = (item: T, isCurrent = false) => ({ [key]: item, isCurrent }) as S
  const placeholderSlot = (isCurrent = false) => slotOf(placeholder, isCurrent)

  const swiperItems = shallowRef<S[]>([0, 1, 2].map(() => placeholderSlot()))
  const currentIndex = ref(0)
  const position = ref(0)
  const items = shallowRef<T[]>([])
  const isSwiping = ref(false)
  const isUpdating = ref(false)
  // Lowered when a swipe reaches an end, so the move to the pinned slot is not animated;
  // `settleAt` raises it again.
  const isNeedDuration = ref(true)
  const isRefreshing = ref(false)

  const length = () => items.value.length
  const twoSlots = () => rules.twoSlotsForTwo === true && length() === 2
  const hasPrevious = computed(() => position.value > 0)
  const hasNext = computed(() => position.value < items.value.length - 1)
  const isCircular = computed(() => hasPrevious.value && hasNext.value && !twoSlots())
  const currentItem = computed<T | undefined>(() => items.value[position.value])

  // Indexes outside the list give the placeholder, so callers may ask for a neighbour that does
  // not exist.
  const itemAt = (i: number): T => (i >= 0 && i < length() ? items.value[i] : placeholder)

  // Slots are replaced as a whole so a watcher of the list sees every change.
  const edit = (change: (slots: S[]) => void) => {
    const slots = swiperItems.value.map((s) => ({ ...s }))
    change(slots)
    swiperItems.value = slots
  }
  const mark = (current: number) =>
    edit((slots) => slots.forEach((s, i) => (s.isCurrent = i === current)))

  // The end layouts move the element after the current task and animate again 50 ms later.
  const settleAt = (slot: number) => {
    setTimeout(() => {
      currentIndex.value = slot
      setTimeout(() => (isNeedDuration.value = true), SETTLE_MS)
    }, 0)
  }

  // Fills the slots around `index` without touching `position`. `slot` counts only for an item
  // between two neighbours: the first item is pinned to slot 0 and the last to the final slot,
  // whatever was passed.
  function layout(slot: number, index: number): void {
    const n = length()
    if (n === 0) {
      swiperItems.value = [placeholderSlot(), placeholderSlot(true), placeholderSlot()]
      return
    }
    const i = clamp(index, n)
    if (n === 1) {
      swiperItems.value = [slotOf(items.value[0], true)]
      currentIndex.value = 0
      return
    }
    if (twoSlots()) {
      swiperItems.value = [slotOf(itemAt(0), i === 0), slotOf(itemAt(1), i === 1)]
      settleAt(i)
      return
    }
    if (i === 0) {
      swiperItems.value = [slotOf(itemAt(0), true), slotOf(itemAt(1)), slotOf(itemAt(2))]
      settleAt(0)
      return
    }
    // With two items in three slots, n - 3 is -1, so slot 0 becomes a placeholder and the items
    // sit in slots 1 and 2.
    if (i === n - 1) {
      swiperItems.value = [
        slotOf(itemAt(n - 3)),
        slotOf(itemAt(n - 2)),
        slotOf(itemAt(n - 1), true),
      ]
      settleAt(2)
      return
    }
    // The neighbours wrap around the three pages: slot 0 with index 3 puts item 3 in slot 0, item
    // 2 in slot 2 and item 4 in slot 1.
    const slots = [placeholderSlot(), placeholderSlot(), placeholderSlot()]
    slots[positiveModulo(slot)] = slotOf(itemAt(i), true)
    slots[positiveModulo(slot - 1)] = slotOf(itemAt(i - 1))
    slots[positiveModulo(slot + 1)] = slotOf(itemAt(i + 1))
    swiperItems.value = slots
  }

  function init(list: readonly T[], start = 0): void {
    // The copy keeps later changes to the caller's array away from the slots until the next
    // `sync`.
    items.value = [...list]
    const n = length()
    position.value = clamp(start, n)
    const i = position.value
    const slot = twoSlots() ? i : i === 0 ? 0 : n > 1 && i === n - 1 ? 2 : 1
    layout(slot, i)
  }

  function sync(list: readonly T[]): void {
    items.value = [...list]
    const n = length()
    if (n === 0) {
      position.value = 0
      layout(0, 0)
      return
    }
    // A list that became shorter pulls the position back to its last item; otherwise the same
    // index stays current, whichever item is there now.
    position.value = Math.min(position.value, n - 1)
    const i = position.value
    const slot = twoSlots() ? i : i === 0 ? 0 : i === n - 1 ? 2 : currentIndex.value
    layout(slot, i)
  }

  // P is the reported page and M the one current before. Both items already have their slots, so
  // only the marks move and nothing is laid out again.
  function changeOfTwo(P: number, M: number): SwipeResult {
    isSwiping.value = false
    if (M === 0 && P === 1) {
      position.value = 1
      currentIndex.value = 1
      mark(1)
      return 'next'
    }
    if (M === 1 && P === 0) {
      position.value = 0
      currentIndex.value = 0
      mark(0)
      return 'previous'
    }
    currentIndex.value = M
    return undefined
  }

  function handleSwiperChange(event: { detail: { current: number } }): SwipeResult {
    const P = event.detail.current
    const M = currentIndex.value
    if (length() <= 1) {
      if (currentIndex.value !== 0) currentIndex.value = 0
      return undefined
    }
    if (twoSlots()) return changeOfTwo(P, M)
    // P equals M when the element reports a move made from here, as after `slideToNext`, which
    // sets `currentIndex` first; counting it would advance twice.
    if (isUpdating.value || P === M) return undefined
    isSwiping.value = true
    // A step across the seam counts as one page: 2 to 0 is forward and 0 to 2 is backward.
    const forward = P - M === 1 || (M === 2 && P === 0)
    const backward = P - M === -1 || (M === 0 && P === 2)
    if ((backward && !hasPrevious.value) || (forward && !hasNext.value) || !(forward || backward)) {
      currentIndex.value = M
      isSwiping.value = false
      if (backward && !hasPrevious.value && rules.refreshAtTop) {
        isRefreshing.value = true
        return 'refresh'
      }
      return undefined
    }
    currentIndex.value = P
    if (forward) {
      const index = ++position.value
      // The last item may have arrived in any slot, so it is laid out again in the final one. This
      // path leaves `isSwiping` up until `handleAnimationEnd`.
      if (index === length() - 1) {
        isNeedDuration.value = false
        layout(2, index)
        return 'next'
      }
      edit((slots) => {
        slots[positiveModulo(P)] = { ...slots[positiveModulo(P)], isCurrent: true }
        slots[positiveModulo(P - 1)] = { ...slots[positiveModulo(P - 1)], isCurrent: false }
        // Only the slot ahead is stale, as the one behind still holds the item just left. Arriving
        // at index 2 in slot 2 puts item 3 into slot 0.
        slots[positiveModulo(P + 1)] = slotOf(itemAt(index + 1))
      })
      isSwiping.value = false
      return 'next'
    }
    const index = --position.value
    if (index === 0) {
      isNeedDuration.value = false
      layout(0, 0)
      return 'previous'
    }
    edit((slots) => {
      slots[positiveModulo(P)] = { ...slots[positiveModulo(P)], isCurrent: true }
      slots[positiveModulo(P + 1)] = { ...slots[positiveModulo(P + 1)], isCurrent: false }
      // The mirror case: arriving at index 3 in slot 1 puts item 2 into slot 0.
      slots[positiveModulo(P - 1)] = slotOf(itemAt(index - 1))
    })
    isSwiping.value = false
    return 'previous'
  }

  function handleAnimationEnd(): void {
    isSwiping.value = false
  }

  // An index that is not a whole number within the list is refused before any state changes, so an
  // empty list refuses every jump.
  function jumpTo(index: number): boolean {
    const n = length()
    if (!Number.isInteger(index) || index < 0 || index >= n) return false
    isUpdating.value = true
    position.value = index
    // A jump between the ends keeps the page on show and changes what the slots hold around it.
    if (index === 0) currentIndex.value = 0
    else if (index === n - 1) currentIndex.value = 2
    layout(currentIndex.value, index)
    setTimeout(() => (isUpdating.value = false), SETTLE_MS)
    return true
  }

  function slideToNext(): boolean {
    if (!hasNext.value || isUpdating.value || length() === 0) return false
    const index = ++position.value
    if (twoSlots()) {
      currentIndex.value = 1
      mark(1)
      return true
    }
    currentIndex.value = positiveModulo(currentIndex.value + 1)
    const c = currentIndex.value
    edit((slots) => {
      slots[c] = { ...slots[c], isCurrent: true }
      slots[positiveModulo(c - 1)] = { ...slots[positiveModulo(c - 1)], isCurrent: false }
      slots[positiveModulo(c + 1)] = slotOf(itemAt(index + 1))
    })
    // The slide runs first into the next slot, and only then is the last item pinned. With five
    // items, index 4 slides into slot 1 and is moved to slot 2 afterwards.
    if (index === length() - 1) setTimeout(() => layout(2, index), LAST_RELAYOUT_MS)
    return true
  }

  return {
    swiperItems,
    currentIndex,
    position,
    items,
    isSwiping,
    isUpdating,
    isNeedDuration,
    isRefreshing,
    hasPrevious,
    hasNext,
    isCircular,
    currentItem,
    init,
    sync,
    handleSwiperChange,
    handleAnimationEnd,
    jumpTo,
    slideToNext,
  }
}
