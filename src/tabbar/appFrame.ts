// What the app frame sets up when the application component is created.
import { registerPermissionExplanations } from '@/components/PermissionExplanation'
import { installRouteInterceptor } from '@/router/routeInterceptor'
import { registerTabBarShell, type TabBarShellPort } from '@/utils/ports'
import { useTabbarStore } from '@/store/tabbar/store'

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
