// The two-column waterfall of a zone page, balanced by the cards' real heights: laid out at once
// with the heights known so far, then again once hidden copies of the cards have been measured.
// Heights are kept by `bizId`, so later pages keep the ones measured before.
import { nextTick, watch, type Ref } from 'vue'
import { sleep } from '@/platform'
import type { ZoneItem } from '@/api/zone'
import { createLogger } from '@/utils/logger'
import { useNodeQuery } from './useNodeQuery'
import { MIN_CARD_HEIGHT, useWaterfallLayout } from './useWaterfallLayout'

const log = createLogger('[useZoneWaterfall]')

export const ZONE_CARD_GAP = 9
/** Measuring is tried this many times more when the copies are not all laid out. */
const MAX_RETRIES = 2

export function useZoneWaterfall(
  records: Ref<readonly ZoneItem[]>,
  measureBox: Ref<Element | null | undefined>,
  options: { defaultCardHeight: number; copySelector: string },
) {
  const heights = new Map<string, number>()
  const layout = useWaterfallLayout<ZoneItem>(records, {
    columnCount: 2,
    columnGap: ZONE_CARD_GAP,
    rowGap: ZONE_CARD_GAP,
    defaultCardHeight: options.defaultCardHeight,
    getItemId: (item) => item.bizId,
    getCardHeight: (item) => heights.get(String(item.bizId)),
  })
  const { queryNodes } = useNodeQuery(measureBox)
  let measuring = 0

  function relayout(): void {
    layout.reset()
    layout.appendItems(records.value)
  }

  async function measureZoneCards(): Promise<void> {
    const mine = ++measuring
    for (let attempt = 0; attempt <= MAX_RETRIES; attempt++) {
      await nextTick()
      await sleep(attempt === 0 ? 50 : 100)
      if (mine !== measuring) return
      const items = records.value
      if (!items.length) return
      let boxes: { height: number }[] = []
      try {
        boxes = await queryNodes(options.copySelector, false)
      } catch (err) {
        log.warn('卡片测量失败:', err)
      }
      if (mine !== measuring) return
      if (boxes.length < items.length) continue
      items.forEach((item, i) => {
        const h = boxes[i]?.height
        if (typeof h === 'number' && Number.isFinite(h) && h >= MIN_CARD_HEIGHT)
          heights.set(String(item.bizId), h)
      })
      relayout()
      return
    }
  }

  watch(
    records,
    () => {
      relayout()
      void measureZoneCards()
    },
    { immediate: true },
  )

  return { columns: layout.columns, columnGap: layout.columnGap }
}
