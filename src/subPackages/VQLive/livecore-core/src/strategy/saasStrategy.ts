// The SaaS business line's strategy: its fixed answers (stream-end wait, chat ownership,
// comment enrichment, product source, feature defaults, watch schedule) and the business
// features of a room (coupon and lucky-bag lists, watch reward, sign-in). The features are
// kept per room boot in its StrategyContext, so a playback page opened over a live room
// starts and cleans up its own features and leaves the live room's alone.
import { liveCoreLogger } from '../core/logger'
import { parseJsonKeepBigIds } from '../core/json'
import { useLivecoreRoomStore } from '../room/roomStore'
import { resolveTenantId } from '../room/roomInfo'
import { useMarketingStore } from '../marketing/marketingStore'
import { useMarketingList } from '../marketing/useMarketingList'
import { couponItemMapper, luckyBagItemMapper } from '../marketing/mappers'
import {
  couponApiConfig,
  luckyBagApiConfig,
  MarketingSceneType,
  MarketingType,
  type MarketingApiConfig,
  type MarketingItemMapper,
} from '../marketing/types'
import { useWatchReward } from '../watchReward/useWatchReward'
import { useSignIn } from '../signIn/signInStore'
import { useRoomLikeSaas } from '../room/useRoomLikeSaas'
import type { PreActionReporter } from '../tracking/preActionFlush'
import { mapSaasProductVOToLiveProduct } from '../product/productMappers'
import { saasProductDataSource, type ProductDataSource } from '../product/productApi'
import type { ProductExplainContext } from '../product/useProductIM'
import type { BusinessLineStrategy } from '../core/strategy'

type Rec = Record<string, unknown>
const TAG = '[SaasStrategy]'

export const SAAS_STRATEGY_CODE = 'saas'
export const BusinessLineCode = { SAAS: SAAS_STRATEGY_CODE } as const
/**
 * In these modes initFeatures only registers the marketing lists. It fetches nothing and starts
 * neither the watch reward nor the sign-in.
 */
export const VOD_ROOM_MODES: readonly string[] = ['courseRoomVod', 'liveRoomVod']
export const WATCH_DURATION_REPORT_INTERVAL = 30

type MarketingList = ReturnType<typeof useMarketingList>

/**
 * Everything one room boot owns. createContext builds it, initFeatures fills in roomId and
 * started, and cleanupFeatures works on these instances alone, so two boots never reset each
 * other's lists.
 */
export interface StrategyContext {
  watchReward: ReturnType<typeof useWatchReward>
  signIn: ReturnType<typeof useSignIn>
  couponClaim: MarketingList
  luckyBagClaim: MarketingList
  /**
   * Read once, while initFeatures sets up the watch reward, so it has to be assigned before that
   * call. Left out, the reward store is given null.
   */
  preClaimHeartbeatReporter?: PreActionReporter | null
  /** Set once this boot's features have started; cleared by its clean-up. */
  initialized: boolean
  /**
   * True while initFeatures is awaiting. It turns away a second call that arrives before
   * initialized is set.
   */
  initializing: boolean
  /** The room whose features this boot started, and which of them. */
  roomId?: string
  /**
   * Each flag is raised just before its feature's init is awaited, so a feature whose init rejects
   * still counts as started.
   */
  started: { watchReward: boolean; signIn: boolean }
}

export interface MarketingListConfig {
  type: MarketingType
  claim?: MarketingList
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
  label: string
}

/**
 * Builds one row per marketing type, pairing the fixed API config and mapper with the given
 * context's list. Without a context claim is undefined, so loops that fetch or reset must skip
 * such rows, while registration works without it.
 */
export function getMarketingListConfigs(context?: StrategyContext | null): MarketingListConfig[] {
  return [
    {
      type: MarketingType.COUPON,
      claim: context?.couponClaim,
      apiConfig: couponApiConfig,
      mapper: couponItemMapper,
      label: '优惠券',
    },
    {
      type: MarketingType.LUCKY_BAG,
      claim: context?.luckyBagClaim,
      apiConfig: luckyBagApiConfig,
      mapper: luckyBagItemMapper,
      label: '抽奖/福袋',
    },
  ]
}

/**
 * A function rather than a shared constant, so the three features get separate objects and
 * changing one leaves the others as they were.
 */
const featureDefault = () => ({ enabled: true, visible: false, autoPopup: true })

// Boots whose features run; a clean-up hands the marketing lists back to the one left.
const runningContexts = new Set<StrategyContext>()

/**
 * Points each marketing type in the shared store at this room. It runs when a boot starts, and
 * again for the boot that remains after another one is cleaned up.
 */
function registerLists(roomId: string, context: StrategyContext | null): void {
  const marketing = useMarketingStore()
  for (const row of getMarketingListConfigs(context))
    marketing.registerTypeConfig(
      row.type,
      row.apiConfig,
      row.mapper,
      roomId,
      MarketingSceneType.LIVE_ROOM,
    )
}

