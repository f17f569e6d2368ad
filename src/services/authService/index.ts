// The life of a session: every login ends in `applyLoginResult` and
// `refreshUserInfo`, every way out in `logout`, and an expired session in
// `handleAuthExpired`. The session itself lives in the token and user stores.
import { computed } from 'vue'
import {
  getCurrentPages,
  hideLoading,
  navigateTo,
  now,
  randomId,
  removeStorageSync,
  showToast,
} from '@/platform'
import {
  LoginType,
  bindCurUserWechat,
  configValueOf,
  getSysConfigValue,
  getWeixinLoginCode,
  loadRoles,
  loginSelectProjectId,
  postHuaweiLogin,
  postLogin,
  postLoginOut,
  postPhoneLogin,
  postPhoneSmsRegisterLogin,
  postShanYanLogin,
  readRolesInfo,
  type LoginResult,
  type RolesInfo,
} from '@/api/account'
import { apiClient } from '@/http/apiClient'
import type { AuthExpiredOptions } from '@/http/authRegistry'
import { isOAuthTransitionActive } from '@/http/oauthTransition'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useInviteStore } from '@/store/invite'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useTokenStore } from '@/store/token'
import { useUserStore, type UserInfo } from '@/store/user'
import { useWalletConfigStore } from '@/store/walletConfig'
import { refreshContentAdConfig } from '@/store/advert'
import { REGISTER_PAGE_PATH, toLoginPage } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { maskToken } from '@/utils/mask'
import { wxLogin } from '@/services/wxSdkService'
import { authDebug, debugPhone, debugPresence } from './authDebug'
import { syncLiveStorageOnUserChange } from './liveStorage'
import { appStatePort, imSession, messageCentrePort, tabBarShell } from './neighbours'
import { messageOf, showAuthErrorToast, showAuthLoading, showAuthSuccessToast } from './toasts'

export {
  syncLiveStorageOnUserChange,
  LIVE_ACTIVE_USER_KEY,
  LIVE_CACHE_PREFIXES,
} from './liveStorage'
export { showAuthErrorToast, showAuthSuccessToast } from './toasts'
export * from './neighbours'
export { setAuthDebugSink } from './authDebug'

const log = createLogger('[authService]')

/** The plain token copy the live core writes before its requests. */
export const LIVE_TOKEN_COPY_KEY = 'token'
export const PENDING_WECHAT_BIND_TTL_MS = 295_000
export const TOKEN_INVALID_MESSAGE = 'Token 无效或已过期'
const WX_CODE_FAILED = '获取微信授权code失败'

export type WechatBindMethod = '' | '1' | '2'

export interface PendingWechatBind {
  weixinLoginCode: string
  bindMethod: '1' | '2'
  createdAt: number
}

export class WxMpPhoneBindRequiredError extends Error {
  readonly weixinLoginCode: string
  constructor(weixinLoginCode: string) {
    super('WECHAT_MP_PHONE_BIND_REQUIRED')
    this.name = 'WxMpPhoneBindRequiredError'
    this.weixinLoginCode = weixinLoginCode
  }
}

export interface RefreshUserInfoOptions {
  /** Where the refresh comes from, for the debug trace. */
  reason?: string
  /** Arms the after-login check when done. */
  guard?: boolean
  guardSource?: 'login' | 'refresh' | 'switch'
}

// ---- background work --------------------------------------------------------

/** Starts `run` now without waiting for it; its failure goes to `onError`. */
function inBackground(
  run: () => Promise<unknown> | unknown,
  onError: (err: unknown) => void,
): void {
  try {
    Promise.resolve(run()).catch(onError)
  } catch (err) {
    onError(err)
  }
}

function startImInBackground(): void {
  inBackground(
    () => imSession().ensureIMReady(),
    (err) => log.error('IM 初始化失败:', err),
  )
}

