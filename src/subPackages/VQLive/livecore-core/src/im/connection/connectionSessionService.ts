// The connection steps of a room session against the IM adapter: own-instance login and join
// (`connect`), join on the app's logged-in instance (`joinGroupOnly`), leave, suspend, resume
// and disconnect. The session's state machine decides which steps are legal; failures of a
// login hand over to the reconnect hook.
import { errorReporter } from '../../core/errorReporter'
import { liveCoreLogger } from '../../core/logger'
import { getRetryConfig, retryWithBackoff } from '../../core/retry'
import type { IMConfig } from '../setup/imConfig'
import type { IsCancelled } from '../setup/imInitializer'
import type { LivecoreImConnectionStore } from './connectionStore'
import { resolveSessionStores } from './connectionSessions'
import type { ConnectionStateMachine } from './connectionStateMachine'
import { isNonRetryableJoinError } from './joinErrors'
import {
  roomMessagePlumbing,
  type MessageSource,
  type SessionMessageDispatcher,
  type SessionStoresInput,
} from './messagePlumbing'
import type { ReconnectManager } from './useReconnectManager'

/** What the connection calls on the registered IM adapter (the IMSDK facade). */
export interface ConnectionAdapter extends MessageSource {
  login(options: Record<string, unknown>): Promise<unknown>
  logout(): Promise<unknown>
  enterRoom(groupId: string): Promise<unknown>
  exitRoom(groupId?: string): Promise<unknown>
  sendTextMessage(text: string): Promise<unknown>
  /**
   * Optional: the heartbeat hook sends nothing for an adapter without it.
   */
  heartbeat?: () => unknown
  imsdk?: {
    updateConfig?: (partial: { imGroupId: string }) => void
    rebindSDKEvents?: () => void
    unbindSDKEvents?: () => void
  }
}

/** How the remembered configuration got in: own login and join, or a join on the app's instance. */
export type ConnectionWay = 'connect' | 'join'

/**
 * What an automatic reconnect works from. The configuration is partial because a join on the app's
 * instance may come without user or app data.
 */
export interface RememberedConnection {
  config: Partial<IMConfig>
  way: ConnectionWay
}

/**
 * All state of a session lives behind this object. Session id, store and adapter are functions, so
 * each step sees the current one even when it changes while a step is waiting.
 */
export interface ConnectionContext {
  sessionId(): string
  store(): LivecoreImConnectionStore
  dispatcher: SessionMessageDispatcher
  machine: ConnectionStateMachine
  heartbeat: { start(adapter: ConnectionAdapter): void; stop(): void }
  reconnect: ReconnectManager
  connected(): boolean
  setError(text: string | null): void
  remembered: { get(): RememberedConnection | null; set(next: RememberedConnection | null): void }
  getAdapter(): ConnectionAdapter | null
  /** Runs a step, logging a failure as "[useConnection] <name> 执行失败:" and rethrowing it. */
  run<T>(name: string, step: () => Promise<T>): Promise<T>
}

/**
 * Thrown by `connect` and `joinGroupOnly`, which cannot do without an adapter. The other steps
 * return early or carry on with what can be done locally.
 */
export const NO_ADAPTER = 'IM 适配器未注册'

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

/**
 * A failed rebind is logged and swallowed. It runs inside the try blocks of the connection steps,
 * where a throw would turn an already successful login or join into a failure.
 */
function rebind(adapter: ConnectionAdapter): void {
  try {
    adapter.imsdk?.rebindSDKEvents?.()
  } catch (err) {
    liveCoreLogger.warn('[ConnectionSessionService] SDK 事件重绑失败，不影响连接', err)
  }
}

