// The room page's own life: hide pauses the room, show resumes it and announces the resume,
// unload tears it down once (an overlapping forced exit shares that teardown), and the back
// key stays on the page while the leave notice or another room popup is up. The live-id entry
// guard holds a room id back until the viewer has signed in.
import { ref, watch, type Ref } from 'vue'
import {
  emit as emitGlobal,
  now,
  onBackPress,
  onHide,
  onShow,
  onUnload,
  setTimeout,
  showToast,
} from '@/platform'
import { isWebviewLoginMode } from '@/config/accessors'
import { probeSilentLogin } from '@/services/authService'
import { openLoginEntry } from '@/services/loginGuardService'
import { flushTrackQueue } from '@/services/track/trackService'
import type { RoomQuery } from '@/router/pageAddresses'
import { useTokenStore } from '@/store/token'
import {
  EventBus,
  liveCoreLogger,
  flushTrackingViaBeacon,
  FeaturePopupType,
  usePopupManager,
} from '../livecore-core'
import { isLiveRecentlyAuthorized, openLiveDomainEntry } from '../utils/domainEntryCode'
import { goLiveHome } from '../utils/domainNavigation'

/**
 * How long a finished teardown still answers for a new request. With one settled at 1000, a call
 * at 1080 shares it and a call at 1100 starts another.
 */
const CLEANUP_SHARE_MS = 100

export interface RoomLifecycleOptions {
  pause: () => unknown
  resume: () => unknown
  fullCleanup: (reason: string) => Promise<unknown> | unknown
}

export function useRoomLifecycle(options: RoomLifecycleOptions) {
  const isPaused = ref(false)
  const isActive = ref(true)
  let unloaded = false
  let forced = false
  let cleanup: Promise<unknown> | null = null
  // Minus infinity next to an existing `cleanup` means that the teardown is still running, and
  // callers then share it however long it takes.
  let cleanupSettledAt = -Infinity
  let pausing: Promise<unknown> | null = null

  function runCleanup(reason: string): Promise<unknown> {
    if (cleanup && (cleanupSettledAt === -Infinity || now() - cleanupSettledAt < CLEANUP_SHARE_MS))
      return cleanup
    cleanupSettledAt = -Infinity
    // Starting inside `then` turns a synchronous throw of `fullCleanup` into a rejection too. It
    // is logged and thrown on, so `forceExit` callers learn of it while the unload hook ignores
    // it.
    const run = Promise.resolve()
      .then(() => options.fullCleanup(reason))
      .catch((e: unknown) => {
        liveCoreLogger.error('[RoomLifecycle] 清理失败:', e)
        throw e
      })
      .finally(() => {
        cleanupSettledAt = now()
      })
    cleanup = run
    return run
  }

  onHide(() => {
    const p = Promise.resolve()
      .then(() => options.pause())
      .catch((e: unknown) => liveCoreLogger.warn('[RoomLifecycle] 暂停失败:', e))
    // Remembered so that a quick show can wait for it. The check below clears it only if a later
    // hide has not put its own pause there.
    pausing = p
    void p.finally(() => {
      if (pausing === p) pausing = null
    })
    isPaused.value = true
    isActive.value = false
    void flushTrackQueue()
  })

  onShow(() => {
    if (unloaded) return
    if (isPaused.value) {
      // Resuming before the pause has finished would let the late pause stop a room that is
      // visible again. The resume announcements below do not wait for either of them.
      const waitFor = pausing ?? Promise.resolve()
      void waitFor
        .catch(() => undefined)
        .then(() => options.resume())
        .catch((e: unknown) => liveCoreLogger.warn('[RoomLifecycle] 恢复失败:', e))
      isPaused.value = false
      EventBus.emit('lifecycle:page-resumed', { roomId: '', timestamp: now() })
      emitGlobal('live:page-resumed')
    }
    isActive.value = true
  })

  onUnload(() => {
    unloaded = true
    // After `forceExit` the teardown is already under way or done, so unloading must not ask for a
    // second one.
    if (!forced) void runCleanup('page_unload').catch(() => undefined)
    try {
      void Promise.resolve(flushTrackingViaBeacon()).catch((e: unknown) =>
        console.warn('[RoomLifecycle] flushTrackingViaBeacon 失败:', e),
      )
    } catch (e) {
      console.warn('[RoomLifecycle] flushTrackingViaBeacon 失败:', e)
    }
    isPaused.value = false
    isActive.value = false
    void flushTrackQueue()
  })

  const popups = usePopupManager()
  onBackPress(() => {
    // The leave notice swallows the back key and stays open, while another popup is closed by it.
    // With neither open, false lets the page go back.
    if (popups.isFeatureOpen(FeaturePopupType.PUT_FORWARD)) return true
    if (popups.isVisible.value) {
      popups.closePopup()
      return true
    }
    return false
  })

  async function forceExit(reason: string): Promise<void> {
    // Both flags are set before the await, so a show during the teardown does not resume the room
    // and the unload does not repeat the work.
    forced = true
    unloaded = true
    await runCleanup(reason)
  }

  return { isActive, isPaused, forceExit }
}

