// What the live harness pages share: logging the demo user in through the back end.
import { postPhoneLogin, sendLoginSms } from '@/api/account'
import type { UserProfile } from '@/api/account'
import { registerAuthExpiredHandler, type AuthExpiredOptions } from '@/http/authRegistry'
import { logout } from '@/services/authService/logout'
import { LOGIN_PAGE_PATH } from '@/utils/toLoginPage'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import { byId, takeOverSession } from './common'

export const DEMO_PHONE = '13800000001'
export const DEMO_SMS_CODE = '123456'

/** Logs the demo user in by SMS and shows it in "#login-result". */
export async function logInDemoUser(): Promise<UserProfile> {
  await sendLoginSms(DEMO_PHONE)
  const result = await postPhoneLogin(DEMO_PHONE, DEMO_SMS_CODE)
  const user = result.appLoginUserInfo?.platformUserEntityVO
  if (!user) throw new Error('登录结果缺少用户信息')
  takeOverSession({ token: result.token, expiresIn: String(result.expiresIn ?? ''), user })
  byId('login-result').textContent = `已登录：${user.nickname ?? DEMO_PHONE}`
  byId('login-result').dataset.state = 'ok'
  return user
}

/**
 * The app relaunches at its login page; a harness page is no app page, so it leaves for the
 * app's. The count of expiries seen is kept under `<name>.expiries` for the test to read.
 */
export function leaveForLoginOnExpiry(name: string): AuthExpiredOptions[] {
  const expiries: AuthExpiredOptions[] = []
  let leaving: Promise<void> | undefined
  registerAuthExpiredHandler((options) => {
    expiries.push(options)
    leaving ??= logout({ callApi: false }).then(() => {
      sessionStorage.setItem(`${name}.expiries`, String(expiries.length))
      location.replace(LOGIN_PAGE_PATH)
    })
    return leaving
  })
  return expiries
}

/** The demo user logged in and the host's live adapter set up; answers the user id. */
export async function logInWithLiveAdapter(): Promise<string> {
  const user = await logInDemoUser()
  await setupLiveHttpAdapter()
  return String(user.id ?? '')
}
