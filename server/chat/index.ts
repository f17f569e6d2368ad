// The chat service in the local back end: one engine per server context (rebuilt on a test
// reset, which also closes every connection so the clients log in again), the WebSocket
// endpoint the app's chat client talks to, and the test controls.
// Limits (constants here, in messages.ts and core.ts): a message nested more than 32 levels or
// over 256 KB is refused (also the frame limit, which the WebSocket plugin enforces before
// buffering); a burst of 30 sends per user, then 10 a second (2996); a group's history only for
// members (10007); 5,000 messages kept per conversation; a connection logs in within 10 s; a
// client whose unsent frames pass 4 MiB is dropped. A user signature from
// `/api/app/im/get/app-info` names the login session it was issued for and stops logging in when
// that session ends. The `send` control sends as any account, e.g. the system account or a store's
// customer-service account (`serviceStore.staffImUserId` of im/fixtures/imGroup.json);
// `group-members` {groupID, userIDs} adds members as the owner's invitation would, with the join
// tip.
import type { FastifyRequest } from 'fastify'
import type { RawData } from 'ws'
import { CHAT_ERROR, CHAT_SERVICE_PATH, TYPES } from '../../src/platform/chat/constants'
import type { ResettableState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession, type Session } from '../lib/session'
import { ChatEngine } from './engine'
import { MAX_MESSAGE_BYTES, seedHistory } from './messages'
import { addMembers } from './groups'
import { seedChat, seedLiveGroups, type ChatFixture, type LiveChatLine } from './seed'
import { imUserIdOf, loadChatSettings, type ChatSettings } from './settings'
import { bodyOf, queryText } from '../lib/request'

export { ChatEngine } from './engine'
export { imUserIdOf, memberIdOf, type ChatSettings } from './settings'

export interface ChatService {
  engine: ChatEngine
  settings: ChatSettings
}

const services = new WeakMap<ServerContext, ResettableState<ChatService>>()
export const MAX_FRAME_BYTES = MAX_MESSAGE_BYTES
const OPEN = 1

export function chatServiceOf(ctx: ServerContext): ChatService {
  let state = services.get(ctx)
  if (!state) {
    // A login session that ends takes its chat connections with it.
    ctx.sessions.onEnd((session) => services.get(ctx)?.get().engine.endLoginSession(session.id))
    let previous: ChatEngine | undefined
    state = ctx.state(() => {
      previous?.closeAll()
      const settings = loadChatSettings(ctx.settings)
      const engine = new ChatEngine({
        sdkAppId: settings.sdkAppId,
        secretKey: settings.secretKey,
        userSigTtlSeconds: settings.userSigTtlSeconds,
        now: ctx.now,
        sessionAlive: (sid) => ctx.sessions.isActive(sid),
      })
      const chat = ctx.fixtures.load<ChatFixture>('chat/chat')
      seedChat(engine, chat, ctx.fixtures.seededStart())
      type Grouped = { roomName?: string; groupChatId?: string; chat?: LiveChatLine[] }
      const live = ctx.fixtures.load<{ rooms: Grouped[]; courses?: Grouped[] }>('live/live')
      seedLiveGroups(
        engine,
        [...live.rooms, ...(live.courses ?? [])],
        chat.systemAccount.userID,
        (memberId) => imUserIdOf(settings, memberId),
      )
      previous = engine
      return { engine, settings }
    })
    services.set(ctx, state)
  }
  return state.get()
}

/** The logged-in user of a request and their IM user id, known to the chat service from now on. */
export function sessionImUser(
  ctx: ServerContext,
  request: FastifyRequest,
): { session: Session; imUserId: string; service: ChatService } {
  const session = requireSession(ctx.sessions, request.headers)
  const service = chatServiceOf(ctx)
  const imUserId = imUserIdOf(service.settings, session.userId)
  service.engine.core.ensureUser(imUserId)
  return { session, imUserId, service }
}

export interface ChatSocketLimits {
  /** A connection that has not logged in by then is closed. */
  loginTimeoutMs: number
  /** Bytes queued for a client that is not reading; past it the connection is dropped. */
  maxSendBufferBytes: number
}

export const DEFAULT_CHAT_SOCKET_LIMITS: ChatSocketLimits = {
  loginTimeoutMs: 10_000,
  maxSendBufferBytes: 4 * 1024 * 1024,
}

