// Decides what an action, or a fresh login, still lacks (a login, a WeChat binding,
// a phone, a complete profile) and opens the account-flow popup for it through the
// auth-flow store; without a popup host on the page the user goes to the login page.
import { computed, onMounted, onUnmounted } from 'vue'
import { getCurrentPages, getSystemInfoSync, onShow, type PageRecord } from '@/platform'
import { isOAuthTransitionActive } from '@/http/oauthTransition'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { registerLoginGuard } from '@/hooks/loginGuardPort'
import { toLoginPage } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { getPendingWechatBind } from '@/services/authService/pendingWechatBind'
import { authDebug, debugPhone } from '@/services/authService/authDebug'
import { rolesRefreshSettled } from '@/services/authService/refreshUserInfo'
import {
  cachedPolicy,
  resetPolicyCache,
  resolvePhoneBindPolicy,
  type PhoneBindPolicy,
} from './policy'

export type { PhoneBindPolicy } from './policy'
export {
  AUTH_FLOW_POLICY_DEBUG_KEY,
  LEGACY_POLICY_KEY,
  parseDebugPolicy,
  policyFromLegacyValue,
  policyFromSetting,
  resolvePhoneBindPolicy,
} from './policy'

const log = createLogger('[loginGuard]')

export const AUTH_FLOW_HOST_SELECTOR = '#auth-flow-host'

export interface AuthGuardOptions {
  /** The action needs a full identity: WeChat and phone bound. */
  need?: boolean
  /** The action's label, handed to the popups. */
  action?: string
  /** The login entry may use a popup instead of the login page. */
  allowPopup?: boolean
  /** A WeChat login code for the bind-phone popup. */
  sourceCode?: string
  /** The action needs a complete profile. */
  checkProfile?: boolean
}

export interface AccountBindState {
  phoneBound: boolean
  wechatBound: boolean
}

const hostPages = new Set<number>()
let guardRunning = false
let miniProgramAnswer: boolean | undefined

// ---- popup hosts --------------------------------------------------------------

function topPage(): PageRecord | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

interface HostQueryable {
  $el?: { matches?: (s: string) => boolean; querySelector?: (s: string) => unknown }
  $refs?: Record<string, unknown>
}

export function hasAuthFlowHost(): boolean {
  try {
    const top = topPage()
    if (!top) return false
    if (hostPages.has(top.id)) return true
    const vm = top.$vm as HostQueryable | null
    const el = vm?.$el
    if (el && typeof el.querySelector === 'function') {
      return Boolean(
        el.matches?.(AUTH_FLOW_HOST_SELECTOR) || el.querySelector(AUTH_FLOW_HOST_SELECTOR),
      )
    }
    return Boolean(vm?.$refs?.authFlowHost)
  } catch (err) {
    log.warn('宿主检测失败，按无宿主降级:', err)
    return false
  }
}

/** Called by a popup host during its set-up: its page counts as having a host. */
export function useAuthFlowHostRegistration(): void {
  let remembered: number | undefined
  const register = (): void => {
    try {
      const pages = getCurrentPages()
      const live = new Set(pages.map((p) => p.id))
      for (const id of [...hostPages]) if (!live.has(id)) hostPages.delete(id)
      const top = pages[pages.length - 1]
      if (!top) return
      hostPages.add(top.id)
      remembered = top.id
    } catch {
      // a host that cannot register counts as absent
    }
  }
  onMounted(register)
  onShow(register)
  onUnmounted(() => {
    if (remembered !== undefined) hostPages.delete(remembered)
  })
}

// ---- the user's state ------------------------------------------------------------

export function getAccountBindState(): AccountBindState {
  const user = useUserStore()
  const phone = user.userInfo?.phone
  return {
    phoneBound: typeof phone === 'string' ? phone.trim() !== '' : Boolean(phone),
    // Not delivered by the server counts as bound.
    wechatBound: user.isBindWechat !== false,
  }
}

const PLACEHOLDER_NAME = /^用户\d+$/
const DEFAULT_AVATAR_MARKS = ['account/defaultavatar', 'icon/avatar']

