// Placement of the feed's cards in two columns, in pixels throughout: a card goes in at once
// with its measured height or the fallback, and the lists' shared measuring pass later reads the
// real heights off screen and lays the whole list out again. Only cards near the viewport are
// handed to the renderer.
import { type Ref } from 'vue'
import { rpx2px } from '@/platform'
import {
  createMeasurePass,
  useWaterfallLayout,
  useWaterfallWindow,
} from '@/hooks/useWaterfallLayout'
import type { CommunityPostCard } from './useCommunityData'
import { WATERFALL_CARD_WIDTH, WATERFALL_COLUMN_GAP, WATERFALL_ROW_GAP } from './constants'

export interface MeasuredWaterfallOptions {
  /** Bounding boxes of the measuring containers, in record order. */
  queryBoxes: () => Promise<{ height: number }[]>
  isActive: () => boolean
  /** After the next render, the wait before a pass reads the boxes. */
  settle?: (ms: number) => Promise<void>
  later?: (fn: () => void, ms: number) => void
}

export function useMeasuredWaterfall(
  records: Ref<CommunityPostCard[]>,
  options: MeasuredWaterfallOptions,
) {
  // px: a card whose measuring failed counts as high as the column is wide in design units.
  const fallback = WATERFALL_CARD_WIDTH
  const rowGap = rpx2px(WATERFALL_ROW_GAP)
  const layout = useWaterfallLayout(records, {
    columnCount: 2,
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
    rowGap,
    defaultCardHeight: fallback,
    getItemId: (r) => r.id,
    getCardHeight: (r) => r.measuredHeight,
  })
  const pending = () => records.value.filter((r) => r.measuredHeight === undefined)
  const window = useWaterfallWindow(layout, fallback)

  /** Page 1 replaces the records; later pages append. Both are placed at once. */
  function addPage(page: CommunityPostCard[], first: boolean): void {
    if (first) {
      records.value = [...page]
      layout.reset()
    } else records.value = [...records.value, ...page]
    // The list's own (reactive) copies, so a like shows on the placed card.
    layout.appendItems(records.value.slice(records.value.length - page.length))
  }

  const pass = createMeasurePass({
    waiting: pending,
    idOf: (r) => r.id,
    queryBoxes: options.queryBoxes,
    isActive: options.isActive,
    fallback,
    settle: options.settle,
    later: options.later,
    apply: (heights) => {
      records.value = records.value.map((r) =>
        heights.has(r.id) ? { ...r, measuredHeight: heights.get(r.id) } : r,
      )
      layout.reset()
      layout.appendItems(records.value.filter((r) => r.measuredHeight !== undefined))
    },
  })

  /** Puts a changed record (a like) into the list and its placed entry, height unchanged. */
  function replace(record: CommunityPostCard): void {
    records.value = records.value.map((r) => (r.id === record.id ? record : r))
    layout.columns.value = layout.columns.value.map((col) =>
      col.map((e) => (e.data.id === record.id ? { ...e, data: record } : e)),
    )
  }

  return {
    layout,
    measuring: pass.measuring,
    pending,
    addPage,
    measure: () => pass.measure(),
    visibleColumns: window.visibleColumns,
    scrollTop: window.scrollTop,
    viewportHeight: window.viewportHeight,
    trackViewport: window.trackViewport,
    replace,
    fallback,
    rowGap,
    columnWidth: rpx2px(WATERFALL_CARD_WIDTH),
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
  }
}
