import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestPage, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { navigateBack, navigateTo } from '@/platform'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { resetTabbarStoreForTests } from '@/tabbar/store'
import { registerAppQuitter } from '@/utils/exitApp'
import { setLogSink } from '@/utils/logger'
import { useRootBackPress } from './useRootBackPress'

let platform: TestPlatform
let rt: TestRuntime
let quits = 0

const rootPage: TestPage = { setup: () => useRootBackPress() }

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  quits = 0
  registerAppQuitter(() => (quits += 1))
  rt = installTestRuntime({
    table: routeTable,
    pages: {
      'pages/category/index': rootPage,
      'subPackages/Mall/pages/goods-detail/index': rootPage,
      'pages/index/index': {},
    },
  })
})

afterEach(() => {
  registerAppQuitter(undefined)
  uninstallRuntime()
  resetTabbarStoreForTests()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushMicrotasks()
}

describe('useRootBackPress', () => {
  it('asks Android users to press again within 2 s before it quits', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    await rt.start('/pages/category/index')
    await rt.pressBack()
    expect(platform.ui.toast?.title).toBe('再按一次退出应用')
    platform.clock.advance(2000)
    await rt.pressBack()
    expect(quits).toBe(0)
    expect(platform.ui.toasts).toHaveLength(2)
    platform.clock.advance(1999)
    await rt.pressBack()
    expect(quits).toBe(1)
    expect(rt.stack()).toEqual(['/pages/category/index'])
  })

  it('asks to close the app by hand where it cannot quit itself', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    registerAppQuitter(undefined)
    await rt.start('/pages/category/index')
    await rt.pressBack()
    await rt.pressBack()
    expect(platform.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '感谢您的使用，您可以手动关闭应用',
      confirmText: '知道了',
    })
  })

  it('takes an iOS user from a root page that is no tab to the home tab', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'ios' })
    await rt.start('/subPackages/Mall/pages/goods-detail/index?goodsId=1')
    await rt.pressBack()
    await settle()
    expect(rt.stack()).toEqual(['/pages/index/index'])
  })

  it('goes back one page when the page is not the root', async () => {
    await rt.start('/pages/index/index')
    await navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index?goodsId=1' })
    await rt.pressBack()
    await settle()
    expect(rt.stack()).toEqual(['/pages/index/index'])
  })

  it('leaves a back the app itself started to the runtime', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    await rt.start('/pages/index/index')
    await navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index?goodsId=1' })
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(rt.stack()).toEqual(['/pages/index/index'])
    expect(platform.ui.toasts).toEqual([])
  })
})
