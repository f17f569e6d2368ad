// The IM runtime's tests run over the real IM service and IM stores (`useImTestBed`: the
// in-memory chat SDK, the back end's app-info reply, a fresh SQLite, a logged-in member).
// What a test plans is the chat SDK's side: how long each login takes and how it ends, on
// the test clock. The stores' clears and reloads are recorded in the order they ran; the
// reloads themselves are left out (their stores' own tests cover them).
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { now, sleep } from '@/platform'
import { MemoryChatInstance } from '@/platform/chat/test'
import { useImTestBed, type ImTestBed } from '@/store/testSupport'
import { useConversationStore } from '@/store/conversation'
import { useContactsApiStore, useContactsStore } from '@/store/contacts'
import { useFriendRequestStore } from '@/store/friendRequest'
import { useGroupStore } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import { useInAppNotificationStore, type InAppNotice } from '@/store/inAppNotification'
import { usePendingGoodsCardStore } from '@/store/pendingGoodsCard'
import { IM_TEARDOWN_TIMEOUT_MS } from '@/services/imService'
import { destroyIM } from './session'

export interface PlannedLogin {
  /** ms on the test clock before the chat SDK's login settles. */
  delay?: number
  /** The login fails with this. */
  error?: unknown
}

export interface ImRuntimeTestBed extends ImTestBed {
  /** Outcomes of the next SDK logins, in order; an unplanned login succeeds at once. */
  plan(...logins: PlannedLogin[]): void
  /** Clock times at which SDK logins began. */
  readonly loginTimes: readonly number[]
  readonly logins: number
  /** Store clears, loads and removals in the order they ran ("conversation.clear", "group.load:missing" ...). */
  readonly calls: string[]
  /** Also records this spy's calls under `name`. */
  record(name: string, spy: MockInstance): void
  /** Forgets what was recorded so far. */
  clearCalls(): void
  /** Every notice that went into the in-app queue. */
  readonly notices: InAppNotice[]
  /** Stops the session with the clock running, so a slow teardown cannot hold up the next test. */
  stopSession(): Promise<void>
}

type Recorded = { name: (args: unknown[]) => string; spy: MockInstance }

/** Spies on `method` of `target`, calling through unless `stub` answers instead. */
function spyOn<T extends object>(target: T, method: keyof T & string, stub?: () => unknown) {
  const spy = vi.spyOn(target, method as never) as unknown as MockInstance
  if (stub) spy.mockImplementation(stub)
  return spy
}

export function useImRuntimeTestBed(): ImRuntimeTestBed {
  const bed = useImTestBed()
  let planned: PlannedLogin[] = []
  const loginTimes: number[] = []
  let recorded: Recorded[] = []
  let loginSpy: MockInstance | undefined
  let enqueueSpy: MockInstance | undefined

  const record = (name: Recorded['name'], spy: MockInstance) => void recorded.push({ name, spy })

  beforeEach(() => {
    planned = []
    loginTimes.length = 0
    const realLogin = MemoryChatInstance.prototype.login
    loginSpy = vi.spyOn(MemoryChatInstance.prototype, 'login').mockImplementation(async function (
      this: MemoryChatInstance,
      options,
    ) {
      loginTimes.push(now())
      const outcome = planned.shift() ?? {}
      if (outcome.delay) await sleep(outcome.delay)
      if (outcome.error !== undefined) throw outcome.error
      return realLogin.call(this, options)
    }) as unknown as MockInstance

    recorded = []
    const clears: [string, { clear(): void }][] = [
      ['conversation', useConversationStore()],
      ['contacts', useContactsStore()],
      ['contactsApi', useContactsApiStore()],
      ['friendRequest', useFriendRequestStore()],
      ['group', useGroupStore()],
      ['imBiz', useImBizStore()],
      ['pendingGoodsCard', usePendingGoodsCardStore()],
      ['inAppNotification', useInAppNotificationStore()],
    ]
    for (const [name, store] of clears) record(() => `${name}.clear`, spyOn(store, 'clear'))
    const conversations = useConversationStore()
    record(() => 'conversation.init', spyOn(conversations, 'init'))
    record((args) => `conversation.remove:${args[0]}`, spyOn(conversations, 'removeConversation'))
    const loaded = async () => undefined
    record(() => 'contacts.load', spyOn(useContactsStore(), 'loadContacts', loaded))
    record(() => 'friendRequest.load', spyOn(useFriendRequestStore(), 'loadRequests', loaded))
    record(
      (args) => `group.load:${(args[0] as { tagsMode?: string } | undefined)?.tagsMode}`,
      spyOn(useGroupStore(), 'loadGroups', loaded),
    )
    enqueueSpy = spyOn(useInAppNotificationStore(), 'enqueue')
  })

  afterEach(() => {
    loginSpy?.mockRestore()
  })

  return {
    get platform() {
      return bed.platform
    },
    get chat() {
      return bed.chat
    },
    logs: bed.logs,
    hasLog: bed.hasLog,
    login: bed.login,
    setMember: bed.setMember,
    settle: bed.settle,
    plan: (...logins: PlannedLogin[]) => {
      planned = [...planned, ...logins]
    },
    get loginTimes() {
      return loginTimes
    },
    get logins() {
      return loginTimes.length
    },
    get calls() {
      const seen: [number, string][] = []
      for (const { name, spy } of recorded) {
        spy.mock.calls.forEach((args, i) =>
          seen.push([spy.mock.invocationCallOrder[i], name(args)]),
        )
      }
      return seen.sort((a, b) => a[0] - b[0]).map(([, text]) => text)
    },
    record: (name: string, spy: MockInstance) => record(() => name, spy),
    clearCalls: () => {
      for (const { spy } of recorded) spy.mockClear()
    },
    async stopSession() {
      const stopped = destroyIM()
      await bed.settle(IM_TEARDOWN_TIMEOUT_MS * 2)
      await stopped
    },
    get notices() {
      return (enqueueSpy?.mock.calls ?? []).map((args) => args[0] as InAppNotice)
    },
  }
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
