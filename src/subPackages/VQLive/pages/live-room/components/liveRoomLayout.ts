// What the live room's content layer shows for a room: the chat placeholder, the action
// group, the side bar and the intro buttons, as plain rules over the room's state.
import type { InjectionKey } from 'vue'
import { formatCountWan } from '@/utils/countWan'
import type { FeatureCapability } from '../../../livecore-core'
import { formatMinSec } from '../../../hooks/roomHelpers'

type Features = FeatureCapability['features'] | undefined

export const CHAT_OFF_TEXT = '当前不支持互动聊天哦'
export const CHAT_SELF_MUTED_TEXT = '您已被禁言无法互动哦'
export const CHAT_OPEN_TEXT = '说点什么...'

export interface ChatPlaceholder {
  text: string
  muted: boolean
}

export function chatPlaceholder(state: {
  features: Features
  selfMuted: boolean
  roomMuted: boolean
}): ChatPlaceholder {
  if (state.features?.chat?.enabled === false) return { text: CHAT_OFF_TEXT, muted: true }
  if (state.selfMuted) return { text: CHAT_SELF_MUTED_TEXT, muted: true }
  if (state.roomMuted) return { text: CHAT_OFF_TEXT, muted: true }
  return { text: CHAT_OPEN_TEXT, muted: false }
}

export interface CartRule {
  notStarted: boolean
  features: Features
  /** The room detail's `shoppingCartEnable`. */
  cartEnabled: unknown
}

/** The cart never shows before the room starts; the capability decides, else the room detail. */
export function cartShown(rule: CartRule): boolean {
  if (rule.notStarted) return false
  if (rule.features) return rule.features.product?.visible === true
  return Number(rule.cartEnabled) === 1
}

export type ActionKey = 'more' | 'share' | 'quiz' | 'cart' | 'like'

export interface ActionItem {
  key: ActionKey
  label: string
  badge: number
}

export interface ActionGroupState extends CartRule {
  courseVodMode: boolean
  storeStaff: boolean
  quizQuestions: number
  productCount: number
  likeCount: number
}

const ACTION_LABELS: Record<ActionKey, string> = {
  more: '更多',
  share: '分享',
  quiz: '有奖答题',
  cart: '购物车',
  like: '点赞',
}

export function actionGroupItems(state: ActionGroupState): ActionItem[] {
  const badges: Partial<Record<ActionKey, number>> = {
    cart: state.productCount,
    like: state.likeCount,
  }
  const keys = (Object.keys(ACTION_LABELS) as ActionKey[]).filter((key) => {
    if (key === 'cart') return cartShown(state)
    if ((key === 'like' || key === 'share') && state.courseVodMode) return false
    if (key === 'share') return state.storeStaff
    if (key === 'quiz') return state.courseVodMode && state.quizQuestions > 0
    return true
  })
  return keys.map((key) => ({ key, label: ACTION_LABELS[key], badge: badges[key] ?? 0 }))
}

export type SideBarKey = 'sign-in' | 'red-packet-list' | 'coupon-list' | 'lottery' | 'reward-center'

export interface SideBarState {
  notStarted: boolean
  features: Features
  signInIconVisible: boolean
  /** The sign-in countdown while a task is active, not signed and has time left; else 0. */
  signInSecondsLeft: number
  watchRewardIconVisible: boolean
  /** Seconds to the next watch reward shown with a countdown; 0 without one. */
  watchRewardSecondsLeft: number
  webviewLoginMode: boolean
  hasRewards: boolean
}

export interface SideBarItem {
  key: SideBarKey
  label: string
  /** The red packet's countdown badge; "" without one. */
  badge: string
}

export function sideBarItems(state: SideBarState): SideBarItem[] {
  if (state.notStarted) return []
  const f = state.features
  const items: SideBarItem[] = []
  if (f?.signIn && f.signIn.enabled !== false && state.signInIconVisible)
    items.push({
      key: 'sign-in',
      label: state.signInSecondsLeft > 0 ? formatMinSec(state.signInSecondsLeft) : '签到',
      badge: '',
    })
  if (
    f?.redPacket &&
    f.redPacket.enabled !== false &&
    f.redPacket.visible === true &&
    state.watchRewardIconVisible
  )
    items.push({
      key: 'red-packet-list',
      label: '红包',
      badge: state.watchRewardSecondsLeft > 0 ? formatMinSec(state.watchRewardSecondsLeft) : '',
    })
  if (f?.coupon?.visible === true) items.push({ key: 'coupon-list', label: '优惠劵', badge: '' })
  if (f?.lottery?.visible === true) items.push({ key: 'lottery', label: '抽奖', badge: '' })
  if (state.webviewLoginMode && state.hasRewards)
    items.push({ key: 'reward-center', label: '奖励中心', badge: '' })
  return items
}

export type IntroKey = 'live-intro' | 'course-episodes' | 'business-info' | 'report'

export interface IntroState {
  ended: boolean
  courseVodMode: boolean
  /** The introduction stripped of markup. */
  introduction: string
  episodeCount: number
  features: Features
  reviewMode: boolean
}

export function introButtons(state: IntroState): { key: IntroKey; label: string }[] {
  const f = state.features
  const buttons: { key: IntroKey; label: string }[] = []
  if (!state.ended && state.introduction) buttons.push({ key: 'live-intro', label: '直播介绍' })
  if (!state.ended && state.courseVodMode && state.episodeCount > 1)
    buttons.push({ key: 'course-episodes', label: '课时' })
  if (!state.courseVodMode && (f?.businessInfo?.visible ?? true))
    buttons.push({ key: 'business-info', label: '经营信息' })
  if (f?.report?.visible ?? true)
    buttons.push({ key: 'report', label: state.reviewMode ? '举报' : '反馈' })
  return buttons
}

/** The announcement and ranking rows are only for the room users of these types. */
export function seesInteractionList(user: Record<string, unknown> | null | undefined): boolean {
  const type = Number(user?.type)
  return type === 2 || type === 3
}

/** The hot-sale count as the card shows it. */
export const hotSaleText = (count: number): string => formatCountWan(count, { overflow: '9999+' })

/** The eased-out count at `t` (0..1) of a run from `from` to `to`, rounded down. */
export function easedCount(from: number, to: number, t: number): number {
  const clamped = Math.min(1, Math.max(0, t))
  return Math.floor(from + (to - from) * (1 - (1 - clamped) ** 4))
}

export interface RoomPointsTask {
  onLike(): void
  onShare(): void
}

/** The page's points task, for the like and share buttons; none on pages without tasks. */
export const ROOM_POINTS_TASK_KEY: InjectionKey<RoomPointsTask | null> = Symbol('room-points-task')
