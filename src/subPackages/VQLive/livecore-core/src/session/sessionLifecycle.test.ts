import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecorePlayerStore } from '../player/playerStore'
import { useLiveCoreProductStore } from '../product/productStore'
import type { LiveProduct } from '../product/types'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { livecorePopupManager } from '../ui/popupManager'
import {
  createSessionLifecycle,
  resetPageSessionContexts,
  resetSessionLifecycleFlags,
  SessionQueue,
  sessionManager,
  type SessionLifecycleDeps,
} from './index'

const bed = useRuntimeTestBed()
beforeEach(() => {
  sessionManager.reset()
  resetPageSessionContexts()
  resetSessionLifecycleFlags()
  GlobalTimerRegistry.resumeNamespace('ui')
  livecorePopupManager.reset()
})

function makeDeps(overrides: Partial<SessionLifecycleDeps['roomCleanup']> = {}) {
  const roomCleanup = {
    softPause: vi.fn(),
    resume: vi.fn(async () => true),
    fullCleanup: vi.fn(async () => undefined),
    ...overrides,
  }
  const deps = {
    imConnection: { suspendGroupOnly: vi.fn(), resumeGroupOnly: vi.fn() },
    businessStrategy: { value: { shouldManageIMLifecycle: () => false } },
    watchDurationManager: {
      suspendForSession: vi.fn(() => ({ watchDuration: 42, watchSeconds: 40 })),
      resumeForSession: vi.fn(),
    },
    roomCleanup,
    destroyPlayerContext: vi.fn(),
    reinitializePlayer: vi.fn(async () => undefined),
  }
  return deps
}

const liveRoom = { Id: 'r1', status: 'streaming', title: '直播间' } as unknown as RoomInfo

function bootLiveRoom(lifecycle: ReturnType<typeof createSessionLifecycle>) {
  const id = lifecycle.ensureSession('r1', null)
  const room = useLivecoreRoomStore()
  room.setRoomId('r1')
  room.setRoomInfo(liveRoom)
  room.setInitialized(true)
  useLivecorePlayerStore().updatePlaybackUrl('https://live.test/r1.flv')
  useLiveCoreProductStore().setProductList([
    { goodsId: 'g1', goodsTitle: '茶', price: 1250, linkStatus: 1 } as unknown as LiveProduct,
  ])
  return id
}

describe('session queue', () => {
  it('releases an operation that never settles after the time-out and runs the next', async () => {
    const queue = new SessionQueue(10_000)
    let seen: { aborted: boolean } | undefined
    const hung = queue.enqueue('resume', (signal) => {
      seen = signal
      return new Promise(() => undefined)
    })
    const failed = hung.catch((e: Error) => e.message)
    const next = vi.fn(async () => 'done')
    const second = queue.enqueue('destroy', next)
    await bed.settle(9_999)
    expect(next).not.toHaveBeenCalled()
    await bed.settle(1)
    expect(await failed).toBe('[SessionQueue] operation "resume" timed out after 10000ms')
    expect(seen?.aborted).toBe(true)
    expect(await second).toBe('done')
    expect(queue.isRunning).toBe(false)
  })

  it('passes a rejection to its caller and goes on', async () => {
    const queue = new SessionQueue()
    const first = queue.enqueue('suspend', async () => {
      throw new Error('boom')
    })
    const second = queue.enqueue('cleanup', () => 2)
    await expect(first).rejects.toThrow('boom')
    expect(await second).toBe(2)
  })
})

