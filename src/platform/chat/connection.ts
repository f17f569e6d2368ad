// The connection of a chat instance to the chat service: the link (a WebSocket in the
// app, an in-process pipe in tests), calls and their replies, pushed frames handed on as
// events, and the login state. When the link drops after a login it reports not-ready
// and reconnects by itself with the same credentials.
import { clearTimeout, setTimeout, type TimerId } from '../timers'
import { CHAT_ERROR, EVENT, TYPES } from './constants'
import { ChatSdkError } from './errors'
import { parseServerFrame, type ChatOp, type ServerFrame } from './protocol'

export interface ChatLinkHandlers {
  onOpen(): void
  onText(text: string): void
  onClose(): void
}

export interface ChatLink {
  /** Throws when the link is not open. */
  send(text: string): void
  close(): void
}

/** Opens one link to the chat service; the handlers are called as it opens, talks and closes. */
export type ChatConnector = (handlers: ChatLinkHandlers) => ChatLink

export interface ChatConnectionOptions {
  connect: ChatConnector
  /** Limit of each call, ms. */
  callTimeoutMs?: number
  /** Waits before the reconnect attempts; the last one repeats. */
  reconnectDelaysMs?: readonly number[]
}

export const DEFAULT_CALL_TIMEOUT_MS = 15_000
export const DEFAULT_RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000]

type State = 'idle' | 'connecting' | 'ready' | 'reconnecting' | 'kicked' | 'destroyed'

interface Pending {
  resolve(data: unknown): void
  reject(error: ChatSdkError): void
  timer: TimerId
}

/** Hands an event to the instance's listeners. */
export type ChatEmit = (name: string, data: unknown) => void

const notReady = () => new ChatSdkError(CHAT_ERROR.SDK_IS_NOT_READY, 'SDK 未就绪')

export class ChatConnection {
  private state: State = 'idle'
  private link: ChatLink | undefined
  private linkGen = 0
  private rejectOpen: ((e: ChatSdkError) => void) | undefined
  private readonly pending = new Map<number, Pending>()
  private nextCallId = 1
  private creds: { userID: string; userSig: string } | undefined
  private reconnectTimer: TimerId | undefined
  private reconnectAttempt = 0

  constructor(
    private readonly sdkAppId: number,
    private readonly options: Required<ChatConnectionOptions>,
    private readonly emit: ChatEmit,
  ) {}

  // ---- link and calls ---------------------------------------------------------

