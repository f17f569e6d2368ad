import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { resetAuthRegistry } from '@/http/authRegistry'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot, useProjectStore, useTokenStore, useUserStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useWalletConfigStore } from '@/store/walletConfig'
import { registerMessageCentre, registerTabBarShell } from '@/services/authService/neighbours'
import { setLogSink } from './logger'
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
let platform: TestPlatform
let rt: TestRuntime
let centreResets: number

const ok = (data: unknown) => ({ data: { code: '200', msg: 'ok', data } })

async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetAuthRegistry()
  resetProjectSwitchStateForTests()
  centreResets = 0
  registerMessageCentre({ resetAll: () => centreResets++, fetchUnreadCount: async () => undefined })
  rt = installTestRuntime({ table: routeTable })
  await rt.start('/pages/me/me')

  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  const user = useUserStore()
  user.setSelectProjectId('A')
  user.curUserInfo = { selectProjectId: 'A', selectProjectName: '总部' }
  useWalletConfigStore().config = { virtualAccountEnabled: 1 }
  platform.http.reply('GET', SETTING, ok({ isUserBindPhone: 1, tag: 'A' }))
  await useCommonStoreSettingStore().fetchCommonStoreSetting()
  platform.http.reset()
  platform.http.reply('GET', SETTING, ok({ isUserBindPhone: 0, tag: 'B' }))
  platform.http.reply('GET', WALLET, ok({ virtualAccountEnabled: 0 }))
})

afterEach(() => {
  registerMessageCentre(undefined)
  uninstallRuntime()
  setLogSink(null)
})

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
    platform.http.reply('GET', SELECT, ok(null))
    const { switchProject } = useProjectSwitch()
    expect(await switchProject({ id: 'B', projectName: '华东' })).toBe(true)
    expect(new URL(platform.http.find('GET', SELECT)[0].url).searchParams.get('projectId')).toBe(
      'B',
    )
    expect(useUserStore().curUserInfo).toMatchObject({
      selectProjectId: 'B',
      selectProjectName: '华东',
    })
    expect(useProjectStore().requestProjectId).toBe('B')
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'switch' })
    expect(centreResets).toBe(1)
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['切换成功'])
    await settle()
    expect(useWalletConfigStore().config).toEqual({ virtualAccountEnabled: 0 })
    expect(useCommonStoreSettingStore().setting).toMatchObject({ tag: 'B' })
  })

  it('a silent switch shows no toast and arms no guard', async () => {
    platform.http.reply('GET', SELECT, ok(null))
    expect(await useProjectSwitch().switchProject({ id: 'B' }, { silent: true })).toBe(true)
    expect(platform.ui.toasts).toEqual([])
    expect(useAuthFlowStore().pendingGuard).toBe(false)
  })

  it.each([
    ['the project already selected', 'A'],
    ['no project', ''],
  ])('%s: false, no request', async (_name, id) => {
    expect(await useProjectSwitch().switchProject({ id })).toBe(false)
    expect(platform.http.find('GET', SELECT)).toHaveLength(0)
    expect(platform.ui.toasts).toEqual([])
  })

  it('a refused switch leaves every store as it was', async () => {
    platform.http.reply('GET', SELECT, { data: { code: '400', msg: '项目不存在' } })
    const before = projectState()
    const hook = useProjectSwitch()
    expect(await hook.switchProject({ id: 'B' })).toBe(false)
    await settle()
    expect(projectState()).toEqual(before)
    expect(hook.switching.value).toBe(false)
    expect(useAuthFlowStore().pendingGuard).toBe(false)
    expect(centreResets).toBe(0)
  })

  it('one hook runs one switch at a time', async () => {
    platform.http.reply('GET', SELECT, ok(null), { delay: 100 })
    const { switchProject } = useProjectSwitch()
    const first = switchProject({ id: 'B' })
    expect(await switchProject({ id: 'C' })).toBe(false)
    await settle(100)
    expect(await first).toBe(true)
  })
})

describe('confirmProjectSwitch', () => {
  it('answers "switched" without a dialog for the current project', async () => {
    expect(await confirmProjectSwitch({ targetProjectId: 'A' })).toBe('switched')
    expect(projectSwitchDialogVisible.value).toBe(false)
    expect(wasSwitchedByDialog()).toBe(false)
  })

  it('asks with the default text, switches when accepted, and refuses a second request meanwhile', async () => {
    platform.http.reply('GET', SELECT, ok(null))
    const answer = confirmProjectSwitch({ targetProjectId: 'B' })
    expect(projectSwitchDialogMessage.value).toBe('该内容属于「其他」项目，是否切换后继续？')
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
    platform.http.reply('GET', SELECT, { data: { code: '500', msg: 'x' } })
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
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(rt.stack()).toEqual(['/pages/index/index', TARGET])
  })

  it('on the home page opens the target without going home', async () => {
    let homeTrips = 0
    registerTabBarShell({
      fetchTabbarRemoteConfig: async () => undefined,
      setAutoCurIdx: () => undefined,
      isTabBarPageNow: () => false,
      visibleTabPaths: () => ['/pages/index/index'],
      getHomePath: () => '/pages/index/index?from=tab',
      goHome: async () => void homeTrips++,
    })
    await rt.runtime.switchTab({ url: '/pages/index/index' })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(rt.stack()).toEqual(['/pages/index/index', TARGET])
    expect(homeTrips).toBe(0)
    registerTabBarShell(undefined)
  })

  it('falls back to a redirect, then to a relaunch', async () => {
    rt.runtime.interceptors.add('navigateTo', { invoke: () => false })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(rt.stack()).toEqual([TARGET])
    rt.runtime.interceptors.add('redirectTo', { invoke: () => false })
    expect(await navigateWithStackReset(TARGET)).toBe(true)
    expect(rt.stack()).toEqual([TARGET])
  })

  it('is false when nothing opens it', async () => {
    expect(await navigateWithStackReset('/pages/not-a-page')).toBe(false)
  })
})
