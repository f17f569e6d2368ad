// The room's one player hook, handed to the player components by the room that created it.
import { inject, provide, type InjectionKey } from 'vue'
import type { PlayerHandle } from './usePlayer'

const ROOM_PLAYER: InjectionKey<PlayerHandle> = Symbol('roomPlayer')

export function provideRoomPlayer(player: PlayerHandle): void {
  provide(ROOM_PLAYER, player)
}

export function useRoomPlayer(): PlayerHandle {
  const player = inject(ROOM_PLAYER, null)
  if (!player) throw new Error('[player] 房间播放器未提供（provideRoomPlayer）')
  return player
}
