// A room page composed by useRoomCore on the in-memory runtime, with the core's boot replaced:
// the order its page handlers run in, the live-id entry guard for a guest, the one-time
// "观看直播" requirement, and the page's own IM connection hook left out of network notices.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { setLogSink } from '@/utils/logger'
import {
  acquireConnectionSession,
  networkListenerCount,
  getVodProgressManager,
} from '../livecore-core'
import { LIVE_SQUARE_PAGE } from '../utils/domainNavigation'
import { useRoomCore, type RoomCore } from './useRoomCore'

const rec = vi.hoisted(() => ({ log: [] as string[], roomId: { value: '' } }))

// Each wrapped hook registers a recorder for its page events just before it builds itself, so
// the recorder runs right before that hook's own handlers and the log shows their order.
const marks = vi.hoisted(() => async (name: string, events: string[]) => {
  const platform = await import('@/platform')
  const on: Record<string, (fn: () => void) => void> = {
    load: platform.onLoad,
    show: platform.onShow,
    hide: platform.onHide,
    unload: platform.onUnload,
  }
  return () => events.forEach((e) => on[e](() => rec.log.push(`${name}:${e}`)))
})

vi.mock('./useRoomInitBase', async (original) => {
  const real = await original<typeof import('./useRoomInitBase')>()
  const mark = await marks('init', ['load'])
  return {
    ...real,
    useRoomInitBase: (options: Parameters<typeof real.useRoomInitBase>[0]) => {
      mark()
      rec.roomId = options.roomId ?? { value: '' }
      return real.useRoomInitBase(options)
    },
  }
})
vi.mock('./useRoomEvents', async (original) => {
  const real = await original<typeof import('./useRoomEvents')>()
  const mark = await marks('events', ['show', 'hide'])
  return {
    ...real,
    useRoomEvents: (context: Parameters<typeof real.useRoomEvents>[0]) => {
      mark()
      const events = real.useRoomEvents(context)
      return {
        ...events,
        initEventListeners: () => {
          rec.log.push(`bind:${rec.roomId.value}`)
          events.initEventListeners()
        },
      }
    },
  }
})
vi.mock('./useRoomLifecycle', async (original) => {
  const real = await original<typeof import('./useRoomLifecycle')>()
  const lifecycle = await marks('lifecycle', ['show', 'hide', 'unload'])
  const guard = await marks('guard', ['show', 'hide', 'unload'])
  return {
    ...real,
    useRoomLifecycle: (options: Parameters<typeof real.useRoomLifecycle>[0]) => {
      lifecycle()
      return real.useRoomLifecycle(options)
    },
    useLiveIdEntryGuard: (...args: Parameters<typeof real.useLiveIdEntryGuard>) => {
      guard()
      return real.useLiveIdEntryGuard(...args)
    },
  }
})
vi.mock('@/utils/nativeBridge/liveRoomProfileBridge', async (original) => {
  const real = await original<typeof import('@/utils/nativeBridge/liveRoomProfileBridge')>()
  return {
    ...real,
    registerLiveRoomProfileRefresher: (
      fn: Parameters<typeof real.registerLiveRoomProfileRefresher>[0],
    ) => {
      const drop = real.registerLiveRoomProfileRefresher(fn)
      return () => {
        rec.log.push('refresher:drop')
        drop()
      }
    },
  }
})
vi.mock('@/services/loginGuardService', async (original) => {
  const real = await original<typeof import('@/services/loginGuardService')>()
  return { ...real, requireAuth: vi.fn(async () => true) }
})
vi.mock('../livecore-core/src/boot', async (original) => {
  const { ref } = await import('vue')
  return {
    ...(await original<Record<string, unknown>>()),
    useLiveRoomBoot: () => ({
      fullInit: vi.fn(async () => undefined),
      reInit: vi.fn(),
      updateUserInfo: vi.fn(),
      fullCleanup: vi.fn(async () => undefined),
      watchDurationManager: { isTracking: ref(false), reportWatchTime: vi.fn() },
      lifecycle: {
        pagePause: vi.fn(async () => undefined),
        pageResume: vi.fn(async () => undefined),
        sessionDestroy: vi.fn(async () => undefined),
      },
    }),
  }
})

const { requireAuth } = await import('@/services/loginGuardService')

const bed = useRuntimeTestBed()
afterEach(() => vi.restoreAllMocks())
const PAGE = 'subPackages/VQLive/pages/live-room/index'

function signIn() {
  useTokenStore().setTokenInfo({ token: 'tok-room-core', expiresIn: '86400' })
}

async function openRoom(query = '') {
  let core!: RoomCore
  bed.rt.definePage(PAGE, {
    setup: () => {
      mount(
        defineComponent({
          setup() {
            core = useRoomCore({ pageStyle: 'live', contentType: 'live' })
            return () => h('div')
          },
        }),
      )
    },
  })
  await navigateTo({ url: `/${PAGE}${query}` })
  await bed.settle()
  return core
}

const onRoom = () => bed.top().includes('live-room')

