/*
 * Drives fullInit, initWithData and reInit with real stores, a real InitGuard and a real session
 * lifecycle, while the network, the IM join and the features are spies. Each test builds its
 * dependencies with makeDeps, runs a pipeline call and reads the outcome from three places: the
 * returned word or error, the room store and the spies. The guard inside the dependencies carries
 * the lock and the generation, so calls that should compete must share one deps object. Held-back
 * promises decide which run is overtaken and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_ERROR } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomInfo } from '../room/roomInfo'
import { useRoomInfo } from '../room/useRoomInfo'
import { sessionManager } from '../session/sessionManager'
import { resetPageSessionContexts } from '../session/pageSessionContext'
import { createSessionLifecycle } from '../session/sessionLifecycle'
import {
  BANNED_TEXT,
  fullInit,
  IM_NOT_READY,
  InitGuard,
  initWithData,
  reInit,
  type InitPipelineDeps,
  type LiveRoomBootOptions,
} from './index'

const bed = useRuntimeTestBed()
// The session manager and the page contexts are module-level state that outlives a test, so
// sessions from an earlier test are cleared here.
beforeEach(() => {
  sessionManager.reset()
  resetPageSessionContexts()
})

/**
 * A room that is live by default. Tests override single fields, such as status or
 * currentUserBanned, to reach one branch.
 */
const streamingRoom = (fields: Partial<RoomInfo> = {}) =>
  ({ Id: 'r1', status: 'streaming', pullUrl: 'https://live.test/r1.flv', ...fields }) as RoomInfo

/**
 * A promise settled from outside, which lets a test hold fetchRoomDetail open while a second run
 * starts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `config` is merged over the default boot options, and `overrides` replaces whole dependencies.
 * Each call makes a new InitGuard, so locks do not pass from one deps object to another, but the
 * room store is shared within a test.
 */
function makeDeps(config: LiveRoomBootOptions = {}, overrides: Partial<InitPipelineDeps> = {}) {
  const roomStore = useLivecoreRoomStore()
  const hook = useRoomInfo()
  const lifecycle = createSessionLifecycle({
    imConnection: { suspendGroupOnly: vi.fn(), resumeGroupOnly: vi.fn() },
    watchDurationManager: { suspendForSession: vi.fn(), resumeForSession: vi.fn() },
    roomCleanup: { softPause: vi.fn(), resume: vi.fn(async () => true), fullCleanup: vi.fn() },
    destroyPlayerContext: vi.fn(),
  })
  // Returned beside the deps so that tests can check whether the features started without digging
  // through the strategy holder.
  const initFeatures = vi.fn(async () => undefined)
  const deps = {
    roomStore,
    guard: new InitGuard(),
    businessStrategy: { value: { initFeatures } },
    activeConfig: {
      value: {
        fetchRoomDetail: vi.fn(async () => ({
          roomInfo: streamingRoom(),
          imGroupId: 'g1',
          rawData: {},
        })),
        ...config,
      } as LiveRoomBootOptions,
    },
    imInitializer: {
      fetchIMConfig: vi.fn(async () => ({ SDKAppID: 1, userID: 'u1', userSig: 's' })),
      _initIM: vi.fn(async () => undefined),
    },
    sessionLifecycle: lifecycle,
    initRoom: vi.fn(hook.initRoom),
    updateCurrentUser: hook.updateCurrentUser,
    initProductMessages: vi.fn(async () => undefined),
    ...overrides,
  }
  return { deps, initFeatures }
}

const user = { userId: 'u1' }

