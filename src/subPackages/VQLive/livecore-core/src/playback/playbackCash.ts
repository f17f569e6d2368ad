// A replay's cash red packets as marketing items, timed by playback position.
import { isRecord } from '../core/functions'
import {
  FAR_FUTURE,
  MarketingType,
  MarketingUiStatus,
  type LimitRule,
  type MarketingItem,
  type PlaybackTimeControl,
} from '../marketing/types'
import { readJsonTimeFields } from './timelineEvents'

type Row = Record<string, unknown>

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** From the first entry of each timing field; a fallback key counts only when the first is absent. */
export function readRedPacketTimeControl(record: Row): PlaybackTimeControl {
  const control: PlaybackTimeControl = {
    ...readJsonTimeFields(
      record.showHideTime,
      'showHideTime',
      ['showTime', 'startTime'],
      ['hideTime', 'endTime'],
    ),
    ...readJsonTimeFields(
      record.openStopTime,
      'openStopTime',
      ['claimableTime', 'startTime'],
      ['claimEndTime', 'endTime'],
    ),
  }
  for (const field of [
    'hideType',
    'countDownTime',
    'autoSendTime',
    'sendStatus',
    'sendType',
  ] as const)
    if (record[field] !== undefined) control[field] = record[field]
  if (isRecord(record.limitRule)) control.limitRule = record.limitRule as LimitRule
  return control
}

export function mapPlaybackCashItem(record: Row): MarketingItem {
  const control = readRedPacketTimeControl(record)
  return {
    id: text(record.marketingCashId) || text(record.id),
    type: MarketingType.CASH,
    name: typeof record.name === 'string' && record.name ? record.name : '现金红包',
    amount: text(record.receiveAmount),
    canReceive: false,
    uiStatus: MarketingUiStatus.COUNTDOWN,
    imgUrl: '',
    // Hidden until the timeline shows it, unless it shows from the start.
    showTime: (control.showTime ?? 0) > 0 ? FAR_FUTURE : 0,
    playbackTimeControl: control,
    raw: record,
  }
}

export function mapPlaybackCashItems(list: unknown): MarketingItem[] {
  return Array.isArray(list) ? list.filter(isRecord).map(mapPlaybackCashItem) : []
}
