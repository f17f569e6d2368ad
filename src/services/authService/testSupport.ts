// Shared set-up of the session layer's unit tests: a fresh in-memory platform, store
// root, API base and page runtime for every test, with the logs kept quiet.
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import type { TestPageSource, TestRuntime } from '@/platform/runtime/test'
import { resetAuthRegistry } from '@/http/authRegistry'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import type { LoginResult } from '@/api/account'
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  resetDemoWeChatControls,
} from '@/platform/plugins/wechat'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'
import { registerMessageCentre } from '@/utils/ports'
import { registerImSession, type ImSessionPort } from './ports'

/** A reply of the back end's envelope. */
export const okReply = (data: unknown) => ({ data: { code: '200', msg: 'ok', data } })
export const failReply = (code: string, msg: string, data: unknown = null) => ({
  data: { code, msg, data },
})

export interface SessionTestBed {
  readonly platform: TestPlatform
  readonly rt: TestRuntime
  /** Moves the test clock by `ms` and lets the promise callbacks run. */
  settle(ms?: number): Promise<void>
}

export function useSessionTestBed(
  options: { start?: string; pages?: Record<string, TestPageSource> } = {},
): SessionTestBed {
  // The shared test environment, with a fresh auth registry and no start page unless asked.
  beforeEach(() => resetAuthRegistry())
  const env = useRuntimeTestBed({ start: options.start ?? null, pages: options.pages })
  afterEach(() => setLogSink(null))
  return {
    get platform() {
      return env.platform
    },
    get rt() {
      return env.rt
    },
    async settle(ms = 0) {
      await this.platform.clock.advanceAsync(ms)
      for (let i = 0; i < 6; i++) {
        await this.platform.clock.advanceAsync(0)
        await flushMicrotasks()
      }
    },
  }
}

/** What the session layer's neighbours saw: the log lines, the IM calls, the resets. */
export interface SessionNeighbours {
  logged: string[]
  im: {
    ensureIMReady: Mock<ImSessionPort['ensureIMReady']>
    destroyIM: Mock<ImSessionPort['destroyIM']>
    cancelImAutoRecover: Mock<ImSessionPort['cancelImAutoRecover']>
    reportImError: Mock<ImSessionPort['reportImError']>
  }
  centreResets: number
}

/** Registers recording IM and message-centre neighbours and the demo WeChat plug-in. */
export function useSessionNeighbours(): SessionNeighbours {
  const seen = {} as SessionNeighbours
  beforeEach(() => {
    seen.logged = []
    setLogSink((_l, args) =>
      seen.logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    )
    seen.im = {
      ensureIMReady: vi.fn<ImSessionPort['ensureIMReady']>(async () => true),
      destroyIM: vi.fn<ImSessionPort['destroyIM']>(async () => undefined),
      cancelImAutoRecover: vi.fn<ImSessionPort['cancelImAutoRecover']>(),
      reportImError: vi.fn<ImSessionPort['reportImError']>(),
    }
    registerImSession(seen.im)
    seen.centreResets = 0
    registerMessageCentre({
      resetAll: () => seen.centreResets++,
      fetchUnreadCount: async () => undefined,
    })
    installWeChatPlugin(createDemoWeChatPlugin())
    resetDemoWeChatControls()
    resetWxSdkServiceForTests()
  })
  afterEach(() => {
    registerImSession(undefined)
    registerMessageCentre(undefined)
    installWeChatPlugin(undefined)
  })
  return seen
}

export const testProfile = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `N${id}`,
  phone: '13800000001',
  avatarUrl: 'https://img/a.png',
  ...extra,
})

export function testLoginReply(id = 7, extra: Partial<LoginResult> = {}): LoginResult {
  return {
    token: `tok-${id}-abcd`,
    expiresIn: 7200,
    appLoginUserInfo: { platformUserEntityVO: testProfile(id) as never, selectProjectId: '9' },
    ...extra,
  }
}
