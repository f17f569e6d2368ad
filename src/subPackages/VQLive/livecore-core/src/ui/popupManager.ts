// The room's overlays in one place: a stack of popups (bottom to top) with priorities and a
// z-index rule, and the overlay stack that decides which open popup draws the dimming layer.
// Nothing here draws; the room pages render from this state.
import { computed, shallowRef } from 'vue'
import { now, random, sharedGlobal } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'

/**
 * The kind decides which one of the three info fields in PopupState gets filled; PopupManager
 * compares against the plain string values, so a changed value here must be changed there too.
 */
export const PopupKind = { SYSTEM: 'system', FEATURE: 'feature', CUSTOM: 'custom' } as const
export type PopupKind = (typeof PopupKind)[keyof typeof PopupKind]

/**
 * The numbers are used in arithmetic: getFeatureZIndex multiplies them by 100. URGENT also makes
 * openPopup start from an empty stack.
 */
export const PopupPriority = { LOW: 1, NORMAL: 2, HIGH: 3, URGENT: 4 } as const
export type PopupPriority = (typeof PopupPriority)[keyof typeof PopupPriority]

export const FeaturePopupType = {
  CHAT_INPUT: 'chat-input',
  LIKE: 'like',
  RANKING: 'ranking-panel',
  RED_PACKET: 'red-packet',
  RED_PACKET_LIST: 'red-packet-list',
  REWARD_CENTER: 'reward-center',
  RED_PACKET_AUTHORIZATION: 'red-packet-authorization',
  COUPON: 'coupon',
  COUPON_POPUP: 'coupon-popup',
  COUPON_LIST: 'coupon-list',
  LOTTERY: 'lottery',
  LOTTERY_EVENT: 'lottery-event',
  LOTTERY_WINNERS: 'lottery-winners',
  CART: 'cart',
  PRODUCT_DETAIL: 'product-detail',
  SKU_SELECTION: 'sku-selection',
  ORDER: 'order',
  PAYMENT: 'payment',
  PAYMENT_RESULT: 'payment-result',
  SHARE: 'share',
  SHARE_COMMAND: 'share-command',
  REPORT: 'report',
  MORE: 'more',
  BUSINESS_INFO: 'business-info',
  ANNOUNCEMENT: 'announcement',
  PUT_FORWARD: 'put-forward',
  QUIZ: 'quiz',
  QUIZ_REWARD: 'quiz-reward',
  COMPLETE_REWARD: 'complete-reward',
  ANCHOR_INFO: 'anchor-info',
  LIVE_INTRO: 'live-intro',
  COURSE_EPISODES: 'course-episodes',
  QUALITY_SWITCH: 'quality-switch',
  SIGN_IN: 'sign-in',
  WATCH_REWARD_PROGRESS: 'watch-reward-progress',
} as const
export type FeaturePopupType = (typeof FeaturePopupType)[keyof typeof FeaturePopupType]

export interface SystemPopupInfo {
  title: string
  img?: string
  /**
   * Milliseconds until the automatic close. Undefined, zero or a negative number starts no timer.
   */
  duration?: number
  priority?: PopupPriority
}
export interface FeaturePopupInfo {
  /**
   * Takes any string, so a popup outside FeaturePopupType can be opened too. The value is the
   * popup's identity: closeFeature, isFeatureOpen and the replacing step in openPopup all search
   * by it.
   */
  type: FeaturePopupType | string
  data?: Record<string, unknown>
  priority?: PopupPriority
}
export interface CustomPopupInfo {
  component: unknown
  props?: Record<string, unknown>
  priority?: PopupPriority
}
type PopupInfo = SystemPopupInfo | FeaturePopupInfo | CustomPopupInfo

export interface PopupEntry {
  key: string
  type: PopupKind
  info: PopupInfo
}

/**
 * Derived as a whole from the last stack entry: at most one of the three info fields is non-null,
 * and all three are null when nothing is open.
 */
export interface PopupState {
  isVisible: boolean
  currentType: PopupKind | null
  systemInfo: SystemPopupInfo | null
  featureInfo: FeaturePopupInfo | null
  customInfo: CustomPopupInfo | null
  popupStack: PopupEntry[]
}

