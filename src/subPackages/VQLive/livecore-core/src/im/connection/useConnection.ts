// The room's connection hook: the session's shared machine and dispatcher, this instance's
// heartbeat, reconnect hook, remembered configuration and network listener, and the steps of
// the connection service and the group switch over them. On the app's chat instance every
// recovery only re-enters the group: the shared instance is never logged in, out or destroyed.
// A recovery (network back, manual reconnect, a switch's fallback) waits for the host's readiness
// check (`registerImReadyWait`: the app's IM session's `ensureIMReady`, registered in `wireApp`),
// follows the app's chat to the instance it came back on (`registerAppChatInstance`, also filled
// in `wireApp`) and re-enters the group; a network-up notice while an attempt only waits runs it
// at once. Reconnects wait 1000 × 2^(n−1) ms plus up to 1 s, at most 30 s, limit 5 per outage, in
// the "im" timer namespace; the heartbeat beats every 30 s; a kick-out ("room:user:kicked-out")
// stops both. The join-only step tries 3 times.
import { computed, getCurrentInstance, onUnmounted } from 'vue'
import type { NetworkStatus } from '@/platform'
import { createModuleLogger, liveCoreLogger } from '../../core/logger'
import { getImAdapter } from '../../core/serviceLocator'
import { getActivePageSessionContext, getSessionVersion } from '../../session/pageSessionContext'
import type { IMConfig } from '../setup/imConfig'
import { acquireConnectionSession, releaseConnectionSession } from './connectionSessions'
import {
  createConnectionSessionService,
  NO_ADAPTER,
  type ConnectionAdapter,
  type ConnectionContext,
  type RememberedConnection,
} from './connectionSessionService'
import { useLivecoreImConnectionStore, type LivecoreImConnectionStore } from './connectionStore'
import { createGroupSwitcher } from './groupSwitcher'
import { roomMessagePlumbing, type RoomMessageHandler } from './messagePlumbing'
import { listenNetworkStatus, unlistenNetworkStatus } from './networkListener'
import { setupExternalIMAdapter } from '../setup/imSetup'
import { getAppChatInstance, getImReadyWait } from './ports'
import { useIMHeartbeat } from './useIMHeartbeat'
import { useReconnectManager } from './useReconnectManager'
// The room's message layer plugs itself in (dispatchers, handlers, history) when it loads.
import '../../message/plumbing'

export const IM_NOT_READY = '聊天服务未就绪，请重试'
const GIVE_UP_TEXT = '重连失败，请检查网络后刷新页面'

export { registerImReadyWait } from './ports'

async function appInstanceReady(): Promise<boolean> {
  const imReadyWait = getImReadyWait()
  if (!imReadyWait) return true
  try {
    return (await imReadyWait()) === true
  } catch {
    return false
  }
}

export interface UseConnectionOptions {
  autoCleanup?: boolean
  /** False: the hook takes no network notices (a page's own hook, which joins no group itself). */
  listenNetwork?: boolean
}

