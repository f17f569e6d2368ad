// The model behind a paged waterfall of measured cards, in pixels throughout: pages go in at
// once (with the height a card already knows, else the fallback), the shared measuring pass
// reads the others off screen and lays the whole list out again, and only the cards near the
// viewport are handed to the renderer. What differs between lists (which cards wait to be
// measured, what a card knows on arrival, the geometry) comes in as options.
import { computed, type Ref } from 'vue'
import {
  createMeasurePass,
  useWaterfallLayout,
  useWaterfallWindow,
} from '@/hooks/useWaterfallLayout'

export interface WaterfallRecord {
  id: string
  /** px, once estimated or measured. */
  measuredHeight?: number
}

/** A page as the parent's fetcher answers it. */
export interface WaterfallPage<T> {
  list: T[]
  noMore: boolean
}

/** What the waterfall component exposes to the list that drives it. */
export interface PagedWaterfallHandle<T extends WaterfallRecord = WaterfallRecord> {
  /** Asks for page 1 again; the cards shown stay until it answers. */
  reload(): void
  isFirstLoadDone(): boolean
  /** The cards held so far, in arrival order. */
  items(): readonly T[]
  /** Swaps changed cards in (a like, a view count), their heights and places unchanged. */
  replaceItems(changed: ReadonlyMap<string, T>): void
}

export interface PagedWaterfallOptions<T extends WaterfallRecord> {
  /** px: the column width, the gap between the columns and the gap under each card. */
  columnWidth: number
  columnGap: number
  rowGap: number
  /** px: the height of a card not measured yet, or whose measuring failed. */
  fallback: number
  /** The cards the measuring pass renders off screen; by default those without a height. */
  waitsForMeasure?: (item: T) => boolean
  /** The list's copy of an arriving card (a height estimate, say); by default the card itself. */
  arrive?: (item: T) => T
  /** Bounding boxes of the measuring containers, in the order of the waiting cards. */
  queryBoxes: () => Promise<{ height: number }[]>
  isActive: () => boolean
  /** After the next render, the wait before a pass reads the boxes. */
  settle?: (ms: number) => Promise<void>
  later?: (fn: () => void, ms: number) => void
}

/** What a list gives the waterfall component: its geometry and how its cards arrive. */
export type WaterfallGeometry<T extends WaterfallRecord> = Pick<
  PagedWaterfallOptions<T>,
  'columnWidth' | 'columnGap' | 'rowGap' | 'fallback' | 'waitsForMeasure' | 'arrive'
>

export function usePagedWaterfall<T extends WaterfallRecord>(
  items: Ref<T[]>,
  options: PagedWaterfallOptions<T>,
) {
  const { fallback, rowGap, columnGap, columnWidth } = options
  const waits = options.waitsForMeasure ?? ((item: T) => item.measuredHeight === undefined)
  const layout = useWaterfallLayout<T>(items, {
    columnCount: 2,
    columnGap,
    rowGap,
    defaultCardHeight: fallback,
    getItemId: (item) => item.id,
    getCardHeight: (item) => item.measuredHeight,
  })
  const awaiting = computed(() => items.value.filter(waits))
  const window = useWaterfallWindow(layout, fallback)

  /** Page 1 replaces the cards; later pages append. Both are placed at once. */
  function addPage(page: readonly T[], first: boolean): void {
    const arrived = options.arrive ? page.map(options.arrive) : [...page]
    if (first) {
      items.value = arrived
      layout.reset()
    } else items.value = [...items.value, ...arrived]
    // The list's own (reactive) copies, so a change made in place shows on the placed card.
    layout.appendItems(items.value.slice(items.value.length - arrived.length))
  }

  function relayout(): void {
    layout.reset()
    layout.appendItems(items.value.filter((item) => item.measuredHeight !== undefined))
  }

  const pass = createMeasurePass({
    waiting: () => awaiting.value,
    idOf: (item) => item.id,
    queryBoxes: options.queryBoxes,
    isActive: options.isActive,
    fallback,
    settle: options.settle,
    later: options.later,
    apply: (heights) => {
      items.value = items.value.map((item) =>
        heights.has(item.id) ? { ...item, measuredHeight: heights.get(item.id) } : item,
      )
      relayout()
    },
  })

  /** Swaps changed cards into the list and into their placed entries, heights unchanged. */
  function replaceItems(changed: ReadonlyMap<string, T>): void {
    if (!changed.size) return
    items.value = items.value.map((item) => changed.get(item.id) ?? item)
    layout.columns.value = layout.columns.value.map((column) =>
      column.map((entry) => {
        const next = changed.get(entry.data.id)
        return next ? { ...entry, data: next } : entry
      }),
    )
  }

  return {
    items,
    layout,
    awaiting,
    measuring: pass.measuring,
    measure: () => pass.measure(),
    addPage,
    replaceItems,
    visibleColumns: window.visibleColumns,
    scrollTop: window.scrollTop,
    viewportHeight: window.viewportHeight,
    trackViewport: window.trackViewport,
    fallback,
    rowGap,
    columnWidth,
    columnGap,
  }
}

export type PagedWaterfallModel<T extends WaterfallRecord> = ReturnType<typeof usePagedWaterfall<T>>