export class SaasStrategy implements BusinessLineStrategy {
  [operation: string]: unknown
  readonly name = 'SaasStrategy'
  readonly businessCode = SAAS_STRATEGY_CODE
  /**
   * Translates a row's marketing type into the feature name that initFeatures passes to
   * isFeatureEnabled. The names on the right match the keys of getDefaultFeatureConfig; lucky_bag,
   * for one, is switched by lottery.
   */
  static readonly MARKETING_FEATURE_KEYS: Readonly<Record<string, string>> = {
    cash: 'redPacket',
    coupon: 'coupon',
    lucky_bag: 'lottery',
  }

  /**
   * Belongs to the context created last. With a playback page opened over a live room it is the
   * playback's, which is why cleanupFeatures compares before clearing it.
   */
  _watchReward: StrategyContext['watchReward'] | null = null
  _signIn: StrategyContext['signIn'] | null = null

  getStreamEndConfirmDuration = () => 60_000
  shouldAutoEndOnStreamTimeout = () => true
  shouldRefreshProductsOnLiveDataUpdate = () => true
  shouldRefreshProductsOnLiveStart = () => true
  shouldRefreshOnLiveEnd = () => true
  shouldManageIMLifecycle = () => false

  enrichCommentPayload<T extends Rec>(
    payload: T,
    user?: { avatar?: unknown } | null,
  ): T & { img: string } {
    const avatar = user?.avatar
    // img is written after the payload's own fields and so replaces an img already there. A
    // missing, empty or non-string avatar gives an empty string, so the field is present in every
    // payload.
    return { ...payload, img: typeof avatar === 'string' && avatar ? avatar : '' }
  }

  getProductDataSource = (): ProductDataSource => saasProductDataSource

  getDefaultFeatureConfig() {
    return { redPacket: featureDefault(), coupon: featureDefault(), lottery: featureDefault() }
  }

  /**
   * With mode fixed both bounds carry the same 30, leaving no range to vary in.
   */
  getWatchDurationSchedule() {
    return {
      mode: 'fixed' as const,
      minInterval: WATCH_DURATION_REPORT_INTERVAL,
      maxInterval: WATCH_DURATION_REPORT_INTERVAL,
    }
  }

  createLikeHook(options: { debug?: boolean; autoStart?: boolean } = {}) {
    return useRoomLikeSaas({ debug: options.debug })
  }

  /**
   * Creates the feature instances without starting anything; initFeatures does that with the
   * returned context. Each call also moves _watchReward and _signIn to the newest context.
   */
  createContext(debug = false): StrategyContext {
    const context: StrategyContext = {
      watchReward: useWatchReward(),
      signIn: useSignIn(),
      couponClaim: useMarketingList({
        type: MarketingType.COUPON,
        apiConfig: couponApiConfig,
        mapper: couponItemMapper,
        debug,
      }),
      luckyBagClaim: useMarketingList({
        type: MarketingType.LUCKY_BAG,
        apiConfig: luckyBagApiConfig,
        mapper: luckyBagItemMapper,
        debug,
      }),
      initialized: false,
      initializing: false,
      started: { watchReward: false, signIn: false },
    }
    this._watchReward = context.watchReward
    this._signIn = context.signIn
    return context
  }

