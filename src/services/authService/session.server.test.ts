// The session against the real local back end, over HTTP, with request signatures
// checked: the demo WeChat plugin's codes, SMS logins, token hand-over, logout and
// an expired login.
import { setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../../../server/lib/testServer'
import { routeFamilies } from '../../../server/domains'
import { setRuntimeProjectContext } from '@/config'
import { installHttp } from '@/platform/http'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createWebHttp } from '@/platform/http/web'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  resetDemoWeChatControls,
  setDemoWeChatControls,
} from '@/platform/plugins/wechat'
import { getCurUserProjects, loadRoles, sendLoginSms, tokenLogin } from '@/api/account'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { isAuthExpiredError, isSessionChanged } from '@/http/errors'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot, useTokenStore, useUserStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'
import { setLogSink } from '@/utils/logger'
import {
  handleAuthExpired,
  loginByPhone,
  loginByToken,
  loginByWeixinApp,
  logout,
  registerByWeixinAppPhone,
  wechatBindByApp,
} from '.'

const DEMO_SMS_CODE = '123456'
let p: TestPlatform
/**
 * The server is built when the module loads, before any test has set p. The arrow function reads p
 * at each call, so the back end follows the clock of the current test's platform.
 */
const server = serveFamilies(routeFamilies, {
  signed: true,
  testControls: true,
  listen: true,
  now: () => p.clock.now(),
})
let rt: TestRuntime

/** Lets the test clock (demo plugin, debounces) and the real network both move. */
async function until<T>(work: Promise<T>, clockMs = 0): Promise<T> {
  // Runs at most 400 rounds. Work still pending after that is returned as it is, so the caller
  // goes on waiting for it.
  let done = false
  const tracked = work.finally(() => (done = true))
  // Keeps a rejection that arrives during the loop from counting as unhandled; the caller still
  // receives it through the returned promise.
  tracked.catch(() => undefined)
  for (let i = 0; i < 400 && !done; i++) {
    // clockMs is spent in the first round only. Later rounds advance by 0, so the test clock moves
    // by clockMs in total, however many rounds the network needs.
    await p.clock.advanceAsync(i === 0 ? clockMs : 0)
    // A real timer, unlike the platform's, which follows the test clock: HTTP replies need real
    // time to arrive.
    await new Promise((r) => globalThis.setTimeout(r, 2))
  }
  return tracked
}

// Order matters: the web HTTP client goes in after the test platform so that requests really
// leave, and the expiry handler is registered after the registry reset, which would otherwise drop
// it.
beforeEach(async () => {
  setLogSink(() => undefined)
  p = installTestPlatform({ now: Date.now() })
  setActivePinia(createStoreRoot())
  installHttp(createWebHttp())
  resetAuthRegistry()
  registerAuthExpiredHandler(handleAuthExpired)
  setRuntimeProjectContext({ apiBaseUrl: server.origin })
  rt = installTestRuntime({ table: routeTable })
  // The expiry test counts on this start page: it is the bottom of the expected stack and the
  // login page's redirect.
  await rt.start('/pages/me/me')
  installWeChatPlugin(createDemoWeChatPlugin())
  resetDemoWeChatControls()
  resetWxSdkServiceForTests()
})

afterEach(async () => {
  uninstallRuntime()
  installWeChatPlugin(undefined)
  setRuntimeProjectContext({})
  setLogSink(null)
})

async function smsLogin(phone: string): Promise<void> {
  await sendLoginSms(phone)
  await until(loginByPhone(phone, DEMO_SMS_CODE))
}

describe('logging in against the local back end', () => {
  it('an SMS login stores the session, loads the roles and survives a reload', async () => {
    await smsLogin('13800000002')
    const user = useUserStore()
    expect(user.userInfo).toMatchObject({ id: 10002, nickname: '周店长' })
    expect(user.isBindWechat).toBe(false)
    expect(user.customerEntityVOList).toHaveLength(1)
    // An SMS login leaves the guard pending, while a token hand-over below must leave it false.
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'login' })

    // A new store root on the same platform stands for the reload: it has no memory of the login,
    // so what it shows must come from the platform's storage.
    setActivePinia(createStoreRoot())
    expect(useTokenStore().hasLogin).toBe(true)
    expect(useUserStore().userInfo.id).toBe(10002)
    // Shows that the restored token is still accepted by the back end, not just present on the
    // client.
    await expect(loadRoles()).resolves.toMatchObject({ platformUserEntityVO: { id: 10002 } })
  })

  it("the demo WeChat's code for lin logs lin in", async () => {
    setDemoWeChatControls({ account: 'lin' })
    await until(loginByWeixinApp())
    expect(useUserStore().userInfo).toMatchObject({ id: 10001, nickname: '林小满' })
    expect(useUserStore().isBindWechat).toBe(true)
  })

  it('a new WeChat account registers with a phone and then logs in by WeChat alone', async () => {
    setDemoWeChatControls({ account: '' })
    // The catch turns the rejection into a value, so its code can be checked after the clock and
    // network have run.
    const first = await until(loginByWeixinApp().catch((e: unknown) => e))
    expect(first).toMatchObject({ code: '20001' })
    // The runtime's stack holds only a path with its query, and URL needs an origin to parse it;
    // the host is a throwaway.
    const register = new URL(`http://x${rt.stack().at(-1)}`)
    expect(register.pathname).toBe('/pages/auth/register')
    const code = decodeURIComponent(register.searchParams.get('weixinLoginCode') ?? '')
    expect(code).toMatch(/^demo-wx-/)

    await sendLoginSms('13900000009')
    await until(registerByWeixinAppPhone('13900000009', DEMO_SMS_CODE, code))
    expect(useUserStore().userInfo.phone).toBe('13900000009')
    await until(logout())
    expect(useTokenStore().hasLoginInfo).toBe(false)

    // The WeChat account is unchanged since the refused login, so success here shows that
    // registering tied it to the phone number.
    await until(loginByWeixinApp())
    expect(useUserStore().userInfo.phone).toBe('13900000009')
  })
})

