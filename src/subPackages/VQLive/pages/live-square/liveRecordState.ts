// What a watch record shows, worked out from the record and the phone's clock: whether the
// room is still ahead, the cover strip, the one button, and how the room opens.
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

export interface LiveRecordInput {
  liveType?: number
  startTime?: string
  sessionStartTime?: string
  isInLive?: boolean | number
  isInReplayPhase?: number
  appointmentsStatus?: boolean
}

export type RecordButton =
  | { text: '立即预约' | '观看直播' | '立即观看' | '观看回放'; look: 'primary' }
  | { text: '已预约'; look: 'muted' }

const filled = (text: string | undefined): text is string => !!text && text.trim() !== ''

function isAhead(time: string | undefined, now: number): boolean | undefined {
  if (!filled(time)) return undefined
  const at = parseDateTime(time).getTime()
  return Number.isNaN(at) ? undefined : now < at
}

const saysNotLive = (record: LiveRecordInput) => record.isInLive === false || record.isInLive === 0

export function isRecordUpcoming(record: LiveRecordInput, now: number): boolean {
  const ahead =
    record.liveType === 1
      ? isAhead(record.sessionStartTime, now)
      : record.liveType === 2 || record.liveType === 3
        ? isAhead(record.startTime, now)
        : undefined
  if (ahead !== undefined) return ahead
  // A record without a start time counts as upcoming exactly when it says it is not live; one
  // whose start has passed has ended or is late, and is no longer there to be reserved.
  return saysNotLive(record)
}

/** The cover strip's text, or undefined when none shows. */
export function recordBadge(record: LiveRecordInput, now: number): string | undefined {
  if (isRecordUpcoming(record, now) || !filled(record.startTime)) return undefined
  // a room that has ended shows no on-air strip
  if (saysNotLive(record)) return undefined
  const text = record.liveType === 1 ? '直播中' : '录播中'
  if (record.liveType === 1 || record.liveType === 3)
    return record.isInReplayPhase ? undefined : text
  return record.liveType === 2 ? text : undefined
}

export function recordButton(record: LiveRecordInput, now: number): RecordButton | undefined {
  const upcoming = isRecordUpcoming(record, now)
  if (upcoming && !record.appointmentsStatus) return { text: '立即预约', look: 'primary' }
  if (!upcoming && record.liveType === 1) return { text: '观看直播', look: 'primary' }
  if (!upcoming && record.liveType === 2) return { text: '立即观看', look: 'primary' }
  if (!upcoming && record.liveType === 3) return { text: '观看回放', look: 'primary' }
  if (upcoming && record.appointmentsStatus) return { text: '已预约', look: 'muted' }
  return undefined
}

/** The navigator's live type: records of type 3 open as lives. */
export const recordEntryLiveType = (liveType: number | undefined): 1 | 2 =>
  liveType === 1 || liveType === 3 ? 1 : 2
