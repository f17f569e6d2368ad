// One player context manager per room session, and one for when no session is active.
import { getActivePageSessionContext } from '../session/pageSessionContext'
import { PlayerContextManager } from './PlayerContextManager'
import { useLivecorePlayerStore, type LivecorePlayerStore } from './playerStore'

const managers = new Map<string, PlayerContextManager>()
let defaultManager: PlayerContextManager | null = null

export function getPlayerContextManager(
  store: LivecorePlayerStore = useLivecorePlayerStore(),
): PlayerContextManager {
  const context = getActivePageSessionContext()
  if (!context) return (defaultManager ??= new PlayerContextManager(store))
  let manager = managers.get(context.sessionId)
  if (!manager) {
    const sessionStore = context.stores.get('playerStore') as LivecorePlayerStore | undefined
    manager = new PlayerContextManager(sessionStore ?? store)
    managers.set(context.sessionId, manager)
  }
  return manager
}

/** Destroys a session's manager and forgets it; the session lifecycle calls it. */
export function destroyPlayerContext(sessionId: string): void {
  const manager = managers.get(sessionId)
  if (!manager) return
  manager.destroy()
  managers.delete(sessionId)
}

/** For tests: no managers. */
export function resetPlayerContexts(): void {
  managers.clear()
  defaultManager = null
}
