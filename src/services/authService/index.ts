// The life of a session: every login ends in `applyLoginResult` and
// `refreshUserInfo`, every way out in `logout`, and an expired session in
// `handleAuthExpired`. The session itself lives in the token and user stores.
// Pages reach it through `useAuth`; the shell and the popups import the functions.
import { computed } from 'vue'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { getAppStore } from '@/store/app'
import {
  loginByHuawei,
  loginByPhone,
  loginByPhoneRegister,
  loginByShanYan,
  loginByToken,
  loginByWeixinApp,
  registerByWeixinMpPhone,
  wechatBindByApp,
} from './login'
import { logout } from './logout'
import {
  applyMpLoginResult,
  loginByWeixinMp,
  navigateToMpRegisterPage,
  probeMpLogin,
} from './mpLogin'

export * from './login'
export * from './mpLogin'
export * from './logout'
export * from './pendingWechatBind'
export * from './registerPage'
export {
  syncLiveStorageOnUserChange,
  LIVE_ACTIVE_USER_KEY,
  LIVE_CACHE_PREFIXES,
} from './liveStorage'
export { showAuthErrorToast, showAuthSuccessToast } from './toasts'
export * from './ports'
export { setAuthDebugSink } from './authDebug'

export function useAuth() {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  return {
    isLoggedIn: computed(() => tokenStore.hasLogin),
    token: computed(() => tokenStore.validToken),
    hasLoginInfo: computed(() => tokenStore.hasLoginInfo),
    userInfo: computed(() => userStore.userInfo),
    appReady: computed(() => getAppStore().appReady),
    loginByPhone,
    loginByPhoneRegister,
    loginByShanYan,
    loginByWeixinApp,
    wechatBindByApp,
    loginByHuawei,
    loginByToken,
    logout,
    loginByWeixinMp,
    registerByWeixinMpPhone,
    probeMpLogin,
    applyMpLoginResult,
    navigateToMpRegisterPage,
  }
}
