/*
 * Tests the login gate against a stubbed guard, a fresh store and a captured log. A plain call is
 * settled by the token in the store and reaches the guard only for a guest, to open the login
 * entry; a call with need set goes to the guard whatever the token says. The last group removes
 * the stub and follows the real navigation on a test runtime.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestRuntime } from '@/platform/runtime/test'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { useTokenStore } from '@/store/token'
import { setLogSink } from '@/utils/logger'
import { registerLoginGuard, type LoginGuard } from './loginGuardPort'
import { useEnsureLoggedIn, useRequireLogin } from './useRequireLogin'

let guard: { [K in keyof LoginGuard]: ReturnType<typeof vi.fn> }
let logs: string[]
let p: TestPlatform

function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tok-123456', expiresIn: '3600' })
}

beforeEach(() => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  // The sync check refuses and the async one allows, so a returned value shows which of the two
  // answered.
  guard = {
    requireAuthSync: vi.fn(() => false),
    requireAuth: vi.fn(async () => true),
    openLoginEntry: vi.fn(() => true),
  }
  registerLoginGuard(guard as unknown as LoginGuard)
  logs = []
  setLogSink((_level, args) => logs.push(args.map(String).join(' ')))
})

afterEach(() => {
  // The guard and the log sink are registered outside the store, so a new Pinia would not reset
  // them for the next test.
  registerLoginGuard(undefined)
  setLogSink(null)
})

describe('useRequireLogin', () => {
  it('lets a logged-in user through without the guard', async () => {
    logIn()
    const { isLoggedIn, requireLogin, requireLoginAsync } = useRequireLogin()
    expect(isLoggedIn.value).toBe(true)
    expect(requireLogin('评论')).toBe(true)
    expect(await requireLoginAsync('评论')).toBe(true)
    expect(guard.openLoginEntry).not.toHaveBeenCalled()
  })

  it('opens the login entry once for a guest and says why', async () => {
    const { isLoggedIn, requireLogin } = useRequireLogin()
    expect(isLoggedIn.value).toBe(false)
    expect(requireLogin('评论')).toBe(false)
    expect(guard.openLoginEntry).toHaveBeenCalledTimes(1)
    expect(logs.some((l) => l.startsWith('[useRequireLogin] 未登录拦截: 评论'))).toBe(true)
  })

  it('hands actions that need a full identity to the guard and returns its answer', async () => {
    logIn()
    const { requireLogin, requireLoginAsync } = useRequireLogin()
    // The user is logged in, so false can come only from the guard's sync stub; the plain gate
    // would have said true.
    expect(requireLogin('支付', { need: true })).toBe(false)
    expect(guard.requireAuthSync).toHaveBeenCalledWith({ need: true, action: '支付' })
    expect(await requireLoginAsync('发言', { need: true })).toBe(true)
    expect(guard.requireAuth).toHaveBeenCalledWith({ need: true, action: '发言' })
    expect(guard.openLoginEntry).not.toHaveBeenCalled()
  })

  it('ensureLoggedIn lets a user through and sends a guest to the login entry', () => {
    const { ensureLoggedIn } = useEnsureLoggedIn()
    expect(ensureLoggedIn()).toBe(false)
    expect(guard.openLoginEntry).toHaveBeenCalledTimes(1)
    logIn()
    expect(ensureLoggedIn()).toBe(true)
    // Still one call: the second ensureLoggedIn passed on the token and did not touch the guard.
    expect(guard.openLoginEntry).toHaveBeenCalledTimes(1)
  })

  it('follows the login state', () => {
    const { isLoggedIn } = useRequireLogin()
    logIn()
    expect(isLoggedIn.value).toBe(true)
    // The same computed value turns back to false, with no second call of the hook.
    useTokenStore().clearAll()
    expect(isLoggedIn.value).toBe(false)
  })
})

describe('before the login guard is registered', () => {
  it('sends a guest to the login page with a way back', async () => {
    // Takes away the stub that the outer beforeEach has just registered.
    registerLoginGuard(undefined)
    const rt = installTestRuntime({
      table: { pages: [{ path: 'pages/live/index' }, { path: 'pages/auth/login' }] },
    })
    await rt.start('/pages/live/index?id=7')
    const { requireLogin } = useRequireLogin()
    expect(requireLogin()).toBe(false)
    // requireLogin answers without waiting for the navigation, so the clock is moved on before the
    // stack is read.
    await p.clock.advanceAsync(500)
    // The return path is encoded whole, which keeps its own "?" and "=" inside the one redirect
    // value: "?id=7" travels as "%3Fid%3D7".
    expect(rt.stack()).toEqual([
      '/pages/live/index?id=7',
      `/pages/auth/login?redirect=${encodeURIComponent('/pages/live/index?id=7')}`,
    ])
  })
})
