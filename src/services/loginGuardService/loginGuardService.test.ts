/*
 * Runs the login guard against a session test bed with stubbed HTTP replies, real stores and a
 * page stack. Each case first puts the user and the tenant's settings in place, then calls a guard
 * and reads the auth-flow store's step, the page stack or the number of requests. The after-login
 * guard has to be armed through the store before it runs, while the action guards are called
 * directly and their popups answered through the store. Guard state at module level is cleared
 * before each test, as the policy cache and the running flag would otherwise leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPage } from '@/platform/runtime/test'
import { registerOAuthSessionStore } from '@/http/oauthTransition'
import { useProjectStore, useTokenStore, useUserStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { okReply as ok, useSessionTestBed } from '@/services/authService/testSupport'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import {
  AUTH_FLOW_POLICY_DEBUG_KEY,
  isProfileIncomplete,
  openLoginEntry,
  requireAuth,
  requireAuthSync,
  resetLoginGuardForTests,
  resolvePhoneBindPolicy,
  runAfterLoginGuard,
  type AuthGuardOptions,
} from '.'

const SETTING = '/api/app/commonStoreSetting/getDetailByProjectId'
const LEGACY = '/api/app/config/getSysConfigOfSaasOrPass'
const HOST_PAGE = '/pages/me/me'
const PLAIN_PAGE = '/subPackages/Mine/pages/my-setting/index'

// A page that carries the popup host, as a component reference.
const hostPage: TestPage = { setup: () => ({ $refs: { authFlowHost: {} } }) }
const bed = useSessionTestBed({ start: HOST_PAGE, pages: { [HOST_PAGE]: hostPage } })

/**
 * Stubs both policy sources. A legacy value left out gives a reply without `configValue`, while
 * 'fail' gives a reply with an error code; a later call replaces the answers for requests made
 * after it.
 */
function tenant(setting: Record<string, unknown> | null, legacy?: string | 'fail'): void {
  bed.platform.http.reply('GET', SETTING, ok(setting))
  if (legacy === 'fail') bed.platform.http.reply('GET', LEGACY, { data: { code: '500', msg: 'x' } })
  else
    bed.platform.http.reply('GET', LEGACY, ok(legacy === undefined ? {} : { configValue: legacy }))
}

interface UserState {
  phone?: string
  wechat?: boolean | null
  nickname?: string
  avatarUrl?: string
}

/**
 * By default gives a user who lacks just the phone: WeChat is bound and the name and avatar count
 * as complete. Cases then name only what differs, so `{ phone: '1' }` is a user with nothing
 * missing.
 */
function logIn(state: UserState = {}): void {
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  const user = useUserStore()
  user.setUserInfo({
    ...user.userInfo,
    id: 5,
    nickname: state.nickname ?? '小满',
    avatarUrl: state.avatarUrl ?? 'https://img/u5.png',
    phone: state.phone ?? '',
  })
  // Compared with undefined rather than defaulted with `??`, so that an explicit null, meaning the
  // server has not delivered the state, reaches the store as null.
  user.setIsBindWechat(state.wechat === undefined ? true : state.wechat)
}

beforeEach(() => {
  resetLoginGuardForTests()
  useProjectStore().setDefaultProjectId('P1')
})

// Drops the session store the OAuth test registers; left in place, its redirect state could keep
// the login entry shut in later tests.
afterEach(() => {
  registerOAuthSessionStore(undefined)
})

