// What watch counting reads of the room player: whether it plays in a way that counts, and its
// position. The default is the room's `livecore-player` store.
import { useLivecorePlayerStore } from '../player/playerStore'

export interface PlayerStoreLike {
  canTrackWatchDuration: boolean
  currentTime: number
}

export function resolveDefaultPlayerStore(): PlayerStoreLike {
  return useLivecorePlayerStore()
}
