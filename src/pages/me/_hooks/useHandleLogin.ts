// Opens the login page by a plain navigation, with no way back named.
import { navigateTo } from '@/platform'
import { createLogger } from '@/utils/logger'
import { LOGIN_PAGE_PATH } from '@/utils/toLoginPage'

const log = createLogger('[useHandleLogin]')

export function useHandleLogin() {
  function handleLogin(): void {
    navigateTo({ url: LOGIN_PAGE_PATH }).catch((err: unknown) => log.error('打开登录页失败:', err))
  }
  return { handleLogin }
}