function refetchRoleBoundConfig(): void {
  inBackground(
    () => tabBarShell().fetchTabbarRemoteConfig(),
    (err) => log.warn('刷新 tabbar 配置失败:', err),
  )
  inBackground(
    () => refreshContentAdConfig(),
    (err) => log.warn('刷新内容广告配置失败:', err),
  )
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The error's code: its own, else its data's, else its response data's. */
function errorCodeOf(err: unknown): string {
  const e = err as
    | { code?: unknown; data?: { code?: unknown }; response?: { data?: { code?: unknown } } }
    | null
    | undefined
  return textOf(e?.code) || textOf(e?.data?.code) || textOf(e?.response?.data?.code)
}

function errorMessageOf(err: unknown): string {
  const e = err as
    | {
        message?: unknown
        data?: { message?: unknown }
        response?: { data?: { message?: unknown } }
      }
    | null
    | undefined
  return textOf(e?.message) || textOf(e?.data?.message) || textOf(e?.response?.data?.message)
}

// ---- storing a login --------------------------------------------------------

export function applyLoginResult(
  result: LoginResult,
  options: { skipGuard?: boolean } = {},
): LoginResult {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  if (result.token) {
    tokenStore.setTokenInfo({ token: result.token, expiresIn: textOf(result.expiresIn) })
    tokenStore.updateLastRenewTime()
  }
  const profile = result.appLoginUserInfo?.platformUserEntityVO
  // The roles refresh that follows every login fills the profile when the reply has none.
  if (profile) userStore.setUserInfo(profile)
  else log.warn('登录结果缺少用户资料，等待 loadRoles 补齐')
  userStore.setSelectProjectId(loginSelectProjectId(result))
  startImInBackground()
  log.log('已触发 IM 初始化')
  refetchRoleBoundConfig()
  try {
    const flow = useAuthFlowStore()
    if (options.skipGuard) flow.consumeGuard()
    else flow.startGuard()
  } catch (err) {
    log.warn('置位绑定守卫失败（不影响登录主流程）:', err)
  }
  return result
}

// ---- loading the roles --------------------------------------------------------

export async function refreshUserInfo(options: RefreshUserInfoOptions = {}): Promise<void> {
  try {
    const roles = await loadRoles()
    if (!roles) {
      log.warn('refreshUserInfo: loadRoles 返回空数据')
      return
    }
    const userStore = useUserStore()
    const { user, customers, isBindWechat } = readRolesInfo(roles)
    if (user) {
      userStore.setUserInfo(user)
      syncLiveStorageOnUserChange(user.id)
    }
    userStore.setCustomerEntityVOList(customers)
    if (isBindWechat !== undefined) userStore.setIsBindWechat(isBindWechat)
    userStore.setIdentityInfo({
      type: roles.selectIdentityType,
      customerIds: roles.selectIdentityCustomerIds,
      storeIds: roles.selectIdentityStoreIds,
      tenantIds: roles.selectIdentityTenantIds,
    })
    await useCommonStoreSettingStore().fetchCommonStoreSetting()
    traceRoles(options.reason, user, customers, isBindWechat)
    if (options.guard) useAuthFlowStore().startGuard(options.guardSource ?? 'refresh')
  } catch (err) {
    log.error('refreshUserInfo 失败:', err)
  }
}

function traceRoles(
  reason: string | undefined,
  user: UserInfo | undefined,
  customers: unknown[],
  isBindWechat: boolean | undefined,
): void {
  const nickname = textOf(user?.nickname) || textOf(user?.username)
  authDebug(`loadRoles 完成（场景：${reason || '登录/刷新链路'}）`, {
    'isBindWechat 是否下发': isBindWechat !== undefined,
    'isBindWechat 值': isBindWechat ?? '(未下发 → 微信维度不检查，null fail-open)',
    手机号: debugPhone(user?.phone),
    unionId: debugPresence(user?.unionId),
    昵称: nickname || '(空)',
    客户列表数量: customers.length,
  })
}

// ---- the login operations -----------------------------------------------------

interface LoginStep {
  loading?: string
  request: () => PromiseLike<LoginResult | null | undefined>
  successToast?: string
  errorLog: string
  /** The error toast's fall-back; none: the caller shows one. */
  errorToast?: string
  /** Runs after a stored login, before the success toast. */
  afterStore?: () => void
}

async function runLogin(step: LoginStep): Promise<LoginResult> {
  if (step.loading) showAuthLoading(step.loading)
  try {
    const reply = await step.request()
    if (reply) {
      applyLoginResult(reply)
      await refreshUserInfo()
      step.afterStore?.()
      if (step.successToast) showAuthSuccessToast(step.successToast)
    }
    return reply as LoginResult
  } catch (err) {
    log.error(step.errorLog, err)
    if (step.errorToast !== undefined) showAuthErrorToast(messageOf(err, step.errorToast))
    throw err
  } finally {
    if (step.loading) hideLoading()
  }
}

export function loginByPhone(phone: string, smsCode: string): Promise<LoginResult> {
  return runLogin({ request: () => postPhoneLogin(phone, smsCode), errorLog: '手机号登录失败:' })
}

export function loginByPhoneRegister(phone: string, smsCode: string): Promise<LoginResult> {
  return runLogin({
    request: () => postPhoneSmsRegisterLogin(phone, smsCode),
    errorLog: '手机号注册登录失败:',
  })
}

export function loginByShanYan(flashToken: string, flashClientType: string): Promise<LoginResult> {
  log.log('一键登录', { flashClientType, flashToken: maskToken(flashToken) })
  return runLogin({
    loading: '登录中...',
    request: () => postShanYanLogin(flashToken, flashClientType),
    errorLog: '一键登录失败:',
    errorToast: '一键登录失败，请使用其他登录方式',
  })
}

export function registerByWeixinAppPhone(
  phone: string,
  smsCode: string,
  weixinLoginCode: string,
): Promise<LoginResult> {
  return runLogin({
    loading: '绑定中...',
    request: () =>
      postLogin({ code: weixinLoginCode, type: LoginType.WX_APP_REGISTER, phone, smsCode }),
    successToast: '绑定成功',
    errorLog: '微信授权注册绑定失败:',
    errorToast: '绑定失败',
  })
}

export function registerByHuaweiPhone(
  phone: string,
  smsCode: string,
  huaweiLoginCode: string,
): Promise<LoginResult> {
  log.log('华为登录注册', { type: LoginType.HUAWEI_REGISTER, phone: debugPhone(phone) })
  return runLogin({
    loading: '绑定中...',
    request: () => postHuaweiLogin(huaweiLoginCode, LoginType.HUAWEI_REGISTER, phone, smsCode),
    successToast: '绑定成功',
    errorLog: '华为授权注册绑定失败:',
    errorToast: '绑定失败',
  })
}

export function registerByWeixinMpPhone(
  weixinLoginCode: string,
  phoneAuthCode: string,
  miniprogramConfigId: string,
): Promise<LoginResult> {
  return runLogin({
    loading: '绑定中...',
    request: () =>
      postLogin({
        code: weixinLoginCode,
        type: LoginType.WX_MP_PHONE_REGISTER,
        phoneAuthCode,
        miniprogramConfigId,
      }),
    afterStore: clearPendingWechatBind,
    successToast: '绑定成功',
    errorLog: '微信小程序授权获取手机号绑定失败:',
    errorToast: '绑定失败',
  })
}

export async function loginByWeixinApp(): Promise<LoginResult> {
  const started = now()
  const tag = `[loginByWeixinApp][wxapp-${started}-${randomId(6, '0123456789abcdefghijklmnopqrstuvwxyz')}]`
  const elapsed = () => now() - started
  let code = ''
  log.log(tag, 'start')
  showAuthLoading('微信授权中...')
  try {
    log.log(tag, 'wxSdkLogin.call')
    code = (await wxLogin())?.code ?? ''
    if (!code) {
      log.log(tag, 'wxSdkLogin.no-code')
      throw new Error(WX_CODE_FAILED)
    }
    log.log(tag, 'wxSdkLogin.code-ready', { codeLength: code.length })
    log.log(tag, 'api.loginByWeixin.call', { type: LoginType.WX_APP })
    const reply = await postLogin({ code, type: LoginType.WX_APP })
    log.log(tag, 'api.loginByWeixin.success', { hasReply: !!reply, hasToken: !!reply?.token })
    if (reply) {
      applyLoginResult(reply)
      await refreshUserInfo()
      log.log(tag, '完成, costMs:', elapsed())
      hideLoading()
    }
    return reply
  } catch (err) {
    log.log(tag, 'failed', { message: messageOf(err, ''), hasCode: !!code, costMs: elapsed() })
    if (errorCodeOf(err) === '20001') {
      navigateTo({ url: buildRegisterPageUrl({ weixinLoginCode: code }) }).catch(() => undefined)
      showAuthErrorToast('请先绑定手机号')
      throw err
    }
    log.error('微信授权登录失败:', err)
    const errMsg = textOf((err as { errMsg?: unknown } | null)?.errMsg)
    showAuthErrorToast(
      errMsg.includes('cancel') ? '您取消了微信授权' : messageOf(err, '微信授权失败，请稍后再试'),
    )
    throw err
  } finally {
    log.log(tag, 'finally', { costMs: elapsed() })
    hideLoading()
  }
}

export async function bindWechatByCode(
  code: string,
  type: LoginType = LoginType.WX_APP,
): Promise<Partial<LoginResult> | null> {
  const reply = await bindCurUserWechat(code, type)
  if (reply && (reply.token || reply.appLoginUserInfo)) {
    applyLoginResult(reply as LoginResult, { skipGuard: true })
  }
  await refreshUserInfo()
  return reply
}

export async function wechatBindByApp(phone: string): Promise<Partial<LoginResult> | null> {
  log.log('[wechatBindByApp]start', { phone: debugPhone(phone) })
  showAuthLoading('微信授权中...')
  try {
    log.log('[wechatBindByApp] wxSdkLogin.call')
    const code = (await wxLogin())?.code ?? ''
    if (!code) {
      log.log('[wechatBindByApp] wxSdkLogin.no-code')
      throw new Error(WX_CODE_FAILED)
    }
    log.log('[wechatBindByApp] wxSdkLogin.code-ready', { codeLength: code.length })
    return await bindWechatByCode(code, LoginType.WX_APP)
  } catch (err) {
    log.error('微信授权失败:', err)
    showAuthErrorToast(messageOf(err, '微信授权失败'))
    throw err
  } finally {
    log.log('[wechatBindByApp] finally')
    hideLoading()
  }
}

export async function loginByHuawei(): Promise<never> {
  showToast({ title: '请在鸿蒙端使用华为账号登录', icon: 'none' })
  throw new Error('华为账号登录仅在鸿蒙端可用')
}

// ---- token hand-over -----------------------------------------------------------

/** The roles of a handed-over token, asked with that token alone; refused tokens throw. */
function rolesOfToken(token: string): PromiseLike<RolesInfo | null | undefined> {
  return apiClient.Get<RolesInfo>('/api/app/loadRoles', {
    meta: { ignoreAuth: true, toast: false, extendHeaders: { 'X-Token': token } },
  })
}

/**
 * Logs in with a token handed over by a link. The token is checked with the back end
 * first: a token it refuses leaves the current session as it was.
 */
export async function loginByToken(token: string): Promise<void> {
  const handedOver = typeof token === 'string' ? token.trim() : ''
  if (!handedOver) throw new Error(TOKEN_INVALID_MESSAGE)
  let roles: RolesInfo | null | undefined
  try {
    roles = await rolesOfToken(handedOver)
  } catch (err) {
    log.warn('Token 校验失败，保留当前登录:', err)
    if (errorCodeOf(err)) throw new Error(TOKEN_INVALID_MESSAGE, { cause: err })
    throw err
  }
  if (!readRolesInfo(roles).user?.id) throw new Error(TOKEN_INVALID_MESSAGE)

  await logout({ callApi: false })
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  tokenStore.setTokenInfo({ token: handedOver, expiresIn: '' })
  tokenStore.updateLastRenewTime()
  await refreshUserInfo()
  await userStore.fetchCurUserInfo()
  if (!tokenStore.validToken || !userStore.userInfo?.id) throw new Error(TOKEN_INVALID_MESSAGE)
  startImInBackground()
  log.log('Token 直登完成，已触发 IM 初始化')
  refetchRoleBoundConfig()
}

// ---- the mini-program login family ---------------------------------------------

let pendingWechatBind: PendingWechatBind | undefined

export function setPendingWechatBind(code: string, method: '1' | '2'): void {
  pendingWechatBind = code
    ? { weixinLoginCode: code, bindMethod: method, createdAt: now() }
    : undefined
}

export function getPendingWechatBind(): PendingWechatBind | undefined {
  if (pendingWechatBind && now() - pendingWechatBind.createdAt >= PENDING_WECHAT_BIND_TTL_MS) {
    pendingWechatBind = undefined
  }
  return pendingWechatBind
}

export function clearPendingWechatBind(): void {
  pendingWechatBind = undefined
}

export function isAccountNotRegisteredError(err: unknown): boolean {
  if (errorCodeOf(err) === '20001') return true
  const message = errorMessageOf(err)
  return message.includes('未绑定手机号') || message.includes('未注册')
}

/** "2": the mini program's phone is granted in place; anything else binds by SMS. */
export async function resolveMpBindPhoneMethod(): Promise<WechatBindMethod> {
  try {
    const store = useCommonStoreSettingStore()
    await store.fetchDefaultProjectSetting()
    const flag = store.defaultSetting?.isUserBindPhone ?? store.setting?.isUserBindPhone
    if (flag !== undefined && flag !== null) return Number(flag) === 1 ? '2' : ''
  } catch (err) {
    log.warn('读取全局绑定手机号配置失败，回落旧配置:', err)
  }
  try {
    const value = configValueOf(await getSysConfigValue('MINIPROGRAM_AUTH_LOGIN_BIND_PHONE_METHOD'))
    return value === '2' ? '2' : value === '1' ? '1' : ''
  } catch (err) {
    log.warn('获取绑定手机号方式配置失败，按方式1处理:', err)
    return ''
  }
}

async function mpCode(): Promise<string> {
  const answer = await getWeixinLoginCode()
  const code = answer?.code ?? ''
  if (!code) throw new Error(WX_CODE_FAILED)
  return code
}

export interface MpProbeResult {
  loggedIn?: LoginResult
  bindMethod: WechatBindMethod
  weixinLoginCode: string
}

export async function probeMpLogin(
  options: { miniprogramConfigId?: string } = {},
): Promise<MpProbeResult> {
  const code = await mpCode()
  try {
    const reply = await postLogin({
      code,
      type: LoginType.WX_MP,
      miniprogramConfigId: options.miniprogramConfigId,
    })
    clearPendingWechatBind()
    return { loggedIn: reply, bindMethod: '', weixinLoginCode: code }
  } catch (err) {
    if (isAccountNotRegisteredError(err)) {
      const method = (await resolveMpBindPhoneMethod()) === '2' ? '2' : '1'
      setPendingWechatBind(code, method)
      return { bindMethod: method, weixinLoginCode: code }
    }
    log.warn('静默探测登录态失败，点击时降级完整流程:', err)
    return { bindMethod: '', weixinLoginCode: code }
  }
}

export async function loginByWeixinMp(
  options: { miniprogramConfigId?: string } = {},
): Promise<LoginResult> {
  showAuthLoading('微信授权中...')
  // Not registered: the pending bind is kept and the caller gets the login's error.
  let unregistered = false
  try {
    const code = await mpCode()
    let reply: LoginResult
    try {
      reply = await postLogin({
        code,
        type: LoginType.WX_MP,
        miniprogramConfigId: options.miniprogramConfigId,
      })
    } catch (err) {
      if (!isAccountNotRegisteredError(err)) throw err
      unregistered = true
      const method = (await resolveMpBindPhoneMethod().catch(() => '')) === '2' ? '2' : '1'
      setPendingWechatBind(code, method)
      if (method === '2') throw new WxMpPhoneBindRequiredError(code)
      navigateToMpRegisterPage(code)
      throw err
    }
    if (reply) {
      applyLoginResult(reply)
      await refreshUserInfo()
    }
    return reply
  } catch (err) {
    if (!unregistered) {
      log.warn('微信小程序登录失败:', shortText(err))
      showAuthErrorToast(messageOf(err, '微信登录失败，请重试'))
    }
    throw err
  } finally {
    hideLoading()
  }
}

function shortText(err: unknown): string {
  return messageOf(err, String(err)).split('\n')[0]
}

export async function applyMpLoginResult(result: LoginResult): Promise<void> {
  applyLoginResult(result)
  await refreshUserInfo()
  clearPendingWechatBind()
  hideLoading()
}

export function navigateToMpRegisterPage(code: string): void {
  navigateTo({ url: buildRegisterPageUrl({ weixinLoginCode: code }) }).catch(() => undefined)
  showAuthErrorToast('请先绑定手机号')
}

/** The phone app has no silent login. */
export async function probeSilentLogin(): Promise<{ status: 'skipped' | 'logged-in' }> {
  return { status: 'skipped' }
}

// ---- logout and expiry ----------------------------------------------------------

function step(name: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    log.error(`退出登录清理失败（${name}）:`, err)
  }
}

