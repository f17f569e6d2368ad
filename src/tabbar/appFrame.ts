// What the app frame sets up once, when the application component is created: the route
// interceptor, the tab bar's links to the neighbouring modules, the look (theme, layout,
// fonts, navigation-bar colour), the Messages badge feed and the remote tab configuration;
// on every show the runtime's tab bar stays hidden and the show path is checked.
import { onAppShow, type LaunchOptions } from '@/platform'
import { isWebviewLoginMode } from '@/config'
import { registerPermissionExplanations } from '@/components/PermissionExplanation'
import { installRouteInterceptor, routeShowPath } from '@/router/routeInterceptor'
import { registerTabBarShell, type TabBarShellPort } from '@/services/authService/neighbours'
import { initFonts } from '@/services/fontService'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { useThemeStore } from '@/store/theme'
import { createLogger } from '@/utils/logger'
import { setSystemNavigationBarColor } from '@/utils/navigationBar'
import { registerTabbarAutoCurIdx } from '@/utils/toLoginPage'
import { hideNativeTabBar } from './actions'
import { installMessageBadgeFeed } from './badgeFeed'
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

export function installAppFrame(): void {
  if (installed) return
  installed = true
  installRouteInterceptor()
  registerPermissionExplanations()
  const store = useTabbarStore()
  registerTabbarAutoCurIdx((path) => store.tabbarState.setAutoCurIdx(path))
  registerTabBarShell(tabBarShellPort())
  installMessageBadgeFeed()
  hideNativeTabBar()

  useThemeStore()
  useSystemLayoutStore().init()
  void initFonts()
  colourNavigationBar()
  if (!isWebviewLoginMode()) void store.fetchTabbarRemoteConfig()

  onAppShow((options: LaunchOptions) => {
    hideNativeTabBar()
    colourNavigationBar()
    // At launch the runtime queues the first page right after this hook: a navigation the
    // check starts must come after that page, not before it.
    queueMicrotask(() => routeShowPath(options))
  })
}
