// Placement of the feed's cards in two columns, in pixels throughout: a card goes in at once
// with its measured height or the fallback, and a measuring pass later reads the real heights
// off screen (two retries when only some boxes are found) and lays the whole list out again.
import { shallowRef, type Ref } from 'vue'
import { rpx2px, sleep } from '@/platform'
import { useWaterfallLayout } from '@/hooks/useWaterfallLayout'
import type { CommunityPostCard } from './useCommunityData'
import {
  WATERFALL_CARD_WIDTH,
  WATERFALL_COLUMN_GAP,
  WATERFALL_MIN_HEIGHT,
  WATERFALL_ROW_GAP,
} from './constants'

export const MEASURE_RETRIES = 2
export const MEASURE_RETRY_DELAY_MS = 150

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
  const settle = options.settle ?? sleep
  const later = options.later ?? ((fn, ms) => void sleep(ms).then(fn))
  const fallback = rpx2px(WATERFALL_CARD_WIDTH)
  const rowGap = rpx2px(WATERFALL_ROW_GAP)
  const layout = useWaterfallLayout(records, {
    columnCount: 2,
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
    rowGap,
    defaultCardHeight: fallback,
    getItemId: (r) => r.id,
    getCardHeight: (r) => r.measuredHeight,
  })
  const measuring = shallowRef(false)
  const pending = () => records.value.filter((r) => r.measuredHeight === undefined)

  /** Page 1 replaces the records; later pages append. Both are placed at once. */
  function addPage(page: CommunityPostCard[], first: boolean): void {
    if (first) {
      records.value = [...page]
      layout.reset()
    } else records.value = [...records.value, ...page]
    // The list's own (reactive) copies, so a like shows on the placed card.
    layout.appendItems(records.value.slice(records.value.length - page.length))
  }

  async function measure(retry = 0): Promise<void> {
    if (measuring.value || !options.isActive()) return
    const waiting = pending()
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
      waiting.forEach((r, i) => {
        const h = boxes.length >= waiting.length ? boxes[i]?.height : undefined
        heights.set(r.id, typeof h === 'number' && h >= WATERFALL_MIN_HEIGHT ? h : fallback)
      })
      records.value = records.value.map((r) =>
        heights.has(r.id) ? { ...r, measuredHeight: heights.get(r.id) } : r,
      )
      layout.reset()
      layout.appendItems(records.value.filter((r) => r.measuredHeight !== undefined))
    } finally {
      measuring.value = false
    }
  }

  /** Puts a changed record (a like) into the list and its placed entry, height unchanged. */
  function replace(record: CommunityPostCard): void {
    records.value = records.value.map((r) => (r.id === record.id ? record : r))
    layout.columns.value = layout.columns.value.map((col) =>
      col.map((e) => (e.data.id === record.id ? { ...e, data: record } : e)),
    )
  }

  return {
    layout,
    measuring,
    pending,
    addPage,
    measure,
    replace,
    fallback,
    rowGap,
    columnWidth: rpx2px(WATERFALL_CARD_WIDTH),
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
  }
}
