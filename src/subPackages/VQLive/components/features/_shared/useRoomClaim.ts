// Claiming (or joining) one marketing item in the room the viewer is watching: the room's id
// is the claim's scene, and a card says so when the room is not known yet instead of sending.
import { showToast } from '@/platform'
import { claimSceneTypeOf, useMarketingList } from '../../../livecore-core'
import { useLiveRoomContext } from '../../../hooks/useLiveRoomContext'

export function useRoomClaim(options: Parameters<typeof useMarketingList>[0]) {
  const context = useLiveRoomContext()
  const list = useMarketingList(options)
  const sceneId = () => String(context.roomStore.roomId ?? '')

  /** The room's id, or '' after telling the viewer the room is not known. */
  function requireSceneId(): string {
    const id = sceneId()
    if (!id) showToast({ title: '房间信息异常', icon: 'none' })
    return id
  }

  const claim = (itemId: string, scene: string) =>
    list.claim(itemId, scene, claimSceneTypeOf(options.type))

  return { sceneId, requireSceneId, claim }
}
