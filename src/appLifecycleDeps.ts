// The app's own neighbours of the life cycle: the stores, services, tab bar and live domain
// each step calls. It sits beside App.vue, which alone builds it, because it reaches every layer.
import { watch } from 'vue'
import { getCurrentPages, nextTask, onNetworkStatusChange } from '@/platform'
import {
  checkRuntimeConfigFields,
  getAdvertConfig,
  isReviewMode,
  isWebviewLoginMode,
} from '@/config'
import {
  type AuthExpiredOptions,
  isAuthExpiredError,
  isOAuthTransitionActive,
  registerAuthExpiredHandler,
  registerTokenRenewer,
} from '@/http'
import { renewTokenApi } from '@/api/token'
import { routeShowPath } from '@/router/routeInterceptor'
import { isWebviewLiveLogin, loadDomainEntryAuth } from '@/subPackages/VQLive/frame'
import { initFonts } from '@/services/fontService'
import { afterFirstScreen } from '@/services/firstScreen'
import { ensureIMReady, loadImStack, onNetworkRecovered } from '@/services/imStack'
import { registerPushClickHandler } from '@/services/notificationDispatcher/localNotice'
import { initWxSDK } from '@/services/wxSdkService'
import { refreshContentAdConfig, refreshContentAdConfigIfStale } from '@/store/advert'
import { useAppStore } from '@/store/app'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useAppVisibilityStore } from '@/store/appVisibility'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useImUserStore } from '@/store/imUser'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { useProjectStore } from '@/store/project'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { useThemeStore } from '@/store/theme'
import { useTokenStore } from '@/store/token'
import { hideNativeTabBar } from '@/store/tabbar/actions'
import { feedMessageBadgeFromStores } from '@/tabbar/badgeSources'
import { useTabbarStore } from '@/store/tabbar/store'
import { setSystemNavigationBarColor } from '@/utils/navigationBar'
import { initMonitor, reportMonitorError } from '@/utils/monitor'
import type { AppLifecycleDeps } from '@/services/appLifecycle'
import { getAdvertFacility } from '@/services/appLifecycle/adPrivacy'

// The session's code loads on its first use: a guest's start never needs it.
const authService = () => import('@/services/authService')
// Code that only background steps use loads once the first screen is drawn.
const loadAfterFirstScreen = <T>(load: () => Promise<T>): Promise<T> =>
  afterFirstScreen().then(load)
const handleAuthExpired = async (options?: AuthExpiredOptions) =>
  (await authService()).handleAuthExpired(options)
// Straight from the service: the package's index also carries the exposure tracker. What is
// queued is sent after the first screen; a flush at hide loads it at once.
const trackService = () => import('@/services/track/trackService')