export function useConnection({
  autoCleanup = true,
  listenNetwork = true,
}: UseConnectionOptions = {}) {
  const creation = getActivePageSessionContext()
  const creationSessionId = creation?.sessionId ?? 'default'
  const creationStore =
    (creation?.stores.get('connectionStore') as LivecoreImConnectionStore | undefined) ??
    useLivecoreImConnectionStore()
  const { stateMachine: machine, messageDispatcher: dispatcher } =
    acquireConnectionSession(creationSessionId)
  const heartbeat = useIMHeartbeat({ interval: 30_000 })
  const reconnectHook = useReconnectManager(machine)
  reconnectHook.setStore(creationStore)
  let remembered: RememberedConnection | null = null
  const { wrapAsync } = createModuleLogger({ name: 'useConnection' })

  const currentSessionId = () => getActivePageSessionContext()?.sessionId ?? creationSessionId
  const currentStore = (): LivecoreImConnectionStore => {
    getSessionVersion()
    const active = getActivePageSessionContext()
    return (
      (active?.stores.get('connectionStore') as LivecoreImConnectionStore | undefined) ??
      creationStore
    )
  }
  const status = computed(() => currentStore().status)
  const connected = computed(() => status.value === 'connected')
  const connecting = computed(() => status.value === 'connecting')
  const reconnecting = computed(() => status.value === 'reconnecting')
  const reconnectAttempts = computed(() => currentStore().reconnectAttempts)
  const error = computed<string | null>({
    get: () => currentStore().error,
    set: (text) => currentStore().setError(text),
  })

  const ctx: ConnectionContext = {
    sessionId: currentSessionId,
    store: currentStore,
    dispatcher,
    machine,
    heartbeat,
    reconnect: reconnectHook,
    connected: () => connected.value,
    setError: (text) => (error.value = text),
    remembered: { get: () => remembered, set: (next) => (remembered = next) },
    getAdapter: () => getImAdapter<ConnectionAdapter>(),
    run: (name, step) => wrapAsync(name, step),
  }
  const service = createConnectionSessionService(ctx)
  const switchGroup = createGroupSwitcher(ctx, service)

  /**
   * The app's chat may have come back on a new instance (a login after a failed one): the
   * room's adapter follows it, or it would join with the instance that went.
   */
  async function followAppInstance(current: RememberedConnection, groupId: string) {
    const instance = await getAppChatInstance()?.()
    if (!instance) return
    await setupExternalIMAdapter({
      timInstance: instance,
      SDKAppID:
        Number(current.config.SDKAppID) || instance.getSDKAppID() || currentStore().sdkAppId,
      userID: current.config.userID || instance.getMyUserID() || currentStore().userId,
      imGroupId: groupId,
    })
  }

  async function recover(current: RememberedConnection): Promise<void> {
    if (current.way === 'connect') return service.connect(current.config as IMConfig)
    if (!(await appInstanceReady())) throw new Error(IM_NOT_READY)
    const groupId = current.config.imGroupId || currentStore().groupId
    await followAppInstance(current, groupId)
    await service.resumeGroupOnly(groupId)
    // The app's chat may have been back (and taken the room's messages) a while before the
    // room listened on it again.
    await service.catchUpGroup(groupId)
  }

  // The wait for the app's chat is long: a recovery asked for meanwhile (the network back
  // while a timed attempt waits) shares it, so two never swap the adapter under each other.
  let recovering: Promise<void> | undefined

  /** One recovery with the remembered configuration, the way it first came in. */
  function recoverOnce(current: RememberedConnection): Promise<void> {
    recovering ??= recover(current).finally(() => (recovering = undefined))
    return recovering
  }

  const automaticAttempt = () => {
    if (!remembered) return Promise.reject(new Error('[useConnection] 重连失败：配置不存在'))
    return recoverOnce(remembered)
  }

  async function reconnect(): Promise<void> {
    if (!remembered) {
      liveCoreLogger.warn('无法重连，缺少配置')
      return
    }
    try {
      await wrapAsync('reconnect', async () => {
        reconnectHook.stop()
        const current = remembered
        if (!current) throw new Error('[useConnection] 重连失败：配置不存在')
        const state = machine.getState()
        if (state === 'disconnected' || state === 'failed') machine.transition('start_reconnect')
        await recoverOnce(current)
        if (machine.getState() === 'reconnecting') machine.transition('success')
        currentStore().resetReconnectAttempts()
        currentStore().setError(null)
      })
    } catch (err) {
      machine.transition('fail')
      if (machine.canReconnect()) reconnectHook.start(automaticAttempt)
      else {
        error.value = GIVE_UP_TEXT
        machine.transition('give_up')
        currentStore().setStatus('disconnected')
      }
      throw err
    }
  }

  const runReconnect = () => reconnect().catch(() => undefined)

  function onNetworkStatus(notice: NetworkStatus): void {
    if (notice?.isConnected === true) {
      // An attempt that only waits for its timer would be cancelled here and nothing would
      // follow (the table refuses network_up while reconnecting): run it now instead.
      const scheduled = reconnectHook.isScheduled && machine.getState() === 'reconnecting'
      reconnectHook.stop()
      if (scheduled) void runReconnect()
      else if (machine.transition('network_up')) void runReconnect()
      return
    }
    if (!machine.transition('network_down')) return
    heartbeat.stop()
    if (machine.canReconnect()) reconnectHook.start(automaticAttempt)
  }

  let listening = listenNetwork && listenNetworkStatus(onNetworkStatus)
  function stopListening(): void {
    if (!listening) return
    unlistenNetworkStatus(onNetworkStatus)
    listening = false
  }

  async function sendMessage(text: string): Promise<unknown> {
    try {
      return await wrapAsync('sendMessage', async () => {
        const adapter = ctx.getAdapter()
        if (!adapter) throw new Error(NO_ADAPTER)
        if (!connected.value) throw new Error('IM 未连接')
        return adapter.sendTextMessage(text)
      })
    } catch (err) {
      currentStore().setError(err instanceof Error ? err.message : String(err))
      throw err
    }
  }

  async function cleanup(options: { skipDisconnect?: boolean } = {}): Promise<void> {
    if (!options.skipDisconnect) stopListening()
    releaseConnectionSession(creationSessionId)
    if (creation) roomMessagePlumbing().unregister(creationSessionId)
    if (options.skipDisconnect) return
    try {
      // A failing disconnect reaches the caller; the hooks still stop.
      if (connected.value) await service.disconnect()
    } finally {
      heartbeat.stop()
      reconnectHook.stop()
      remembered = null
    }
  }

  if (getCurrentInstance()) {
    if (autoCleanup)
      onUnmounted(() =>
        cleanup().catch((e: unknown) => liveCoreLogger.warn('[useConnection] 自动清理失败:', e)),
      )
  } else {
    liveCoreLogger.warn(
      'useConnection 在组件 setup 外部调用，自动清理已禁用。请手动调用 cleanup() 方法。',
    )
  }

  return {
    connected,
    connecting,
    reconnecting,
    reconnectAttempts,
    error,
    connect: service.connect,
    joinGroupOnly: service.joinGroupOnly,
    leaveGroupOnly: service.leaveGroupOnly,
    suspendGroupOnly: service.suspendGroupOnly,
    resumeGroupOnly: service.resumeGroupOnly,
    disconnect: service.disconnect,
    sendMessage,
    reconnect,
    switchGroup,
    messageDispatcher: dispatcher,
    registerMessageHandler: (type: number | string, handler: RoomMessageHandler) =>
      dispatcher.registerHandler(type, handler),
    unregisterMessageHandler: (type: number | string) => dispatcher.unregisterHandler(type),
    cleanup,
  }
}

export type RoomConnection = ReturnType<typeof useConnection>
