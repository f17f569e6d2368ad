// The app's answer to "where is the live core now": the active page session and the room store's
// room and user.
import { setCurrentContextProvider, type LiveCoreContextSnapshot } from '../core/context'
import { getActivePageSessionContext } from '../session/pageSessionContext'
import { useLivecoreRoomStore } from './roomStore'

let installed = false

function activeSession(): LiveCoreContextSnapshot['session'] {
  const context = getActivePageSessionContext()
  if (!context) return null
  return { sessionId: context.sessionId, sceneType: context.sceneType, roomId: context.roomId }
}

function snapshot(): LiveCoreContextSnapshot {
  const session = activeSession()
  let store: ReturnType<typeof useLivecoreRoomStore>
  try {
    store = useLivecoreRoomStore()
  } catch {
    return { session }
  }
  const userId = store.currentUser?.userId
  return {
    session,
    room: {
      ...(store.roomId ? { roomId: store.roomId } : {}),
      ...(userId !== undefined && userId !== null && userId !== ''
        ? { userId: String(userId) }
        : {}),
    },
  }
}

/** Once per process; later calls change nothing. */
export function installCurrentContextProvider(): void {
  if (installed) return
  installed = true
  setCurrentContextProvider(snapshot)
}
