/*
 * Runs project switching, its confirmation dialog and the fresh-stack navigation against the real
 * stores, with a test bed supplying HTTP replies, toasts and the page stack. Each case starts
 * logged in with project A selected and A's wallet and settings loaded, while the replies already
 * queued describe project B. A case therefore adds only the reply to the select request and can
 * tell from the stored values whether a refetch took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useProjectStore, useTokenStore, useUserStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useWalletConfigStore } from '@/store/walletConfig'
import { registerMessageCentre, registerTabBarShell } from '@/utils/ports'
import { okReply as ok, useSessionTestBed } from '@/services/authService/testSupport'
import {
  acceptProjectSwitch,
  cancelProjectSwitch,
  confirmProjectSwitch,
  navigateWithStackReset,
  projectSwitchDialogMessage,
  projectSwitchDialogVisible,
  resetProjectSwitchStateForTests,
  useProjectSwitch,
  wasSwitchedByDialog,
} from './projectSwitchNavigation'

const SELECT = '/api/app/curUserSelectProject'
const SETTING = '/api/app/commonStoreSetting/getDetailByProjectId'
const WALLET = '/api/app/wallet/getDetail'
const bed = useSessionTestBed({ start: '/pages/me/me' })
let centreResets: number

beforeEach(async () => {
  // The pending request and the dialog refs live at module level, so a dialog left open by one
  // case would make the next confirmation answer "cancelled".
  resetProjectSwitchStateForTests()
  centreResets = 0
  registerMessageCentre({ resetAll: () => centreResets++, fetchUnreadCount: async () => undefined })

  // A non-silent switch arms the guard only when the token store reports a login.
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  const user = useUserStore()
  user.setSelectProjectId('A')
  user.curUserInfo = { selectProjectId: 'A', selectProjectName: '总部' }
  useWalletConfigStore().config = { virtualAccountEnabled: 1 }
  // Loads A's settings through the store's own fetch. The replies are then swapped for B's, so a
  // tag that changes from A to B proves a refetch.
  bed.platform.http.reply('GET', SETTING, ok({ isUserBindPhone: 1, tag: 'A' }))
  await useCommonStoreSettingStore().fetchCommonStoreSetting()
  bed.platform.http.reset()
  bed.platform.http.reply('GET', SETTING, ok({ isUserBindPhone: 0, tag: 'B' }))
  bed.platform.http.reply('GET', WALLET, ok({ virtualAccountEnabled: 0 }))
})

afterEach(() => {
  registerMessageCentre(undefined)
})

/**
 * Holds references rather than copies. That works for `curUserInfo` because a switch assigns a new
 * object instead of changing the old one.
 */
function projectState() {
  return {
    selected: useUserStore().selectProjectId,
    curUser: useUserStore().curUserInfo,
    wallet: useWalletConfigStore().config,
    setting: useCommonStoreSettingStore().setting,
  }
}

describe('switchProject', () => {
  it('switches on the back end, then resets and refetches the project-bound state', async () => {
    bed.platform.http.reply('GET', SELECT, ok(null))
    const { switchProject } = useProjectSwitch()
    expect(await switchProject({ id: 'B', projectName: '华东' })).toBe(true)
    expect(
      new URL(bed.platform.http.find('GET', SELECT)[0].url).searchParams.get('projectId'),
    ).toBe('B')
    expect(useUserStore().curUserInfo).toMatchObject({
      selectProjectId: 'B',
      selectProjectName: '华东',
    })
    expect(useProjectStore().requestProjectId).toBe('B')
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'switch' })
    expect(centreResets).toBe(1)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['切换成功'])
    // `switchProject` resolves without waiting for the wallet and settings refetches, which run in
    // the background, so their results can be checked only after settling.
    await bed.settle()
    expect(useWalletConfigStore().config).toEqual({ virtualAccountEnabled: 0 })
    expect(useCommonStoreSettingStore().setting).toMatchObject({ tag: 'B' })
  })

  it('a silent switch shows no toast and arms no guard', async () => {
    bed.platform.http.reply('GET', SELECT, ok(null))
    expect(await useProjectSwitch().switchProject({ id: 'B' }, { silent: true })).toBe(true)
    expect(bed.platform.ui.toasts).toEqual([])
    expect(useAuthFlowStore().pendingGuard).toBe(false)
  })

  // Both ids are turned away before `switching` is set: "A" equals the selected id, and the empty
  // string counts as no id.
  it.each([
    ['the project already selected', 'A'],
    ['no project', ''],
  ])('%s: false, no request', async (_name, id) => {
    expect(await useProjectSwitch().switchProject({ id })).toBe(false)
    expect(bed.platform.http.find('GET', SELECT)).toHaveLength(0)
    expect(bed.platform.ui.toasts).toEqual([])
  })

  it('a refused switch leaves every store as it was', async () => {
    bed.platform.http.reply('GET', SELECT, { data: { code: '400', msg: '项目不存在' } })
    const before = projectState()
    const hook = useProjectSwitch()
    expect(await hook.switchProject({ id: 'B' })).toBe(false)
    // Settling first gives any stray background refetch time to land, so the comparison would
    // catch it. The stores are written only after the select request succeeds.
    await bed.settle()
    expect(projectState()).toEqual(before)
    expect(hook.switching.value).toBe(false)
    expect(useAuthFlowStore().pendingGuard).toBe(false)
    expect(centreResets).toBe(0)
  })

  it('one hook runs one switch at a time', async () => {
    // The delay keeps the first switch in flight. `switching` is set before the first await, so
    // the call for C returns false at once. The guard belongs to one `useProjectSwitch()` call; a
    // second hook would have its own.
    bed.platform.http.reply('GET', SELECT, ok(null), { delay: 100 })
    const { switchProject } = useProjectSwitch()
    const first = switchProject({ id: 'B' })
    expect(await switchProject({ id: 'C' })).toBe(false)
    await bed.settle(100)
    expect(await first).toBe(true)
  })
})

