// What a native-view page's tab bar keeps in step with: it reads the stored badge when it mounts,
// 2 s and 5 s later and on every show, asks the app context for the current one when it mounts and
// each time its page shows, and follows the badge and remote-configuration broadcasts. Here the
// page shares the app's store, so the answers simply agree with it.
import { getStorageSync, off, on, onShow, emit, setTimeout } from '@/platform'
import { onMounted, onUnmounted } from 'vue'
import { MESSAGE_TAB_PATH } from '@/store/tabbar/catalogue'
import {
  TABBAR_BADGE_KEY,
  TABBAR_BADGE_QUERY,
  TABBAR_BADGE_SYNC,
  TABBAR_REMOTE_CONFIG_SYNC,
  type TabbarStore,
} from '@/store/tabbar/model'
import type { RemoteTabItem } from '@/store/tabbar/types'

/** The stored badge reads are repeated this long after the bar mounts. */
export const STORED_BADGE_REREAD_MS = [2000, 5000] as const

export function readStoredMessageBadge(): number | undefined {
  try {
    const stored = Number(getStorageSync(TABBAR_BADGE_KEY))
    return stored > 0 ? stored : undefined
  } catch {
    return undefined
  }
}

export function useNativeTabbarMirror(store: TabbarStore): void {
  const readStored = () =>
    store.tabbarState.setTabbarItemBadge(MESSAGE_TAB_PATH, readStoredMessageBadge())
  const onBadge = (payload?: { badge?: number }) =>
    store.tabbarState.setTabbarItemBadge(MESSAGE_TAB_PATH, payload?.badge)
  const onRemote = (items: unknown) =>
    store.setRemoteTabItems(Array.isArray(items) ? (items as RemoteTabItem[]) : null)

  readStored()
  onMounted(() => {
    on(TABBAR_BADGE_SYNC, onBadge)
    on(TABBAR_REMOTE_CONFIG_SYNC, onRemote)
    emit(TABBAR_BADGE_QUERY)
    readStored()
    // Not cancelled on unmount: they only write the badge into the store.
    for (const ms of STORED_BADGE_REREAD_MS) setTimeout(readStored, ms)
  })
  onShow(() => {
    emit(TABBAR_BADGE_QUERY)
    readStored()
  })
  onUnmounted(() => {
    off(TABBAR_BADGE_SYNC, onBadge)
    off(TABBAR_REMOTE_CONFIG_SYNC, onRemote)
  })
}
