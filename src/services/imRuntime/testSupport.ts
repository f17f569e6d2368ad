// A stand-in IM service and IM stores for the runtime's tests, over the in-memory chat SDK:
// logins take the time and give the outcome a test plans, on the test clock.
import { setActivePinia } from 'pinia'
import { now, sleep } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createMemoryChatSdk, type MemoryChatControls } from '@/platform/chat/test'
import type { ChatInstance, ChatSdkModule } from '@/platform/chat'
import { setRuntimeProjectContext } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from '@/store'
import { useTokenStore } from '@/store/token'
import { useUserStore, type UserInfo } from '@/store/user'
import {
  registerImNeighbours,
  resetImNeighbours,
  type ImCredentials,
  type ImErrorReport,
  type ImRecoverFailReport,
  type ImStatus,
  type InAppNoticeLike,
} from './ports'

export interface PlannedLogin {
  /** ms on the test clock before the login settles. */
  delay?: number
  /** The login fails with this. */
  error?: unknown
}

export interface FakeIm {
  platform: TestPlatform
  sdk: ChatSdkModule
  chat: MemoryChatControls
  state: {
    imStatus: ImStatus
    imUserInfo: ImCredentials | null
    lastKickedOutAt: number
    liveGroups: Set<string>
    pushUserId: string
  }
  current(): ChatInstance | undefined
  /** ms on the test clock that the chat service's logout of a teardown takes. */
  teardownMs: number
  /** Outcomes of the next logins, in order; an unplanned login succeeds at once. */
  plan(...logins: PlannedLogin[]): void
  logins: number
  /** Clock times at which logins began. */
  loginTimes: number[]
  /** Instances a login made and then threw away (stale or failed). */
  discarded: ChatInstance[]
  errors: ImErrorReport[]
  recoverFails: ImRecoverFailReport[]
  notices: InAppNoticeLike[]
  /** Store resets and reloads, in order ("conversation.clear", "group.load:missing" ...). */
  calls: string[]
  conversation: {
    list: Record<string, unknown>[]
    applied: Record<string, unknown>[][]
    deletedAt: Map<string, number>
  }
}

export const RECENTLY_DELETED_MS = 10_000

