// Status bar and navigation bar sizes of this device, measured once at start-up, for the pages
// that draw their own navigation bar.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { getSystemInfoSync } from '@/platform'

export const IOS_NAVBAR_HEIGHT = 44
export const DEFAULT_NAVBAR_HEIGHT = 48

export const useSystemLayoutStore = defineStore('zr-store-system-layout', () => {
  const statusBarHeight = ref(0)
  const menuButton = ref<unknown>(null)
  const navbarHeight = ref(0)
  const navbarTotalHeight = ref(0)
  const menuRight = ref(0)
  const menuWidth = ref(0)
  const initialized = ref(false)

  function init(): void {
    // Later calls stop here, so a changed status bar height is not measured again.
    if (initialized.value) return
    const info = getSystemInfoSync()
    const status = Number(info.statusBarHeight)
    // A missing height converts to NaN and ends up as 0, which keeps the total a number.
    statusBarHeight.value = Number.isFinite(status) && status > 0 ? status : 0
    navbarHeight.value =
      String(info.osName ?? '').toLowerCase() === 'ios' ? IOS_NAVBAR_HEIGHT : DEFAULT_NAVBAR_HEIGHT
    // A plain ref, not a computed value, so both heights must be set first.
    navbarTotalHeight.value = statusBarHeight.value + navbarHeight.value
    // Set last: if reading the system information throws, a later call can still measure.
    initialized.value = true
  }

  return {
    statusBarHeight,
    menuButton,
    navbarHeight,
    navbarTotalHeight,
    menuRight,
    menuWidth,
    initialized,
    init,
  }
})
