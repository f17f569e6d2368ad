/*
 * Drives the back key on a test runtime and checks the outcome by the page stack, the toasts and
 * modals, and a counter that stands in for quitting the app. Two pages install the hook and the
 * home page does not, so a case decides by its start page whether the hook sits at the root or
 * above another page. The system is set before the runtime starts, and the cached platform flags
 * are dropped after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPage } from '@/platform/runtime/test'
import { navigateBack, navigateTo } from '@/platform'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { registerAppQuitter } from '@/utils/exitApp'
import { forgetPlatformFlags } from '@/utils/platformFlags'
import { useRootBackPress } from './useRootBackPress'
import { useRuntimeTestBed } from './testSupport'

let quits = 0
const rootPage: TestPage = { setup: () => useRootBackPress() }
/**
 * No start page is given here, because each case starts its own after choosing the platform.
 */
const bed = useRuntimeTestBed({
  start: null,
  pages: {
    'pages/category/index': rootPage,
    'subPackages/Mall/pages/goods-detail/index': rootPage,
    'pages/index/index': {},
  },
})
const settle = () => bed.settle()

beforeEach(() => {
  quits = 0
  registerAppQuitter(() => (quits += 1))
})

afterEach(() => {
  registerAppQuitter(undefined)
  resetTabbarStoreForTests()
  // Each case runs on a runtime of its own.
  forgetPlatformFlags()
})

describe('useRootBackPress', () => {
  it('asks Android users to press again within 2 s before it quits', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    await bed.rt.start('/pages/category/index')
    await bed.rt.pressBack()
    expect(bed.platform.ui.toast?.title).toBe('再按一次退出应用')
    // Exactly 2000 ms is too late, as the window excludes its end: this press counts as a first
    // one and brings the second toast.
    bed.platform.clock.advance(2000)
    await bed.rt.pressBack()
    expect(quits).toBe(0)
    expect(bed.platform.ui.toasts).toHaveLength(2)
    // Measured from the second press, 1999 ms falls inside the window, so the third press quits.
    bed.platform.clock.advance(1999)
    await bed.rt.pressBack()
    expect(quits).toBe(1)
    expect(bed.rt.stack()).toEqual(['/pages/category/index'])
  })

  it('asks to close the app by hand where it cannot quit itself', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    // Removes the counter from beforeEach, leaving the app with no way to quit by itself.
    registerAppQuitter(undefined)
    await bed.rt.start('/pages/category/index')
    await bed.rt.pressBack()
    await bed.rt.pressBack()
    expect(bed.platform.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '感谢您的使用，您可以手动关闭应用',
      confirmText: '知道了',
    })
  })

  it('takes an iOS user from a root page that is no tab to the home tab', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'ios' })
    // Started directly, the goods page is the only one on the stack and so counts as the root.
    await bed.rt.start('/subPackages/Mall/pages/goods-detail/index?goodsId=1')
    await bed.rt.pressBack()
    await settle()
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
  })

  it('goes back one page when the page is not the root', async () => {
    await bed.rt.start('/pages/index/index')
    // The hook runs on the goods page, now second in the stack, so the root check sends it one
    // page back before the platform matters.
    await navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index?goodsId=1' })
    await bed.rt.pressBack()
    await settle()
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
  })

  it('leaves a back the app itself started to the runtime', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    await bed.rt.start('/pages/index/index')
    await navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index?goodsId=1' })
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
    // No toast, so the hook did not take the app's own navigateBack for a press of the key.
    expect(bed.platform.ui.toasts).toEqual([])
  })
})