let runningLogout: Promise<void> | undefined

/**
 * Clears the session and everything that belongs to the user, once for callers that
 * arrive together. Neither navigates nor toasts; never rejects.
 */
export function logout(options: { callApi?: boolean } = {}): Promise<void> {
  runningLogout ??= runLogout(options.callApi !== false).finally(() => {
    runningLogout = undefined
  })
  return runningLogout
}

async function runLogout(callApi: boolean): Promise<void> {
  const tokenStore = useTokenStore()
  if (callApi && tokenStore.validToken) {
    try {
      await postLoginOut()
    } catch (err) {
      log.error('退出登录失败:', err)
    }
  }
  const im = imSession()
  step('cancelImAutoRecover', () => im.cancelImAutoRecover())
  inBackground(
    () => im.destroyIM(),
    (err) => {
      log.error('IM 销毁失败:', err)
      im.reportImError({ type: 'destroy_fail', detail: err })
    },
  )
  log.log('IM 已触发销毁')
  step('token', () => tokenStore.clearAll())
  step('messageCentre', () => messageCentrePort().resetAll())
  step('tokenCopy', () => removeStorageSync(LIVE_TOKEN_COPY_KEY))
  step('user', () => useUserStore().clearUserInfo())
  step('authFlow', () => useAuthFlowStore().reset())
  step('commonStoreSetting', () => {
    const setting = useCommonStoreSettingStore()
    setting.resetSetting()
    inBackground(
      () => setting.fetchDefaultProjectSetting(),
      (err) => log.warn('刷新默认项目配置失败:', err),
    )
  })
  step('invite', () => useInviteStore().clearInviteInfo())
  // The next person on the device must not order for this user's customer.
  step('proxyOrder', () => useProxyOrderStore().clear('logout'))
  step('walletConfig', () => useWalletConfigStore().resetConfig())
  refetchRoleBoundConfig()
}

