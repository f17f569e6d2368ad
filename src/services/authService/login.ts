// Every way of logging in ends in `applyLoginResult` and `refreshUserInfo`; a token
// handed over by a link replaces the session only once the back end accepts it.
import { hideLoading, navigateTo, now, randomId, showToast } from '@/platform'
import {
  LoginType,
  bindCurUserWechat,
  loadRolesOfToken,
  loginSelectProjectId,
  postHuaweiLogin,
  postLogin,
  postPhoneLogin,
  postPhoneSmsRegisterLogin,
  postShanYanLogin,
  readRolesInfo,
  type LoginResult,
  type RolesInfo,
} from '@/api/account'
import { REQUEST_FAILED_TEXT } from '@/http/errors'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { createLogger, logger } from '@/utils/logger'
import { maskToken } from '@/utils/mask'
import { wxLogin } from '@/services/wxSdkService'
import { debugPhone } from './authDebug'
import { refetchRoleBoundConfig, startImInBackground } from './background'
import { WX_CODE_FAILED, errorCodeOf, textOf } from './errors'
import { logout } from './logout'
import { clearPendingWechatBind } from './pendingWechatBind'
import { buildRegisterPageUrl } from './registerPage'
import { messageOf, showAuthErrorToast, showAuthLoading, showAuthSuccessToast } from './toasts'
import { refreshUserInfo } from './refreshUserInfo'

export { refreshUserInfo, type RefreshUserInfoOptions } from './refreshUserInfo'

const log = createLogger('[authService]')

/**
 * Shared by each rejection of a handed-over token: empty, refused with a code, accepted without a
 * user id, or unusable after the switch.
 */
export const TOKEN_INVALID_MESSAGE = 'Token 无效或已过期'

// ---- storing a login --------------------------------------------------------

export function applyLoginResult(
  result: LoginResult,
  options: { skipGuard?: boolean } = {},
): LoginResult {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  // A reply to a WeChat bind may carry a profile and no token; the current token and its renewal
  // time then stay as they are.
  if (result.token) {
    // The lifetime may be a number, a text or absent; `textOf` turns 7200 into "7200" and an
    // absent one into an empty text, for which the store uses its default.
    tokenStore.setTokenInfo({ token: result.token, expiresIn: textOf(result.expiresIn) })
    tokenStore.updateLastRenewTime()
  }
  const profile = result.appLoginUserInfo?.platformUserEntityVO
  // The roles refresh that follows every login fills the profile when the reply has none.
  if (profile) userStore.setUserInfo(profile)
  else log.warn('登录结果缺少用户资料，等待 loadRoles 补齐')
  // Runs even when the reply names no project: the empty text then replaces the previous user's
  // choice.
  userStore.setSelectProjectId(loginSelectProjectId(result))
  // Comes after the token is stored, since IM starts for the session just set. Neither this nor
  // the configuration fetch is awaited, and their failures end in the log.
  startImInBackground()
  log.log('已触发 IM 初始化')
  refetchRoleBoundConfig()
  // The guard is a follow-up to the login, so an error from its store is logged and doesn't undo a
  // session already stored.
  try {
    const flow = useAuthFlowStore()
    if (options.skipGuard) flow.consumeGuard()
    else flow.startGuard()
  } catch (err) {
    log.warn('置位绑定守卫失败（不影响登录主流程）:', err)
  }
  return result
}

// ---- the login operations -----------------------------------------------------

interface LoginStep {
  /**
   * Shows the indicator when set, and also decides whether `runLogin` hides one at the end.
   * Without it, an indicator shown by the caller is left alone.
   */
  loading?: string
  request: () => PromiseLike<LoginResult | null | undefined>
  successToast?: string
  errorLog: string
  /** The error toast's fall-back; none: the caller shows one. */
  errorToast?: string
  /** Runs after a stored login, before the success toast. */
  afterStore?: () => void
}

/**
 * A login reply that carries a session token. A "200" without one (no data, or data that is
 * no login record) is a failure: storing it would leave a user logged in without a session.
 */
function withToken(reply: unknown): LoginResult {
  const token = typeof reply === 'object' && reply !== null ? (reply as LoginResult).token : ''
  // A token of nothing but spaces counts as missing. The thrown text is what the user may see,
  // because the callers' toasts prefer the error's message.
  if (typeof token !== 'string' || !token.trim()) throw new Error(REQUEST_FAILED_TEXT)
  return reply as LoginResult
}

