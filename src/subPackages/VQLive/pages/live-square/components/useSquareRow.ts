// What the square's preview and record rows share: the room fields they take, what their card
// shows of them, opening the room and the "square" exposure. Each row says which room type it opens as.
import { computed } from 'vue'
import { buildLiveExposurePayload, useExposure } from '@/services/track'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'

/** The room fields both rows take. */
export interface SquareRowProps {
  id?: string | number
  roomCoverUrl?: string
  roomName?: string
  liveType?: number
  startTime?: string
  sessionStartTime?: string
  anchorUrl?: string
  anchorName?: string
  frontStyle?: number
  tenantId?: string | number
  projectId?: string | number
}

export const SQUARE_ROW_DEFAULTS = {
  id: '',
  roomCoverUrl: '',
  roomName: '',
  anchorUrl: '',
  anchorName: '',
  frontStyle: undefined,
  tenantId: undefined,
  projectId: undefined,
  liveType: undefined,
  startTime: '',
  sessionStartTime: '',
}

export function useSquareRow(props: SquareRowProps, entryType: (liveType?: number) => 1 | 2) {
  /** What the row card shows of the room. */
  const card = computed(() => ({
    cover: props.roomCoverUrl,
    name: props.roomName,
    startLine: `${(props.liveType === 1 ? props.sessionStartTime : props.startTime) ?? ''} 开播`,
    anchorName: props.anchorName,
    anchorUrl: props.anchorUrl,
    showAvatar: props.liveType !== 2,
  }))

  function open(): void {
    void navigateToLiveRoom({
      liveId: String(props.id ?? ''),
      liveType: entryType(props.liveType),
      frontStyle: props.frontStyle,
    })
  }

  useExposure(
    () => (props.id === '' || props.id === undefined ? undefined : `square:${String(props.id)}`),
    (seconds, time) => buildLiveExposurePayload(props, seconds, time, 'square'),
  )

  return { card, open }
}