  /**
   * Starts one boot's features in order: register the lists, fetch the enabled ones together, then
   * watch reward, then sign-in. A failed fetch or feature init is logged and the boot still ends
   * up initialized, so one broken feature doesn't take the others down.
   */
  async initFeatures(
    roomId: string,
    _config: unknown,
    context?: StrategyContext | null,
  ): Promise<void> {
    // Calling again for a context that is running or starting does nothing. cleanupFeatures clears
    // initialized, after which the same context can be started once more.
    if (!context || context.initialized || context.initializing) return
    context.initializing = true
    try {
      const room = useLivecoreRoomStore()
      const info = room.roomInfo
      const mode = String(info?.roomMode ?? '')
      // Kept on the context because cleanupFeatures of another boot needs it later to register
      // this room's lists again.
      context.roomId = roomId
      if (VOD_ROOM_MODES.includes(mode)) {
        registerLists(roomId, context)
        context.initialized = true
        // Vod rooms join the set too, so their lists are also handed back when a boot opened over
        // them closes.
        runningContexts.add(context)
        return
      }
      registerLists(roomId, context)
      const fetches: Promise<void>[] = []
      for (const row of getMarketingListConfigs(context)) {
        const key = SaasStrategy.MARKETING_FEATURE_KEYS[row.type]
        if (!room.isFeatureEnabled(key) || !row.claim) continue
        // Both outcomes are handled inside then, so a failing list turns into a warning.
        // Promise.all therefore waits for the other list instead of rejecting early.
        fetches.push(
          row.claim.fetchList(roomId, MarketingSceneType.LIVE_ROOM).then(
            () => liveCoreLogger.debug(`${TAG} ${row.label}列表获取成功`),
            (e: unknown) => liveCoreLogger.warn(`${TAG} ${row.label}列表获取失败:`, e),
          ),
        )
      }
      await Promise.all(fetches)
      const playbackRoom = mode === 'liveRoomPlayback'
      // A playback gets its marketing lists but neither watch reward nor sign-in; both started
      // flags stay false for it.
      if (!playbackRoom) {
        try {
          // Handed over before init, so the reward store already has its reporter when the
          // activity loads.
          context.watchReward.store.setPreClaimHeartbeatReporter(
            context.preClaimHeartbeatReporter ?? null,
          )
          context.started.watchReward = true
          await context.watchReward.init(roomId, resolveTenantId(info, room.liveDetail))
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 观看奖励活动初始化失败:`, e)
        }
        try {
          const signIn = context.signIn.store
          signIn.setLiveId(roomId)
          // A missing count becomes NaN and is stored as 0, while a numeric string such as "3" is
          // stored as 3.
          const count = Number(info?.signInCount)
          signIn.setCurrentSignInCount(Number.isFinite(count) ? count : 0)
          context.started.signIn = true
          await context.signIn.init(roomId)
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 签到任务初始化失败:`, e)
        }
      }
      context.initialized = true
      runningContexts.add(context)
    } finally {
      // Runs on failure as well. If registration throws, initialized is still false and a later
      // call can try again.
      context.initializing = false
    }
  }

  /**
   * Does nothing for a context that is not initialized or never started the reward, such as a vod
   * or playback room.
   */
  pauseFeatures(context?: StrategyContext | null): void {
    if (context?.initialized && context.started.watchReward) context.watchReward.pause()
  }

  resumeFeatures(context?: StrategyContext | null): void {
    if (context?.initialized && context.started.watchReward) context.watchReward.resume()
  }

  handleProductExplain(explain: ProductExplainContext): void {
    const event = (explain.eventData ?? {}) as Rec
    // The explain data may sit under payload or directly on the event. If it has a comment string,
    // that string is parsed as JSON and takes the payload's place as the product source.
    const payload = (event.payload ?? event) as Rec
    let source: Rec = payload
    if (typeof payload.comment === 'string') {
      try {
        // Ids of 16 or more digits stay exact, which plain JSON parsing would round.
        source = parseJsonKeepBigIds<Rec>(payload.comment)
      } catch {
        // source still holds the payload here, so a broken comment falls back to the payload's own
        // fields.
        liveCoreLogger.warn(`${TAG} 商品讲解: comment JSON 解析失败`)
      }
    }
    const product = mapSaasProductVOToLiveProduct(source)
    // The first non-empty id wins: the product's, then the event's, then the context's. With || an
    // id of 0 or an empty string also moves on to the next.
    const id = String(source.id || event.productId || explain.productId || '')
    explain.productStore.updateProductExplainStatus(id, 1)
    explain.productStore.setRecommendProduct(product)
  }

  /**
   * Clears by store and not by product id, so an end event needs no id to take effect.
   */
  handleProductExplainEnd(explain: ProductExplainContext): void {
    explain.productStore.clearAllExplainStatus()
    explain.productStore.clearRecommendProduct()
  }

  cleanupFeatures(context?: StrategyContext | null): void {
    if (!context?.initialized) return
    // Removed first, so the search for a remaining boot below can't find the one being cleaned up.
    runningContexts.delete(context)
    const marketing = useMarketingStore()
    // The ticker belongs to the shared marketing store, so it stops for all boots here and is
    // started again below if one is left.
    marketing.stopCountdownTicker()
    for (const row of getMarketingListConfigs(context)) {
      if (!row.claim) continue
      // Each list has its own try, so a reset that throws doesn't keep the next list from being
      // reset.
      try {
        row.claim.reset()
      } catch (e) {
        liveCoreLogger.warn(`${TAG} ${row.label}清理失败:`, e)
      }
    }
    if (context.started.watchReward) context.watchReward.reset()
    // Only the owner clears the field. If a newer context has replaced it, that one's reward stays
    // in place.
    if (this._watchReward === context.watchReward) this._watchReward = null
    context.started = { watchReward: false, signIn: context.started.signIn }
    context.initialized = false
    // A boot still running (the live room under a closed playback page) gets its lists back.
    const remaining = [...runningContexts].at(-1)
    // A Set keeps insertion order, so at(-1) is the boot started last among those left. With live
    // room A started first and playback B over it, closing B leaves A, whose room id is registered
    // again.
    if (remaining?.roomId) {
      registerLists(remaining.roomId, remaining)
      marketing.startCountdownTicker()
    }
  }
}

/** For tests: no boot's features counted as running. */
export function resetRunningStrategyContexts(): void {
  // The set lives as long as the module, so contexts from one test would otherwise be found as
  // remaining boots in the next.
  runningContexts.clear()
}