describe('an SMS login that asks for WeChat first', () => {
  it('binds WeChat with the ticket of the "20003" reply and logs in', async () => {
    await sendLoginSms('13800000003')
    const refused = await until(loginByPhone('13800000003', DEMO_SMS_CODE).catch((e) => e))
    // The right SMS code alone does not finish this login: the refusal carries the ticket that the
    // binding call must hand back.
    expect(refused).toMatchObject({ code: '20003', data: { bindTicket: expect.any(String) } })
    setDemoWeChatControls({ account: 'wu' })
    const ticket = (refused as { data: { bindTicket: string } }).data.bindTicket
    const reply = await until(wechatBindByApp('13800000003', ticket))
    expect(reply?.token).toEqual(expect.any(String))
    expect(useTokenStore().validToken).toBe(reply?.token)
    expect(useUserStore().userInfo).toMatchObject({ phone: '13800000003' })
    expect(useUserStore().isBindWechat).toBe(true)
  })

  it('finishes no login without the ticket, even on the same device', async () => {
    await sendLoginSms('13800000003')
    await until(loginByPhone('13800000003', DEMO_SMS_CODE).catch(() => undefined))
    setDemoWeChatControls({ account: 'mallory' })
    // The SMS step has just been passed with the right code, so the missing ticket is the only
    // difference from the test above.
    await expect(until(wechatBindByApp('13800000003'))).rejects.toBeTruthy()
    expect(useTokenStore().hasLoginInfo).toBe(false)
  })
})

describe('token hand-over', () => {
  it('replaces the session with a handed-over token the back end accepts', async () => {
    await smsLogin('13800000001')
    // Issued straight on the back end for user 10002 while 10001 is logged in on the client.
    // tokenLogin then trades it for the reply whose token loginByToken takes.
    const link = server.ctx.sessions.issue('10002')
    const reply = await tokenLogin(link.token)
    await until(loginByToken(String(reply?.token)))
    expect(useUserStore().userInfo.id).toBe(10002)
    expect(useUserStore().curUserInfo).toMatchObject({ nickname: '周店长' })
    expect(useAuthFlowStore().pendingGuard).toBe(false)
  })

  it('keeps the current session when the handed-over token is refused', async () => {
    await smsLogin('13800000001')
    const before = useTokenStore().validToken
    await expect(until(loginByToken('forged-token'))).rejects.toThrow('Token 无效或已过期')
    expect(useTokenStore().validToken).toBe(before)
    expect(useUserStore().userInfo.id).toBe(10001)
    // The role request succeeds with the old token, so the refusal cost the session nothing on
    // either side.
    await expect(loadRoles()).resolves.toMatchObject({ platformUserEntityVO: { id: 10001 } })
  })
})

describe('leaving', () => {
  it('logout ends the session on the back end too', async () => {
    await smsLogin('13800000001')
    // Read before logging out, because afterwards the store no longer holds the token to look up.
    const token = useTokenStore().validToken
    await until(logout())
    expect(server.ctx.sessions.lookup(token).status).not.toBe('active')
    expect(useUserStore().userInfo.id).toBe(0)
  })

  it('two requests failing at once with an expired login clear once and open the login page once', async () => {
    // The first expiry ends the session; the other reply then belongs to an ended session.
    await smsLogin('13800000001')
    // The fault is served twice, once for each of the two requests sent together below.
    server.ctx.faults.add({
      path: '/api/app/curUserProjects',
      code: '2002',
      msg: '令牌过期',
      times: 2,
    })
    const results = await until(Promise.allSettled([getCurUserProjects(), getCurUserProjects()]))
    const kinds = results.map((r) =>
      r.status === 'fulfilled'
        ? 'fulfilled'
        : isAuthExpiredError(r.reason)
          ? 'expired'
          : isSessionChanged(r.reason)
            ? 'session changed'
            : 'other',
    )
    // Sorted because either request may be answered first; only the pair of outcomes is fixed.
    expect(kinds.sort()).toEqual(['expired', 'session changed'])
    expect(useTokenStore().hasLoginInfo).toBe(false)
    // The work is already resolved, but the loop checks before the promise callback can run, so
    // its first round still moves the clock by 500 ms and lets delayed navigation happen.
    await until(Promise.resolve(), 500)
    expect(rt.stack()).toEqual(['/pages/me/me', '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme'])
  })
})
