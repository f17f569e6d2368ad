// Cards of uneven height in columns: each goes to the shortest column (the leftmost on a tie),
// placed once by its key. The owner places and resets; nothing here watches the source list.
import { computed, shallowRef, type Ref } from 'vue'

export interface WaterfallLayoutOptions<T> {
  columnCount?: number
  /** Handed back for the renderer; placement does not use it. */
  columnGap?: number
  rowGap?: number
  defaultCardHeight?: number
  getItemId?: (item: T, index: number) => string | number
  getCardHeight?: (item: T, index: number) => number | undefined
}

export interface WaterfallEntry<T> {
  data: T
  height: number
}

export const MIN_CARD_HEIGHT = 50

export function useWaterfallLayout<T>(
  items: Ref<readonly T[]>,
  options: WaterfallLayoutOptions<T> = {},
) {
  const columnCount = options.columnCount ?? 2
  const columnGap = options.columnGap ?? 18
  const rowGap = options.rowGap ?? 18
  const defaultCardHeight = options.defaultCardHeight ?? 346
  const empty = () => Array.from({ length: columnCount }, () => [] as WaterfallEntry<T>[])

  const columns = shallowRef<WaterfallEntry<T>[][]>(empty())
  const columnHeights = shallowRef<number[]>(Array(columnCount).fill(0))
  let placedOrder: string[] = []
  let placed = new Set<string>()

  function getItemKey(item: T, index: number): string {
    if (options.getItemId) return String(options.getItemId(item, index))
    if (typeof item === 'object' && item !== null && 'id' in item) return String(item.id)
    return String(index)
  }

  function cardHeight(item: T, index: number): number {
    const h = options.getCardHeight?.(item, index)
    return typeof h === 'number' && Number.isFinite(h) && h >= MIN_CARD_HEIGHT
      ? h
      : defaultCardHeight
  }

  function appendItems(batch: readonly T[]): void {
    if (!batch.length) return
    const cols = columns.value.map((c) => [...c])
    const heights = [...columnHeights.value]
    const order = [...placedOrder]
    const keys = new Set(placed)
    for (const item of batch) {
      const index = order.length
      const key = getItemKey(item, index)
      if (keys.has(key)) continue
      let target = 0
      for (let c = 1; c < columnCount; c++)
        if ((heights[c] ?? 0) < (heights[target] ?? 0)) target = c
      const height = cardHeight(item, index)
      cols[target].push({ data: item, height })
      heights[target] = (heights[target] ?? 0) + height + rowGap
      order.push(key)
      keys.add(key)
    }
    columns.value = cols
    columnHeights.value = heights
    placedOrder = order
    placed = keys
  }

  function reset(): void {
    columns.value = empty()
    columnHeights.value = Array(columnCount).fill(0)
    placedOrder = []
    placed = new Set()
  }

  const pendingItems = computed(() =>
    items.value.filter((item, i) => !placed.has(getItemKey(item, i))),
  )

  return {
    columns,
    columnHeights,
    columnGap,
    rowGap,
    pendingItems,
    appendItems,
    reset,
    getItemKey,
  }
}