export function createConnectionSessionService(ctx: ConnectionContext) {
  const { machine, dispatcher, heartbeat } = ctx
  const plumbing = () => roomMessagePlumbing()

  function requireAdapter(): ConnectionAdapter {
    const adapter = ctx.getAdapter()
    if (!adapter) throw new Error(NO_ADAPTER)
    return adapter
  }

  // Prepares the dispatcher and its handlers for this session. It has to run before the messages
  // are loaded, since history is fed through this dispatcher. The session id is read once and
  // returned, so the later steps of one connection use the same id.
  function attachMessages(adapter: ConnectionAdapter, stores?: SessionStoresInput) {
    const sessionId = ctx.sessionId()
    dispatcher.init(adapter)
    const resolved = resolveSessionStores(sessionId, stores)
    plumbing().registerRoomMessageHandlers(dispatcher, { sessionId, ...resolved })
    // An injection naming none of the stores is ignored as a whole, its skip flag included.
    const skipSpecialMessages = resolved === stores ? stores?.skipSpecialMessages : undefined
    return { sessionId, resolved, skipSpecialMessages }
  }

  /** Group history, then the special messages, into the session's dispatcher. */
  function loadMessages(
    adapter: ConnectionAdapter,
    attached: ReturnType<typeof attachMessages>,
    groupId: string,
  ): Promise<void> {
    return plumbing().bootstrapConnectionMessages({
      imAdapter: adapter,
      groupId,
      messageDispatcher: dispatcher,
      sessionId: attached.sessionId,
      ...attached.resolved,
      skipSpecialMessages: attached.skipSpecialMessages,
    })
  }

  // The last part of connect, join and resume. The heartbeat starts here, after the group and its
  // handlers are in place.
  function markConnected(adapter: ConnectionAdapter): void {
    if (machine.isConnecting()) machine.transition('success')
    ctx.store().setStatus('connected')
    heartbeat.start(adapter)
  }

  /** The failure's text into the store, the connection down, and a report for monitoring. */
  function fail(err: unknown, source: 'im_login' | 'im_group', retryable: boolean): void {
    const text = messageOf(err)
    ctx.setError(text)
    ctx.store().setStatus('disconnected')
    errorReporter.report({ source, message: text, retryable, level: 'warn', rawError: err })
  }

  // Undoes the local side of a session without leaving the group or logging out, and without
  // touching machine or store status. The reconnect hook is stopped too, or a scheduled attempt
  // could bring back a session that has just been left.
  function teardown(): void {
    const sessionId = ctx.sessionId()
    heartbeat.stop()
    ctx.reconnect.stop()
    plumbing().unregister(sessionId)
    plumbing().clearSpecialMessagesGeneration(sessionId)
    dispatcher.destroy()
    ctx.getAdapter()?.imsdk?.unbindSDKEvents?.()
  }

  async function connect(
    config: IMConfig,
    isCancelled?: IsCancelled,
    stores?: SessionStoresInput,
  ): Promise<void> {
    // From idle or disconnected the machine goes to connecting, from failed to reconnecting. In
    // other states there is no transition, so an attempt made by the reconnect hook keeps the
    // state the hook has set.
    const state = machine.getState()
    if (state === 'idle' || state === 'disconnected') machine.transition('connect')
    else if (state === 'failed') machine.transition('start_reconnect')
    ctx.store().setStatus('connecting')
    ctx.setError(null)
    // Stored before the login is tried, so that a first login that fails can still be repeated by
    // `reconnectAttempt`.
    ctx.remembered.set({ config, way: 'connect' })
    try {
      await ctx.run('connect', async () => {
        // Fetched inside the guarded step, so a missing adapter takes the same path as a failed
        // login: error text, report and state change.
        const adapter = requireAdapter()
        const store = ctx.store()
        const groupId = config.imGroupId ?? ''
        store.setUserInfo(config.userID, groupId)
        store.setSdkAppId(config.SDKAppID)
        const attached = attachMessages(adapter, stores)
        const { sessionId } = attached
        // The inner retries, all within one connect. The reconnect hook comes into play once these
        // are used up or the error is not retried.
        await retryWithBackoff(
          () =>
            adapter.login({
              sdkAppId: config.SDKAppID,
              userId: config.userID,
              userSig: config.userSig,
              groupId: config.imGroupId,
            }),
          {
            ...getRetryConfig('im'),
            isCancelled,
            onRetry: (n, max) =>
              liveCoreLogger.warn(`[useConnection] IM 登录失败，正在重试 (${n}/${max})`),
          },
        )
        await loadMessages(adapter, attached, groupId)
        rebind(adapter)
        // Registered after login and history have both succeeded, so a failed connect does not
        // reach this step.
        plumbing().register(sessionId, dispatcher, groupId)
        markConnected(adapter)
      })
    } catch (err) {
      fail(err, 'im_login', true)
      // True when this call started from idle or disconnected. A connect entered from failed or
      // reconnecting does not pass, so a failing automatic attempt cannot start a second series
      // inside the first.
      if (machine.getState() === 'connecting') {
        machine.transition('fail')
        ctx.reconnect.start(() => reconnectAttempt())
      }
      // Rethrown even when a reconnect has been scheduled: the caller sees this login fail while
      // the hook goes on in the background.
      throw err
    }
  }

  /** An automatic attempt with whatever configuration is remembered when it runs. */
  function reconnectAttempt(): Promise<void> {
    const remembered = ctx.remembered.get()
    // `leaveGroupOnly` clears the configuration, and an attempt that runs after that must fail
    // instead of logging in again.
    if (!remembered) return Promise.reject(new Error('[useConnection] 重连失败：配置不存在'))
    return connect(remembered.config as IMConfig)
  }

  // Joins the group on an instance that is already logged in, so `login` is not called and user
  // and app ids may be missing from the configuration.
  async function joinGroupOnly(
    config: Partial<IMConfig>,
    isCancelled?: IsCancelled,
    stores?: SessionStoresInput,
  ): Promise<void> {
    const state = machine.getState()
    if (state === 'idle' || state === 'disconnected') machine.transition('connect')
    ctx.store().setStatus('connecting')
    ctx.setError(null)
    ctx.remembered.set({ config, way: 'join' })
    try {
      await ctx.run('joinGroupOnly', async () => {
        const adapter = requireAdapter()
        const store = ctx.store()
        const groupId = config.imGroupId ?? ''
        store.setUserInfo(config.userID ?? '', groupId)
        // Without an app id the value already in the store is kept, whereas a missing user id is
        // written as an empty string.
        if (config.SDKAppID) store.setSdkAppId(config.SDKAppID)
        const attached = attachMessages(adapter, stores)
        const { sessionId } = attached
        await retryWithBackoff(() => adapter.enterRoom(groupId), {
          ...getRetryConfig('im'),
          isCancelled,
          // Errors for which another try is pointless end the loop at once. The same test sets
          // `retryable` in the report below.
          shouldRetry: (e) => !isNonRetryableJoinError(e),
          onRetry: (n, max) =>
            liveCoreLogger.warn(`[joinGroupOnly] 加群失败，正在重试 (${n}/${max})`),
        })
        // Registration comes before the history here, the reverse of the order in `connect`.
        plumbing().register(sessionId, dispatcher, groupId)
        await loadMessages(adapter, attached, groupId)
        rebind(adapter)
        markConnected(adapter)
      })
    } catch (err) {
      fail(err, 'im_group', !isNonRetryableJoinError(err))
      // Unlike `connect`, a failed join does not start the reconnect hook; trying again is left to
      // the caller, who gets the error.
      if (machine.getState() === 'connecting') machine.transition('fail')
      throw err
    }
  }

  // Leaves for good: handlers, dispatcher and remembered configuration all go. A failing
  // `exitRoom` is logged and the session still ends as disconnected. Without an adapter, machine
  // and status stay as they are.
  async function leaveGroupOnly(): Promise<void> {
    teardown()
    const adapter = ctx.getAdapter()
    if (adapter) {
      try {
        await adapter.exitRoom()
      } catch (err) {
        liveCoreLogger.warn('[leaveGroupOnly] 退群失败:', err)
      }
      machine.transition('disconnect')
      ctx.store().setStatus('disconnected')
    }
    ctx.remembered.set(null)
  }

  // Leaves the group but keeps the dispatcher, the registration and the remembered configuration,
  // so `resumeGroupOnly` can pick the session up again. Status and machine go to disconnected even
  // without an adapter.
  async function suspendGroupOnly(): Promise<void> {
    heartbeat.stop()
    ctx.reconnect.stop()
    const adapter = ctx.getAdapter()
    if (adapter) {
      try {
        await adapter.exitRoom()
      } catch (err) {
        liveCoreLogger.warn('[suspendGroupOnly] 退群失败:', err)
      }
    }
    machine.transition('disconnect')
    ctx.store().setStatus('disconnected')
  }

  // Enters the group again after a suspend. It calls `enterRoom` once, without the inner retries
  // of a join; repeats come from the reconnect hook.
  async function resumeGroupOnly(groupId: string): Promise<void> {
    const adapter = ctx.getAdapter()
    if (!adapter) {
      liveCoreLogger.warn('[resumeGroupOnly] IM 适配器未注册')
      return
    }
    const state = machine.getState()
    if (state === 'idle' || state === 'disconnected') machine.transition('connect')
    const store = ctx.store()
    store.updateGroupId(groupId)
    store.setStatus('connecting')
    try {
      await adapter.enterRoom(groupId)
      // Attached after the group has been entered, so a failed entry leaves the dispatcher as the
      // suspend left it.
      dispatcher.init(adapter)
      rebind(adapter)
      const sessionId = ctx.sessionId()
      // The suspend kept the registration, so the old one is removed before the session is
      // registered again, possibly for a different group.
      plumbing().unregister(sessionId)
      plumbing().register(sessionId, dispatcher, groupId)
      markConnected(adapter)
    } catch (err) {
      store.setStatus('disconnected')
      if (machine.getState() === 'connecting') {
        machine.transition('fail')
        // The hook repeats this same function, not a login. Such a repeat does not start from idle
        // or disconnected, so its failure does not pass the check above and no nested series
        // begins.
        ctx.reconnect.start(() => resumeGroupOnly(groupId))
        liveCoreLogger.warn('[resumeGroupOnly] 进群失败，已启动重连:', err)
      }
      throw err
    }
  }

  /**
   * After a lost link: the group's last messages through the dispatcher, which drops those it
   * has shown. What reached the app's chat before the room listened again is among them.
   */
  async function catchUpGroup(groupId: string): Promise<void> {
    const adapter = ctx.getAdapter()
    if (!adapter) return
    // No stores are passed and special messages are skipped, so this brings in group history
    // alone. A failure goes to the caller without changing the connection state.
    await plumbing().bootstrapConnectionMessages({
      imAdapter: adapter,
      groupId,
      messageDispatcher: dispatcher,
      sessionId: ctx.sessionId(),
      skipSpecialMessages: true,
    })
  }

  async function disconnect(): Promise<void> {
    await ctx.run('disconnect', async () => {
      // Done before the adapter check, so heartbeat, reconnects and handlers stop even when there
      // is nothing to log out from.
      teardown()
      const adapter = ctx.getAdapter()
      if (!adapter) return
      await adapter.logout()
      // Reached once the logout has succeeded. If it rejects, status and machine keep their values
      // and `run` logs and rethrows the error. The remembered configuration is kept in both cases,
      // unlike in `leaveGroupOnly`.
      machine.transition('disconnect')
      ctx.store().setStatus('disconnected')
      ctx.store().resetReconnectAttempts()
    })
  }

  return {
    connect,
    joinGroupOnly,
    leaveGroupOnly,
    suspendGroupOnly,
    resumeGroupOnly,
    catchUpGroup,
    disconnect,
  }
}

export type ConnectionSessionService = ReturnType<typeof createConnectionSessionService>