describe('phone-bind policy', () => {
  // The columns are the tenant setting, the legacy value, the debug override and the expected
  // policy. The legacy value counts only when the setting gives no answer: with `isUserBindPhone:
  // 0` the result stays 'none' although the legacy value is '2'. An override outside the three
  // exact words is ignored, so 'FORCE' leaves the setting's 'soft' standing.
  it.each([
    ['nothing configured', {}, '', undefined, 'none'],
    ['an unrecognised legacy value', {}, 'sms', undefined, 'none'],
    [
      'mandatory binding',
      { isUserBindPhone: '1', isMandatoryUserBindPhone: '1' },
      '',
      undefined,
      'force',
    ],
    [
      'binding off, whatever is mandatory',
      { isUserBindPhone: 0, isMandatoryUserBindPhone: 1 },
      '2',
      undefined,
      'none',
    ],
    ['the legacy value alone', {}, '2', undefined, 'force'],
    ['a failed legacy request', {}, 'fail', undefined, 'none'],
    ['a debug override', { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }, '', 'soft', 'soft'],
    ['an override in the wrong case', { isUserBindPhone: 1 }, '', 'FORCE', 'soft'],
    [
      'an override with legacy digits',
      { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 },
      '',
      '0',
      'force',
    ],
  ] as const)('%s', async (_name, setting, legacy, override, expected) => {
    tenant(setting, legacy)
    if (override) bed.platform.storage.set(AUTH_FLOW_POLICY_DEBUG_KEY, override)
    expect(await resolvePhoneBindPolicy()).toBe(expected)
  })

  it('is cached per project and setting version', async () => {
    tenant({ isUserBindPhone: 1 })
    expect(await resolvePhoneBindPolicy()).toBe('soft')
    expect(await resolvePhoneBindPolicy()).toBe('soft')
    // Two calls but one request: the second answer comes from the cache.
    expect(bed.platform.http.find('GET', SETTING)).toHaveLength(1)

    tenant({ isUserBindPhone: 1, isMandatoryUserBindPhone: 1 })
    // The resolver does not reload a setting already held for the same project, so the test
    // fetches the new one itself. The answer can turn to 'force' only if the setting version has
    // moved on, because the cached 'soft' would be returned otherwise.
    await useCommonStoreSettingStore().fetchDefaultProjectSetting({ force: true })
    await useCommonStoreSettingStore().fetchCommonStoreSetting()
    expect(await resolvePhoneBindPolicy()).toBe('force')

    tenant({ isUserBindPhone: 0 })
    // The cached 'force' belongs to P1; under P2 the project id no longer matches, so the policy
    // is worked out again.
    useProjectStore().setDefaultProjectId('P2')
    expect(await resolvePhoneBindPolicy()).toBe('none')
  })
})

describe('after-login guard', () => {
  // `source` falls back to 'login', and `locked` is checked only where a case gives it.
  interface Case {
    name: string
    user?: UserState
    setting?: Record<string, unknown>
    source?: 'login' | 'refresh' | 'switch'
    page?: string
    before?: () => void
    step: string
    locked?: boolean
  }
  const soft = { isUserBindPhone: 1 }
  const force = { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }
  const cases: Case[] = [
    {
      name: 'a popup is open',
      setting: force,
      // The open popup must survive: the guard uses up its check without replacing the conflict
      // step.
      before: () => useAuthFlowStore().openConflict(null),
      step: 'conflict',
    },
    { name: 'a refresh', setting: force, source: 'refresh', step: 'idle' },
    { name: 'the phone is bound', user: { phone: '13800000001' }, setting: force, step: 'idle' },
    { name: 'policy none', setting: { isUserBindPhone: 0 }, step: 'idle' },
    { name: 'no host on the page', setting: force, page: PLAIN_PAGE, step: 'idle' },
    {
      name: 'soft, already prompted',
      setting: soft,
      before: () => useAuthFlowStore().markPhoneBindPrompted(),
      step: 'idle',
    },
    { name: 'soft', setting: soft, step: 'bindPhone', locked: false },
    { name: 'force after a login', setting: force, step: 'bindPhone', locked: true },
    {
      name: 'force after a project switch',
      setting: force,
      source: 'switch',
      step: 'bindPhone',
      locked: false,
    },
  ]

  // The page and the `before` hook come ahead of arming, so the guard meets them as existing
  // state. In each case the check must end up consumed, popup or not; a check left pending could
  // open a popup on a later run.
  it.each(cases)('$name → $step', async (c) => {
    logIn(c.user)
    tenant(c.setting ?? {})
    if (c.page) await bed.rt.runtime.navigateTo({ url: c.page })
    c.before?.()
    const flow = useAuthFlowStore()
    flow.startGuard(c.source ?? 'login')
    await runAfterLoginGuard()
    expect(flow.step).toBe(c.step)
    expect(flow.pendingGuard).toBe(false)
    if (c.locked !== undefined) expect(flow.forceLocked).toBe(c.locked)
  })

  it('does nothing while not armed, or while another run is going on', async () => {
    logIn()
    tenant({ isUserBindPhone: 1 })
    const flow = useAuthFlowStore()
    await runAfterLoginGuard()
    expect(bed.platform.http.find('GET', SETTING)).toHaveLength(0)
    flow.startGuard()
    // The first call sets the running flag before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([runAfterLoginGuard(), runAfterLoginGuard()])
    expect(bed.platform.http.find('GET', SETTING)).toHaveLength(1)
    expect(flow.step).toBe('bindPhone')
  })

  // The helper skips the popup after each login, since one left open would stop the next run
  // before it reached the policy.
  it('"soft" asks once until a logout; "force" asks after every login', async () => {
    logIn()
    tenant({ isUserBindPhone: 1 })
    const flow = useAuthFlowStore()
    const login = async () => {
      flow.startGuard()
      await runAfterLoginGuard()
      const asked = flow.step === 'bindPhone'
      flow.skipBindPhone()
      return asked
    }
    expect([await login(), await login()]).toEqual([true, false])
    // The reset stands for the logout and clears the record of the prompt, so 'soft' may ask
    // again.
    flow.reset()
    expect(await login()).toBe(true)

    resetLoginGuardForTests()
    bed.platform.storage.set(AUTH_FLOW_POLICY_DEBUG_KEY, 'force')
    // The login just above was prompted under 'soft', but only that policy looks at the record, so
    // 'force' asks both times.
    expect([await login(), await login()]).toEqual([true, true])
  })
})

