// The register page's address: the WeChat or Huawei code that found no account, and the
// login page's redirect so the user lands where the login would have taken them.
import { getCurrentPages } from '@/platform'
import { REGISTER_PAGE_PATH } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'

const log = createLogger('[authService]')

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
