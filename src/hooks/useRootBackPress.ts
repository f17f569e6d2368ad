// The back key on a page that can sit at the bottom of the stack: Android asks for a
// second press within 2 s and then quits; elsewhere it goes to the home tab.
import { getCurrentPages, now, onBackPress, reLaunch, showToast, switchTab } from '@/platform'
import { HOME_PAGE_PATH, navigateBackWithFallback } from '@/utils/toLoginPage'
import { tabbarState } from '@/store/tabbar/store'
import { exitApp } from '@/utils/exitApp'
import { platformFlags } from '@/utils/platformFlags'
import { createLogger } from '@/utils/logger'

const log = createLogger('[root-back-press]')

/**
 * The end is excluded: a second press after 1999 ms quits, one after 2000 ms starts over.
 */
export const EXIT_PRESS_WINDOW_MS = 2000

export interface RootBackPressOptions {
  fallbackUrl?: string
}

/**
 * When the stack cannot be read the page counts as not root, so the key tries to go back and
 * cannot quit the app.
 */
function isRootPage(): boolean {
  try {
    return getCurrentPages().length <= 1
  } catch {
    return false
  }
}

async function toFallbackTab(fallback: string): Promise<void> {
  // The tab bar's selected index is set ahead of the switch to the page it belongs to.
  tabbarState.setAutoCurIdx(fallback)
  try {
    await switchTab({ url: fallback })
  } catch {
    // The second way to the same page when switchTab fails; a failure here is logged and goes no
    // further.
    await reLaunch({ url: fallback }).catch((err) => log.error('回到首页失败:', err))
  }
}

export function useRootBackPress(options: RootBackPressOptions = {}): void {
  // Kept per call of the hook, so presses on different pages do not add up. Zero means no press
  // yet.
  let lastPressAt = 0

  onBackPress((event) => {
    // False leaves this back to the runtime. Handling it would start another navigation on top of
    // the one under way.
    if (event.from === 'navigateBack') return false
    const fallback = options.fallbackUrl || HOME_PAGE_PATH
    const root = isRootPage()
    log.log(`from=${event.from} isRoot=${root} fallback=${fallback}`)
    if (!root) {
      void navigateBackWithFallback(options.fallbackUrl ? { fallbackUrl: options.fallbackUrl } : {})
      return true
    }
    if (platformFlags().isAndroidApp) {
      const at = now()
      if (lastPressAt > 0 && at - lastPressAt < EXIT_PRESS_WINDOW_MS) {
        exitApp()
      } else {
        // A late press becomes the new first one: after presses at 5000 and 7000 ms, one at 8999
        // ms quits.
        lastPressAt = at
        showToast({ title: '再按一次退出应用', icon: 'none' })
      }
      return true
    }
    void toFallbackTab(fallback)
    // True claims the key at once, while the navigation is still running.
    return true
  })
}
