// What the register page reads from its query.
import type { PageQuery } from '@/platform'
import { isSafeRedirectPath } from '@/router/safeRedirect'
import { decodeQueryValue } from '../components/authPages'

export interface RegisterQuery {
  unBindingPhone: boolean
  weixinLoginCode: string
  huaweiLoginCode: string
  /** A safe target, or "" (an unsafe one is dropped and reported through `rejectedRedirect`). */
  redirect: string
  /**
   * True only when a redirect was given and refused; a missing or empty one leaves it false.
   */
  rejectedRedirect: boolean
}

export function readRegisterQuery(query: PageQuery): RegisterQuery {
  const read: RegisterQuery = {
    unBindingPhone: false,
    weixinLoginCode: '',
    huaweiLoginCode: '',
    redirect: '',
    rejectedRedirect: false,
  }
  // Only the exact string 'true' switches bind mode on, and without it a WeChat code in the query
  // is ignored.
  if (query.unBindingPhone === 'true') {
    read.unBindingPhone = true
    const code = query.weixinLoginCode ?? ''
    read.weixinLoginCode = decodeQueryValue(code, code)
  }
  if (query.huaweiLoginCode) read.huaweiLoginCode = decodeQueryValue(query.huaweiLoginCode, '')
  if (query.redirect) {
    // '%2Fpages%2Fme%2Fme' becomes '/pages/me/me' and is kept; '%E0%A4%A' cannot be decoded, gives
    // '' and ends in the rejected branch.
    const target = decodeQueryValue(query.redirect, '')
    if (target && isSafeRedirectPath(target)) read.redirect = target
    else read.rejectedRedirect = true
  }
  return read
}
