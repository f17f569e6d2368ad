// The room's marketing announcements as popups: a sign-in task pushed to this started room
// opens the sign-in once per task, a watch-reward campaign of this session its red packet, a
// coupon that can be received now its claim card, a published lucky bag its card, and a draw
// result the card of a lucky bag the store holds (with the outcome when the viewer had joined)
// or else the winners list; the received lucky bags are read again 2 s after the last result.
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import {
  LiveStatus,
  MarketingType,
  useSignInStore,
  FeaturePopupType,
  usePopupManager,
} from '../livecore-core'

type Rec = Record<string, unknown>
type BusBind = (name: string, handler: (payload?: unknown) => void) => void
/** Unbinds an event by name: every handler bound for it on the room's bus goes. */
type BusUnbind = (name: string) => void

export const DRAW_REFRESH_DELAY_MS = 2000

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Both set and not the same: a push meant for another room or session. */
const differ = (a: unknown, b: unknown) => text(a) !== '' && text(b) !== '' && text(a) !== text(b)

export function useRoomMarketingListeners(context: ProvidedLiveRoomContext) {
  const popups = usePopupManager()
  let refreshTimer: TimerId | undefined
  let bound = false

  /** A feature not switched off: only an explicit `enabled` false counts. */
  const featureOn = (key: string) =>
    context.roomStore.capability?.features?.[key]?.enabled !== false

  let lastSignInTask = ''
  const roomId = () => {
    const info = (context.roomStore.roomInfo ?? {}) as Rec
    return text(context.roomStore.roomId || info.roomId || info.id)
  }

  const handlers: Record<string, (payload?: unknown) => void> = {
    'interaction:sign-in-task-push': (p) => {
      if (context.roomStore.capability?.features?.signIn?.enabled === false) return
      if (context.roomStore.roomInfo?.status === LiveStatus.NotStarted) return
      if (differ(((p ?? {}) as Rec).liveId, roomId())) return
      const signIn = useSignInStore()
      const task = signIn.task
      if (!task || !signIn.hasActiveTask || signIn.isSigned) return
      if (text(task.id) === lastSignInTask) return
      lastSignInTask = text(task.id)
      void popups.openFeaturePopup(FeaturePopupType.SIGN_IN)
    },
    'interaction:watch-reward-activity': (p) => {
      const r = (p ?? {}) as Rec
      if (differ(r.sessionId, context.roomStore.sessionId) || differ(r.roomId, roomId())) return
      if (!featureOn('redPacket') || !r.activityId) return
      void popups.openFeaturePopup(FeaturePopupType.RED_PACKET, {
        activityId: r.activityId,
        watchRewardData: r.activity,
      })
    },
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

  // The caller hands in the bus's own bind and unbind, so the handlers live on its view.
  function setupMarketingListeners(on: BusBind): void {
    if (bound) return
    bound = true
    for (const [name, fn] of Object.entries(handlers)) on(name, fn)
  }

  function cleanupMarketingListeners(off: BusUnbind): void {
    if (!bound) return
    bound = false
    for (const name of Object.keys(handlers)) off(name)
    clearTimeout(refreshTimer)
    refreshTimer = undefined
  }

  return { setupMarketingListeners, cleanupMarketingListeners }
}