describe('useRoomCore page handlers', () => {
  it('run in the order of the composition for load, show, hide and unload', async () => {
    signIn()
    rec.log.length = 0
    const core = await openRoom('?liveId=L1')
    vi.spyOn(bed.platform.ui, 'setStatusBarStyle').mockImplementation((style) => {
      rec.log.push(`bar:${style}`)
    })
    const save = vi.spyOn(getVodProgressManager(), 'saveProgress').mockImplementation(() => {
      rec.log.push('save')
    })
    // The room id is set before the listeners are bound.
    expect(rec.log.slice(0, 2)).toEqual(['init:load', 'bind:L1'])

    const phases: [string, () => void, string[]][] = [
      ['hide', () => bed.rt.hideApp(), ['events:hide', 'bar:dark', 'lifecycle:hide', 'guard:hide']],
      [
        'show',
        () => bed.rt.showApp(),
        ['events:show', 'bar:light', 'lifecycle:show', 'guard:show'],
      ],
    ]
    for (const [phase, run, order] of phases) {
      rec.log.length = 0
      run()
      await bed.settle()
      expect(rec.log, phase).toEqual(order)
    }

    core.playerStore.duration = 120
    core.playerStore.currentTime = 30
    rec.log.length = 0
    await navigateBack()
    await bed.settle()
    // The position is read before the life cycle's teardown resets the player.
    expect(rec.log).toEqual([
      'save',
      'bar:dark',
      'lifecycle:unload',
      'refresher:drop',
      'guard:unload',
    ])
    expect(save).toHaveBeenCalledWith('L1', 30, 120, undefined)
  })

  it('a position save that fails is logged as the page’s and the unload goes on', async () => {
    signIn()
    const core = await openRoom('?liveId=L2')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(getVodProgressManager(), 'saveProgress').mockImplementation(() => {
      throw new Error('storage full')
    })
    core.playerStore.duration = 60
    rec.log.length = 0
    await navigateBack()
    await bed.settle()
    expect(warn).toHaveBeenCalledWith('[liveRoomPage] 保存录播进度失败', expect.any(Error))
    expect(rec.log).toContain('lifecycle:unload')
  })
})

describe('live-id entry guard', () => {
  it('holds a guest’s id, sends them to log in, and applies it once a token exists', async () => {
    const core = await openRoom('?liveId=L7')
    expect(core.currentRoomId.value).toBe('')
    // The silent-login probe answers first.
    await bed.settle(500)
    expect(bed.top()).toContain('login')
    signIn()
    await bed.settle()
    expect(core.currentRoomId.value).toBe('L7')
    await navigateBack()
    await bed.settle(2000)
    expect(onRoom()).toBe(true)
    expect(bed.platform.ui.toasts.map((t) => t.title)).not.toContain('请先登录后查看该内容')
  })

  it('back without a login tells the guest once and goes to the live home 1.5 s later', async () => {
    const core = await openRoom('?liveId=L7')
    await bed.settle(500)
    expect(bed.top()).toContain('login')
    await navigateBack()
    await bed.settle()
    expect(core.currentRoomId.value).toBe('')
    bed.rt.hideApp()
    bed.rt.showApp()
    await bed.settle(1400)
    expect(bed.platform.ui.toasts.filter((t) => t.title === '请先登录后查看该内容')).toEqual([
      expect.objectContaining({ icon: 'none' }),
    ])
    expect(onRoom()).toBe(true)
    await bed.settle(100)
    expect(bed.top()).toContain(LIVE_SQUARE_PAGE.slice(1))
  })
})

describe('the "观看直播" requirement', () => {
  it('is asked once per page, and waits while an account-flow step is showing', async () => {
    signIn()
    const ask = vi.mocked(requireAuth)
    ask.mockClear()
    const core = await openRoom('?liveId=L3')
    const store = core.roomStore
    const authFlow = useAuthFlowStore()
    authFlow.step = 'bindPhone'
    // What the core's init does once the room is in: its slot, then initialised.
    store.setActiveKey('L3:live')
    store.setInitialized(true)
    await bed.settle()
    expect(authFlow.active).toBe(true)
    expect(ask).not.toHaveBeenCalled()

    authFlow.step = 'idle'
    store.setError('网络异常', 'network' as never, true)
    await bed.settle()
    store.setError(null)
    await bed.settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledWith({ need: true, action: '观看直播' })

    store.setError('网络异常', 'network' as never, true)
    await bed.settle()
    store.setError(null)
    await bed.settle()
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('the page’s IM connection hook', () => {
  it('takes no network notices: an outage and its end leave the room’s connection alone', async () => {
    const logged: unknown[][] = []
    setLogSink((_level, args) => logged.push(args))
    signIn()
    const listeners = networkListenerCount()
    await openRoom('?liveId=L4')
    expect(networkListenerCount()).toBe(listeners)

    // The machine the page's hook shares with the core's connection in this room session.
    const machine = acquireConnectionSession('default').stateMachine
    machine.transition('connect')
    machine.transition('success')
    machine.transition('network_down')
    bed.platform.network.set('none')
    await bed.settle()
    bed.platform.network.set('wifi')
    await bed.settle(10_000)
    // The core's own hook recovers from the disconnected state; the page's must not take it.
    expect(machine.getState()).toBe('disconnected')
    expect(logged.flat().some((a) => String(a).includes('无法重连'))).toBe(false)
  })
})
