// Placement of the feed's cards in two columns, in pixels throughout (the shared paged
// waterfall): a card goes in at once with its measured height or the fallback, and the
// measuring pass later reads the real heights off screen and lays the whole list out again.
// Only cards near the viewport are handed to the renderer.
import { type Ref } from 'vue'
import { rpx2px } from '@/platform'
import { usePagedWaterfall, type PagedWaterfallOptions } from '@/components/PagedWaterfall'
import type { CommunityPostCard } from './useCommunityData'
import { WATERFALL_CARD_WIDTH, WATERFALL_COLUMN_GAP, WATERFALL_ROW_GAP } from './constants'

export type MeasuredWaterfallOptions = Pick<
  PagedWaterfallOptions<CommunityPostCard>,
  'queryBoxes' | 'isActive' | 'settle' | 'later'
>

export function useMeasuredWaterfall(
  records: Ref<CommunityPostCard[]>,
  options: MeasuredWaterfallOptions,
) {
  const wf = usePagedWaterfall(records, {
    ...options,
    // px: a card whose measuring failed counts as high as the column is wide in design units.
    fallback: WATERFALL_CARD_WIDTH,
    columnWidth: rpx2px(WATERFALL_CARD_WIDTH),
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
    rowGap: rpx2px(WATERFALL_ROW_GAP),
  })
  return {
    ...wf,
    /** Puts a changed record (a like) into the list and its placed entry, height unchanged. */
    replace: (record: CommunityPostCard) => wf.replaceItems(new Map([[record.id, record]])),
  }
}