export function createAppLifecycleDeps(): AppLifecycleDeps {
  const app = useAppStore()
  const visibility = useAppVisibilityStore()
  const tokenStore = useTokenStore()
  const appUpdate = useAppUpdateStore()

  return {
    app,
    setVisible: (value) => visibility.setVisible(value),
    hasValidToken: () => tokenStore.hasLogin,
    hasLoginInfo: () => tokenStore.hasLoginInfo,

    clearFriendRequestUnreadCount: () => useImUserStore().clearFriendRequestUnreadCount(),
    installMessageBadgeFeed: feedMessageBadgeFromStores,
    onLoggedIn: (fn) => {
      watch(
        () => tokenStore.hasLogin,
        (loggedIn) => {
          if (loggedIn) fn()
        },
        { immediate: true },
      )
    },
    // The notice stores come with the IM stack: a signed-in start loads it here.
    fetchUnreadCount: async () => (await loadImStack()).useMessageListStore().fetchUnreadCount(),
    fetchCommunitySummary: async () =>
      (await loadImStack()).useCommunityMessageStore().fetchSummary(),
    hideNativeTabBar: () => void hideNativeTabBar(),
    // The coupon pick-up loads once the first screen is drawn: its login watch is in place
    // before a guest can reach a login, and a pending code of a signed-in user is scheduled as
    // it installs.
    installCouponRedemption: () => {
      const coupon = loadAfterFirstScreen(() => import('@/hooks/useCouponInviteCode')).then((m) => {
        const { tryFetchCouponInviteCode } = m.useCouponInviteCode()
        m.useCouponAutoRedeem()
        return tryFetchCouponInviteCode
      })
      // A failed load is reported where the look is started.
      coupon.catch(() => undefined)
      return async () => (await coupon)()
    },

    advertsEnabled: () => getAdvertConfig().enabled === true,
    isReviewMode,
    advertFacility: getAdvertFacility,
    // In web-view login mode the live domain logs the viewer in again through its own page.
    registerAuthExpiredHandler: () =>
      registerAuthExpiredHandler(
        isWebviewLiveLogin()
          ? async () => (await loadDomainEntryAuth()).handleLiveAuthExpired()
          : handleAuthExpired,
      ),
    registerTokenRenewer: () =>
      registerTokenRenewer(async () => {
        await renewTokenApi()
      }),
    checkRuntimeConfigFields,
    createThemeStore: () => void useThemeStore(),
    initSystemLayout: () => useSystemLayoutStore().init(),
    registerPushClickHandler: () => {
      // The push-click router (and the chat navigation behind it) loads with the first tap.
      registerPushClickHandler((notice) => {
        void import('@/router/pushClick').then(({ handlePushClick }) =>
          handlePushClick(notice.target),
        )
      })
    },

    initFonts,
    isWebviewLoginMode,
    // The launch's background calls each start in a task of their own: made with the launch,
    // their requests (headers, signing, the fetch) made its task a long one.
    initDefaultProjectId: () => nextTask().then(() => useProjectStore().initDefaultProjectId()),
    fetchDefaultProjectSetting: (options) =>
      useCommonStoreSettingStore().fetchDefaultProjectSetting(options),
    fetchCommonStoreSetting: () => useCommonStoreSettingStore().fetchCommonStoreSetting(),
    fetchTabbarRemoteConfig: () =>
      nextTask().then(() => useTabbarStore().fetchTabbarRemoteConfig()),
    // The monitor's code loads once the first screen is drawn; a report before then loads it.
    initMonitor: () => loadAfterFirstScreen(() => initMonitor()),
    onNetworkStatusChange: (listener) => {
      try {
        onNetworkStatusChange(listener)
        return true
      } catch {
        return false
      }
    },
    drainTrackQueues: () =>
      void loadAfterFirstScreen(trackService)
        .then((m) => m.drainTrackQueues())
        .catch((err: unknown) => reportMonitorError(err, 'drainTrackQueues')),
    flushTrackQueue: async () => {
      await (await trackService()).flushTrackQueue()
    },
    onNetworkRecovered,
    checkForUpdate: (force) => appUpdate.checkForUpdate(force),
    setSystemNavigationBarColor,

    initWxSDK,
    // The roles refresh alone: a signed-in start loads none of the login operations.
    refreshUserInfo: async (options) => {
      const { refreshUserInfo } = await import('@/services/authService/refreshUserInfo')
      return refreshUserInfo(options as Parameters<typeof refreshUserInfo>[0])
    },
    ensureIMReady: () => ensureIMReady(),
    logout: async () => (await authService()).logout(),
    fetchPayMiniProgramConfig: () => usePayMiniProgramConfigStore().fetchPayMiniProgramConfig(),
    refreshContentAdConfig: () => refreshContentAdConfig(),
    refreshContentAdConfigIfStale: () => nextTask().then(refreshContentAdConfigIfStale),

    isOAuthTransitionActive,
    isAuthExpiredError,
    handleAuthExpired,
    // At launch the runtime queues the first page right after the show hook: a navigation
    // the check starts must come after that page.
    routeShowPath: (options) => queueMicrotask(() => routeShowPath(options)),
    topRoute: () => {
      const pages = getCurrentPages()
      return pages[pages.length - 1]?.route ?? ''
    },
    // The launch's first look waits for the first screen.
    checkClipboardShareCommand: async () =>
      (
        await loadAfterFirstScreen(() => import('@/services/shareService'))
      ).checkClipboardShareCommand(),
    reportMonitorError,
  }
}
