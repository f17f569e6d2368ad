// The mini-program login family: a silent probe, the full login, and the road of a
// WeChat user without an account (the phone granted in place, or bound by SMS).
import { hideLoading, navigateTo } from '@/platform'
import {
  LoginType,
  configValueOf,
  getSysConfigValue,
  getWeixinLoginCode,
  postLogin,
  type LoginResult,
} from '@/api/account'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { createLogger } from '@/utils/logger'
import { WX_CODE_FAILED, errorCodeOf, errorMessageOf } from './errors'
import { applyLoginResult, refreshUserInfo } from './login'
import { clearPendingWechatBind, setPendingWechatBind } from './pendingWechatBind'
import { buildRegisterPageUrl } from './registerPage'
import { messageOf, showAuthErrorToast, showAuthLoading } from './toasts'

const log = createLogger('[authService]')

/**
 * '' means that no method is settled. Both login paths turn it into '1' before they store a
 * pending bind, which accepts only '1' or '2'.
 */
export type WechatBindMethod = '' | '1' | '2'

/**
 * Tells the caller to ask for the phone in place. It carries the login code so the bind can go on
 * with it; no page has been opened and no error toast shown when it is thrown.
 */
export class WxMpPhoneBindRequiredError extends Error {
  readonly weixinLoginCode: string
  constructor(weixinLoginCode: string) {
    super('WECHAT_MP_PHONE_BIND_REQUIRED')
    this.name = 'WxMpPhoneBindRequiredError'
    this.weixinLoginCode = weixinLoginCode
  }
}

/**
 * The code decides first; the message texts catch replies that report the same condition under
 * another code.
 */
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
    // The default setting wins over the current one. A flag of 0 is a real answer and yields '';
    // only null or undefined falls through to the older system config, while 1 or "1" yields '2'.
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
    // Failures end in '' rather than a rejection, and callers then bind by SMS.
    return ''
  }
}

async function mpCode(): Promise<string> {
  const answer = await getWeixinLoginCode()
  const code = answer?.code ?? ''
  // A missing answer and an empty code fail alike, so `postLogin` is never sent without a code.
  if (!code) throw new Error(WX_CODE_FAILED)
  return code
}

/**
 * Three outcomes: `loggedIn` set; a method of '1' or '2' for an account still to be bound; or
 * neither, when the probe failed and the full login has to run on the click.
 */
export interface MpProbeResult {
  loggedIn?: LoginResult
  bindMethod: WechatBindMethod
  weixinLoginCode: string
}

export async function probeMpLogin(
  options: { miniprogramConfigId?: string } = {},
): Promise<MpProbeResult> {
  // Outside the try, so a missing code rejects, whereas a failed login resolves with an empty
  // method.
  const code = await mpCode()
  try {
    const reply = await postLogin({
      code,
      type: LoginType.WX_MP,
      miniprogramConfigId: options.miniprogramConfigId,
    })
    clearPendingWechatBind()
    // The reply is handed over without being applied; the session changes only once it goes
    // through `applyMpLoginResult`.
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
      // Set before anything is thrown below, so the outer catch adds neither its warning nor a
      // second toast to an expected outcome.
      unregistered = true
      const method = (await resolveMpBindPhoneMethod().catch(() => '')) === '2' ? '2' : '1'
      setPendingWechatBind(code, method)
      // With '2' the caller stays on its page and gets the special error; with '1' the register
      // page opens with the code and the original login error is rethrown.
      if (method === '2') throw new WxMpPhoneBindRequiredError(code)
      navigateToMpRegisterPage(code)
      throw err
    }
    // An empty reply is returned as it is, and no session is applied.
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

/**
 * Keeps the log to one line: "timeout\nat x" becomes "timeout".
 */
function shortText(err: unknown): string {
  return messageOf(err, String(err)).split('\n')[0]
}

/**
 * Completes a login from a reply already at hand. The result is applied first because the user
 * refresh needs the new session; the pending bind is dropped after that.
 */
export async function applyMpLoginResult(result: LoginResult): Promise<void> {
  applyLoginResult(result)
  await refreshUserInfo()
  clearPendingWechatBind()
  hideLoading()
}

export function navigateToMpRegisterPage(code: string): void {
  // Not awaited, and a failed page change is swallowed; the toast appears either way.
  navigateTo({ url: buildRegisterPageUrl({ weixinLoginCode: code }) }).catch(() => undefined)
  showAuthErrorToast('请先绑定手机号')
}

/** The phone app has no silent login. */
export async function probeSilentLogin(): Promise<{ status: 'skipped' | 'logged-in' }> {
  return { status: 'skipped' }
}
