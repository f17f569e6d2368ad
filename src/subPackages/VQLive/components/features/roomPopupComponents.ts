// The popup component of each feature type the room's host draws (rows in roomPopupRows.ts).
// A feature adds its popup here with one line; a type without a component draws nothing.
import { defineAsyncComponent, type Component } from 'vue'
import { FeaturePopupType as T, type FeaturePopupType } from '../../livecore-core'
import { loadBusinessInfoPopup, loadInteractionPopup } from '../../livecore-ui'

/**
 * Takes the loader itself, not its result: the import starts when the popup is first rendered, so
 * loading this table does not load the popups. The loader has to resolve to a module whose default
 * export is the component.
 */
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)
/**
 * Kept in one constant because each call of lazy makes a separate component with its own loading
 * state. Three feature types share it; the rows of the quiz and complete rewards pass their own
 * featureType, which the plain red packet row does not.
 */
const redPacket = lazy(() => import('./RedPacketPopup/index.vue'))

/**
 * Partial lets a feature type be left out without a type error, so a lookup can give undefined and
 * a forgotten entry goes unnoticed by the compiler. An entry here is not enough to show a popup:
 * its type also needs a row in ROOM_POPUP_ROWS, which sets the drawing order, the group and the
 * properties. The order of the entries here has no effect on what lies in front.
 */
export const ROOM_POPUP_COMPONENTS: Partial<Record<FeaturePopupType, Component>> = {
  [T.CHAT_INPUT]: lazy(() => import('./ChatInputPopup/index.vue')),
  [T.RANKING]: lazy(loadInteractionPopup),
  [T.PUT_FORWARD]: lazy(() => import('./PutForwardPopup/index.vue')),
  [T.MORE]: lazy(() => import('./MoreFeaturePopup/index.vue')),
  [T.LIVE_INTRO]: lazy(() => import('./LiveIntroPopup/index.vue')),
  [T.COURSE_EPISODES]: lazy(() => import('./CourseEpisodes/CourseEpisodesPopup.vue')),
  [T.QUALITY_SWITCH]: lazy(() => import('./QualitySwitchPopup/index.vue')),
  [T.CART]: lazy(() => import('./Goods/LiveGoodsListPopup.vue')),
  [T.PRODUCT_DETAIL]: lazy(() => import('./Goods/LiveGoodsDetailPopup.vue')),
  [T.SKU_SELECTION]: lazy(() => import('./Goods/LiveSkuPopup.vue')),
  [T.ORDER]: lazy(() => import('./Goods/OrderPopup.vue')),
  [T.PAYMENT]: lazy(() => import('./Goods/LivePaymentPopup.vue')),
  [T.PAYMENT_RESULT]: lazy(() => import('./Goods/PaymentResultPopup.vue')),
  [T.RED_PACKET]: redPacket,
  [T.QUIZ_REWARD]: redPacket,
  [T.COMPLETE_REWARD]: redPacket,
  [T.RED_PACKET_LIST]: lazy(() => import('./WatchRewardListPopup/index.vue')),
  [T.WATCH_REWARD_PROGRESS]: lazy(() => import('./WatchRewardProgressPopup/index.vue')),
  [T.SIGN_IN]: lazy(() => import('./SignInPopup/index.vue')),
  [T.QUIZ]: lazy(() => import('./QuizPopup/index.vue')),
  [T.REWARD_CENTER]: lazy(() => import('./RewardCenterPopup/index.vue')),
  [T.COUPON_LIST]: lazy(() => import('./Coupon/CouponListPopup.vue')),
  [T.COUPON_POPUP]: lazy(() => import('./Coupon/CouponClaimPopup.vue')),
  [T.LOTTERY]: lazy(() => import('./Lottery/LuckyBagListPopup.vue')),
  [T.LOTTERY_EVENT]: lazy(() => import('./Lottery/LuckyBagPopup.vue')),
  [T.LOTTERY_WINNERS]: lazy(() => import('./Lottery/LotteryWinnersPopup.vue')),
  [T.ANNOUNCEMENT]: lazy(() => import('./AnnouncementPopup/index.vue')),
  [T.ANCHOR_INFO]: lazy(() => import('./AnchorInfoPopup/index.vue')),
  [T.SHARE]: lazy(() => import('./SimpleSharePopup/index.vue')),
  [T.SHARE_COMMAND]: lazy(() => import('./SimpleSharePopup/ShareCommandPopup.vue')),
  [T.REPORT]: lazy(() => import('./LiveReportPopup/index.vue')),
  [T.BUSINESS_INFO]: lazy(loadBusinessInfoPopup),
}