  private openLink(): Promise<void> {
    this.closeLink()
    const gen = this.linkGen
    return new Promise<void>((resolve, reject) => {
      let opened = false
      this.rejectOpen = reject
      const handlers: ChatLinkHandlers = {
        onOpen: () => {
          if (gen !== this.linkGen) return
          opened = true
          this.rejectOpen = undefined
          resolve()
        },
        onText: (text) => {
          if (gen === this.linkGen) this.onFrame(text)
        },
        onClose: () => {
          if (gen !== this.linkGen) return
          this.link = undefined
          this.linkGen++
          this.failPending(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '与聊天服务的连接已断开'))
          if (!opened) {
            this.rejectOpen = undefined
            reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '无法连接聊天服务'))
          } else this.onLinkLost()
        },
      }
      try {
        this.link = this.options.connect(handlers)
      } catch (err) {
        this.rejectOpen = undefined
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, `无法连接聊天服务: ${String(err)}`))
      }
    })
  }

  private closeLink(): void {
    this.linkGen++
    const link = this.link
    this.link = undefined
    this.rejectOpen?.(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '连接已取消'))
    this.rejectOpen = undefined
    this.failPending(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '连接已关闭'))
    try {
      link?.close()
    } catch {
      // already gone
    }
  }

  private failPending(error: ChatSdkError): void {
    const calls = [...this.pending.values()]
    this.pending.clear()
    for (const call of calls) {
      clearTimeout(call.timer)
      call.reject(error)
    }
  }

  /** One call to the service; refused while not logged in unless `requireReady` is off. */
  call<T>(op: ChatOp, params: object = {}, requireReady = true): Promise<T> {
    if (requireReady && this.state !== 'ready') return Promise.reject(notReady())
    const link = this.link
    if (!link) return Promise.reject(notReady())
    const id = this.nextCallId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_TIMEOUT, `${op} 请求超时`))
      }, this.options.callTimeoutMs)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      try {
        link.send(JSON.stringify({ kind: 'call', id, op, params }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '与聊天服务的连接已断开'))
      }
    })
  }

  private onFrame(text: string): void {
    const frame: ServerFrame | undefined = parseServerFrame(text)
    if (!frame) return
    if (frame.kind === 'reply') {
      const call = this.pending.get(frame.id)
      if (!call) return
      this.pending.delete(frame.id)
      clearTimeout(call.timer)
      if (frame.ok) call.resolve(frame.data)
      else call.reject(new ChatSdkError(frame.code, frame.message, frame.data))
      return
    }
    if (frame.event === EVENT.KICKED_OUT) {
      this.cancelReconnect()
      this.closeLink()
      this.state = 'kicked'
      this.emit(EVENT.KICKED_OUT, frame.data)
      return
    }
    this.emit(frame.event, frame.data)
  }

  // ---- readiness and reconnection -------------------------------------------------

  private onLinkLost(): void {
    if (this.state !== 'ready') return
    this.state = 'reconnecting'
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    this.emit(EVENT.SDK_NOT_READY, {})
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const delays = this.options.reconnectDelaysMs
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)] ?? 1000
    this.reconnectAttempt++
    this.cancelReconnect()
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      void this.reconnect()
    }, delay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  private async reconnect(): Promise<void> {
    const creds = this.creds
    if (this.state !== 'reconnecting' || !creds) return
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    try {
      await this.openLink()
      await this.call('login', { SDKAppID: this.sdkAppId, ...creds }, false)
    } catch (err) {
      if (this.state !== 'reconnecting') return
      const code = (err as ChatSdkError).code
      if (code === CHAT_ERROR.NETWORK_ERROR || code === CHAT_ERROR.NETWORK_TIMEOUT) {
        this.closeLink()
        this.scheduleReconnect()
        return
      }
      // The service refused the credentials: no more attempts with them.
      this.closeLink()
      if (code === CHAT_ERROR.USERSIG_EXPIRED) {
        this.state = 'kicked'
        this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED })
      } else {
        this.state = 'idle'
        this.emit(EVENT.ERROR, { code, message: (err as Error).message })
      }
      return
    }
    if (this.state !== 'reconnecting') return
    this.state = 'ready'
    this.reconnectAttempt = 0
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
    this.emit(EVENT.SDK_READY, {})
  }

  // ---- login state ---------------------------------------------------------------

  get destroyed(): boolean {
    return this.state === 'destroyed'
  }

  isReady(): boolean {
    return this.state === 'ready'
  }

  /** The user of the last login, whatever the state since. */
  get userID(): string {
    return this.creds?.userID ?? ''
  }

  /** The logged-in user, kept while reconnecting. */
  loginUser(): string {
    return this.state === 'ready' || this.state === 'reconnecting' ? (this.creds?.userID ?? '') : ''
  }

  /** Logs in over a new link; true when this user was already logged in. */
  async login(userID: string, userSig: string): Promise<boolean> {
    if (this.state === 'destroyed')
      throw new ChatSdkError(CHAT_ERROR.SDK_IS_NOT_READY, '实例已销毁')
    if (this.state === 'ready' && this.creds?.userID === userID) return true
    this.cancelReconnect()
    this.state = 'connecting'
    this.creds = { userID, userSig }
    try {
      await this.openLink()
      await this.call('login', { SDKAppID: this.sdkAppId, userID, userSig }, false)
    } catch (err) {
      if (this.state === 'connecting') {
        this.state = 'idle'
        this.creds = undefined
        this.closeLink()
      }
      throw err
    }
    if (this.state !== 'connecting') throw new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '登录已取消')
    this.state = 'ready'
    this.reconnectAttempt = 0
    // Ready is announced right after the login call has returned.
    queueMicrotask(() => {
      if (this.state === 'ready') this.emit(EVENT.SDK_READY, {})
    })
    return false
  }

  async logout(): Promise<void> {
    if (this.state === 'destroyed' || this.state === 'idle' || this.state === 'connecting') {
      throw new ChatSdkError(CHAT_ERROR.USER_NOT_LOGGED_IN, '用户未登录')
    }
    this.cancelReconnect()
    if (this.state === 'ready') await this.call('logout').catch(() => undefined)
    this.closeLink()
    this.state = 'idle'
    this.creds = undefined
    this.emit(EVENT.SDK_NOT_READY, {})
  }

  /** Ends the connection for good; a logged-in session is told so without waiting. */
  destroy(): void {
    this.cancelReconnect()
    if (this.state === 'ready') {
      try {
        this.link?.send(JSON.stringify({ kind: 'call', id: 0, op: 'logout', params: {} }))
      } catch {
        // the link is already gone
      }
    }
    this.closeLink()
    this.state = 'destroyed'
    this.creds = undefined
  }
}
