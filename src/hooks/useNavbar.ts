// Metrics and ready-made styles of the custom navigation bar, from the system-layout store.
import { computed, type CSSProperties } from 'vue'
import { useSystemLayoutStore } from '@/store/systemLayout'

export interface SystemLayoutState {
  statusBarHeight: number
  navbarHeight: number
  navbarTotalHeight: number
  menuRight: number
  menuWidth: number
  menuButton: unknown
}

// Until start-up measures the layout store every value reads 0.
export function useNavbar() {
  // The store itself, not a destructured copy: the computed values below read its fields anew, so
  // later measurements reach them.
  const store: SystemLayoutState = useSystemLayoutStore()
  // `|| 0` turns undefined, null and NaN into 0, so a style built on it reads "0px" and not
  // "undefinedpx".
  const statusBarHeight = computed(() => store.statusBarHeight || 0)
  const navbarHeight = computed(() => store.navbarHeight || 0)
  const navbarTotalHeight = computed(() => store.navbarTotalHeight || 0)
  const menuRight = computed(() => store.menuRight || 0)
  const menuWidth = computed(() => store.menuWidth || 0)
  const menuButton = computed(() => store.menuButton ?? null)

  const navbarContentStyle = computed<CSSProperties>(() => ({
    paddingTop: `${statusBarHeight.value}px`,
    height: `${navbarHeight.value}px`,
  }))
  // Takes the store's own total and does not add the two heights; with 24, 48 and a total of 72 it
  // gives "72px".
  const navbarPlaceholderStyle = computed<CSSProperties>(() => ({
    height: `${navbarTotalHeight.value}px`,
  }))
  const rightSafeStyle = computed<CSSProperties>(() => ({ paddingRight: `${menuRight.value}px` }))

  return {
    store,
    statusBarHeight,
    navbarHeight,
    navbarTotalHeight,
    menuRight,
    menuWidth,
    menuButton,
    navbarContentStyle,
    navbarPlaceholderStyle,
    rightSafeStyle,
  }
}