export interface LiveIdEntryGuardOptions {
  contentType?: string
  frontStyle: 1 | 2
}

const LOGIN_TOAST_HOME_MS = 1500

export function useLiveIdEntryGuard(roomId: Ref<string>, options: LiveIdEntryGuardOptions) {
  const tokens = useTokenStore()
  // The room id being held back; empty means that none is waiting.
  let pending = ''
  let hidden = false
  let toastShown = false
  let unloaded = false

  function applyPending(): boolean {
    if (!pending) return false
    // In webview login mode only a recent authorisation for this very room releases the id, and a
    // token alone does not. In the other mode a valid token is enough.
    const allowed =
      isLiveRecentlyAuthorized(pending) || (!isWebviewLoginMode() && Boolean(tokens.validToken))
    if (!allowed) return false
    roomId.value = pending
    pending = ''
    return true
  }

  // True means that the id is being held and will reach `roomId` later through `applyPending`.
  // False means that it is not held, and `roomId` is left untouched for the caller.
  function guardLiveIdEntry(liveId: string, room: RoomQuery = {}): boolean {
    if (!liveId) return false
    if (isWebviewLoginMode()) {
      if (isLiveRecentlyAuthorized(liveId)) return false
      pending = liveId
      void openLiveDomainEntry({
        roomId: liveId,
        contentType: room.contentType ?? options.contentType ?? 'live',
        promoCode: room.promoCode ?? '',
        frontStyle: options.frontStyle,
      }).then((opened) => {
        // Going home is right only if the entry did not open, the page still exists and no room id
        // has been set in the meantime.
        if (!opened && !unloaded && !roomId.value) void goLiveHome()
      })
      return true
    }
    if (tokens.validToken) return false
    pending = liveId
    void probeSilentLogin()
      .catch(() => ({ status: 'skipped' as const }))
      .then(() => {
        // The silent probe may have signed the viewer in, in which case the token watcher has
        // released the id and no login entry is needed. A failed probe counts as skipped and still
        // leads to the entry.
        if (unloaded || roomId.value || tokens.validToken || !pending) return
        openLoginEntry({ actionLabel: '进入直播间', allowPopup: true })
      })
    return true
  }

  watch(
    () => tokens.validToken,
    (token) => {
      if (token && !unloaded) applyPending()
    },
  )

  onShow(() => {
    if (applyPending()) return
    // The first show of the page does nothing here. Only a return from a hide with the id still
    // held brings the toast, once per page.
    if (!pending || !hidden || toastShown) return
    toastShown = true
    void showToast({ title: '请先登录后查看该内容', icon: 'none' })
    setTimeout(() => {
      // Checked again after the delay, because a sign-in that completes while the toast is up
      // fills `roomId` and must keep the viewer in the room.
      if (!roomId.value) void goLiveHome()
    }, LOGIN_TOAST_HOME_MS)
  })
  onHide(() => {
    hidden = true
  })
  onUnload(() => {
    unloaded = true
  })

  return { guardLiveIdEntry }
}
