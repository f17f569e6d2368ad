// Geometry, page sizes and thresholds of the community feed. Lengths in design units (750 span
// the screen) unless named px.
import { MIN_CARD_HEIGHT } from '@/hooks/useWaterfallLayout'

export const AUTHOR_COLUMN_WIDTH = 346
export const AUTHOR_COLUMN_GAP = 18
export const AUTHOR_ROW_GAP = 18
export const WATERFALL_CARD_WIDTH = 346
export const WATERFALL_COLUMN_GAP = 18
export const WATERFALL_ROW_GAP = 18
export const WATERFALL_PAGE_SIZE = 20
/** px: a measured card lower than this is counted as `WATERFALL_CARD_WIDTH` high. */
export const WATERFALL_MIN_HEIGHT = MIN_CARD_HEIGHT
export const RECOMMEND_PAGE_SIZE = 5
export const COMMENT_PAGE_SIZE = 10
export const COMMUNITY_HEADER_INSET = '24rpx'
export const CONTENT_ZONE_HEADER_INSET = '24rpx'
export const CHANGE_PHONE_HEADER_INSET = '24rpx'
/** The collection and footprint waterfall: column width (also an unmeasured card's height). */
export const COLLECTION_CARD_WIDTH = 346
export const COLLECTION_COLUMN_GAP = 18
export const COLLECTION_ROW_GAP = 18
/** Tabs: 精选 0, 推荐 1, 关注 2; while 1 is current the header is dark. */
export const RECOMMEND_TAB_INDEX = 1
export const COMMUNITY_TABS = ['精选', '推荐', '关注'] as const
/** px of downward finger travel that arms the 推荐 feed's refresh on its first post. */
export const PULL_REFRESH_THRESHOLD = 100
/** The refresh hint moves by half the travel, at most 80 px. */
export const PULL_DAMPING = 0.5
export const PULL_MAX_OFFSET = 80
/** ms a page stays after a finished report or forward before it goes back. */
export const LEAVE_AFTER_SUCCESS_MS = 1500
