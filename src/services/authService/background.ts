// Work a login or logout starts without waiting for it: IM and the configurations
// that depend on the user's roles.
import { refreshContentAdConfig } from '@/store/advert'
import { createLogger } from '@/utils/logger'
import { tabBarShell } from '@/utils/ports'
import { imSession } from './ports'

const log = createLogger('[authService]')

/** Starts `run` now without waiting for it; its failure goes to `onError`. */
export function inBackground(
  run: () => Promise<unknown> | unknown,
  onError: (err: unknown) => void,
): void {
  try {
    Promise.resolve(run()).catch(onError)
  } catch (err) {
    onError(err)
  }
}

export function startImInBackground(): void {
  inBackground(
    () => imSession().ensureIMReady(),
    (err) => log.error('IM 初始化失败:', err),
  )
}

export function refetchRoleBoundConfig(): void {
  inBackground(
    () => tabBarShell().fetchTabbarRemoteConfig(),
    (err) => log.warn('刷新 tabbar 配置失败:', err),
  )
  inBackground(
    () => refreshContentAdConfig(),
    (err) => log.warn('刷新内容广告配置失败:', err),
  )
}