describe('action guards', () => {
  // Drives `requireAuth` through its popups. The call is not awaited, because it stays pending
  // until a popup is answered; each round lets work settle, notes the open step and applies the
  // next answer, 'close' to go on or 'cancel' to refuse. When the answers run out the loop ends
  // with `result` undefined, so a case must list one answer for each popup it expects.
  async function decide(options: AuthGuardOptions, answers: ('close' | 'cancel')[] = []) {
    const flow = useAuthFlowStore()
    const steps: string[] = []
    let result: boolean | undefined
    void requireAuth(options).then((r) => (result = r))
    for (;;) {
      await bed.settle()
      if (result !== undefined) break
      steps.push(flow.step)
      const answer = answers.shift()
      if (!answer) break
      flow[answer]()
    }
    // Gives a move to the login page time to land before the stack is read.
    await bed.settle(500)
    return { result, steps, stack: bed.rt.stack() }
  }

  const LOGIN = '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme'

  // The columns are the user (undefined for a guest), the guard's options, the popup answers, the
  // result, the steps seen and the final page, where null means the host page. In the third row
  // closing the WeChat popup leads on to the phone popup, because the guard judges both from the
  // state it read at the start.
  it.each([
    ['a guest', undefined, {}, [], false, [], LOGIN],
    [
      'WeChat unbound, cancelled',
      { wechat: false },
      { need: true },
      ['cancel'],
      false,
      ['bindWechat'],
      null,
    ],
    [
      'WeChat bound in the popup, then the phone',
      { wechat: false },
      { need: true },
      ['close', 'close'],
      true,
      ['bindWechat', 'bindPhone'],
      null,
    ],
    [
      'phone unbound, bound in the popup',
      {},
      { need: true, action: '评论', checkProfile: true },
      ['close'],
      true,
      ['bindPhone'],
      null,
    ],
    [
      'profile incomplete, completed',
      { phone: '1', nickname: '用户12345' },
      { checkProfile: true },
      ['close'],
      true,
      ['profile'],
      null,
    ],
    ['nothing missing', { phone: '1' }, { need: true, checkProfile: true }, [], true, [], null],
  ] as const)('%s → %s', async (_name, user, options, answers, expected, steps, page) => {
    if (user) logIn(user)
    tenant({ isUserBindPhone: 1 })
    // Copied because `decide` shifts answers off its list and the table's rows are readonly.
    const outcome = await decide(options, [...answers])
    expect(outcome.result).toBe(expected)
    expect(outcome.steps).toEqual(steps)
    expect(outcome.stack.at(-1)).toBe(page ?? HOST_PAGE)
  })

  // A missing WeChat or phone binding sends the user to the login page, but an incomplete profile
  // is only refused and the page stays. `LOGIN` serves here as a marker; the real address is built
  // below with the plain page as its redirect.
  it.each([
    ['WeChat unbound', { wechat: false }, { need: true }, LOGIN],
    ['phone unbound', {}, { need: true }, LOGIN],
    ['profile incomplete', { phone: '1', nickname: '用户1' }, { checkProfile: true }, PLAIN_PAGE],
  ] as const)('without a host: %s is refused at once', async (_name, user, options, page) => {
    logIn(user)
    tenant({ isUserBindPhone: 1 })
    await bed.rt.runtime.navigateTo({ url: PLAIN_PAGE })
    const outcome = await decide(options)
    expect(outcome.result).toBe(false)
    expect(useAuthFlowStore().step).toBe('idle')
    const login = `/pages/auth/login?redirect=${encodeURIComponent(PLAIN_PAGE)}`
    expect(outcome.stack.at(-1)).toBe(page === LOGIN ? login : page)
  })

  // The stored record has an empty phone until the roles reply arrives after 300 ms with a bound
  // one. The refresh is started but not awaited, so the guard has to wait for it; judged earlier,
  // the 'soft' policy would open the bind-phone popup.
  it('a page that asks while the roles are still loading is judged on them, not on a blank record', async () => {
    logIn()
    tenant({ isUserBindPhone: 1 })
    bed.platform.http.reply(
      'GET',
      '/api/app/loadRoles',
      ok({ platformUserVO: { id: 5, nickname: '小满', phone: '13800000086' }, isBindWechat: true }),
      { delay: 300 },
    )
    void refreshUserInfo()
    const outcome = await decide({ need: true, action: '店铺工作台' })
    expect(outcome.steps).not.toContain('bindPhone')
    expect(outcome.result).toBe(true)
  })

  it('immediate form: the phone step waits for a resolved policy', async () => {
    logIn()
    tenant({ isUserBindPhone: 1 })
    // No policy is cached yet, so this call counts it as 'none' and lets the action pass while the
    // lookup starts. Once that has settled, the same call finds 'soft', opens the popup and
    // refuses.
    expect(requireAuthSync({ need: true, action: '发言' })).toBe(true)
    await bed.settle()
    expect(requireAuthSync({ need: true, action: '发言' })).toBe(false)
    expect(useAuthFlowStore()).toMatchObject({
      step: 'bindPhone',
      trigger: 'action',
      actionLabel: '发言',
    })
  })

  // The registered session reports a redirect phase stamped with the bed's present time. The
  // direct call reports false, and a guest's action guard, which ends in the same login entry,
  // leaves the page stack as it was.
  it('the login entry does nothing during an OAuth hand-over', async () => {
    registerOAuthSessionStore({
      getItem: () => JSON.stringify({ phase: 'redirect', at: bed.platform.clock.now() }),
      removeItem: () => undefined,
    })
    expect(openLoginEntry()).toBe(false)
    expect(requireAuthSync({})).toBe(false)
    await bed.settle(500)
    expect(bed.rt.stack()).toEqual([HOST_PAGE])
  })
})

