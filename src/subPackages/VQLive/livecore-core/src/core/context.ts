// What the live core knows of "where it is now": the active room session and the room. One
// provider is installed by the room host; readers get null when none is installed or it fails.
export interface CoreSessionContext {
  sessionId: string
  sceneType: string
  roomId: string
}

export interface CoreRoomContext {
  roomId?: string
  userId?: string
}

export interface LiveCoreContextSnapshot {
  session: CoreSessionContext | null
  room?: CoreRoomContext
}

export type CoreContextProvider = () => LiveCoreContextSnapshot | null

let provider: CoreContextProvider | undefined

/** A later call replaces the provider. */
export function setCurrentContextProvider(next: CoreContextProvider | undefined): void {
  provider = next
}

export function getCurrentContext(): LiveCoreContextSnapshot | null {
  if (!provider) return null
  try {
    return provider() ?? null
  } catch {
    return null
  }
}

export const getCoreContext = getCurrentContext
