// How every onboarding road ends: the success toast, then the Me tab 800 ms later.
import { showToast, sleep } from '@/platform'
import { ME_PAGE } from '@/router/pageAddresses'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { useUserStore } from '@/store/user'

export const ME_TAB_DELAY_MS = 800

export async function finishOnboarding(): Promise<void> {
  // The application changed the account's audit state: the Me tab asks for it again rather
  // than showing the record it fetched moments ago.
  useUserStore().invalidateCurUserInfoCache()
  showToast({ title: '提交成功', icon: 'success' })
  await sleep(ME_TAB_DELAY_MS)
  await switchTabOrRelaunch(ME_PAGE)
}

/** The invitation type labels the onboarding pages show. */
export const INVITE_TYPE_LABELS: Record<string, string> = {
  '1': '店员',
  '2': '店长',
  '3': '客户',
  '4': '代理',
}

export const ORG_IDENTITY_TYPE_TEXT: Record<string, string> = {
  '0': '总部',
  '1': '代理',
  '2': '终端',
}

export function labelOf(table: Record<string, string>, code: unknown): string {
  const key = code === undefined || code === null ? '' : String(code)
  return Object.hasOwn(table, key) ? table[key] : ''
}
