// The placement side of a content list: heights in pixels (the cover-ratio estimate converted
// from design units, measured heights as they come), the waterfall of two columns, and the
// window of cards near the viewport that the list renders.
import { computed, shallowRef, type Ref } from 'vue'
import { rpx2px } from '@/platform'
import { splitImageRatio } from '@/utils/imageRatio'
import { useWaterfallLayout, type WaterfallEntry } from '@/hooks/useWaterfallLayout'
import type { EntertainmentItem } from './entertainmentItem'

export const CARD_WIDTH = 346
export const CARD_GAP = 18
export const TEXT_ALLOWANCE = 120
export const PLACEHOLDER_HEIGHT = 346
/** Cards rendered above and below the viewport, in viewport heights. */
const WINDOW_MARGIN = 1

/** The card height from a "W/H" cover ratio, in pixels; nothing without a usable ratio. */
export function estimateCardHeight(ratio: string | undefined): number | undefined {
  const sides = splitImageRatio(ratio)
  if (!sides) return undefined
  return Math.round(rpx2px((CARD_WIDTH / sides[0]) * sides[1] + TEXT_ALLOWANCE))
}

export interface PlacedCard {
  key: string
  item: EntertainmentItem
  top: number
  height: number
}

export function useEntertainmentWaterfall(items: Ref<EntertainmentItem[]>) {
  const rowGap = rpx2px(CARD_GAP)
  const placeholder = rpx2px(PLACEHOLDER_HEIGHT)
  const layout = useWaterfallLayout<EntertainmentItem>(items, {
    columnCount: 2,
    columnGap: rpx2px(CARD_GAP),
    rowGap,
    defaultCardHeight: placeholder,
    getItemId: (item) => item.id,
    getCardHeight: (item) => item.measuredHeight,
  })

  /** Copies of a page with the estimate as height where the cover has a ratio. */
  function withEstimates(page: readonly EntertainmentItem[]): EntertainmentItem[] {
    return page.map((item) =>
      item.measuredHeight === undefined
        ? { ...item, measuredHeight: estimateCardHeight(item.imageRatio) }
        : { ...item },
    )
  }

  const awaitingMeasure = computed(() =>
    items.value.filter((item) => item.measuredHeight === undefined && !item.imageRatio),
  )

  /** Writes measured heights by id, then places every item whose height is known, in order. */
  function applyHeights(heights: ReadonlyMap<string, number>): void {
    items.value = items.value.map((item) =>
      heights.has(item.id) ? { ...item, measuredHeight: heights.get(item.id) } : item,
    )
    relayout()
  }

  function relayout(): void {
    layout.reset()
    layout.appendItems(items.value.filter((item) => item.measuredHeight !== undefined))
  }

  /** Swaps changed items into the list and into their placed entries, heights unchanged. */
  function replaceItems(changed: ReadonlyMap<string, EntertainmentItem>): void {
    if (!changed.size) return
    items.value = items.value.map((item) => changed.get(item.id) ?? item)
    layout.columns.value = layout.columns.value.map((column) =>
      column.map((entry) => {
        const next = changed.get(entry.data.id)
        return next ? { ...entry, data: next } : entry
      }),
    )
  }

  // Tops of every card by column, recomputed when the placement changes.
  const positioned = computed(() =>
    layout.columns.value.map((column: WaterfallEntry<EntertainmentItem>[]) => {
      let top = 0
      return column.map((entry, i): PlacedCard => {
        const card = {
          key: layout.getItemKey(entry.data, i),
          item: entry.data,
          top,
          height: entry.height,
        }
        top += entry.height + rowGap
        return card
      })
    }),
  )

  const scrollTop = shallowRef(0)
  const viewportHeight = shallowRef(0)

  /** Cards of each column that overlap the viewport widened by a margin above and below. */
  const visibleColumns = computed(() => {
    const view = viewportHeight.value || placeholder * 4
    const from = scrollTop.value - view * WINDOW_MARGIN
    const to = scrollTop.value + view * (1 + WINDOW_MARGIN)
    return positioned.value.map((column) =>
      column.filter((card) => card.top + card.height >= from && card.top <= to),
    )
  })

  return {
    layout,
    rowGap,
    placeholder,
    columnWidth: rpx2px(CARD_WIDTH),
    columnGap: rpx2px(CARD_GAP),
    withEstimates,
    awaitingMeasure,
    applyHeights,
    relayout,
    replaceItems,
    visibleColumns,
    scrollTop,
    viewportHeight,
  }
}
