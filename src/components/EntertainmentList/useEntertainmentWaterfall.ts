// The placement side of a content list: heights in pixels (the cover-ratio estimate converted
// from design units, measured heights as they come), the waterfall of two columns, and the
// window of cards near the viewport that the list renders.
import { computed, type Ref } from 'vue'
import { rpx2px } from '@/platform'
import { splitImageRatio } from '@/utils/imageRatio'
import {
  useWaterfallLayout,
  useWaterfallWindow,
  type PlacedCard as Placed,
} from '@/hooks/useWaterfallLayout'
import type { EntertainmentItem } from './entertainmentItem'

export const CARD_WIDTH = 346
export const CARD_GAP = 18
export const TEXT_ALLOWANCE = 120
export const PLACEHOLDER_HEIGHT = 346

/** The card height from a "W/H" cover ratio, in pixels; nothing without a usable ratio. */
export function estimateCardHeight(ratio: string | undefined): number | undefined {
  const sides = splitImageRatio(ratio)
  if (!sides) return undefined
  return Math.round(rpx2px((CARD_WIDTH / sides[0]) * sides[1] + TEXT_ALLOWANCE))
}

export type PlacedCard = Placed<EntertainmentItem>

export function useEntertainmentWaterfall(items: Ref<EntertainmentItem[]>) {
  // Design units turned into pixels, as measured heights are pixels: the columns compare in one unit.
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

  const window = useWaterfallWindow(layout, placeholder)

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
    visibleColumns: window.visibleColumns,
    scrollTop: window.scrollTop,
    viewportHeight: window.viewportHeight,
    trackViewport: window.trackViewport,
  }
}
