export { useLiveRoomBoot, useLiveStatus } from './src/boot/index'
// The room context is the live core's whole surface to the room pages.
export * from './src/boot/roomContext'
export { useLivecoreCommentStore } from './src/comment/commentStore'
export type { CommentMessage } from './src/comment/types'
export { isNormalComment } from './src/comment/sampling'
export { clockService } from './src/core/clock'
export { configureLiveCore } from './src/core/config/liveCoreConfig'
export { formatCountdownSeconds } from './src/core/dates'
export { LivePlayType, WatchRewardAwardType } from './src/core/enums'
export { EventBus } from './src/core/eventBus'
export { InteractionEvents, ProductEvents } from './src/core/events'
export {
  bigIdReviver,
  errorReporter,
  formatLiveDateTime,
  getHttpAdapter,
  getLiveCoreConfig,
  GlobalTimerRegistry,
  hasEventListeners,
  hideGlobalLoading,
  isMiniProgramEnv,
  isRecord,
  LiveCoreEvents,
  liveCoreLogger,
  LiveHttpAdapter,
  LiveStatus,
  PlayType,
  QuizEvents,
  resetLiveCoreConfig,
  resolveBusinessConfig,
  getBusinessConfig,
  resolveLiveImageUrl,
  RoomEvents,
  ServiceLocator,
  setLiveCorePlatform,
  showGlobalLoading,
  toError,
  useEventBus,
} from './src/core/index'
export type { BusHandler, ErrorReport, LiveCoreConfig, LiveHttpResponse } from './src/core/index'
export { parseBigIdJson } from './src/core/json'
export { registerCoreAdapter } from './src/core/serviceLocator'
export { createStoreAccessor } from './src/core/storeAccessor'
export { BusinessLineStrategyFactory, registerStrategyOnce } from './src/core/strategy'
export { acquireConnectionSession } from './src/im/connection/connectionSessions'
export { networkListenerCount } from './src/im/connection/networkListener'
export { useConnection } from './src/im/index'
export { initGuard, InitGuard } from './src/init/index'
export { detectSoldOutReason } from './src/marketing/display'
export {
  applyDisplay,
  buildDisplay,
  claimSceneTypeOf,
  claimWindowCountdownText,
  computeDisplayState,
  countdownLabel,
  countdownToMs,
  couponApiConfig,
  couponItemMapper,
  DEFAULT_RECEIVE_POPUP_COUNTDOWN,
  FAR_FUTURE,
  findActiveDisplayWindow,
  limitRuleOf,
  luckyBagApiConfig,
  luckyBagItemMapper,
  MarketingReceiveStatus,
  MarketingRepository,
  MarketingType,
  MarketingUiStatus,
  useMarketingList,
  useMarketingListPopup,
  useMarketingStore,
} from './src/marketing/index'
export type {
  DrawReward,
  LuckyBagWinner,
  MarketingDisplay,
  MarketingItem,
} from './src/marketing/index'
export { MarketingSceneType } from './src/marketing/types'
export { usePlaybackTimeline, usePlaybackScheduler } from './src/playback/index'
export {
  detectStreamFormat,
  needsPlayerReload,
  PlayerErrorHandler,
  PlayerType,
  provideRoomPlayer,
  StreamEvents,
  usePlayer,
  usePlayerRetry,
  useRoomPlayer,
  useVodProgress,
} from './src/player/index'
export type {
  ContextCallbacks,
  PlayerCommandContext,
  PlayerErrorLike,
  PlayerHandle,
} from './src/player/index'
export { useLivecorePlayerStore } from './src/player/playerStore'
export { PauseSource } from './src/player/types'
export { getVodProgressManager } from './src/player/vodProgress'
export { mapPlaybackProduct } from './src/product/index'
export { LivePriceFormatter } from './src/product/priceFormatter'
export {
  getProductDataSource,
  useProductDetail,
  useProductDisplay,
  useProductList,
} from './src/product/productHooks'
export { useLiveCoreProductStore } from './src/product/productStore'
export type { LiveProduct, LiveSkuRecord } from './src/product/types'
export { mapQuizQuestions } from './src/quiz/index'
export {
  buildQuizRedPacketRecord,
  resolveQuizRewardPoints,
  resolveQuizPoints,
} from './src/quiz/quizApi'
export type { QuizAnswerEntry, QuizQuestion, QuizSubmitResult } from './src/quiz/quizApi'
export { useLiveCoreQuizStore } from './src/quiz/quizStore'
export { createDefaultFeatures, livePlayerDefaults } from './src/room/capability'
export type { FeatureCapability } from './src/room/capability'
export {
  buildFeatureCapability,
  installCurrentContextProvider,
  RoomErrorType,
  useRoomInfo,
} from './src/room/index'
export type { LivecoreRoomStore } from './src/room/index'
export { isGoodsDisabled, setGoodsDisabled } from './src/room/roomInfo'
export type { RoomInfo } from './src/room/roomInfo'
export { getFirstPullUrl } from './src/room/roomPlayConfig'
export { useLivecoreRoomStore } from './src/room/roomStore'
export { useRoomLikeSaas } from './src/room/useRoomLikeSaas'
export { getActivePageSessionContext } from './src/session/pageSessionContext'
export { isSessionResuming } from './src/session/sessionLifecycle'
export { isRewardingSignIn, SIGN_IN_REWARD_FAILED } from './src/signIn/signInApi'
export type { SignInSubmitResult } from './src/signIn/signInApi'
export { useSignInStore } from './src/signIn/signInStore'
export { SaasStrategy } from './src/strategy/index'
export {
  buildLiveTrackEvent,
  CoreTrackEvent,
  courseTrackFields,
  flushTrackingBeforeAction,
  flushTrackingViaBeacon,
  getCourseTrackingFields,
  getLiveTrackType,
  getWatchTrackingSession,
  IMMEDIATE_TRACK_EVENTS,
  installTrackUploadAdapter,
  NoopAdapter,
  resetLiveTrackingState,
  resetUploadService,
  resetWatchTrackingState,
  setupLiveTracking,
  trackCoreEnterRoom,
  trackCoreHeartbeat,
  trackCoreLeaveRoom,
  trackEnterRoom,
  trackHeartbeat,
  trackLeaveRoom,
  trackLiveEvent,
} from './src/tracking/index'
export type { LiveTrackEventRecord, PreActionReporter } from './src/tracking/index'
export { useLayoutMode, useLivecoreUiLayoutStore, useRoomContentLayout } from './src/ui/layoutStore'
export {
  FeaturePopupType,
  livecorePopupManager,
  OverlayManager,
  overlayStackManager,
  usePopupManager,
} from './src/ui/popupManager'
export { useRunThrottle, useThrottle } from './src/ui/throttle'
export { useChatInput } from './src/ui/useChatInput'
export type { WatchReportCallbacks } from './src/watchDuration/useWatchDuration'
export {
  mapSignInRewardToWatchReward,
  buildSignInRewardRecord,
} from './src/watchReward/signInReward'
export { isShowTimeOn, useWatchRewardStore } from './src/watchReward/watchRewardStore'
export type { WatchRewardActivity } from './src/watchReward/watchRewardStore'