describe('full init', () => {
  // The happy path. The config from fetchIMConfig reaches _initIM as the preloaded argument,
  // together with a cancel check and the session's stores, so no second fetch is needed there.
  it('applies the room, joins the group and starts the features of a streaming room', async () => {
    const { deps, initFeatures } = makeDeps()
    expect(await fullInit({ roomId: 'r1', userInfo: user }, deps)).toBe('done')
    const room = useLivecoreRoomStore()
    expect(room.initialized).toBe(true)
    expect(room.loading).toBe(false)
    expect(room.activeKey).toBe('r1:live')
    expect(room.capability).not.toBeNull()
    expect(deps.imInitializer._initIM).toHaveBeenCalledWith(
      'r1',
      'g1',
      user,
      expect.objectContaining({ userID: 'u1' }),
      expect.any(Function),
      expect.objectContaining({ roomStore: room, skipSpecialMessages: false }),
    )
    expect(deps.initProductMessages).toHaveBeenCalledWith('r1')
    expect(initFeatures).toHaveBeenCalledWith('r1', deps.activeConfig.value, undefined)
    // The lock must be free after success too, or the next init would be answered with busy until
    // it goes stale.
    expect(deps.guard.isInitializing).toBe(false)
  })

  // The gate keeps the first run inside fetchRoomDetail, so it still holds the lock when the
  // second call comes.
  it('answers busy to a second call while the first runs, and a stale lock no longer blocks', async () => {
    const gate = deferred<{ roomInfo: RoomInfo; imGroupId: string; rawData: unknown }>()
    const { deps } = makeDeps({ fetchRoomDetail: () => gate.promise })
    const first = fullInit({ roomId: 'r1', userInfo: user }, deps)
    expect(await fullInit({ roomId: 'r1', userInfo: user }, deps)).toBe('busy')
    expect(deps.initRoom).not.toHaveBeenCalled()
    // One millisecond past INIT_LOCK_STALE_MS: the guard tests for more than 15,000 ms, so exactly
    // 15,000 would still count as held.
    await bed.settle(15_001)
    // This run takes over the stale lock as generation 2. Opening the gate lets both runs go on,
    // and the first, with generation 1, finds itself overtaken and ends as cancelled.
    const third = fullInit({ roomId: 'r1', userInfo: user }, deps)
    gate.resolve({ roomInfo: streamingRoom(), imGroupId: 'g1', rawData: {} })
    expect(await third).toBe('done')
    expect(await first).toBe('cancelled')
  })

  // An error thrown before any room data is fetched must still pass through the release of the
  // lock and be written to the store.
  it('frees the lock at once when opening the session throws, with the error stored', async () => {
    const { deps } = makeDeps()
    const ensureSession = vi.fn(() => {
      throw new Error('会话创建失败')
    })
    // The copy shares its guard with `deps`, so the successful fullInit at the end proves that
    // this very lock was freed.
    const broken = { ...deps, sessionLifecycle: { ensureSession } }
    await expect(fullInit({ roomId: 'r1', userInfo: user }, broken)).rejects.toThrow('会话创建失败')
    expect(deps.guard.isInitializing).toBe(false)
    expect(useLivecoreRoomStore().error).toBe('会话创建失败')
    expect(await fullInit({ roomId: 'r1', userInfo: user }, deps)).toBe('done')
  })

  // The full init holds generation 1 and waits for its room detail; the data init raises the
  // generation to 2. When the old detail arrives, the cancel check of generation 1 answers true.
  it('stops an overtaken run at its next check without setting initialized', async () => {
    const gate = deferred<{ roomInfo: RoomInfo; imGroupId: string; rawData: unknown }>()
    const { deps } = makeDeps({ fetchRoomDetail: () => gate.promise })
    const running = fullInit({ roomId: 'r1', userInfo: user }, deps)
    // Lets the first run get as far as the gate before the data init overtakes it.
    await bed.settle()
    const room = useLivecoreRoomStore()
    const data = initWithData(
      { roomId: 'r1', userInfo: user, roomInfo: streamingRoom({ title: '新数据' }) },
      deps,
    )
    gate.resolve({ roomInfo: streamingRoom({ title: '旧数据' }), imGroupId: 'g1', rawData: {} })
    expect(await running).toBe('cancelled')
    expect(await data).toBe('done')
    expect(room.roomInfo?.title).toBe('新数据')
    // One call in total, made by the data init; a second would mean that the late '旧数据' detail had
    // been applied over '新数据'.
    expect(deps.initRoom).toHaveBeenCalledTimes(1)
    // the overtaken run's lock is not its own to free: a new full init waits for it to go stale
    expect(await fullInit({ roomId: 'r1', userInfo: user }, deps)).toBe('busy')
  })

  // The last column is the expected errorRetryable. Only the missing group is final; a chat code
  // such as 6012 or an error without a code may be tried again.
  it.each([
    ['the group is not found', { code: CHAT_ERROR.GROUP_NOT_FOUND, message: '群组不存在' }, false],
    ['another chat failure', { code: 6012, message: '请求超时' }, true],
    ['a failure without a code', new Error('网络异常'), true],
  ])('stores an IM failure when %s', async (_, failure, retryable) => {
    const { deps, initFeatures } = makeDeps()
    // Replaced after makeDeps and before the run, so everything up to the IM step still succeeds.
    deps.imInitializer._initIM = vi.fn(async () => {
      throw failure
    })
    await expect(fullInit({ roomId: 'r1', userInfo: user }, deps)).rejects.toThrow()
    const room = useLivecoreRoomStore()
    expect(room.errorType).toBe('im_init_failed')
    expect(room.errorRetryable).toBe(retryable)
    // A failed group join blocks the whole init: the room is not marked initialized and the
    // features do not start, yet the lock is freed.
    expect(room.initialized).toBe(false)
    expect(initFeatures).not.toHaveBeenCalled()
    expect(deps.guard.isInitializing).toBe(false)
  })

  // awaitIMReady answering false is stored as a retryable IM failure, and _initIM is not even
  // tried.
  it('fails when the app chat is not ready, though the room already plays', async () => {
    const logged = vi.spyOn(liveCoreLogger, 'error')
    const { deps } = makeDeps({ awaitIMReady: async () => false })
    await expect(fullInit({ roomId: 'r1', userInfo: user }, deps)).rejects.toThrow(IM_NOT_READY)
    const room = useLivecoreRoomStore()
    // The room was applied before the chat was checked, so its data stays in the store despite the
    // failure.
    expect(room.roomInfo?.Id).toBe('r1')
    expect(room.errorType).toBe('im_init_failed')
    expect(room.errorRetryable).toBe(true)
    expect(deps.imInitializer._initIM).not.toHaveBeenCalled()
    expect(logged.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringContaining('IM 加群失败（重试耗尽），阻断初始化并标记错误状态:'),
    )
  })

  // The ban is read from the fetched room detail, so the refusal comes after the request but
  // before anything is applied or joined. The viewer's text reaches the host through onKickOut and
  // the store through the error.
  it('refuses a banned viewer before the room apply and the group join', async () => {
    const onKickOut = vi.fn()
    const { deps } = makeDeps({
      onKickOut,
      fetchRoomDetail: async () => ({
        roomInfo: streamingRoom({ currentUserBanned: true }),
        imGroupId: 'g1',
        rawData: {},
      }),
    })
    await expect(fullInit({ roomId: 'r1', userInfo: user }, deps)).rejects.toThrow(BANNED_TEXT)
    expect(onKickOut).toHaveBeenCalledWith(BANNED_TEXT)
    expect(deps.initRoom).not.toHaveBeenCalled()
    expect(deps.imInitializer._initIM).not.toHaveBeenCalled()
    expect(useLivecoreRoomStore().error).toBe(BANNED_TEXT)
  })

  it('refuses access with the host message and keeps a product listener failure non-blocking', async () => {
    const onKickOut = vi.fn()
    const { deps } = makeDeps({
      // A returned text refuses entry and serves as the message; null lets the viewer in.
      checkAuth: (d) => ((d as { authStatus?: number })?.authStatus === 3 ? '直播已结束' : null),
      onKickOut,
    })
    deps.activeConfig.value!.fetchRoomDetail = async () => ({
      roomInfo: streamingRoom({ authStatus: 3 }),
      imGroupId: 'g1',
      rawData: {},
    })
    await expect(fullInit({ roomId: 'r1', userInfo: user }, deps)).rejects.toThrow('直播已结束')
    expect(onKickOut).toHaveBeenCalledWith('直播已结束')

    // Fresh deps bring a new guard and the default room, so the refusal above does not affect this
    // run. The listener's error is swallowed and the init still ends as done.
    const ok = makeDeps()
    ok.deps.initProductMessages = vi.fn(async () => {
      throw new Error('listener')
    })
    expect(await fullInit({ roomId: 'r1', userInfo: user }, ok.deps)).toBe('done')
  })

  // The init itself succeeds for a notStarted room; only the features are held back.
  it('does not start the features of a room that has not started', async () => {
    const { deps, initFeatures } = makeDeps({
      fetchRoomDetail: async () => ({
        roomInfo: streamingRoom({ status: 'notStarted' }),
        imGroupId: 'g1',
        rawData: {},
      }),
    })
    expect(await fullInit({ roomId: 'r1', userInfo: user }, deps)).toBe('done')
    expect(initFeatures).not.toHaveBeenCalled()
  })
})