describe('profile completeness', () => {
  // The placeholder name needs digits, so '用户' alone is a real name while '用户12345' is not. Avatar
  // marks are matched without regard to case and only in the part before the query, so
  // 'icon/avatar' after the question mark does not count.
  it.each([
    [{ nickname: '小满' }, false],
    [{ nickname: '用户12345' }, true],
    [{ nickname: '用户' }, false],
    [{ nickname: '  ' }, true],
    [{ nickname: '小满', username: '用户99' }, true],
    [{ nickname: '小满', avatarUrl: 'https://cdn/ICON/Avatar.png?x=1' }, true],
    [{ nickname: '小满', avatarUrl: 'https://cdn/account/defaultAvatar/1.png' }, true],
    [{ nickname: '小满', avatarUrl: 'https://cdn/me.png?from=icon/avatar' }, false],
    [{ nickname: '小满', avatarUrl: '', avatar: '' }, true],
  ])('%j → incomplete %s', (fields, incomplete) => {
    const user = useUserStore()
    // The base record is complete apart from the nickname, which each row supplies, so the outcome
    // hangs on that row's fields alone.
    user.setUserInfo({ ...user.userInfo, id: 5, avatarUrl: 'https://img/me.png', ...fields })
    expect(isProfileIncomplete()).toBe(incomplete)
  })
})
