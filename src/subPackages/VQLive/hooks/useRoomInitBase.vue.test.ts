/*
 * Runs `useRoomInitBase` inside a page of the test runtime while the core's boot is replaced by a
 * fake. `openPage` navigates to the page, mounts a component that calls the hook and waits for the
 * automatic init to settle. The tests steer that init through the results of `boot.fullInit` and
 * read the effects from the room store, the kick-out handler and the monitor. The configuration
 * that the hook passes to the core is captured in `boot.config`, so its callbacks can be called
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { initGuard, useLivecoreRoomStore } from '../livecore-core'
import { liveMonitor } from './liveMonitor'
import { useRoomInitBase } from './useRoomInitBase'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use have to be
 * hoisted with them.
 */
const boot = vi.hoisted(() => ({ fullInit: vi.fn(), config: {} as Record<string, unknown> }))
const chat = vi.hoisted(() => ({ instance: {} as Record<string, unknown> }))
vi.mock('@/services/imHealthManager', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ensureIMReady: () => Promise.resolve(true),
}))
vi.mock('@/services/imService', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The instance is read when the function is called, which lets a test swap `chat.instance` after
  // the mock is in place.
  getImCredentials: () => ({ timInstance: chat.instance, SDKAppID: 7, userID: 'u1', userSig: 's' }),
}))
vi.mock('../livecore-core/src/boot', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Nothing in this fake calls the configured callbacks. IM readiness, detail fetching and adapter
  // setup therefore happen only if a test invokes them itself.
  useLiveRoomBoot: (config: Record<string, unknown>) => {
    boot.config = config
    return {
      fullInit: boot.fullInit,
      reInit: vi.fn(),
      updateUserInfo: vi.fn(),
      fullCleanup: vi.fn(),
      watchDurationManager: { isTracking: ref(false), reportWatchTime: vi.fn() },
      lifecycle: {},
    }
  },
}))

const bed = useRuntimeTestBed()
const PAGE = 'subPackages/VQLive/pages/live-room/index'

function failure(message: string, type?: string) {
  return Object.assign(new Error(message), type ? { type } : {})
}

/**
 * By the time this returns, the init started on mount has already succeeded, failed or begun
 * waiting for the lock, so a test that calls `initialize` afterwards is making a second attempt.
 */
async function openPage(pageStyle: 'live' | 'course' = 'live', id = 'r1') {
  const roomId = ref(id)
  const handleKickOut = vi.fn()
  let init!: ReturnType<typeof useRoomInitBase>
  bed.rt.definePage(PAGE, {
    setup: () => {
      mount(
        defineComponent({
          setup() {
            const roomStore = useLivecoreRoomStore()
            init = useRoomInitBase({
              handleKickOut,
              context: { roomStore, playerStore: {} } as never,
              roomId,
              pageStyle,
            })
            return () => h('div')
          },
        }),
      )
    },
  })
  await navigateTo({ url: `/${PAGE}` })
  await bed.settle()
  return { roomId, handleKickOut, init: () => init, store: useLivecoreRoomStore() }
}

