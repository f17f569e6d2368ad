// Share-menu hooks of the tab pages: whether the user acts for a store, and the share
// message a page offers.
import { computed } from 'vue'
import { onShareAppMessage, onShow } from '@/platform'
import { getAppTitle } from '@/config'
import { useUserStore } from './user'
import { HOME_PAGE } from '@/router/pageAddresses'

const STORE_STAFF = 1
const STORE_MANAGER = 2

export function useShareMenu() {
  const userStore = useUserStore()
  const isStoreStaff = computed(() => {
    const selected = userStore.selectIdentityType
    if (selected === STORE_STAFF || selected === STORE_MANAGER) return true
    const type = Number(userStore.curUserInfo?.identityType)
    return type === STORE_STAFF || type === STORE_MANAGER
  })
  // The app has no share menu of its own to update.
  function syncShareMenu(): void {}
  return { isStoreStaff, syncShareMenu }
}

export interface PageShareOptions {
  title?: string
  path?: string
  imageUrl?: string
}

/** Offers the page's share message; title and path are fixed when the hook runs. */
export function usePageShare(options: PageShareOptions = {}) {
  const { isStoreStaff, syncShareMenu } = useShareMenu()
  const title = options.title || getAppTitle()
  const path = options.path || HOME_PAGE
  const imageUrl = options.imageUrl
  onShow(() => syncShareMenu())
  onShareAppMessage(() => ({ title, path, imageUrl }))
  return { isStoreStaff }
}
