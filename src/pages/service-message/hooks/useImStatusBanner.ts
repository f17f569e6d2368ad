// The IM connection banner: shown while the connection failed or recovers, kept for 3 s
// after it is back (reading "正在重连..."), hidden at once when IM stops.
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { clearTimeout, setTimeout } from '@/platform'
import { ensureIMReady } from '@/services/imStack'
import { useImUserStore } from '@/store/imUser'

export const IM_STATUS_BANNER_HIDE_MS = 3000
export const RECONNECTING_TEXT = '正在重连...'
export const DISCONNECTED_TEXT = '消息连接已断开，点击重连'

export function useImStatusBanner() {
  const imUser = useImUserStore()
  const visible = ref(false)
  const isReconnecting = ref(false)
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  // Resetting the handle matters as much as clearing the timer: the ready branch starts a new
  // countdown only while it is undefined.
  function cancelHide(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }

  watch(
    () => imUser.imStatus,
    (status) => {
      if (status === 'failed' || status === 'recovering') {
        // Stops a countdown left from a short recovery, which would otherwise hide the banner
        // during the new failure.
        cancelHide()
        visible.value = true
      } else if (status === 'ready') {
        // A page opened while IM is ready shows no banner, and a countdown already running is not
        // restarted.
        if (visible.value && hideTimer === undefined) {
          hideTimer = setTimeout(() => {
            hideTimer = undefined
            visible.value = false
          }, IM_STATUS_BANNER_HIDE_MS)
        }
      } else if (status === 'idle') {
        cancelHide()
        visible.value = false
      }
    },
    { immediate: true },
  )
  // onUnmounted needs a current component, so outside one the hook is skipped.
  if (getCurrentInstance()) onUnmounted(cancelHide)

  // "ready" gets the reconnecting text too, which is what shows during the three seconds before
  // hiding.
  const text = computed(() =>
    imUser.imStatus === 'failed' || imUser.imStatus === 'idle'
      ? DISCONNECTED_TEXT
      : RECONNECTING_TEXT,
  )

  async function reconnect(): Promise<void> {
    // Ignores taps while an attempt is pending; the finally block reopens the way after success or
    // failure.
    if (isReconnecting.value) return
    isReconnecting.value = true
    try {
      await ensureIMReady({ timeout: 30_000 })
    } catch {
      // The banner follows the IM status.
    } finally {
      isReconnecting.value = false
    }
  }

  return { visible, text, isReconnecting, reconnect }
}