describe('room switch', () => {
  // No earlier init has put a user into the store, so reInit has nobody to enter the new room
  // with. It must fail while the old room is still intact, which the untouched clean-up spy shows.
  it('fails before any clean-up without a user', async () => {
    const { deps } = makeDeps()
    const cleanup = vi.fn()
    await expect(reInit('r2', deps, { cleanup })).rejects.toThrow(
      '切换房间失败：缺少有效的用户信息',
    )
    expect(cleanup).not.toHaveBeenCalled()
  })

  it('cleans the old room up for a room switch and puts the user back after a failed init', async () => {
    const { deps } = makeDeps()
    // A complete first init gives the switch a room to leave and a current user to carry over.
    await fullInit({ roomId: 'r1', userInfo: user }, deps)
    const cleanup = vi.fn()
    // Swapped only now, so the first room loads normally and the second one fails.
    deps.activeConfig.value!.fetchRoomDetail = async () => {
      throw Object.assign(new Error('直播已删除'), { type: 'permission' })
    }
    await expect(reInit('r2', deps, { cleanup })).rejects.toThrow('直播已删除')
    expect(cleanup).toHaveBeenCalledWith('room_switch')
    const room = useLivecoreRoomStore()
    // The type attached to the thrown error is stored as it is, and a permission failure is marked
    // as not retryable.
    expect(room.errorType).toBe('permission')
    expect(room.errorRetryable).toBe(false)
    // The user must still be there after the failure, because another reInit would otherwise stop
    // at its missing-user check.
    expect(room.currentUser).toEqual(user)
  })
})
