// Set-up shared by the notice store tests: a test platform, a fresh store root and a login.
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from '../index'
import { useTokenStore } from '../token'
import type { SystemNoticePayload } from './notice'

export function setUpLoggedIn(): TestPlatform {
  setLogSink(() => undefined)
  const platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
  return platform
}

export const okReply = (data: unknown) => ({ data: { code: '200', data } })
export const failReply = () => ({ data: { code: '500', msg: '服务异常' } })

let seq = 0
/** A system notice from the IM admin account, with a fresh id each time. */
export function adminNotice(payload: SystemNoticePayload, extra: Record<string, unknown> = {}) {
  seq += 1
  return {
    ID: `msg-${seq}`,
    conversationType: 'C2C',
    from: 'appAdmin',
    time: 1_735_700_000,
    payload: { text: JSON.stringify(payload) },
    ...extra,
  }
}
