// The room's marketing announcements as popups: a coupon that can be received now opens its
// claim card, a published lucky bag its card, and a draw result the card of a lucky bag the
// store holds (with the outcome when the viewer had joined) or else the winners list; the
// received lucky bags are read again 2 s after the last result.
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import type { ProvidedLiveRoomContext } from '../livecore-core/src/boot'
import { MarketingType } from '../livecore-core/src/marketing'
import { FeaturePopupType, usePopupManager } from '../livecore-core/src/ui/popupManager'

type Rec = Record<string, unknown>

export const DRAW_REFRESH_DELAY_MS = 2000

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useRoomMarketingListeners(context: ProvidedLiveRoomContext) {
  const popups = usePopupManager()
  const bus = context.eventBus
  let refreshTimer: TimerId | undefined
  let bound = false

  /** A feature not switched off: only an explicit `enabled` false counts. */
  const featureOn = (key: string) =>
    context.roomStore.capability?.features?.[key]?.enabled !== false

  const handlers: Record<string, (payload?: unknown) => void> = {
    'interaction:coupon': (p) => {
      const r = (p ?? {}) as Rec
      if (!featureOn('coupon') || !r.couponData || r.canReceive !== true) return
      void popups.openFeaturePopup(FeaturePopupType.COUPON_POPUP, {
        itemId: text(r.couponId),
        marketingData: r.couponData,
      })
    },
    'interaction:lottery': (p) => {
      const r = (p ?? {}) as Rec
      if (!featureOn('lottery') || !r.lotteryData || r.canReceive !== true) return
      void popups.openFeaturePopup(FeaturePopupType.LOTTERY_EVENT, {
        itemId: text(r.lotteryId),
        marketingData: r.lotteryData,
      })
    },
    'interaction:lottery-draw-result': (p) => {
      const r = (p ?? {}) as Rec
      if (!featureOn('lottery')) return
      const store = context.marketingStore
      const activityId = text(r.activityId)
      const sceneId = text(
        store.getRegisteredSceneId(MarketingType.LUCKY_BAG) ?? context.roomStore.roomId,
      )
      const joined = sceneId
        ? store.getReceivedSet(MarketingType.LUCKY_BAG, sceneId).has(activityId)
        : false
      const outcome = joined && typeof r.won === 'boolean' ? { won: r.won } : {}
      let item: unknown
      for (const list of store.itemsMap.values()) {
        item = list.find((i) => i.id === activityId)
        if (item) break
      }
      if (item)
        void popups.openFeaturePopup(FeaturePopupType.LOTTERY_EVENT, {
          itemId: activityId,
          marketingData: item,
          ...outcome,
        })
      else
        void popups.openFeaturePopup(FeaturePopupType.LOTTERY_WINNERS, {
          activityId,
          sceneId,
          awardType: r.awardType,
          rewardName: r.rewardName,
          awardTypeDesc: r.awardTypeDesc,
          rewardDesc: r.rewardDesc,
          ...outcome,
        })
      clearTimeout(refreshTimer)
      refreshTimer = setTimeout(() => {
        refreshTimer = undefined
        void context.marketingStore.refreshReceivedByType(MarketingType.LUCKY_BAG)
      }, DRAW_REFRESH_DELAY_MS)
    },
  }

  function bind(): void {
    if (bound) return
    bound = true
    for (const [name, fn] of Object.entries(handlers)) bus.on(name, fn)
  }

  function unbind(): void {
    if (!bound) return
    bound = false
    for (const name of Object.keys(handlers)) bus.off(name)
    clearTimeout(refreshTimer)
    refreshTimer = undefined
  }

  return { bind, unbind }
}
