/*
 * Checks how a tab page learns its path and whether it is among the visible tabs. The test page
 * hands the composable's result out through `seen`, so the assertions read the refs a real page
 * would hold. One case runs without any page, in a bare effect scope.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { TestPage } from '@/platform/runtime/test'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { getCurrentTabPath, resetTabbarStoreForTests } from '@/store/tabbar/store'
import { getCurrentPagePath } from './index'
import { useTabPageEnabled } from './useTabPageEnabled'

let seen: ReturnType<typeof useTabPageEnabled> | undefined
/**
 * Run inside a page's `setup`, because the composable registers an `onLoad` hook.
 */
const tabPage: TestPage = { setup: () => void (seen = useTabPageEnabled()) }
const bed = useRuntimeTestBed({
  start: null,
  pages: { 'pages/category/index': tabPage, 'pages/mall/index': tabPage },
})

afterEach(() => {
  seen = undefined
  resetTabbarStoreForTests()
})

describe('useTabPageEnabled', () => {
  it('reads the path of the page on top under both names with one function', () => {
    expect(getCurrentPagePath).toBe(getCurrentTabPath)
  })

  // With no page the path is empty, and an empty path counts as enabled, so the hidden-tab state
  // does not show.
  it('is enabled before there is a page stack', () => {
    const scope = effectScope()
    const result = scope.run(() => useTabPageEnabled())!
    expect(result.currentPath.value).toBe('')
    expect(result.enabled.value).toBe(true)
    scope.stop()
  })

  // The first row also shows that the query is cut off before the path is compared.
  it.each([
    { url: '/pages/category/index?from=share', path: '/pages/category/index', enabled: true },
    // The Mall landing tab shows only where the remote tab list names it.
    { url: '/pages/mall/index', path: '/pages/mall/index', enabled: false },
  ])('on $url: path $path, enabled $enabled', async ({ url, path, enabled }) => {
    await bed.rt.start(url)
    await bed.settle()
    expect(seen?.currentPath.value).toBe(path)
    expect(seen?.enabled.value).toBe(enabled)
  })
})
