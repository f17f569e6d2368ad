// The workbench page's behaviour: which sections show for the identity, the menu taps with
// their gates (the two write-off scans open the invite entry's scan dialog), the store switch
// from the shop card and what is refreshed each time the page shows.
import { computed, type Ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { isReviewMode } from '@/config'
import { getMyWallet } from '@/api/wallet'
import { useAuth } from '@/services/authService'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { LOGIN_PAGE_PATH } from '@/utils/toLoginPage'
import type { ScanInputMode } from '@/subPackages/Mine'
import { openStoreSelect, type SelectStoreResult } from '../../../utils/storeSelection'
import { useIdentityContextRefresh } from './useIdentityContextRefresh'
import {
  COUPON_EXCHANGE_TITLE,
  SELF_PICKUP_TITLE,
  useWorkbenchMenu,
  type WorkbenchMenuItem,
} from './useWorkbenchMenu'

const log = createLogger('[workbench]')

// The scan modes and texts belong to the invite entry's dialog; the workbench names them too.
export { scanInputModeTexts, type ScanInputMode } from '@/subPackages/Mine'

/** The part of the business-data card the page drives. */
export interface BizDataCardHandle {
  fetchBizData(tab: string): void
  activeTab: string
}

export interface WorkbenchScan {
  /** Opens the scan-input dialog of the invite entry. */
  openScanInputDialog: (mode: ScanInputMode) => void
}

export function useWorkbench(bizCard: Ref<BizDataCardHandle | null>, scan: WorkbenchScan) {
  const user = useUserStore()
  const { isLoggedIn } = useAuth()
  const menu = useWorkbenchMenu()
  const { refreshIdentityContext } = useIdentityContextRefresh()
  // Read once at setup, so the flags built on it do not react to a later change of mode.
  const reviewMode = isReviewMode()

  const info = computed(() => user.curUserInfo)
  // Number accepts both 1 and '1'. Missing info gives NaN, which equals nothing, so the sections
  // that need approval stay hidden until the user info arrives.
  const approved = computed(() => Number(info.value?.auditStatus) === 1)
  const type = computed(() => Number(info.value?.identityType))

  const showShopCard = computed(
    () =>
      isLoggedIn.value &&
      !!info.value?.storeId &&
      Number(info.value?.storeQualificationAuditStatus) === 1 &&
      approved.value,
  )
  const showBizCard = !reviewMode
  // Types 1 and 2 get the store menu and type 4 the terminal menu, so the two are never shown
  // together; other types see neither.
  const showStoreMenu = computed(
    () =>
      isLoggedIn.value && approved.value && (type.value === 1 || type.value === 2) && !reviewMode,
  )
  const showTerminalMenu = computed(
    () => isLoggedIn.value && approved.value && type.value === 4 && !reviewMode,
  )

  function handleLogin(): void {
    navigateTo({ url: LOGIN_PAGE_PATH }).catch((err: unknown) => log.error('打开登录页失败:', err))
  }

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))
  }

  /** The operating-account cells open only over a wallet the back end answers. */
  async function ensureMenuAccountAvailable(item: WorkbenchMenuItem): Promise<boolean> {
    if (item.code !== 'virtualAccount') return true
    try {
      // Only success or failure matters here, and the reply is dropped. Any rejection, a network
      // error included, keeps the cell shut and shows the toast.
      await getMyWallet()
      return true
    } catch (err) {
      log.warn('运营账户不可用:', err)
      showToast({ title: '当前账户不可用，请联系客服', icon: 'none' })
      return false
    }
  }

  // The gates run from login to store, person and account, and the first that fails ends the tap.
  // The wallet request comes last, so a disabled store or person causes no request.
  async function handleStoreMenuClick(item: WorkbenchMenuItem): Promise<void> {
    if (!isLoggedIn.value) return handleLogin()
    // A missing store status blocks as well: undefined becomes '' and is not '1'.
    if (String(info.value?.storeStatus ?? '') !== '1') {
      showToast({ title: '当前门店已被禁用', icon: 'none' })
      return
    }
    const personStatus = info.value?.currentUserStatus
    // A missing person status passes, unlike a missing store status; only a value that is present
    // and differs from 1 blocks, such as 0.
    if (personStatus !== undefined && personStatus !== null && Number(personStatus) !== 1) {
      showToast({ title: '当前已被禁用', icon: 'none' })
      return
    }
    if (!(await ensureMenuAccountAvailable(item))) return
    // The two write-off cells have an empty path and are recognised by title, so they must be
    // tested before the path.
    if (item.title === SELF_PICKUP_TITLE) scan.openScanInputDialog('SelfPickup')
    else if (item.title === COUPON_EXCHANGE_TITLE) scan.openScanInputDialog('CouponExchange')
    else if (item.path) open(item.path)
  }

  // Store and person status are left out here, so an agent whose store is disabled can still open
  // these cells.
  async function handleTerminalMenuClick(item: WorkbenchMenuItem): Promise<void> {
    if (!isLoggedIn.value) return handleLogin()
    if (!(await ensureMenuAccountAvailable(item))) return
    if (item.path) open(item.path)
  }

  function onStoreSelected(result: SelectStoreResult): void {
    // A result without a store id changes nothing and shows no toast.
    if (!result?.storeId) return
    // The sections are computed from the user store, so they follow the new store once this fetch
    // updates it; the toast does not wait for it.
    void user.fetchCurUserInfo()
    showToast({ title: '门店切换成功', icon: 'success' })
  }

  function switchStore(): void {
    if (!isLoggedIn.value) return handleLogin()
    openStoreSelect(onStoreSelected).catch((err: unknown) => log.error('打开门店列表失败:', err))
  }

  function refreshOnShow(): void {
    if (!isLoggedIn.value) return
    // This call limits itself to once a minute, while the user info and wallet configuration calls
    // below are made on every show while logged in.
    refreshIdentityContext()
    void user.fetchCurUserInfo()
    void menu.fetchWalletConfig()
    const card = bizCard.value
    // The card is null while it is not mounted, as in review mode. Passing its own active tab
    // refreshes the period the user last chose instead of returning to the first one.
    if (card?.activeTab) card.fetchBizData(card.activeTab)
  }

  return {
    isLoggedIn,
    info,
    showShopCard,
    showBizCard,
    showStoreMenu,
    showTerminalMenu,
    storeMenuList: menu.storeMenuList,
    terminalMenuList: menu.terminalMenuList,
    handleStoreMenuClick,
    handleTerminalMenuClick,
    handleLogin,
    switchStore,
    onStoreSelected,
    refreshOnShow,
  }
}