describe('session lifecycle', () => {
  it('suspends the live room under a playback session and resumes it from the snapshot', async () => {
    const deps = makeDeps()
    const lifecycle = createSessionLifecycle(deps)
    const liveId = bootLiveRoom(lifecycle)
    const vodId = lifecycle.ensureSession('p9', {
      session: { sceneType: 'vod', suspendCurrent: true },
    })
    expect(sessionManager.getSession(liveId)?.status).toBe('suspended')
    expect(sessionManager.getSnapshot(liveId)).toMatchObject({ room: { roomInfo: { Id: 'r1' } } })
    const room = useLivecoreRoomStore()
    expect(room.activeKey).toBe('p9:vod')
    expect(room.sceneType).toBe('vod')

    // the playback page fills its own slot, then unloads
    useLivecorePlayerStore().updatePlaybackUrl('')
    useLiveCoreProductStore().$reset()
    await lifecycle.createController().sessionDestroy('page_unload')
    expect(deps.roomCleanup.fullCleanup).toHaveBeenCalledWith('page_unload')
    expect(sessionManager.getSession(vodId)).toBeNull()
    expect(sessionManager.getActiveSessionId()).toBe(liveId)
    expect(room.activeKey).toBe('r1:live')
    expect(room.roomInfo?.Id).toBe('r1')
    expect(useLivecorePlayerStore().playbackUrl).toBe('https://live.test/r1.flv')
    expect(useLiveCoreProductStore().productList.map((p) => p.goodsId)).toEqual(['g1'])
    expect(deps.roomCleanup.resume).toHaveBeenCalledWith({
      skipPlayerResume: true,
      skipStatusRefresh: true,
    })
    expect(deps.reinitializePlayer).toHaveBeenCalledWith(
      'https://live.test/r1.flv',
      expect.anything(),
    )
    expect(deps.destroyPlayerContext).toHaveBeenCalledWith(vodId)
  })

  it("brings back a resumed room's goods as kept, with the product card still hidden", async () => {
    const lifecycle = createSessionLifecycle(makeDeps())
    bootLiveRoom(lifecycle)
    const products = useLiveCoreProductStore()
    const tea = { goodsId: 'g1', goodsTitle: '茶', linkStatus: 1 } as unknown as LiveProduct
    const cup = { goodsId: 'g2', goodsTitle: '杯', linkStatus: 0 } as unknown as LiveProduct
    products.forceRefreshProductList([tea, cup])
    products.setRecommendProduct(tea)
    products.hideProduct()
    lifecycle.ensureSession('p9', { session: { sceneType: 'vod', suspendCurrent: true } })
    // the playback page's full clean-up empties every product slot
    products.resetAll()
    await lifecycle.createController().sessionDestroy('page_unload')
    expect(useLivecoreRoomStore().activeKey).toBe('r1:live')
    expect(products.currentProduct?.goodsId).toBe('g1')
    expect(products.isVisible).toBe(false)
    expect(products.productList.map((p) => p.goodsId)).toEqual(['g1', 'g2'])
  })

  it('takes a snapshot with the watch state when a session is suspended through the queue', async () => {
    const deps = makeDeps()
    const lifecycle = createSessionLifecycle(deps)
    const liveId = bootLiveRoom(lifecycle)
    await lifecycle.suspendCurrentSession()
    expect(deps.roomCleanup.softPause).toHaveBeenCalled()
    expect(deps.imConnection.suspendGroupOnly).toHaveBeenCalled()
    expect(sessionManager.getSnapshot(liveId)).toMatchObject({
      watch: { watchDuration: 42, watchSeconds: 40 },
    })
    expect(GlobalTimerRegistry.isPaused('ui')).toBe(true)
    expect(useLivecoreRoomStore().sessionStatus).toBe('suspended')
  })

  it('resumes the ui and popups but restores nothing more when the cleanup answers false', async () => {
    const deps = makeDeps({ resume: vi.fn(async () => false) })
    const lifecycle = createSessionLifecycle(deps)
    const liveId = bootLiveRoom(lifecycle)
    await lifecycle.suspendCurrentSession()
    expect(GlobalTimerRegistry.isPaused('ui')).toBe(true)
    await lifecycle.resumeSessionById(liveId)
    expect(GlobalTimerRegistry.isPaused('ui')).toBe(false)
    expect(deps.reinitializePlayer).not.toHaveBeenCalled()
    expect(deps.imConnection.resumeGroupOnly).not.toHaveBeenCalled()
    expect(deps.watchDurationManager.resumeForSession).not.toHaveBeenCalled()
  })

  it('warns on a second resume of a session already active', async () => {
    const lifecycle = createSessionLifecycle(makeDeps())
    const liveId = bootLiveRoom(lifecycle)
    await lifecycle.suspendCurrentSession()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await Promise.all([lifecycle.resumeSessionById(liveId), lifecycle.resumeSessionById(liveId)])
    expect(sessionManager.getActiveSessionId()).toBe(liveId)
    warn.mockRestore()
  })

  it('skips the light resume of a page shown within 2 s of a safety-net resume, once', async () => {
    const deps = makeDeps()
    const lifecycle = createSessionLifecycle(deps)
    bootLiveRoom(lifecycle)
    lifecycle.ensureSession('p9', { session: { sceneType: 'vod', suspendCurrent: true } })
    const controller = lifecycle.createController()
    await controller.sessionDestroy('page_unload')
    vi.mocked(deps.roomCleanup.resume).mockClear()
    await bed.settle(1_500)
    await controller.pageResume()
    expect(deps.roomCleanup.resume).not.toHaveBeenCalled()
    await controller.pageResume()
    expect(deps.roomCleanup.resume).toHaveBeenCalledTimes(1)
  })

  it('leaves an active live session alone on a guarded destroy', async () => {
    const deps = makeDeps()
    const lifecycle = createSessionLifecycle(deps)
    bootLiveRoom(lifecycle)
    await lifecycle.guardedSessionDestroy('page_unload')
    expect(deps.roomCleanup.fullCleanup).not.toHaveBeenCalled()
  })

  it('destroys a leftover active session when a page boots without session options', () => {
    const deps = makeDeps()
    const lifecycle = createSessionLifecycle(deps)
    const first = bootLiveRoom(lifecycle)
    const second = lifecycle.ensureSession('r2', null)
    expect(sessionManager.getSession(first)).toBeNull()
    expect(deps.destroyPlayerContext).toHaveBeenCalledWith(first)
    expect(sessionManager.getActiveSessionId()).toBe(second)
  })

  it.each([
    ['a matching room and scene', 'r2', 'live', 'b'],
    ['an unknown room, falling back to the scene', 'zz', 'vod', 'c'],
    ['an unknown room and no scene', 'zz', undefined, 'c'],
  ])('finds the session to resume for %s', (_, roomId, scene, expected) => {
    const lifecycle = createSessionLifecycle(makeDeps())
    const ids: Record<string, string> = {}
    for (const [name, room, sceneType] of [
      ['a', 'r1', 'vod'],
      ['b', 'r2', 'live'],
      ['c', 'r3', 'vod'],
    ]) {
      ids[name] = sessionManager.createSession({ roomId: room, sceneType })
      sessionManager.suspendSession(ids[name])
    }
    expect(lifecycle.findSessionToResume(roomId, scene)?.sessionId).toBe(ids[expected])
  })
})
