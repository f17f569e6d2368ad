// What a native-view page's tab bar keeps in step with: it reads the stored badge, asks the
// app context for the current one when it mounts and each time its page shows, and follows the
// badge and remote-configuration broadcasts. Here the page shares the app's store, so the
// answers simply agree with it.
import { getStorageSync, off, on, onShow, emit } from '@/platform'
import { onMounted, onUnmounted } from 'vue'
import { MESSAGE_TAB_PATH } from './catalogue'
import {
  TABBAR_BADGE_KEY,
  TABBAR_BADGE_QUERY,
  TABBAR_BADGE_SYNC,
  TABBAR_REMOTE_CONFIG_SYNC,
  type TabbarStore,
} from './model'
import type { RemoteTabItem } from './types'

export function readStoredMessageBadge(): number | undefined {
  try {
    const stored = Number(getStorageSync(TABBAR_BADGE_KEY))
    return stored > 0 ? stored : undefined
  } catch {
    return undefined
  }
}

export function useNativeTabbarMirror(store: TabbarStore): void {
  const onBadge = (payload?: { badge?: number }) =>
    store.tabbarState.setTabbarItemBadge(MESSAGE_TAB_PATH, payload?.badge)
  const onRemote = (items: RemoteTabItem[] | null) => store.setRemoteTabItems(items)

  store.tabbarState.setTabbarItemBadge(MESSAGE_TAB_PATH, readStoredMessageBadge())
  on(TABBAR_BADGE_SYNC, onBadge)
  on(TABBAR_REMOTE_CONFIG_SYNC, onRemote)
  onMounted(() => emit(TABBAR_BADGE_QUERY))
  onShow(() => emit(TABBAR_BADGE_QUERY))
  onUnmounted(() => {
    off(TABBAR_BADGE_SYNC, onBadge)
    off(TABBAR_REMOTE_CONFIG_SYNC, onRemote)
  })
}
