// Shared by the watch-time tests: the room player put in a state that counts, or not.
import { useLivecorePlayerStore } from '../player/playerStore'
import { PlayState } from '../player/types'

export function setPlayerCounting(counting: boolean): void {
  useLivecorePlayerStore().updatePlayState(counting ? PlayState.PLAYING : PlayState.PAUSED)
}
