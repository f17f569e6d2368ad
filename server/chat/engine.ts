// The chat service: takes call frames from each connection, logs users in with the user
// signatures the back end issues (HMAC-checked, expiring), runs the operations and answers
// each call by its id. Tests and the back end's endpoints steer it through the same object:
// seed data, send a message as any user, drop a connection, kick a user out, answer a code.
import { createLogger } from '../../src/utils/logger'
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import { parseCallFrame, type CallFrame, type ChatOp } from '../../src/platform/chat/protocol'
import { ChatCore, ChatServiceError, type ChatConnection, type Session } from './core'
import { conversationOps } from './conversations'
import { friendOps } from './friends'
import { groupOps } from './groups'
import { deliver, messageOps, type OpHandler, type Outgoing } from './messages'
import { issueUserSig, verifyUserSig } from './userSig'

const log = createLogger('[chatService]')

export interface ChatEngineOptions {
  sdkAppId: number
  secretKey: string
  userSigTtlSeconds: number
  now?: () => number
  /** Whether the back end's login session a signature names still stands (none named: yes). */
  sessionAlive?: (sid: string) => boolean
}

export interface ChatSessionHandle {
  receive(text: string): void
  /** The connection has closed. */
  closed(): void
  readonly userID: string
}

export interface FaultOptions {
  op: ChatOp | string
  code: number
  message?: string
  /** Only calls of this user; every user when absent. */
  userID?: string
  times?: number
}

const handlers: Partial<Record<ChatOp, OpHandler>> = {
  ...messageOps,
  ...conversationOps,
  ...friendOps,
  ...groupOps,
}

export class ChatEngine {
  readonly core: ChatCore

  constructor(private readonly options: ChatEngineOptions) {
    this.core = new ChatCore(options.sdkAppId, options.now ?? Date.now)
  }

  get sdkAppId(): number {
    return this.options.sdkAppId
  }

  /** With `sid`, the signature logs in only while that login session of the back end stands. */
  issueUserSig(userID: string, ttlSeconds = this.options.userSigTtlSeconds, sid?: string): string {
    return issueUserSig(this.options.secretKey, {
      appId: this.options.sdkAppId,
      userID,
      nowMs: this.core.now(),
      ttlSeconds,
      sid,
    })
  }

  private sessionStands(sid: string | undefined): boolean {
    return !sid || this.options.sessionAlive?.(sid) !== false
  }

  connect(conn: ChatConnection): ChatSessionHandle {
    const session: Session = { conn, userID: '', sigExpiresAt: 0 }
    return {
      receive: (text) => this.receive(session, text),
      closed: () => {
        this.core.sessions.delete(session)
      },
      get userID() {
        return session.userID
      },
    }
  }

  private reply(session: Session, id: number, result: { data: unknown } | ChatServiceError): void {
    if (id === 0) return // a call that wants no answer (logout on destroy)
    session.conn.send(
      result instanceof ChatServiceError
        ? { kind: 'reply', id, ok: false, code: result.code, message: result.message }
        : { kind: 'reply', id, ok: true, data: result.data },
    )
  }

  private receive(session: Session, text: string): void {
    const frame = parseCallFrame(text)
    if (!frame) return
    this.answer(session, frame)
    if (session.closeAfterReply) session.conn.close()
    else if (frame.op === 'login' && session.userID) this.afterLogin(session)
  }

  /**
   * What a client hears once its login has synced: applications that wait (sent or received)
   * come as FRIEND_APPLICATION_LIST_UPDATED after the reply, so a request that arrived while
   * the user was away shows its badge without waiting for the next one.
   */
  private afterLogin(session: Session): void {
    const me = session.userID
    if (this.core.applications.some((a) => a.to === me || a.from === me))
      session.conn.send({ kind: 'push', event: EVENT.FRIEND_APPLICATION_LIST_UPDATED, data: {} })
  }

  private answer(session: Session, frame: CallFrame): void {
    try {
      this.reply(session, frame.id, { data: this.run(session, frame) })
    } catch (err) {
      if (err instanceof ChatServiceError) this.reply(session, frame.id, err)
      else {
        log.error('operation failed', frame.op, err)
        this.reply(
          session,
          frame.id,
          new ChatServiceError(CHAT_ERROR.INVALID_PARAMETERS, '服务处理失败'),
        )
      }
    }
  }