/**
 * A factory rather than a constant, so that each reset has its own stack array and a new object
 * identity, which the shallowRef needs in order to notify.
 */
const initialState = (): PopupState => ({
  isVisible: false,
  currentType: null,
  systemInfo: null,
  featureInfo: null,
  customInfo: null,
  popupStack: [],
})

export const PopupUtils = {
  // A feature of type 'cart' gets 'feature-cart-', then the time, then a random tail. Base 36
  // turns a fraction into '0.' plus digits; slice(2, 9) drops the '0.' and keeps up to seven of
  // them, which separates two openings within one millisecond.
  generatePopupKey(kind: PopupKind, info: PopupInfo): string {
    const rand = random().toString(36).slice(2, 9)
    if ('type' in info && info.type) return `${kind}-${info.type}-${now()}-${rand}`
    if ('component' in info && info.component) {
      const name = typeof info.component === 'string' ? info.component : 'component'
      return `${kind}-${name}-${now()}-${rand}`
    }
    return `${kind}-${now()}-${rand}`
  },
  getPriority: (info: PopupInfo): PopupPriority => info.priority ?? PopupPriority.NORMAL,
  getDuration: (info: PopupInfo): number | undefined =>
    'duration' in info && info.duration !== undefined ? info.duration : undefined,
}

/**
 * Holds at most one pending timer: starting again replaces the earlier one.
 */
export class PopupAutoCloseTimer {
  private id: number | undefined
  constructor(private readonly onFire: () => void) {}

  start(ms: number): void {
    // Clearing comes before the range check, so start(0) still cancels a pending timer.
    this.clear()
    if (ms <= 0) return
    this.id = GlobalTimerRegistry.setTimeout(
      'ui',
      () => {
        // The id is forgotten before the callback runs, because closePopup calls clear again and a
        // leftover id would refer to a timer that has already fired.
        this.id = undefined
        this.onFire()
      },
      ms,
      '弹窗自动关闭',
    )
  }

  clear(): void {
    GlobalTimerRegistry.clearTimeout(this.id)
    this.id = undefined
  }

  destroy(): void {
    this.clear()
  }
}

const Z_BASE = 1000

/**
 * The stack inside the state is the source of truth, and rebuild is the one place that writes it.
 * A shallowRef reacts only to a new object, so changing popupStack in place would leave the pages
 * showing the old popups.
 */
export class PopupManager {
  readonly state = shallowRef<PopupState>(initialState())
  /**
   * Key of the top entry, or an empty string when the stack is empty. It is a plain field, so
   * reading it in a computed does not track it.
   */
  currentKey = ''
  debug = true
  _suspended = false
  private readonly timer = new PopupAutoCloseTimer(() => this.closePopup())

  get isSuspended(): boolean {
    return this._suspended
  }

  /**
   * Takes the complete new stack and derives everything else from its last entry. An empty array
   * is the way to close everything, as suspend and reset do.
   */
  private rebuild(stack: PopupEntry[]): void {
    const top = stack[stack.length - 1]
    if (!top) {
      this.state.value = initialState()
      this.currentKey = ''
      return
    }
    this.state.value = {
      isVisible: true,
      currentType: top.type,
      systemInfo: top.type === 'system' ? (top.info as SystemPopupInfo) : null,
      featureInfo: top.type === 'feature' ? (top.info as FeaturePopupInfo) : null,
      customInfo: top.type === 'custom' ? (top.info as CustomPopupInfo) : null,
      popupStack: stack,
    }
    this.currentKey = top.key
  }