describe('useRoomInitBase', () => {
  it('hands the core the app chat instance, with its id accessors, only once IM is ready', async () => {
    // Drops results queued by an earlier test. A reset `fullInit` answers undefined, which is not
    // "busy", so the hook takes it for a success.
    boot.fullInit.mockReset()
    const own = () => 'own-user'
    chat.instance = { getMyUserID: own }
    await openPage()
    // Reading the same property before and after the wait shows that it is a live getter and not a
    // value copied at setup.
    expect(boot.config.externalTIMInstance).toBeNull()
    const ready = (boot.config.awaitIMReady as () => Promise<boolean>)()
    await expect(ready).resolves.toBe(true)
    const instance = boot.config.externalTIMInstance as Record<string, () => unknown>
    expect(instance).toBe(chat.instance)
    expect(instance.getSDKAppID()).toBe(7)
    // The app instance's own accessor must survive, whereas the missing `getSDKAppID` above was
    // filled in from the credentials.
    expect(instance.getMyUserID).toBe(own)
  })

  it('initialises again on a new room id only until one initialisation succeeds', async () => {
    boot.fullInit.mockReset()
    // Only the first attempt fails. The move to r2 makes the second call, which succeeds, and the
    // move to r3 must therefore add no third.
    boot.fullInit.mockRejectedValueOnce(failure('网络异常', 'network'))
    let page!: Awaited<ReturnType<typeof openPage>>
    const lines = await loggedWhile(async () => (page = await openPage()))
    const { roomId, init, store } = page
    expect(headBefore(lines, '[useRoomInitBase] 自动初始化失败')).toBe('')
    expect(init().hasAutoInitialized.value).toBe(false)
    expect(store.errorType).toBe('network')
    roomId.value = 'r2'
    await bed.settle()
    expect(boot.fullInit).toHaveBeenCalledTimes(2)
    expect(init().hasAutoInitialized.value).toBe(true)
    roomId.value = 'r3'
    await bed.settle()
    expect(boot.fullInit).toHaveBeenCalledTimes(2)
  })

  it('a retry after an expired token rebuilds the adapter', async () => {
    boot.fullInit.mockReset()
    boot.fullInit.mockRejectedValueOnce(failure('登录已过期', 'token_invalid'))
    const { init, store } = await openPage()
    expect(store.errorType).toBe('token_invalid')
    expect(store.errorRetryable).toBe(false)
    // The failed first attempt left "token_invalid" in the store, and that alone makes this call
    // ask for a forced adapter reset.
    await init().initialize()
    expect(boot.fullInit).toHaveBeenLastCalledWith(
      expect.objectContaining({ roomId: 'r1', forceResetAdapter: true }),
    )
  })

  it.each([
    ['账号已停用', undefined],
    ['您已被拉黑', undefined],
    ['无权访问直播间', 'permission'],
  ])('"%s" refuses the room and leaves it with the notice once', async (message, type) => {
    boot.fullInit.mockReset()
    // Rejects on every call, so both the automatic attempt and the manual one below are refused,
    // yet the page may be told to leave only once.
    boot.fullInit.mockRejectedValue(failure(message, type))
    const { init, store, handleKickOut } = await openPage()
    await expect(init().initialize()).rejects.toThrow(message)
    expect(store.error).toBe(message)
    expect(store.errorType).toBe('permission')
    expect(handleKickOut).toHaveBeenCalledTimes(1)
    expect(handleKickOut).toHaveBeenCalledWith({ content: message })
  })

  it.each([
    ['live', '该直播间暂未开启聊天功能'],
    ['course', '该课程暂未开启聊天功能'],
  ] as const)('a %s room without chat says "%s"', async (pageStyle, text) => {
    boot.fullInit.mockReset()
    boot.fullInit.mockRejectedValue(failure('聊天服务配置获取失败', 'im_init_failed'))
    const { init } = await openPage(pageStyle)
    const lines = await loggedWhile(() => expect(init().initialize()).rejects.toThrow(text))
    expect(headBefore(lines, '[useRoomInitBase] IM 初始化失败，可能缺少 imGroupId:')).toBe('')
  })

  it('an init refused by another one’s lock is no success and runs again once it is free', async () => {
    boot.fullInit.mockReset()
    boot.fullInit.mockResolvedValueOnce('busy')
    const enter = vi.spyOn(liveMonitor, 'reportRoomEvent')
    // The lock is taken before the page opens, so the hook's wait has something to wait for once
    // `fullInit` answers "busy".
    const held = initGuard.acquireInitLock()!
    const { init } = await openPage()
    expect(init().hasAutoInitialized.value).toBe(false)
    expect(enter).not.toHaveBeenCalled()
    initGuard.releaseInitLock(held)
    await bed.settle()
    // The first call was the refused one and the second ran after the release. Only that second
    // one may produce an enter report.
    expect(boot.fullInit).toHaveBeenCalledTimes(2)
    expect(init().hasAutoInitialized.value).toBe(true)
    expect(enter).toHaveBeenCalledTimes(1)
  })
})
