// What the live harness pages share: logging the demo user in through the back end.
import { postPhoneLogin, sendLoginSms } from '@/api/account'
import type { UserProfile } from '@/api/account'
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
