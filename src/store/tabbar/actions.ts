// What a tap on a tab does, and hiding the runtime's own tab bar.
import { hideTabBar, navigateTo, reLaunch, setTimeout, switchTab } from '@/platform'
import type { Callbacks, NavigationFailure } from '@/platform'
import { createLogger } from '@/utils/logger'
import { TabBarMode, type TabItemConfig } from './types'
import { useTabbarStore } from './store'
import type { TabbarStore } from './model'

const log = createLogger('[tabbar]')

export const HIDE_TABBAR_RETRIES = 3
export const HIDE_TABBAR_RETRY_MS = 120

/** Opens the tapped tab; the bar highlights it at once and goes back when the navigation fails. */
export async function switchTabItem(
  item: TabItemConfig,
  index: number,
  store: TabbarStore = useTabbarStore(),
): Promise<void> {
  const state = store.tabbarState
  if (index === state.curIdx || item.isBulge) return
  state.setCurIdx(index)
  try {
    if (item.useRelaunch) await reLaunch({ url: item.pagePath })
    else if (store.mode === TabBarMode.NATIVE_TABBAR || store.mode === TabBarMode.CUSTOM_TABBAR)
      await switchTab({ url: item.pagePath })
    else await navigateTo({ url: item.pagePath })
  } catch (err) {
    log.warn('切换 tab 失败:', item.pagePath, err)
    state.restorePrevIdx()
  }
}

type HideCall = (callbacks: Callbacks) => unknown

/** Builds the hider over a runtime call; the app's uses the runtime's `hideTabBar`. */
export function createNativeTabBarHider(hide: HideCall = hideTabBar) {
  return function hideNativeTabBar(retriesLeft = HIDE_TABBAR_RETRIES): void {
    try {
      const pending = hide({
        fail(error: NavigationFailure) {
          log.warn(`hideTabBar fail（剩余重试 ${retriesLeft}）:`, error?.errMsg ?? error?.message)
          if (retriesLeft > 0)
            setTimeout(() => hideNativeTabBar(retriesLeft - 1), HIDE_TABBAR_RETRY_MS)
        },
      })
      // The failure is handled by the callback above.
      if (pending instanceof Promise) pending.catch(() => undefined)
    } catch (err) {
      log.warn('hideTabBar 同步抛错:', err)
    }
  }
}

export const hideNativeTabBar = createNativeTabBarHider()
