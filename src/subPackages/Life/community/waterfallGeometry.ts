// Placement of the feed's cards in two columns, for the shared paged waterfall, in pixels
// throughout: a card goes in at once with its measured height or the fallback, and the
// measuring pass later reads the real heights off screen and lays the whole list out again.
import { rpx2px } from '@/platform'
import type { WaterfallGeometry } from '@/components/PagedWaterfall'
import type { CommunityPostCard } from './useCommunityData'
import { WATERFALL_CARD_WIDTH, WATERFALL_COLUMN_GAP, WATERFALL_ROW_GAP } from './constants'

export function communityWaterfallGeometry(): WaterfallGeometry<CommunityPostCard> {
  return {
    // px: a card whose measuring failed counts as high as the column is wide in design units.
    fallback: WATERFALL_CARD_WIDTH,
    columnWidth: rpx2px(WATERFALL_CARD_WIDTH),
    columnGap: rpx2px(WATERFALL_COLUMN_GAP),
    rowGap: rpx2px(WATERFALL_ROW_GAP),
  }
}