/** Installs the test platform, a logged-in user and the stand-ins. */
export function installFakeIm(options: { loggedIn?: boolean; memberId?: string } = {}): FakeIm {
  setLogSink(() => undefined)
  const platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  if (options.loggedIn !== false) {
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    useUserStore().setUserInfo({
      ...useUserStore().userInfo,
      id: options.memberId ?? '10001',
    } as UserInfo)
  }
  const { module: sdk, controls: chat } = createMemoryChatSdk()
  let current: ChatInstance | undefined
  let planned: PlannedLogin[] = []

  const fake: FakeIm = {
    platform,
    sdk,
    chat,
    state: {
      imStatus: 'idle',
      imUserInfo: null,
      lastKickedOutAt: 0,
      liveGroups: new Set(),
      pushUserId: '',
    },
    current: () => current,
    teardownMs: 0,
    plan: (...logins) => {
      planned = [...planned, ...logins]
    },
    logins: 0,
    loginTimes: [],
    discarded: [],
    errors: [],
    recoverFails: [],
    notices: [],
    calls: [],
    conversation: { list: [], applied: [], deletedAt: new Map() },
  }
  const { state, calls, conversation } = fake

  const recentlyDeleted = (id: string) => {
    const at = conversation.deletedAt.get(id)
    return at !== undefined && now() - at <= RECENTLY_DELETED_MS
  }
  const clearable = (name: string) => ({ clear: () => void calls.push(`${name}.clear`) })

  resetImNeighbours()
  registerImNeighbours({
    imUserStore: () => ({
      get imStatus() {
        return state.imStatus
      },
      get imUserInfo() {
        return state.imUserInfo
      },
      get lastKickedOutAt() {
        return state.lastKickedOutAt
      },
      setImStatus: (s) => {
        state.imStatus = s
      },
      setLastKickedOutAt: (ms) => {
        state.lastKickedOutAt = ms
      },
      clearAll: () => {
        Object.assign(state, { imStatus: 'idle', imUserInfo: null, lastKickedOutAt: 0 })
        state.liveGroups.clear()
      },
      isLiveGroup: (id) => state.liveGroups.has(id),
    }),
    setTencentCloudPushUserId: (id) => {
      state.pushUserId = id
    },
    async loginIM(isCurrent) {
      fake.logins += 1
      fake.loginTimes.push(now())
      const outcome = planned.shift() ?? {}
      // Like the real login: the old instance goes before a new one exists.
      if (current && isCurrent()) await current.destroy()
      if (isCurrent()) current = undefined
      const instance = sdk.create({ SDKAppID: 1400000001 })
      if (outcome.delay) await sleep(outcome.delay)
      if (outcome.error !== undefined || !isCurrent()) {
        fake.discarded.push(instance)
        await instance.destroy()
        throw outcome.error ?? new Error('stale login')
      }
      current = instance
      state.imUserInfo = { SDKAppID: 1400000001, userID: 'vrln_10001', userSig: 'sig' }
      return instance
    },
    async logoutIM() {
      const instance = current
      current = undefined
      if (fake.teardownMs) await sleep(fake.teardownMs)
      if (instance) await instance.destroy()
      Object.assign(state, { imStatus: 'idle', imUserInfo: null, lastKickedOutAt: 0 })
      state.liveGroups.clear()
    },
    getChatInstance: () => current,
    getChatSdk: () => (current ? sdk : undefined),
    syncProfileToIM: async () => void calls.push('syncProfile'),
    reportImError: (r) => void fake.errors.push(r),
    reportImRecoverFail: (r) => void fake.recoverFails.push(r),
    conversationStore: () => ({
      init: async () => void calls.push('conversation.init'),
      clear: () => {
        calls.push('conversation.clear')
        conversation.list = []
      },
      removeConversation: async (id) => {
        calls.push(`conversation.remove:${id}`)
        conversation.deletedAt.set(id, now())
        conversation.list = conversation.list.filter((c) => c.conversationID !== id)
      },
      isRecentlyDeleted: recentlyDeleted,
      applyUpdate: (records) => {
        conversation.applied.push(records)
        const byId = new Map(conversation.list.map((c) => [c.conversationID, c]))
        for (const r of records) byId.set(r.conversationID, r)
        conversation.list = [...byId.values()]
      },
    }),
    contactsStore: () => ({
      ...clearable('contacts'),
      loadContacts: async () => void calls.push('contacts.load'),
    }),
    contactsApiStore: () => clearable('contactsApi'),
    friendRequestStore: () => ({
      ...clearable('friendRequest'),
      loadRequests: async () => void calls.push('friendRequest.load'),
    }),
    groupStore: () => ({
      ...clearable('group'),
      loadGroups: async ({ tagsMode }) => void calls.push(`group.load:${tagsMode}`),
      groupName: (id) => (id === 'grp_1' ? '静安门店福利群' : ''),
    }),
    imBizStore: () => clearable('imBiz'),
    pendingGoodsCardStore: () => clearable('pendingGoodsCard'),
    inAppNotificationStore: () => ({
      ...clearable('inAppNotification'),
      enqueue: (n) => void fake.notices.push(n),
    }),
    clearGroupForbidCache: () => void calls.push('groupForbidCache.clear'),
  })
  return fake
}

/** A chat message as the service delivers it. */
export function chatMessage(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(fields.ID ?? `m-${Math.random().toString(36).slice(2, 10)}`)
  return {
    ID: id,
    type: 'TIMTextElem',
    payload: { text: 'hello' },
    conversationID: 'C2Cvrln_10002',
    conversationType: 'C2C',
    to: 'vrln_10001',
    from: 'vrln_10002',
    flow: 'in',
    time: 1_735_700_000,
    sequence: 1,
    status: 'success',
    nick: '周店长',
    ...fields,
  }
}

/** A system-account text carrying a notice JSON. */
export function systemNotice(
  payload: Record<string, unknown>,
  fields: Record<string, unknown> = {},
) {
  return chatMessage({
    from: 'appAdmin',
    conversationID: 'C2CappAdmin',
    payload: { text: JSON.stringify(payload) },
    ...fields,
  })
}
