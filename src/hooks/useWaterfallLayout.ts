// Cards of uneven height in columns: each goes to the shortest column (the leftmost on a tie),
// placed once by its key. The owner places and resets; nothing here watches the source list.
// Beside it: the window of cards near the viewport, and the measuring pass of unknown heights.
import { computed, nextTick, shallowRef, type Ref } from 'vue'
import { measureElement, setTimeout, sleep } from '@/platform'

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
  // Replaced whole on each change, so `pendingItems` follows placements and resets.
  const placed = shallowRef<ReadonlySet<string>>(new Set())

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
    const keys = new Set(placed.value)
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
    placed.value = keys
  }

  function reset(): void {
    columns.value = empty()
    columnHeights.value = Array(columnCount).fill(0)
    placedOrder = []
    placed.value = new Set()
  }

  const pendingItems = computed(() =>
    items.value.filter((item, i) => !placed.value.has(getItemKey(item, i))),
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

export interface PlacedCard<T> {
  key: string
  item: T
  top: number
  height: number
}

/** Cards rendered above and below the viewport, in viewport heights. */
const WINDOW_MARGIN = 1

/**
 * The tops of a placement's cards and the window of them near the viewport: a list renders
 * only `visibleColumns`, each card at its top in a column as high as `columnHeights`. The
 * owner feeds the scroll offset (from the columns' top) and the viewport height.
 */
export function useWaterfallWindow<T>(
  layout: ReturnType<typeof useWaterfallLayout<T>>,
  /** Viewport height assumed until one is read: four of these. */
  guessHeight: number,
) {
  const positioned = computed(() =>
    layout.columns.value.map((column) => {
      let top = 0
      return column.map((entry, i): PlacedCard<T> => {
        const card = {
          key: layout.getItemKey(entry.data, i),
          item: entry.data,
          top,
          height: entry.height,
        }
        top += entry.height + layout.rowGap
        return card
      })
    }),
  )
  const scrollTop = shallowRef(0)
  const viewportHeight = shallowRef(0)
  const visibleColumns = computed(() => {
    const view = viewportHeight.value || guessHeight * 4
    const from = scrollTop.value - view * WINDOW_MARGIN
    const to = scrollTop.value + view * (1 + WINDOW_MARGIN)
    return positioned.value.map((column) =>
      column.filter((card) => card.top + card.height >= from && card.top <= to),
    )
  })

  /**
   * Reads the viewport off the scrolling `root` and the columns' offset inside it; `onScroll`
   * (the root's scroll handler) keeps the window on the scrolled part.
   */
  function trackViewport(
    root: Ref<HTMLElement | undefined>,
    columns: Ref<HTMLElement | undefined>,
  ) {
    let columnsOffset = 0
    function readViewport(): void {
      const box = root.value && measureElement(root.value)
      if (box) viewportHeight.value = box.height
      const cols = columns.value && measureElement(columns.value)
      if (box && cols) columnsOffset = cols.top - box.top + (root.value?.scrollTop ?? 0)
    }
    function onScroll(event: Event): void {
      scrollTop.value = (event.target as HTMLElement).scrollTop - columnsOffset
      if (!viewportHeight.value) readViewport()
    }
    return { readViewport, onScroll }
  }

  return { positioned, visibleColumns, scrollTop, viewportHeight, trackViewport }
}

export const MEASURE_RETRIES = 2
export const MEASURE_RETRY_DELAY_MS = 150

export interface MeasurePassOptions<T> {
  /** The items waiting for a height, in the order of their measuring boxes. */
  waiting: () => readonly T[]
  idOf: (item: T) => string
  /** Bounding boxes of the measuring containers, in the same order. */
  queryBoxes: () => Promise<{ height: number }[]>
  isActive: () => boolean
  /** The height of a card that could not be measured (or measured under 50 px). */
  fallback: number
  /** Takes the heights by id and places the list again. */
  apply: (heights: ReadonlyMap<string, number>) => void
  /** The wait after the next render before the boxes are read. */
  settle?: (ms: number) => Promise<void>
  later?: (fn: () => void, ms: number) => void
}

/**
 * One measuring pass over the cards rendered off screen: when only some boxes are found it
 * tries again twice, 150 ms apart; then every card gets its box's height, or the fallback when
 * the boxes are still short, none were found or a height is under 50 px.
 */
export function createMeasurePass<T>(options: MeasurePassOptions<T>) {
  const settle =
    options.settle ??
    (async (ms: number) => {
      await nextTick()
      await sleep(ms)
    })
  const later = options.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const measuring = shallowRef(false)

  async function measure(retry = 0): Promise<void> {
    if (measuring.value || !options.isActive()) return
    const waiting = options.waiting()
    if (!waiting.length) return
    measuring.value = true
    try {
      await settle(retry === 0 ? 50 : 100)
      let boxes: { height: number }[] = []
      try {
        boxes = await options.queryBoxes()
      } catch {
        boxes = []
      }
      if (boxes.length < waiting.length && boxes.length > 0 && retry < MEASURE_RETRIES) {
        measuring.value = false
        later(() => void measure(retry + 1), MEASURE_RETRY_DELAY_MS)
        return
      }
      const heights = new Map<string, number>()
      waiting.forEach((item, i) => {
        const h = boxes.length >= waiting.length ? boxes[i]?.height : undefined
        heights.set(
          options.idOf(item),
          typeof h === 'number' && h >= MIN_CARD_HEIGHT ? h : options.fallback,
        )
      })
      options.apply(heights)
    } finally {
      measuring.value = false
    }
  }

  return { measuring, measure }
}
