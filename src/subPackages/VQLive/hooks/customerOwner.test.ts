/*
 * Runs the customer owner lookup against a mocked API and a test clock, and reads the outcome from
 * the shared live tracker, the monitor reports and the onDisabled hook. Each test enters a room
 * through enterRoom and lets the promises settle before looking. Caching, late replies, the time
 * limit, failures and a missing project are covered. The tracker and the lookup caches outlive a
 * test, so both are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { flushMicrotasks } from '@/platform/timers/test'
import { getLiveTracker } from '@/services/track/live/liveTrackContext'
import { createStoreRoot } from '@/store'
import { useUserStore } from '@/store/user'
import { resetCustomerOwnerLookups, resolveRoomCustomerOwner } from './customerOwner'
import { liveMonitor } from './liveMonitor'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created in
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ getCurrentCustomerByProject: vi.fn() }))
vi.mock('@/api/live', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...api,
}))

let platform: TestPlatform
/**
 * The reply as the API gives it: staffId becomes the tracker's customerOwnerId and id its
 * customerId.
 */
const OWNER = { id: 'c-1', staffId: 's-9', type: 3 }

/** The room's ids as a room detail hands them to the tracker, then the lookup. */
function enterRoom(roomId: string, onDisabled = vi.fn()) {
  // The ids go in before the lookup because resolveRoomCustomerOwner remembers the tracker's
  // tenant and room at its start and later compares against them.
  const tracker = getLiveTracker()
  tracker.updateCachedIds('p1', '', '', 't1', roomId)
  tracker.resetCustomerOwnerId()
  resolveRoomCustomerOwner({ roomId, tenantId: 't1', projectId: 'p1' }, { onDisabled })
  return onDisabled
}

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  // Without a user id the lookup has no cache key, and the "asks once" test would see a request
  // for each entry.
  useUserStore().setUserInfo({ id: 42 } as never)
  getLiveTracker().endSession()
  resetCustomerOwnerLookups()
  api.getCurrentCustomerByProject.mockReset()
  api.getCurrentCustomerByProject.mockResolvedValue(OWNER)
})

describe('the customer owner of a room', () => {
  it('puts the owner on the tracker, and asks once for one user and project in 5 minutes', async () => {
    enterRoom('r1')
    await flushMicrotasks()
    expect(getLiveTracker()).toMatchObject({
      customerOwnerId: 's-9',
      customerId: 'c-1',
      identityType: 3,
    })
    enterRoom('r1')
    await flushMicrotasks()
    expect(api.getCurrentCustomerByProject).toHaveBeenCalledTimes(1)
    // Exactly the cache lifetime. An entry is fresh only while its age is below 300000 ms, so at
    // this moment it has already expired.
    platform.clock.advance(300_000)
    enterRoom('r1')
    await flushMicrotasks()
    expect(api.getCurrentCustomerByProject).toHaveBeenCalledTimes(2)
  })

  it('drops a reply that arrives after the viewer switched rooms', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise stays pending until the test calls answer, which allows the room switch to come
    // first.
    api.getCurrentCustomerByProject.mockReturnValueOnce(new Promise((r) => (answer = r)))
    enterRoom('r1')
    // Only the tracker's room changes and no second lookup starts, so it is the comparison of room
    // ids that rejects the reply.
    getLiveTracker().updateCachedIds('p1', '', '', 't1', 'r2')
    answer(OWNER)
    await flushMicrotasks()
    expect(getLiveTracker().customerOwnerId).toBe('')
    expect(getLiveTracker().isCustomerOwnerIdReady).toBe(false)
  })

  it('reports a lookup slower than 3000 ms as "timeout" and decides on no owner', async () => {
    const report = vi.spyOn(liveMonitor, 'reportCustomerOwnerMissing')
    api.getCurrentCustomerByProject.mockReturnValueOnce(new Promise(() => undefined))
    enterRoom('r1')
    // The async form also lets the rejection handlers run that the timer sets off.
    await platform.clock.advanceAsync(3000)
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ roomId: 'r1', reason: 'timeout', message: 'timeout 3000ms' }),
    )
    // Ready with an empty owner means the question is settled, unlike the dropped reply above,
    // which leaves it not ready.
    expect(getLiveTracker()).toMatchObject({ customerOwnerId: '', isCustomerOwnerIdReady: true })
  })

  // Both failures carry the same reason; only the text 停用 in the message makes the lookup call
  // onDisabled.
  it.each([
    ['账号已停用', 'request_failed', true],
    ['服务繁忙', 'request_failed', false],
  ])(
    'a failure "%s" is reported as %s; a disabled account refuses the room',
    async (msg, reason, refused) => {
      const report = vi.spyOn(liveMonitor, 'reportCustomerOwnerMissing')
      api.getCurrentCustomerByProject.mockRejectedValueOnce(new Error(msg))
      const onDisabled = enterRoom('r1')
      await flushMicrotasks()
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ reason, message: msg }))
      expect(onDisabled).toHaveBeenCalledTimes(refused ? 1 : 0)
    },
  )

  // No waiting is needed, as this branch reports and returns before any promise is created.
  it('reports a room without a project and asks nothing', () => {
    const report = vi.spyOn(liveMonitor, 'reportCustomerOwnerMissing')
    resolveRoomCustomerOwner(
      { roomId: 'r1', tenantId: 't1', projectId: '' },
      { onDisabled: vi.fn() },
    )
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reason: 'missing_project_id' }))
    expect(api.getCurrentCustomerByProject).not.toHaveBeenCalled()
  })
})