export function isProfileIncomplete(): boolean {
  const user = useUserStore().userInfo
  if (!user || !user.id) return true
  const nickname = String(user.nickname ?? '').trim()
  if (!nickname || PLACEHOLDER_NAME.test(nickname)) return true
  if (PLACEHOLDER_NAME.test(String(user.username ?? '').trim())) return true
  const avatar = String(user.avatarUrl || user.avatar || '')
  if (!avatar) return true
  const path = avatar.split('?')[0].trim().toLowerCase()
  return DEFAULT_AVATAR_MARKS.some((mark) => path.includes(mark))
}

export function isWeixinMiniProgram(): boolean {
  if (miniProgramAnswer === undefined) {
    try {
      miniProgramAnswer = getSystemInfoSync().runtimePlatform === 'mp-weixin'
    } catch {
      miniProgramAnswer = false
    }
  }
  return miniProgramAnswer
}

// ---- the after-login guard ---------------------------------------------------------

function traceState(outcome: string): void {
  const user = useUserStore()
  const state = getAccountBindState()
  authDebug(`登录守卫：${outcome}`, {
    手机号已绑定: state.phoneBound,
    手机号: debugPhone(user.userInfo?.phone),
    微信已绑定: state.wechatBound,
    微信来源: user.isBindWechat === null ? '未下发' : 'loadRoles',
    平台: isWeixinMiniProgram() ? 'mp-weixin' : 'app',
    昵称: String(user.userInfo?.nickname ?? '') || '(空)',
    头像: user.userInfo?.avatarUrl ? '(有)' : '(空)',
    资料完整: !isProfileIncomplete(),
  })
}

/** Decides the check `startGuard` armed: at most one bind-phone popup, never forced but after a login. */
export async function runAfterLoginGuard(): Promise<void> {
  const flow = useAuthFlowStore()
  if (!flow.pendingGuard || guardRunning) return
  guardRunning = true
  const consume = (outcome: string): void => {
    flow.consumeGuard()
    traceState(outcome)
  }
  try {
    if (flow.active) return consume('已有弹窗，不覆盖')
    if (flow.guardSource === 'refresh') return consume('刷新不检查手机号')
    if (getAccountBindState().phoneBound) return consume('手机号已绑定')
    const policy = await resolvePhoneBindPolicy()
    // A logout or another popup may have come while the policy loaded.
    if (!flow.pendingGuard) return
    if (flow.active) return consume('已有弹窗，不覆盖')
    if (policy === 'none' || !hasAuthFlowHost()) return consume(`策略 ${policy} 或无宿主`)
    if (policy === 'soft' && flow.hasPromptedBindPhone()) return consume('soft 已提示过')
    flow.openBindPhone({
      trigger: 'guard',
      force: policy === 'force' && flow.guardSource === 'login',
      trackPrompt: policy === 'soft',
    })
    consume(`打开绑定手机号（${policy}）`)
  } finally {
    guardRunning = false
  }
}

// ---- login entry and action guards ---------------------------------------------------

export function openLoginEntry(
  options: { actionLabel?: string; allowPopup?: boolean } = {},
): boolean {
  if (isOAuthTransitionActive()) return false
  if (isWeixinMiniProgram() && options.allowPopup) {
    const pending = getPendingWechatBind()
    if (pending?.bindMethod === '2' && hasAuthFlowHost()) {
      useAuthFlowStore().openLogin({
        actionLabel: options.actionLabel,
        sourceCode: pending.weixinLoginCode,
      })
      return true
    }
  }
  toLoginPage()
  return true
}

export function openBindWechatOrLogin(action?: string): 'popup' | 'blocked' {
  if (hasAuthFlowHost()) {
    useAuthFlowStore().openBindWechat({ actionLabel: action })
    return 'popup'
  }
  log.warn('当前页面无 auth-flow 宿主，跳转登录页补绑微信:', action)
  toLoginPage()
  return 'blocked'
}