  /**
   * Resolves to false when suspended or when opening throws, so callers need not catch. There is
   * no await inside, so the state has already changed when the promise is returned.
   */
  private async openPopup(kind: PopupKind, info: PopupInfo): Promise<boolean> {
    if (this._suspended) return false
    try {
      const stack = this.state.value.popupStack
      const key = PopupUtils.generatePopupKey(kind, info)
      if (stack.some((e) => e.key === key)) return false
      if (kind === 'feature') {
        const type = (info as FeaturePopupInfo).type
        // A feature type is on the stack at most once. With cart and coupon open, opening cart
        // again gives coupon, cart: the old entry goes and a new one with a fresh key and the new
        // data lands on top.
        const at = stack.findIndex(
          (e) => e.type === 'feature' && (e.info as FeaturePopupInfo).type === type,
        )
        if (at >= 0) {
          // filter returns a copy, so the push below does not touch the array that the current
          // state still holds.
          const next = stack.filter((_, i) => i !== at)
          next.push({ key, type: kind, info })
          this.rebuild(next)
          return true
        }
      }
      // An urgent popup that gets here drops all entries below it: with cart and coupon open, an
      // urgent system popup leaves a stack of one. Other priorities are appended, whatever the
      // priority of the entries beneath.
      const base = PopupUtils.getPriority(info) === PopupPriority.URGENT ? [] : stack
      this.rebuild([...base, { key, type: kind, info }])
      const duration = PopupUtils.getDuration(info)
      // Of the three public openers only showSystemPopup passes a duration, so feature and custom
      // popups stay until something closes them.
      if (duration !== undefined && duration > 0) this.timer.start(duration)
      return true
    } catch (err) {
      if (this.debug) liveCoreLogger.warn('[PopupManager] 打开弹窗失败:', err)
      return false
    }
  }

  /**
   * Leaving out the duration gives 3000 ms; passing 0 opens a popup that starts no timer of its
   * own.
   */
  showSystemPopup(
    title: string,
    img?: string,
    duration = 3000,
    priority: PopupPriority = PopupPriority.NORMAL,
  ): Promise<boolean> {
    return this.openPopup('system', { title, img, duration, priority })
  }

  openFeaturePopup(
    type: FeaturePopupType | string,
    data?: Record<string, unknown>,
    priority: PopupPriority = PopupPriority.NORMAL,
  ): Promise<boolean> {
    return this.openPopup('feature', { type, data, priority })
  }

  openCustomPopup(
    component: unknown,
    props?: Record<string, unknown>,
    options: { priority?: PopupPriority } = {},
  ): Promise<boolean> {
    return this.openPopup('custom', {
      component,
      props,
      priority: options.priority ?? PopupPriority.NORMAL,
    })
  }

  /**
   * The index holds only for the stack it was read from, as the next rebuild may shift it. The
   * first match is enough, because openPopup keeps one entry per feature type.
   */
  private featureAt(type: string): number {
    return this.state.value.popupStack.findIndex(
      (e) => e.type === 'feature' && (e.info as FeaturePopupInfo).type === type,
    )
  }

  /**
   * Takes the popup out from any depth and leaves those above it open. Closing one that is not
   * open changes nothing.
   */
  async closeFeature(type: string): Promise<void> {
    const at = this.featureAt(type)
    if (at < 0) return
    this.rebuild(this.state.value.popupStack.filter((_, i) => i !== at))
  }

  async closePopup(): Promise<void> {
    const stack = this.state.value.popupStack
    if (!stack.length) return
    // The timer's callback pops whatever is on top, so a timer left running after a manual close
    // would take away the popup beneath.
    this.timer.clear()
    this.rebuild(stack.slice(0, -1))
  }

  isFeatureOpen(type: string): boolean {
    return this.featureAt(type) >= 0
  }

  /**
   * Gives an empty object both for a popup that is not open and for one opened without data; use
   * isFeatureOpen to tell them apart.
   */
  getFeatureProps(type: string): Record<string, unknown> {
    const at = this.featureAt(type)
    if (at < 0) return {}
    return (this.state.value.popupStack[at].info as FeaturePopupInfo).data ?? {}
  }

  getFeatureZIndex(type: string): number {
    const at = this.featureAt(type)
    if (at < 0) return Z_BASE
    const entry = this.state.value.popupStack[at]
    // Priority outweighs position while the stack has at most 100 entries: HIGH at index 0 gives
    // 1000 + 300 + 0 = 1300, NORMAL at index 3 gives 1000 + 200 + 3 = 1203. Within one priority
    // the later entry is higher.
    return Z_BASE + PopupUtils.getPriority(entry.info) * 100 + at
  }