/** The chat endpoint; frames above MAX_FRAME_BYTES are refused by the WebSocket plugin itself. */
export function createChatRoutes(
  limits: ChatSocketLimits = DEFAULT_CHAT_SOCKET_LIMITS,
): RouteFamily {
  return (app, ctx) => {
    app.get(CHAT_SERVICE_PATH, { websocket: true, config: { requestCheck: false } }, (socket) => {
      const engine = chatServiceOf(ctx).engine
      const handle = engine.connect({
        send(frame) {
          if (socket.readyState !== OPEN) return
          // A slow consumer is dropped rather than buffered without end.
          if (socket.bufferedAmount > limits.maxSendBufferBytes) return socket.terminate()
          socket.send(JSON.stringify(frame))
        },
        close() {
          socket.close()
        },
      })
      const loginTimer = setTimeout(() => {
        if (!handle.userID) socket.close(1008, 'login timeout')
      }, limits.loginTimeoutMs)
      socket.on('message', (raw: RawData) => {
        // A frame for a service that has since been reset: come back to the new one.
        if (chatServiceOf(ctx).engine !== engine) return socket.close()
        const text = raw.toString()
        if (text.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
        handle.receive(text)
      })
      socket.on('close', () => {
        clearTimeout(loginTimer)
        handle.closed()
      })
    })
  }
}

export const chatRoutes: RouteFamily = createChatRoutes()

function requiredText(value: unknown, name: string): string {
  const t = typeof value === 'string' ? value.trim() : ''
  if (!t) throw new ApiError('400', `${name} 不能为空`)
  return t
}

/** /__test/chat/…: registered beside the other test controls, never in production. */
export const chatTestControls: RouteFamily = (app, ctx) => {
  const engine = () => chatServiceOf(ctx).engine

  app.post('/__test/chat/kick', async (request) => {
    const b = bodyOf(request)
    const type = typeof b.type === 'string' && b.type ? b.type : TYPES.KICKED_OUT_REST_API
    return ok({ sessions: engine().kick(requiredText(b.userID, 'userID'), type) })
  })

  app.post('/__test/chat/drop', async (request) =>
    ok({ sessions: engine().drop(requiredText(bodyOf(request).userID, 'userID')) }),
  )

  app.post('/__test/chat/fault', async (request) => {
    const b = bodyOf(request)
    const code = Number(b.code)
    if (!Number.isInteger(code)) throw new ApiError('400', 'code 必须是整数')
    engine().addFault({
      op: requiredText(b.op, 'op'),
      code,
      message: typeof b.message === 'string' ? b.message : undefined,
      userID: typeof b.userID === 'string' && b.userID ? b.userID : undefined,
      times: Number(b.times) || 1,
    })
    return ok(null)
  })

  app.delete('/__test/chat/faults', async () => {
    engine().clearFaults()
    return ok(null)
  })

  app.post('/__test/chat/send', async (request) => {
    const b = bodyOf(request)
    try {
      const message = engine().sendAs(requiredText(b.from, 'from'), {
        type: typeof b.type === 'string' ? b.type : TYPES.MSG_TEXT,
        payload: (typeof b.payload === 'object' && b.payload !== null
          ? b.payload
          : { text: String(b.text ?? '') }) as Record<string, unknown>,
        to: requiredText(b.to, 'to'),
        conversationType: b.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
        cloudCustomData: typeof b.cloudCustomData === 'string' ? b.cloudCustomData : '',
        needReadReceipt: b.needReadReceipt === true,
      })
      return ok(message)
    } catch (err) {
      const code = (err as { code?: number }).code ?? CHAT_ERROR.INVALID_PARAMETERS
      throw new ApiError(String(code), (err as Error).message)
    }
  })

  // No screen of the app invites into a group yet; journeys that need two members use this.
  app.post('/__test/chat/group-members', async (request) => {
    const b = bodyOf(request)
    const g = engine().core.groups.get(requiredText(b.groupID, 'groupID'))
    if (!g) throw new ApiError('404', '群组不存在')
    const ids = Array.isArray(b.userIDs) ? b.userIDs.filter((id) => typeof id === 'string') : []
    return ok({ added: addMembers(engine().core, g, g.ownerID, ids as string[]) })
  })

  app.post('/__test/chat/seed-history', async (request) => {
    const b = bodyOf(request)
    const count = seedHistory(
      engine().core,
      requiredText(b.from, 'from'),
      requiredText(b.to, 'to'),
      Number(b.count) || 0,
    )
    return ok({ count })
  })

  app.post('/__test/chat/usersig', async (request) => {
    const b = bodyOf(request)
    const ttl = Number(b.ttlSeconds)
    return ok({
      userSig: engine().issueUserSig(
        requiredText(b.userID, 'userID'),
        Number.isFinite(ttl) ? ttl : undefined,
      ),
      appId: engine().sdkAppId,
    })
  })

  app.get('/__test/chat/online', async () => ok(engine().onlineUsers()))
  app.get('/__test/chat/group-online', async (request) => {
    const members = engine().onlineMembers(requiredText(queryText(request, 'groupID'), 'groupID'))
    if (!members) throw new ApiError('404', '群组不存在')
    return ok(members)
  })
}