/**
 * Takes one login from request to stored session. The token is checked before anything is stored,
 * and the roles are awaited, so a caller may read them once this resolves. Failures are logged,
 * shown if `errorToast` is given, and rethrown, so callers still have to handle the rejection.
 */
async function runLogin(step: LoginStep): Promise<LoginResult> {
  if (step.loading) showAuthLoading(step.loading)
  try {
    const reply = withToken(await step.request())
    applyLoginResult(reply)
    await refreshUserInfo()
    step.afterStore?.()
    if (step.successToast) showAuthSuccessToast(step.successToast)
    return reply
  } catch (err) {
    logger.error(step.errorLog, err)
    // The toast is delayed by 50 ms, so it appears after the `finally` block has hidden the
    // indicator.
    if (step.errorToast !== undefined) showAuthErrorToast(messageOf(err, step.errorToast))
    throw err
  } finally {
    if (step.loading) hideLoading()
  }
}

/**
 * Shows no indicator and no toast: the caller presents the error it gets back.
 */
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
  logger.log('华为登录注册', { type: LoginType.HUAWEI_REGISTER, phone: debugPhone(phone) })
  return runLogin({
    loading: '绑定中...',
    request: () => postHuaweiLogin(huaweiLoginCode, LoginType.HUAWEI_REGISTER, phone, smsCode),
    successToast: '绑定成功',
    errorLog: '华为授权注册绑定失败:',
    errorToast: '绑定失败',
  })
}

/**
 * The pending WeChat bind is cleared through `afterStore`, that is, after the session is stored
 * and the roles refresh has ended. If the request fails, it is kept for another try.
 */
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
  // Every line of the attempt begins with one joined tag: the module's, the call's and the attempt's.
  const tag = `[authService][loginByWeixinApp][wxapp-${started}-${randomId(6, '0123456789abcdefghijklmnopqrstuvwxyz')}]`
  const elapsed = () => now() - started
  // Declared outside the `try` because the failure branch needs it: an unregistered user takes
  // this code along to the register page.
  let code = ''
  logger.log(tag, 'start')
  showAuthLoading('微信授权中...')
  try {
    logger.log(tag, 'wxSdkLogin.call')
    code = (await wxLogin())?.code ?? ''
    if (!code) {
      logger.log(tag, 'wxSdkLogin.no-code')
      throw new Error(WX_CODE_FAILED)
    }
    logger.log(tag, 'wxSdkLogin.code-ready', { codeLength: code.length })
    logger.log(tag, 'api.loginByWeixin.call', { type: LoginType.WX_APP })
    const answer = await postLogin({ code, type: LoginType.WX_APP })
    logger.log(tag, 'api.loginByWeixin.success', { hasReply: !!answer, hasToken: !!answer?.token })
    const reply = withToken(answer)
    applyLoginResult(reply)
    await refreshUserInfo()
    logger.log(tag, '完成, costMs:', elapsed())
    // Hidden here and again in `finally`; the second call also covers the roads that throw.
    hideLoading()
    return reply
  } catch (err) {
    logger.log(tag, 'failed', { message: messageOf(err, ''), hasCode: !!code, costMs: elapsed() })
    // "20001" means the WeChat account has no phone number bound yet. The user goes on to the
    // register page, and the error is still rethrown so that the caller doesn't treat this as a
    // login.
    if (errorCodeOf(err) === '20001') {
      // Not awaited, so a failed navigation needs its own catch; otherwise it would surface as an
      // unhandled rejection.
      navigateTo({ url: buildRegisterPageUrl({ weixinLoginCode: code }) }).catch(() => undefined)
      showAuthErrorToast('请先绑定手机号')
      throw err
    }
    logger.error(tag, '微信授权登录失败:', err)
    // A cancel is told apart by `errMsg`, which `messageOf` isn't asked for here, so it is read
    // directly and may be absent.
    const errMsg = textOf((err as { errMsg?: unknown } | null)?.errMsg)
    showAuthErrorToast(
      errMsg.includes('cancel') ? '您取消了微信授权' : messageOf(err, '微信授权失败，请稍后再试'),
    )
    throw err
  } finally {
    logger.log(tag, 'finally', { costMs: elapsed() })
    hideLoading()
  }
}

