/*
 * Drives the IM user store through live groups, the pending tab, a restart and a full clear. Each
 * test gets its own platform and a store root with the persistence plugin, so state is saved as in
 * the app. The restart is played by making a second root on the same platform, which leaves
 * storage as the only way for values to carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { useImUserStore, useTencentCloudPushStore } from './imUser'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('kd-store-im-user', () => {
  it('ignores an empty live group id and hands a pending tab out once', () => {
    const store = useImUserStore()
    store.addLiveGroup('')
    // An empty id returns before the set is touched.
    expect(store.liveGroupIds.size).toBe(0)
    store.addLiveGroup('live-1')
    expect(store.isLiveGroup('live-1')).toBe(true)
    store.removeLiveGroup('live-1')
    expect(store.isLiveGroup('live-1')).toBe(false)
    store.setPendingTab('contact')
    expect(store.consumePendingTab()).toBe('contact')
    expect(store.consumePendingTab()).toBe('')
  })

  it('comes back after a restart with its status and credentials, but no live groups', async () => {
    const store = useImUserStore()
    store.setImUserInfo({ SDKAppID: 1400000001, userID: 'vrln_1', userSig: 's' })
    store.setImStatus('ready')
    store.setLastKickedOutAt(123)
    store.addLiveGroup('live-1')
    // Saving is delayed, so the clock has to move before the restart or there would be nothing to
    // restore.
    await platform.clock.advanceAsync(300)

    // The new root holds no stores yet; `useImUserStore` below builds a new one instead of
    // returning the one filled above.
    setActivePinia(createStoreRoot())
    const restored = useImUserStore()
    expect(restored.imStatus).toBe('ready')
    expect(restored.imUserInfo).toEqual({ SDKAppID: 1400000001, userID: 'vrln_1', userSig: 's' })
    expect(restored.lastKickedOutAt).toBe(123)
    expect(restored.liveGroupIds.size).toBe(0)
  })

  it('clearAll keeps nothing of its fields and leaves the push store alone', () => {
    const store = useImUserStore()
    const push = useTencentCloudPushStore()
    push.setTencentCloudPushUserId('vrln_1')
    // Every field first gets a value other than its initial one, so that the comparison below
    // shows each being reset.
    store.setImUserInfo({ SDKAppID: 1, userID: 'u', userSig: 's' })
    store.setFriendRequestUnreadCount(3)
    store.setImStatus('failed')
    store.setLastKickedOutAt(9)
    store.setPendingTab('contact')
    store.addLiveGroup('g')
    store.clearAll()
    expect({
      info: store.imUserInfo,
      unread: store.friendRequestUnreadCount,
      status: store.imStatus,
      kicked: store.lastKickedOutAt,
      tab: store.pendingTab,
      live: store.liveGroupIds.size,
    }).toEqual({ info: null, unread: 0, status: 'idle', kicked: 0, tab: '', live: 0 })
    // The push identity lives in a store of its own, which `clearAll` does not reach.
    expect(push.tencentCloudPushUserId).toBe('vrln_1')
  })
})