  /**
   * Closes everything and makes openPopup refuse until resume or reset. The flag is set before the
   * stack is emptied, so anything reacting to the change already finds the manager suspended.
   */
  suspend(): void {
    if (this._suspended) return
    this._suspended = true
    this.timer.clear()
    this.rebuild([])
  }

  /**
   * Only lifts the refusal; the popups that suspend closed do not come back.
   */
  resume(): void {
    this._suspended = false
  }

  reset(): void {
    this._suspended = false
    this.timer.clear()
    this.rebuild([])
  }

  setDebugMode(flag: boolean): void {
    this.debug = flag
  }
}

const GLOBAL_KEY = '__livecorePopupManager'

/** The app's one popup manager, kept on the global object so every loaded copy shares it. */
export const livecorePopupManager: PopupManager = sharedGlobal(GLOBAL_KEY, () => new PopupManager())

/**
 * The computed refs all read the one shared manager, so each caller sees the same stack. The
 * methods are bound because callers may destructure them, and an unbound one would lose its this.
 */
export function usePopupManager() {
  const m = livecorePopupManager
  const state = m.state
  return {
    isVisible: computed(() => state.value.isVisible),
    currentType: computed(() => state.value.currentType),
    systemInfo: computed(() => state.value.systemInfo),
    featureInfo: computed(() => state.value.featureInfo),
    customInfo: computed(() => state.value.customInfo),
    popupStack: computed(() => (state.value.isVisible ? state.value.popupStack : [])),
    showSystemPopup: m.showSystemPopup.bind(m),
    openFeaturePopup: m.openFeaturePopup.bind(m),
    openCustomPopup: m.openCustomPopup.bind(m),
    closeFeature: m.closeFeature.bind(m),
    isFeatureOpen: m.isFeatureOpen.bind(m),
    getFeatureProps: m.getFeatureProps.bind(m),
    getFeatureZIndex: m.getFeatureZIndex.bind(m),
    closePopup: m.closePopup.bind(m),
    setDebugMode: m.setDebugMode.bind(m),
    reset: m.reset.bind(m),
  }
}

export interface OverlayEntry {
  id: string
  timestamp: number
  options?: Record<string, unknown>
}

/**
 * Array order is stacking order: index 0 was added first and the last entry is on top. Ids are
 * unique, since addOverlay removes an existing entry before appending.
 */
export class OverlayStackManager {
  readonly activeOverlays = shallowRef<OverlayEntry[]>([])
  readonly overlayStack = computed(() => this.activeOverlays.value)
  readonly count = computed(() => this.activeOverlays.value.length)

  addOverlay(id: string, options?: Record<string, unknown>): void {
    const list = this.activeOverlays.value
    const existing = list.find((e) => e.id === id)
    const rest = list.filter((e) => e.id !== id)
    // Adding a known id moves it to the top but keeps its first entry, with the original timestamp
    // and options.
    this.activeOverlays.value = [...rest, existing ?? { id, timestamp: now(), options }]
  }

  removeOverlay(id: string): void {
    const list = this.activeOverlays.value
    // Returning early keeps the same array, so removing an unknown id triggers no watcher.
    if (!list.some((e) => e.id === id)) return
    this.activeOverlays.value = list.filter((e) => e.id !== id)
  }

  isTopOverlay(id: string): boolean {
    const list = this.activeOverlays.value
    return list.length > 0 && list[list.length - 1].id === id
  }

  isFirstOverlay(id: string): boolean {
    // On an empty stack the optional chaining yields undefined, which equals no id, so the answer
    // is false.
    return this.activeOverlays.value[0]?.id === id
  }

  hasOverlay(id: string): boolean {
    return this.activeOverlays.value.some((e) => e.id === id)
  }

  clearAll(): void {
    this.activeOverlays.value = []
  }
}

export const overlayStackManager = new OverlayStackManager()
/** The room's one overlay stack, also known to the room popups by this name. */
export const OverlayManager = overlayStackManager
