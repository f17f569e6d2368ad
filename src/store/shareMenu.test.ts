/*
 * Checks who counts as store staff and which message a page shares. The staff cases write
 * identities to the user store and read the computed flag. The share cases start a test runtime
 * with a single page whose setup calls the hook, then ask that runtime for the message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { installTestRuntime } from '@/platform/runtime/test'
import { getAppTitle } from '@/config'
import { createStoreRoot, useUserStore } from './index'
import { usePageShare, useShareMenu } from './shareMenu'

beforeEach(() => {
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('isStoreStaff', () => {
  // A selected identity of 1 or 2 decides at once; otherwise the current user's type is converted
  // to a number, so 3 with '1' is staff.
  it.each([
    [1, undefined, true],
    [2, undefined, true],
    [3, '1', true],
    [undefined, 2, true],
    [undefined, '3', false],
    [4, undefined, false],
  ])('selected identity %j, current-user identity %j → %s', (selected, current, expected) => {
    const user = useUserStore()
    user.setIdentityInfo({ type: selected })
    // The cast lets string types through to exercise that conversion.
    user.curUserInfo = current === undefined ? null : { identityType: current as number }
    expect(useShareMenu().isStoreStaff.value).toBe(expected)
  })
})

describe('usePageShare', () => {
  async function shareOf(options: Parameters<typeof usePageShare>[0]) {
    // The hook registers page callbacks, so it runs inside a page's setup; void keeps its result
    // from being returned there.
    const rt = installTestRuntime({
      table: { pages: [{ path: 'pages/category/index' }] },
      pages: { 'pages/category/index': { setup: () => void usePageShare(options) } },
    })
    await rt.start()
    return rt.shareMessage()
  }

  it('offers the given message', async () => {
    await expect(
      shareOf({ title: '分类', path: '/pages/category/index', imageUrl: 'https://img/x.png' }),
    ).resolves.toEqual({
      title: '分类',
      path: '/pages/category/index',
      imageUrl: 'https://img/x.png',
    })
  })

  it('falls back to the app title and the home page', async () => {
    // The image has no fallback and stays undefined.
    await expect(shareOf({})).resolves.toEqual({
      title: getAppTitle(),
      path: '/pages/index/index',
      imageUrl: undefined,
    })
  })
})
