// The app's answer to "where is the live core now": the room store's session and room.
import { setCurrentContextProvider, type LiveCoreContextSnapshot } from '../core/context'
import { useLivecoreRoomStore } from './roomStore'

let installed = false

function snapshot(): LiveCoreContextSnapshot {
  let store: ReturnType<typeof useLivecoreRoomStore>
  try {
    store = useLivecoreRoomStore()
  } catch {
    return { session: null }
  }
  const session = store.sessionId
    ? { sessionId: store.sessionId, sceneType: store.sceneType, roomId: store.roomId }
    : null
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
