// Where the Me page's taps go. A guest is sent to log in first; the points entry opens the
// points home of the selected project and the small-change entry that project's wallet.
import type { Ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getMyCsWallet } from '@/api/wallet'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
import {
  POINTS_ENTRY_PATH,
  SMALL_CHANGE_PATH,
  type GridMenuItem,
  type OrderTab,
} from './useMeMenuData'
import {
  MY_POINTS_PAGE as POINTS_HOME_PATH,
  goodsDetailUrl,
  pointsHomeUrl,
} from '@/router/pageAddresses'

export { POINTS_HOME_PATH }

const log = createLogger('[useMeMenuActions]')

export interface MeMenuActionsOptions {
  isLoggedIn: Readonly<Ref<boolean>>
  handleLogin: () => void
}

export function useMeMenuActions({ isLoggedIn, handleLogin }: MeMenuActionsOptions) {
  const user = useUserStore()

  // Starts the navigation without waiting for it. The catch turns a refused navigation into a log
  // line with its address; without it the rejected promise would go unhandled, since callers get
  // nothing back to await.
  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', url, err))
  }

  // Returns true for a logged-in user; otherwise it starts the login and returns false. The tapped
  // target is not kept, so nothing here resumes it after the login.
  function guard(): boolean {
    if (isLoggedIn.value) return true
    handleLogin()
    return false
  }

  async function openSmallChange(path: string): Promise<void> {
    let wallets
    try {
      wallets = (await getMyCsWallet())?.wallets ?? []
    } catch {
      showToast({ title: '当前账户不可用，请联系客服', icon: 'none' })
      return
    }
    const projectId = user.selectProjectId
    // With no project selected the search is skipped, because a wallet lacking a projectId is
    // compared as '' and would match an empty selection.
    const wallet = projectId
      ? wallets.find((w) => String(w.projectId ?? '') === projectId)
      : undefined
    // Tests for the missing values one by one rather than by truthiness, so a wallet whose id is
    // the number 0 still opens.
    if (wallet?.id === undefined || wallet.id === null || wallet.id === '') {
      showToast({ title: '当前项目暂无零钱账户', icon: 'none' })
      return
    }
    open(buildPageUrl(path, { walletId: wallet.id }))
  }

  async function handleMenuClick(path: string, item?: GridMenuItem): Promise<void> {
    if (!guard()) return
    // The path argument wins and the item's own path is the fallback. With neither, target is ''
    // and the tap ends without navigating.
    const target = path || item?.path || ''
    // Either source may name the points entry. The constant serves as a marker here: the tap goes
    // to pointsHomeUrl with the selected project, not to the entry's own path.
    if (target === POINTS_ENTRY_PATH || item?.path === POINTS_ENTRY_PATH) {
      open(pointsHomeUrl({ projectId: user.selectProjectId }))
      return
    }
    if (target === SMALL_CHANGE_PATH || item?.path === SMALL_CHANGE_PATH) {
      await openSmallChange(SMALL_CHANGE_PATH)
      return
    }
    if (target) open(target)
  }

  function handleOrderClick(tab: OrderTab): void {
    if (guard()) open(tab.path)
  }

  function handleBuyGoods(goods: { id: string | number }): void {
    if (guard()) open(goodsDetailUrl({ goodsId: goods.id }))
  }

  return { handleMenuClick, handleOrderClick, handleBuyGoods }
}
