// What watch counting reads of the room player. Until the player's own store is part of the
// core, a plain stand-in answers for it; the room's player (or a test page) writes into it.
import { reactive } from 'vue'

export interface PlayerStoreLike {
  canTrackWatchDuration: boolean
  currentTime: number
}

const standInPlayerStore = reactive<PlayerStoreLike>({
  canTrackWatchDuration: false,
  currentTime: 0,
})

export function resolveDefaultPlayerStore(): PlayerStoreLike {
  return standInPlayerStore
}

/** Sets what the stand-in reports: the player plays (counts) or not, and its position. */
export function setStandInPlayerState(state: Partial<PlayerStoreLike>): void {
  Object.assign(standInPlayerStore, state)
}