let expiryRun: Promise<void> | undefined

/**
 * The session is over: one clean-up for every caller that arrives while it runs,
 * then the login page (the page change collapses bursts on its own).
 */
export function handleAuthExpired(options: AuthExpiredOptions = {}): Promise<void> {
  if (isOAuthTransitionActive()) {
    log.warn('授权事务中，跳过认证失效清理与跳转')
    return Promise.resolve()
  }
  expiryRun ??= (async () => {
    try {
      await logout({ callApi: false })
      toLoginPage({ mode: options.redirectMode ?? 'navigateTo', queryString: options.queryString })
    } finally {
      expiryRun = undefined
    }
  })()
  return expiryRun
}

// ---- register page address -------------------------------------------------------

/** The `redirect` the login page was opened with, decoded; "" when none. */
export function getLoginPageRedirect(): string {
  try {
    const pages = getCurrentPages()
    const full = pages[pages.length - 1]?.fullPath ?? ''
    const q = full.indexOf('?')
    if (q < 0) return ''
    for (const pair of full.slice(q + 1).split('&')) {
      const [key, value = ''] = pair.split('=')
      if (key === 'redirect' && value) return decodeURIComponent(value)
    }
    return ''
  } catch (err) {
    log.warn('解析登录页 redirect 失败（忽略，注册后回首页兜底）:', err)
    return ''
  }
}

export function buildRegisterPageUrl(
  codes: { weixinLoginCode?: string; huaweiLoginCode?: string } = {},
): string {
  const pairs = ['unBindingPhone=true']
  if (codes.weixinLoginCode)
    pairs.push(`weixinLoginCode=${encodeURIComponent(codes.weixinLoginCode)}`)
  if (codes.huaweiLoginCode)
    pairs.push(`huaweiLoginCode=${encodeURIComponent(codes.huaweiLoginCode)}`)
  const redirect = getLoginPageRedirect()
  if (redirect) pairs.push(`redirect=${encodeURIComponent(redirect)}`)
  return `${REGISTER_PAGE_PATH}?${pairs.join('&')}`
}

// ---- start-up and pages ------------------------------------------------------------

export function useAuth() {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  return {
    isLoggedIn: computed(() => tokenStore.hasLogin),
    token: computed(() => tokenStore.validToken),
    hasLoginInfo: computed(() => tokenStore.hasLoginInfo),
    userInfo: computed(() => userStore.userInfo),
    appReady: computed(() => appStatePort().appReady()),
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
