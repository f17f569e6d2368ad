// The "+" menu of the tab headers: add a friend, or type/scan an invitation code,
// each behind the login guide and the identity check.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { requireAuthSync } from '@/services/loginGuardService'
import { useTokenStore } from '@/store/token'
import { LOGIN_PAGE_PATH } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { ADD_FRIEND_PAGE } from '@/router/pageAddresses'

export { ADD_FRIEND_PAGE }

const log = createLogger('[tab-header]')

export interface TabHeaderActionsOptions {
  onConfirmCode?: (code: string) => void
}

/**
 * Navigation is started and not awaited; a rejection ends in the log, so callers need no catch of
 * their own.
 */
function open(url: string): void {
  navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
}

/**
 * Each call makes its own refs, so two headers do not open each other's menus; only the token
 * store is common to them.
 */
export function useTabHeaderActions(options: TabHeaderActionsOptions = {}) {
  const tokenStore = useTokenStore()
  const isLoggedIn = computed(() => tokenStore.hasLogin)
  const showLoginGuide = ref(false)
  const showAddMenu = ref(false)
  const inviteVisible = ref(false)
  const inviteCode = ref('')

  // Besides answering, this opens the login guide for a guest, so calling it is not a mere query.
  function requireLogin(): boolean {
    if (isLoggedIn.value) return true
    showLoginGuide.value = true
    return false
  }

  function confirmLoginGuide(): void {
    showLoginGuide.value = false
    open(LOGIN_PAGE_PATH)
  }

  function openAddMenu(): void {
    showAddMenu.value = true
  }

  function handleAddFriend(): void {
    // The order matters: for a guest the first test already fails, so the identity check is not
    // run on top of the login guide.
    if (!requireLogin() || !requireAuthSync({ need: true, action: '添加好友' })) return
    open(ADD_FRIEND_PAGE)
  }

  function handleScan(): void {
    if (!requireLogin() || !requireAuthSync({ need: true, action: '填写邀请码' })) return
    // Cleared before the input is shown, so a code typed earlier does not reappear.
    inviteCode.value = ''
    inviteVisible.value = true
  }

  function confirmInviteCode(code: string): void {
    if (!code) {
      showToast({ title: '参数不能为空', icon: 'none' })
      return
    }
    // The callback runs before closing, so if it throws, the input stays open with the code.
    options.onConfirmCode?.(code)
    inviteVisible.value = false
  }

  return {
    isLoggedIn,
    showLoginGuide,
    requireLogin,
    confirmLoginGuide,
    showAddMenu,
    openAddMenu,
    handleAddFriend,
    inviteVisible,
    inviteCode,
    handleScan,
    confirmInviteCode,
  }
}
