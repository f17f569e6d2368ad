// The data platform's event intake: batches of tracking events.
import { getTrackConfig } from '@/config'
import { apiClient } from '@/http/apiClient'

export const TRACK_BATCH_PATH = '/api/dw/eventBatch'

/** One event as uploaded. */
export interface TrackUploadEvent {
  data: Record<string, unknown>
  eventId: string
  eventKey: string
  module: string
}

export interface TrackBatchRequest {
  data: { events: TrackUploadEvent[] }
}

/** What the intake kept; the app does not read it. */
export interface TrackBatchReply {
  accepted: number
  /** Events whose id it had already received. */
  repeated: number
}

/** One upload request; fails like any API call. A reply without a code counts as success. */
export async function postTrackBatch(events: TrackUploadEvent[]): Promise<void> {
  const endpoint = getTrackConfig().endpoint
  const body: TrackBatchRequest = { data: { events } }
  await apiClient.Post(TRACK_BATCH_PATH, body, {
    meta: {
      toast: false,
      acceptNonStandardSuccess: true,
      ...(endpoint ? { domain: endpoint } : {}),
    },
  })
}
