// The staff share of a store live, as the live promotion pages set it up: the share hook with
// the promo command, and the share of one row (nothing without a room id or a share path).
import type { Ref } from 'vue'
import { HOME_PAGE } from '@/router/pageAddresses'
import { liveShareItem, type LiveShareSource } from '../utils/storeLive'
import { useShareChannelSelect } from './useShareChannelSelect'

export function useLiveShare(channelChoice?: { promoteTabActive: Ref<boolean>; logTag?: string }) {
  const share = useShareChannelSelect({
    bizType: 'LIVE',
    contentType: 'live',
    enableChannelSelect: channelChoice !== undefined,
    promoteTabActive: channelChoice?.promoteTabActive,
    unsupportedTip: '当前环境暂不支持分享',
    fallbackTitle: '直播推广',
    fallbackPath: HOME_PAGE,
    commandEntry: true,
    ...(channelChoice?.logTag ? { logTag: channelChoice.logTag } : {}),
  })

  function spread(row: LiveShareSource): void {
    const item = liveShareItem(row)
    if (item) void share.handlePromoClick(item)
  }

  return { share, spread }
}
