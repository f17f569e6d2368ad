// What the app frame sets up when the application component is created.
import { watch } from 'vue'
import { onAppShow, type LaunchOptions } from '@/platform'
import { isWebviewLoginMode } from '@/config'
import { registerPermissionExplanations } from '@/components/PermissionExplanation'
import { handlePushClick } from '@/router/pushClick'
import { installRouteInterceptor, routeShowPath } from '@/router/routeInterceptor'
import { registerTabBarShell, type TabBarShellPort } from '@/utils/appShellPorts'
import { initFonts } from '@/services/fontService'
import { ensureIMReady } from '@/services/imHealthManager'
import { registerPushClickHandler } from '@/services/notificationDispatcher'
import { useCommunityMessageStore } from '@/store/communityMessage'
import { useMessageListStore } from '@/store/messageCenter'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { useThemeStore } from '@/store/theme'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { setSystemNavigationBarColor } from '@/utils/navigationBar'
import { hideNativeTabBar } from './actions'
import { feedMessageBadgeFromStores } from './badgeSources'
import { useTabbarStore } from './store'

const log = createLogger('[App]')

/** The tab bar as the account layer and the project switch use it. */
export function tabBarShellPort(): TabBarShellPort {
  const store = useTabbarStore()
  return {
    fetchTabbarRemoteConfig: () => store.fetchTabbarRemoteConfig(),
    setAutoCurIdx: (path) => store.tabbarState.setAutoCurIdx(path),
    isTabBarPageNow: (path) => store.isTabBarPageNow(path),
    visibleTabPaths: () => store.visibleTabItems.value.map((item) => item.pagePath),
    getHomePath: () => store.getHomePath(),
    goHome: () => store.goHome(),
  }
}

function colourNavigationBar(): void {
  if (!setSystemNavigationBarColor('#FFFFFF')) log.log('系统导航栏背景色设置返回 false')
}

let installed = false

/**
 * Once, when the application component is created: the route interceptor, the tab bar's links
 * to the login layer and the project switch, and the permission explanations.
 */
export function installAppFrame(): void {
  if (installed) return
  installed = true
  installRouteInterceptor()
  registerPermissionExplanations()
  registerTabBarShell(tabBarShellPort())
}

let startedOnItsOwn = false

/** The four counts behind the Messages badge; while logged in IM runs and the notices are counted. */
function feedMessageBadge(): void {
  feedMessageBadgeFromStores()
  const notices = useMessageListStore()
  const community = useCommunityMessageStore()
  const token = useTokenStore()
  watch(
    () => token.hasLogin,
    (loggedIn) => {
      if (!loggedIn) return
      void ensureIMReady()
      void notices.fetchUnreadCount()
      void community.fetchSummary()
    },
    { immediate: true },
  )
}

/**
 * The start-up steps the frame needs when it runs on its own, without the app's ordered
 * start-up: the Messages badge feed (with IM and the notice counts while logged in), the
 * push-click router, the runtime's tab bar hidden, the theme and layout stores, fonts, the
 * navigation-bar colour and the remote tab configuration; on every show the tab bar stays
 * hidden, the colour is set again and the show path is checked. The app's start-up sequence
 * takes these steps itself, in its own order, in place of this.
 */
export function startAppFrameOnItsOwn(): void {
  if (startedOnItsOwn) return
  startedOnItsOwn = true
  const store = useTabbarStore()
  feedMessageBadge()
  registerPushClickHandler((notice) => handlePushClick(notice.target))
  hideNativeTabBar()
  useThemeStore()
  useSystemLayoutStore().init()
  void initFonts()
  colourNavigationBar()
  if (!isWebviewLoginMode()) void store.fetchTabbarRemoteConfig()
  onAppShow((options: LaunchOptions) => {
    hideNativeTabBar()
    colourNavigationBar()
    routeShowPath(options)
  })
}
