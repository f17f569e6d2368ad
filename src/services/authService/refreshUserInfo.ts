// The roles refresh that ends every login and every start with a stored session. Kept apart
// from the login operations so that a signed-in start loads only this.
import { loadRoles, readRolesInfo, type UserProfile } from '@/api/account'
import { captureSession } from '@/http/session'
import { isSessionChanged } from '@/http/errors'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { singleFlight } from '@/utils/singleFlight'
import { authDebug, debugPhone, debugPresence } from './authDebug'
import { textOf } from './errors'
import { syncLiveStorageOnUserChange } from './liveStorage'

const log = createLogger('[authService]')

export interface RefreshUserInfoOptions {
  /** Where the refresh comes from, for the debug trace. */
  reason?: string
  /** Arms the after-login check when done. */
  guard?: boolean
  guardSource?: 'login' | 'refresh' | 'switch'
}

// Refreshes that overlap within one session (the launch's and its first show's) share one request.
const loadRolesOfSession = singleFlight(async (_session: number) => await loadRoles())

// The refreshes still running: a guard that judges the account waits for them, since until the
// roles are in the user record is blank (no phone) and would read as an unbound account.
const running = new Set<Promise<void>>()

/** Resolves once every roles refresh started so far has ended (at once when none runs). */
export async function rolesRefreshSettled(): Promise<void> {
  await Promise.all([...running])
}

export function refreshUserInfo(options: RefreshUserInfoOptions = {}): Promise<void> {
  const run = refreshRoles(options)
  running.add(run)
  void run.finally(() => running.delete(run))
  return run
}

async function refreshRoles(options: RefreshUserInfoOptions): Promise<void> {
  const session = captureSession()
  try {
    const roles = await loadRolesOfSession(session.number)
    session.check()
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
    session.check()
    traceRoles(options.reason, user, customers, isBindWechat)
    if (options.guard) useAuthFlowStore().startGuard(options.guardSource ?? 'refresh')
  } catch (err) {
    if (isSessionChanged(err)) log.log('refreshUserInfo: 登录状态已变更，丢弃旧会话的角色')
    else log.error('refreshUserInfo 失败:', err)
  }
}

function traceRoles(
  reason: string | undefined,
  user: UserProfile | undefined,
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
