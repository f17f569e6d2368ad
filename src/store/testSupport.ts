// Shared set-up of the IM stores' and services' unit tests: a fresh platform, store root and
// in-memory SQLite, a logged-in user with the member id 10001, the back end's IM app-info
// reply, and the in-memory chat SDK in place of the client.
import { afterEach, beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installChatSdk, type ChatInstance } from '@/platform/chat'
import { createMemoryChatSdk, type MemoryChatControls } from '@/platform/chat/test'
import { setRuntimeProjectContext } from '@/config'
import { resetAuthRegistry } from '@/http/authRegistry'
import { createStoreRoot, useTokenStore, useUserStore } from '@/store'
import { defaultUserInfo } from '@/store/user'
import { freshDatabase } from '@/utils/localStore/sqlite/testSupport'
import { setLogSink, type LogLevel } from '@/utils/logger'
import { resetChatSdkLoader } from '@/utils/vendors/chatSdk'
import { loginIM, logoutIM } from '@/services/imService'
import { useImUserStore } from './imUser'

export const MEMBER_ID = '10001'
export const IM_USER_ID = 'vrln_10001'
export const APP_INFO_PATH = '/api/app/im/get/app-info'

export const okReply = (data: unknown) => ({ data: { code: '200', msg: '', data } })
export const failReply = (code: string, msg = '失败') => ({ data: { code, msg, data: null } })

export interface ImTestBed {
  readonly platform: TestPlatform
  readonly chat: MemoryChatControls
  readonly logs: { level: LogLevel; text: string }[]
  hasLog(level: LogLevel, fragment: string): boolean
  /** Logs the memory chat instance in through `loginIM` and marks IM ready. */
  login(): Promise<ChatInstance>
  /** Switches the signed-in user (as a new login would). */
  setMember(id: string | number, extra?: Record<string, unknown>): void
  /** Moves the clock and lets promise callbacks and the SQLite worker run. */
  settle(ms?: number): Promise<void>
}

export function useImTestBed(): ImTestBed {
  let platform: TestPlatform | undefined
  let chat: MemoryChatControls | undefined
  const logs: { level: LogLevel; text: string }[] = []

  const bed: ImTestBed = {
    get platform() {
      if (!platform) throw new Error('the test bed is set up in beforeEach')
      return platform
    },
    get chat() {
      if (!chat) throw new Error('the test bed is set up in beforeEach')
      return chat
    },
    logs,
    hasLog: (level, fragment) => logs.some((l) => l.level === level && l.text.includes(fragment)),
    async login() {
      const instance = await loginIM()
      useImUserStore().setImStatus('ready')
      return instance
    },
    setMember(id, extra = {}) {
      useUserStore().setUserInfo({ ...defaultUserInfo(), id, ...extra })
    },
    async settle(ms = 0) {
      await bed.platform.clock.advanceAsync(ms)
      for (let i = 0; i < 8; i++) {
        await bed.platform.clock.advanceAsync(0)
        await flushMicrotasks()
      }
    },
  }

  beforeEach(async () => {
    logs.length = 0
    setLogSink((level, args) =>
      logs.push({
        level,
        text: args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '),
      }),
    )
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
    resetAuthRegistry()
    await logoutIM()
    await freshDatabase()
    const memory = createMemoryChatSdk()
    chat = memory.controls
    installChatSdk(memory.module)
    resetChatSdkLoader()
    const token = useTokenStore()
    token.setTokenInfo({ token: 'tok-im-test-0001', expiresIn: '7200' })
    token.updateLastRenewTime()
    bed.setMember(MEMBER_ID, { nickname: '林小满', avatarUrl: 'https://img.test/a.png' })
    platform.http.reply(
      'GET',
      APP_INFO_PATH,
      okReply({
        appId: 1400000001,
        imUserId: IM_USER_ID,
        userSig: 'sig-1',
        secretKey: 'server-secret',
      }),
    )
    logs.length = 0
  })

  afterEach(() => {
    installChatSdk(undefined)
    setLogSink(null)
  })

  return bed
}
