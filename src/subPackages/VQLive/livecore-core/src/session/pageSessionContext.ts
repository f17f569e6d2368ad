// A page session context binds a room session to the page that shows it and to the
// session-scoped stores: activating it points the stores at the session, destroying it
// clears the session's room slots.
import { getCurrentPages, type PageRecord } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { sessionManager } from './sessionManager'
import {
  activateSessionStores,
  createSessionStores,
  destroySessionStores,
  type SessionStores,
} from './storeRegistry'
import { ensureBuiltinStores } from './builtinStores'
import { bumpSessionVersion } from './sessionVersion'

export { bumpSessionVersion, getSessionVersion } from './sessionVersion'

const pageSessionContexts = new Map<string, PageSessionContext>()
let activeContext: PageSessionContext | null = null

export function getCurrentPage(): PageRecord | null {
  try {
    return getCurrentPages().at(-1) ?? null
  } catch {
    return null
  }
}

export function isPageInStack(page: PageRecord): boolean {
  try {
    return getCurrentPages().includes(page)
  } catch {
    return true
  }
}

/** Page-bound watchers ignore changes that belong to another page. */
export function isDetachedFromHostPage(
  page: PageRecord | null | undefined,
  context: PageSessionContext | null | undefined,
): boolean {
  if (page && !isPageInStack(page)) return true
  if (!page || !context?.hostPage) return false
  return context.hostPage !== page
}

export class PageSessionContext {
  private active = false
  private destroyed = false

  constructor(
    readonly sessionId: string,
    readonly sceneType: string,
    readonly roomId: string,
    readonly hostPage: PageRecord | null,
    readonly stores: SessionStores,
  ) {}

  activate(): void {
    if (this.destroyed)
      return liveCoreLogger.warn('[PageSessionContext] 无法激活已销毁的 context', this.sessionId)
    this.active = true
    activateSessionStores(this.stores, this.sessionId, this.sceneType)
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the module holds the one active context
    activeContext = this
  }

  deactivate(): void {
    this.active = false
    if (activeContext === this) {
      activeContext = null
      bumpSessionVersion()
    }
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.active = false
    if (activeContext === this) {
      activeContext = null
      bumpSessionVersion()
    }
    if (pageSessionContexts.get(this.sessionId) === this) pageSessionContexts.delete(this.sessionId)
    destroySessionStores(this.stores, { roomId: this.roomId, sceneType: this.sceneType })
  }

  isActive(): boolean {
    return this.active
  }

  isDestroyed(): boolean {
    return this.destroyed
  }
}

export function createPageSessionContext(options: {
  roomId: string
  sceneType: string
  sessionId?: string
}): PageSessionContext {
  ensureBuiltinStores()
  const sessionId =
    options.sessionId ||
    sessionManager.getActiveSessionId() ||
    sessionManager.createSession({ roomId: options.roomId, sceneType: options.sceneType })
  const context = new PageSessionContext(
    sessionId,
    options.sceneType,
    options.roomId,
    getCurrentPage(),
    createSessionStores(sessionId),
  )
  const old = pageSessionContexts.get(sessionId)
  if (old) {
    liveCoreLogger.warn('[PageSessionContext] sessionId 已存在，先销毁旧 context', sessionId)
    old.destroy()
  }
  pageSessionContexts.set(sessionId, context)
  return context
}

export const getActivePageSessionContext = () => activeContext
export const getPageSessionContext = (sessionId: string) =>
  pageSessionContexts.get(sessionId) ?? null

export function findPageSessionContextByRoom(roomId: string): PageSessionContext | null {
  for (const c of pageSessionContexts.values()) if (c.roomId === roomId) return c
  return null
}

/** For tests: no contexts, none active. */
export function resetPageSessionContexts(): void {
  pageSessionContexts.clear()
  activeContext = null
}
