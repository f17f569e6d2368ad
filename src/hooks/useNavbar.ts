// Metrics and ready-made styles of the custom navigation bar, from the system-layout store.
import { computed, reactive, type CSSProperties } from 'vue'

export interface SystemLayoutState {
  statusBarHeight: number
  navbarHeight: number
  navbarTotalHeight: number
  menuRight: number
  menuWidth: number
  menuButton: unknown
}

type SystemLayoutSource = () => SystemLayoutState

// Until the layout store is measured and registered every value reads 0.
const unmeasured = reactive<SystemLayoutState>({
  statusBarHeight: 0,
  navbarHeight: 0,
  navbarTotalHeight: 0,
  menuRight: 0,
  menuWidth: 0,
  menuButton: null,
})

let source: SystemLayoutSource | undefined

/** The app shell registers its `zr-store-system-layout` store here. */
export function registerSystemLayoutStore(next: SystemLayoutSource | undefined): void {
  source = next
}

export function useNavbar() {
  const store = source ? source() : unmeasured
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