function openBindPhoneForAction(policy: PhoneBindPolicy, options: AuthGuardOptions): boolean {
  if (!hasAuthFlowHost()) {
    log.warn('当前页面无 auth-flow 宿主，跳转登录页补绑手机号:', options.action)
    toLoginPage()
    return false
  }
  useAuthFlowStore().openBindPhone({
    trigger: 'action',
    force: false,
    trackPrompt: policy === 'soft',
    sourceCode: options.sourceCode,
    actionLabel: options.action,
  })
  return true
}

/** Without a host there is no popup to end the profile step, so the action is refused at once. */
function openProfileForAction(options: AuthGuardOptions): boolean {
  if (!hasAuthFlowHost()) {
    log.warn('当前页面无 auth-flow 宿主，无法补全资料:', options.action)
    return false
  }
  useAuthFlowStore().openProfile({ actionLabel: options.action })
  return true
}

async function ensureLoggedIn(options: AuthGuardOptions, wait: boolean): Promise<boolean> {
  const tokenStore = useTokenStore()
  if (tokenStore.hasLogin) return true
  if (isWeixinMiniProgram()) {
    // The login code loads with the first probe: the guard is on the first screen, it is not.
    const probe = import('@/services/authService/mpLogin')
      .then(({ probeSilentLogin }) => probeSilentLogin())
      .catch(() => ({ status: 'skipped' as const }))
    if (wait && (await probe).status === 'logged-in' && tokenStore.hasLogin) return true
  }
  openLoginEntry({ actionLabel: options.action, allowPopup: options.allowPopup })
  return false
}

/** Resolves true when the action may go on now, after any popup it needed. */
export async function requireAuth(options: AuthGuardOptions = {}): Promise<boolean> {
  if (!(await ensureLoggedIn(options, true))) return false
  // A page that asks as it opens may come before the launch's roles: judged on the blank record,
  // a bound account would be offered the bind-phone popup.
  await rolesRefreshSettled()
  const flow = useAuthFlowStore()
  const state = getAccountBindState()
  if (options.need && !state.wechatBound) {
    if (openBindWechatOrLogin(options.action) === 'blocked') return false
    if (!(await flow.awaitDecision())) return false
  }
  if (options.need && !state.phoneBound) {
    const policy = await resolvePhoneBindPolicy()
    if (policy !== 'none') {
      if (!openBindPhoneForAction(policy, options)) return false
      return flow.awaitDecision()
    }
  }
  if (options.checkProfile && isProfileIncomplete()) {
    if (!openProfileForAction(options)) return false
    return flow.awaitDecision()
  }
  return true
}

/** The same chain answered at once: false wherever the waiting form would wait. */
export function requireAuthSync(options: AuthGuardOptions = {}): boolean {
  if (!useTokenStore().hasLogin) {
    void ensureLoggedIn(options, false)
    return false
  }
  const state = getAccountBindState()
  if (options.need && !state.wechatBound) {
    openBindWechatOrLogin(options.action)
    return false
  }
  if (options.need && !state.phoneBound) {
    let policy = cachedPolicy()
    if (!policy) {
      // Fills the cache for the next call; this one goes on as "none".
      resolvePhoneBindPolicy().catch(() => undefined)
      policy = 'none'
    }
    if (policy !== 'none') {
      openBindPhoneForAction(policy, options)
      return false
    }
  }
  if (options.checkProfile && isProfileIncomplete()) {
    openProfileForAction(options)
    return false
  }
  return true
}

/** The bind state for components, with the two action guards. */
export function useAccountGuard() {
  return {
    dims: computed(() => getAccountBindState()),
    require: requireAuthSync,
    requireAsync: requireAuth,
  }
}

/** Start-up: the common gate (`useRequireLogin`) hands its checks to this guard. */
export function installLoginGuard(): void {
  registerLoginGuard({
    requireAuthSync: (options) => requireAuthSync(options),
    requireAuth: (options) => requireAuth(options),
    openLoginEntry: () => openLoginEntry(),
  })
}

/** Tests only: a fresh script context. */
export function resetLoginGuardForTests(): void {
  resetPolicyCache()
  hostPages.clear()
  guardRunning = false
  miniProgramAnswer = undefined
}