describe('confirmProjectSwitch', () => {
  it('answers "switched" without a dialog for the current project', async () => {
    // "switched" here means only that the target project is already active. `wasSwitchedByDialog`
    // is what tells this apart from a real switch.
    expect(await confirmProjectSwitch({ targetProjectId: 'A' })).toBe('switched')
    expect(projectSwitchDialogVisible.value).toBe(false)
    expect(wasSwitchedByDialog()).toBe(false)
  })

  it('asks with the default text, switches when accepted, and refuses a second request meanwhile', async () => {
    bed.platform.http.reply('GET', SELECT, ok(null))
    // Not awaited yet: the promise settles only once the dialog is accepted or cancelled. The
    // dialog refs are filled synchronously, so the text can be read on the next line, with 其他
    // standing in for the missing project name.
    const answer = confirmProjectSwitch({ targetProjectId: 'B' })
    expect(projectSwitchDialogMessage.value).toBe('该内容属于「其他」项目，是否切换后继续？')
    // The refused request leaves the pending one alone, so accepting below still switches to B and
    // not to C.
    expect(await confirmProjectSwitch({ targetProjectId: 'C' })).toBe('cancelled')
    expect(projectSwitchDialogVisible.value).toBe(true)
    await acceptProjectSwitch()
    expect(await answer).toBe('switched')
    expect(wasSwitchedByDialog()).toBe(true)
    expect(useUserStore().selectProjectId).toBe('B')
  })

  it.each([
    ['cancelled', () => cancelProjectSwitch(), 'cancelled'],
    ['accepted but refused by the back end', () => acceptProjectSwitch(), 'failed'],
  ])('%s → %s', async (_name, act, outcome) => {
    // Only the accepting row uses this reply; cancelling settles the promise without sending a
    // request.
    bed.platform.http.reply('GET', SELECT, { data: { code: '500', msg: 'x' } })
    const answer = confirmProjectSwitch({ targetProjectId: 'B', targetProjectName: '华东' })
    await act()
    expect(await answer).toBe(outcome)
    expect(wasSwitchedByDialog()).toBe(false)
    expect(useUserStore().selectProjectId).toBe('A')
  })
})

describe('navigateWithStackReset', () => {
  const TARGET = '/subPackages/Mine/pages/my-setting/index'

  it('goes home first, then opens the target', async () => {
    // The bed starts on `/pages/me/me`, which is not the home page, so the trip home runs first
    // and removes that page from the stack.
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(bed.rt.stack()).toEqual(['/pages/index/index', TARGET])
  })

  it('on the home page opens the target without going home', async () => {
    let homeTrips = 0
    registerTabBarShell({
      fetchTabbarRemoteConfig: async () => undefined,
      setAutoCurIdx: () => undefined,
      isTabBarPageNow: () => false,
      visibleTabPaths: () => ['/pages/index/index'],
      // The query is cut off before the comparison with the top page's route, so this still counts
      // as being at home.
      getHomePath: () => '/pages/index/index?from=tab',
      goHome: async () => void homeTrips++,
    })
    await bed.rt.runtime.switchTab({ url: '/pages/index/index' })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(bed.rt.stack()).toEqual(['/pages/index/index', TARGET])
    expect(homeTrips).toBe(0)
    registerTabBarShell(undefined)
  })

  it('falls back to a redirect, then to a relaunch', async () => {
    // With `navigateTo` blocked, `redirectTo` replaces the home page, leaving the target alone on
    // the stack.
    bed.rt.runtime.interceptors.add('navigateTo', { invoke: () => false })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(bed.rt.stack()).toEqual([TARGET])
    // The first interceptor is still in place, so both calls fail and `reLaunch` opens the target.
    // The stack looks the same as after the redirect.
    bed.rt.runtime.interceptors.add('redirectTo', { invoke: () => false })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(bed.rt.stack()).toEqual([TARGET])
  })

  it('is false when nothing opens it', async () => {
    // All three ways of opening fail for an unknown page, and the last failure is logged and
    // turned into false instead of a rejection.
    expect(await navigateWithStackReset('/pages/not-a-page')).toBe(false)
  })
})
