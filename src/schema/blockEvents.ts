// The events each block type emits, on their own: the Home binds its blocks' listeners from
// this table alone, without the block definitions (which take their `emits` from it).
import type { BlockEventSpec } from './types'

/**
 * Follows the same rules as the helper in blockDefinitions.ts, so that both tables describe an
 * event in the same form.
 */
function ev(name: string, type?: string, from = ''): BlockEventSpec {
  // ev('bind') carries no `payload` key, so a reader must allow for its absence; ev('camp-enroll',
  // 'string') carries one with an empty `from`.
  return type ? { name, payload: { type, from: type === 'string' ? '' : from } } : { name }
}

/**
 * Look events up by block type first, because one name can carry different payloads: 'search' has
 * none on the header but a string on the search bar, and 'product-click' brings an AppProductSpuVO
 * from the shop list but a ProductSearchDetailVO from the category list. The string key type
 * accepts unknown block types, for which the lookup gives undefined.
 */
export const BLOCK_EMITS: Readonly<Record<string, readonly BlockEventSpec[]>> = {
  header: [ev('scan'), ev('search')],
  'live-section': [
    ev('more-live'),
    ev('live-click', 'LiveSquareItemVO', 'typings/home'),
    ev('reserve', 'LiveSquareItemVO', 'typings/home'),
  ],
  'product-section': [
    ev('product-click', 'AppProductSpuVO', 'typings/mall'),
    ev('more'),
    ev('more-product'),
  ],
  'shop-list': [
    ev('bind'),
    ev('shop-click', 'AppStoreSubscribeListVO', 'typings/mall'),
    ev('product-click', 'AppProductSpuVO', 'typings/mall'),
    ev('refresh'),
  ],
  'banner-swiper': [ev('link-click', 'BannerItem', 'schema/types')],
  'menu-grid': [ev('link-click', 'MenuItem', 'schema/types')],
  'search-bar': [ev('search', 'string'), ev('input-click')],
  'project-switcher': [ev('switch-project', 'string'), ev('open-all')],
  floor: [
    ev('item-click', 'AppZoneItemVO', 'typings/home'),
    ev('zone-more', 'AppFloorRegionVO', 'typings/home'),
    ev('ad-click', 'AppFloorAdVO', 'typings/home'),
    ev('live-click', 'LiveSquareItemVO', 'typings/home'),
    ev('camp-enroll', 'string'),
    ev('course-action', 'AppZoneItemVO', 'typings/home'),
  ],
  'category-list': [
    ev('product-click', 'ProductSearchDetailVO', 'typings/search'),
    ev('search', 'string'),
    ev('buy-click', 'ProductSearchDetailVO', 'typings/search'),
  ],
  'live-search': [
    ev('live-click', 'LiveSearchItemVM', 'schema'),
    ev('subscribe', 'LiveSearchItemVM', 'schema'),
  ],
  'store-detail': [
    ev('map-click', 'StoreDetailInfo', 'typings/mall'),
    ev('tel-click', 'StoreDetailInfo', 'typings/mall'),
  ],
  'tabs-header': [ev('change', 'string'), ev('scan')],
  'industry-tabs': [ev('change', 'string')],
}