  private run(session: Session, frame: CallFrame): unknown {
    // Every call counts, logged in or not, so no connection floods the service.
    if (!this.core.allowCall(session))
      throw new ChatServiceError(CHAT_ERROR.OVER_FREQUENCY_LIMIT, '请求过于频繁，请稍后再试')
    if (frame.op === 'login') return this.login(session, frame.params)
    if (!session.userID || !this.core.sessions.has(session))
      throw new ChatServiceError(CHAT_ERROR.USER_NOT_LOGGED_IN, '用户未登录')
    if (this.core.nowSeconds() >= session.sigExpiresAt) {
      this.kickSession(session, TYPES.KICKED_OUT_USERSIG_EXPIRED)
      throw new ChatServiceError(CHAT_ERROR.USERSIG_EXPIRED, 'userSig 已过期')
    }
    if (!this.sessionStands(session.sid)) {
      // The caller hears why before the connection closes.
      this.core.sessions.delete(session)
      session.userID = ''
      session.closeAfterReply = true
      throw new ChatServiceError(CHAT_ERROR.USER_NOT_LOGGED_IN, '登录已失效')
    }
    if (frame.op === 'logout') {
      this.core.sessions.delete(session)
      session.userID = ''
      return {}
    }
    const fault = this.core.takeFault(frame.op, session.userID)
    if (fault) throw new ChatServiceError(fault.code, fault.message)
    const handler = handlers[frame.op]
    if (!handler) throw new ChatServiceError(CHAT_ERROR.INVALID_PARAMETERS, `未知操作: ${frame.op}`)
    return handler(this.core, session, frame.params)
  }

  private login(session: Session, params: Record<string, unknown>): unknown {
    const userID = typeof params.userID === 'string' ? params.userID : ''
    const fault = this.core.takeFault('login', userID)
    if (fault) throw new ChatServiceError(fault.code, fault.message)
    if (Number(params.SDKAppID) !== this.options.sdkAppId)
      throw new ChatServiceError(CHAT_ERROR.SDKAPPID_INVALID, 'SDKAppID 无效')
    if (!userID) throw new ChatServiceError(CHAT_ERROR.INVALID_PARAMETERS, 'userID 不能为空')
    const check = verifyUserSig(this.options.secretKey, String(params.userSig ?? ''), {
      appId: this.options.sdkAppId,
      userID,
      nowMs: this.core.now(),
    })
    if (!check.ok) throw new ChatServiceError(check.code, check.message)
    if (!this.sessionStands(check.claims.sid))
      throw new ChatServiceError(CHAT_ERROR.USERSIG_INVALID, 'userSig 对应的登录已失效')
    // One login per account: a login elsewhere puts the older one out.
    for (const other of this.core.sessionsOf(userID)) {
      if (other !== session) this.kickSession(other, TYPES.KICKED_OUT_MULT_ACCOUNT)
    }
    session.userID = userID
    session.sigExpiresAt = check.claims.expiresAt
    session.sid = check.claims.sid
    this.core.sessions.add(session)
    this.core.ensureUser(userID)
    return { repeatLogin: false }
  }

  private kickSession(session: Session, type: string): void {
    session.conn.send({ kind: 'push', event: EVENT.KICKED_OUT, data: { type } })
    this.endConnection(session)
  }

  // ---- controls for the back end and tests --------------------------------------------

  /** Puts every session of the user out with KICKED_OUT of this type. */
  kick(userID: string, type: string = TYPES.KICKED_OUT_REST_API): number {
    const sessions = this.core.sessionsOf(userID)
    for (const s of sessions) this.kickSession(s, type)
    return sessions.length
  }

  private endConnection(session: Session): void {
    this.core.sessions.delete(session)
    session.userID = ''
    session.conn.close()
  }

  /** Closes the user's connections as a network failure would; the clients reconnect. */
  drop(userID: string): number {
    const sessions = this.core.sessionsOf(userID)
    for (const s of sessions) this.endConnection(s)
    return sessions.length
  }

  /**
   * The back end's login session `sid` is over (logout, deletion): its connections close, and
   * the signatures issued for it no longer log in, so a reconnect ends there.
   */
  endLoginSession(sid: string): number {
    const sessions = [...this.core.sessions].filter((s) => s.sid === sid)
    for (const s of sessions) this.endConnection(s)
    return sessions.length
  }

  /** The next calls of `op` answer with the code. */
  addFault(fault: FaultOptions): void {
    this.core.faults.push({
      op: fault.op,
      code: fault.code,
      message: fault.message ?? `测试注入错误 ${fault.code}`,
      userID: fault.userID,
      times: Math.max(1, fault.times ?? 1),
    })
  }

  clearFaults(): void {
    this.core.faults = []
  }

  /**
   * Sends a message as `from` (the system account, a seeded user …), delivered as any other;
   * `asService` lets the service's own account into a group it is no member of.
   */
  sendAs(
    from: string,
    message: Outgoing,
    options: { asService?: boolean } = {},
  ): ReturnType<ChatCore['messageView']> {
    this.core.ensureUser(from)
    const m = deliver(this.core, from, message, undefined, options)
    return this.core.messageView(m, from)
  }

  onlineUsers(): string[] {
    return [...new Set([...this.core.sessions].map((s) => s.userID))]
  }

  /** The members of a group with a connection open now; nothing for a missing group. */
  onlineMembers(groupID: string): string[] | undefined {
    const members = this.core.groups.get(groupID)?.members
    return members && this.onlineUsers().filter((id) => members.has(id))
  }

  /** Closes every connection: after a reset the clients come back to a fresh service. */
  closeAll(): void {
    for (const s of [...this.core.sessions]) s.conn.close()
    this.core.sessions.clear()
  }
}