/**
 * Binds WeChat to the logged-in account. The reply may bring a new session, which is stored
 * without arming the guard; an empty one changes nothing. The roles are reloaded either way, since
 * they carry the new `isBindWechat`.
 */
export async function bindWechatByCode(
  code: string,
  type: LoginType = LoginType.WX_APP,
  bindTicket?: string,
): Promise<Partial<LoginResult> | null> {
  const reply = await bindCurUserWechat(code, type, bindTicket)
  if (reply && (reply.token || reply.appLoginUserInfo)) {
    applyLoginResult(reply as LoginResult, { skipGuard: true })
  }
  await refreshUserInfo()
  return reply
}

/** `bindTicket`: from the "20003" reply of the SMS login this bind follows. */
export async function wechatBindByApp(
  phone: string,
  bindTicket?: string,
): Promise<Partial<LoginResult> | null> {
  // The bind's steps are logged under one joined tag, the module's and its own.
  logger.log('[authService][wechatBindByApp]start', { phone: debugPhone(phone) })
  showAuthLoading('微信授权中...')
  try {
    logger.log('[authService][wechatBindByApp] wxSdkLogin.call')
    const code = (await wxLogin())?.code ?? ''
    if (!code) {
      logger.log('[authService][wechatBindByApp] wxSdkLogin.no-code')
      throw new Error(WX_CODE_FAILED)
    }
    logger.log('[authService][wechatBindByApp] wxSdkLogin.code-ready', { codeLength: code.length })
    // The `await` keeps the bind inside this `try`: without it the indicator would be hidden at
    // once and a failed bind would skip the toast.
    return await bindWechatByCode(code, LoginType.WX_APP, bindTicket)
  } catch (err) {
    logger.error('微信授权失败:', err)
    showAuthErrorToast(messageOf(err, '微信授权失败'))
    throw err
  } finally {
    logger.log('[authService][wechatBindByApp] finally')
    hideLoading()
  }
}

/**
 * Always rejects, after telling the user where this login is available, so `never` is the honest
 * result type.
 */
export async function loginByHuawei(): Promise<never> {
  showToast({ title: '请在鸿蒙端使用华为账号登录', icon: 'none' })
  throw new Error('华为账号登录仅在鸿蒙端可用')
}

// ---- token hand-over -----------------------------------------------------------

/**
 * Logs in with a token handed over by a link. The token is checked with the back end
 * first: a token it refuses leaves the current session as it was.
 */
export async function loginByToken(token: string): Promise<void> {
  const handedOver = typeof token === 'string' ? token.trim() : ''
  if (!handedOver) throw new Error(TOKEN_INVALID_MESSAGE)
  let roles: RolesInfo | null | undefined
  try {
    // Sends the handed-over token explicitly, so the stored session isn't touched while the answer
    // is open.
    roles = await loadRolesOfToken(handedOver)
  } catch (err) {
    log.warn('Token 校验失败，保留当前登录:', err)
    // An error with a code is an answer from the back end and counts as a refusal. One without a
    // code, such as a lost connection, says nothing about the token and is passed on unchanged.
    if (errorCodeOf(err)) throw new Error(TOKEN_INVALID_MESSAGE, { cause: err })
    throw err
  }
  if (!readRolesInfo(roles).user?.id) throw new Error(TOKEN_INVALID_MESSAGE)

  // Must come before the new token is stored, because logging out afterwards would end the session
  // just handed over.
  await logout({ callApi: false })
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  // A link brings no lifetime, so the empty text leaves it to the store's default.
  tokenStore.setTokenInfo({ token: handedOver, expiresIn: '' })
  tokenStore.updateLastRenewTime()
  await refreshUserInfo()
  await userStore.fetchCurUserInfo()
  // `refreshUserInfo` resolves even when its request fails, so success is read from the stores: a
  // valid token and a user id must both be there before IM starts.
  if (!tokenStore.validToken || !userStore.userInfo?.id) throw new Error(TOKEN_INVALID_MESSAGE)
  startImInBackground()
  log.log('Token 直登完成，已触发 IM 初始化')
  refetchRoleBoundConfig()
}
