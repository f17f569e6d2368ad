// A replay re-enacts the live: the back end sends each product's and red packet's moments as
// small JSON texts of offsets into the recording, turned here into timeline events. The
// timeline fires each id once, so a moment given twice fires once.
import { parseJsonKeepBigIds } from '../core/json'
import { isRecord } from '../core/functions'

export const PlaybackTimelineEventType = {
  PRODUCT_UP: 'product_up',
  PRODUCT_DOWN: 'product_down',
  PRODUCT_SOLDOUT: 'product_soldout',
  PRODUCT_UNSOLDOUT: 'product_unsoldout',
  PRICE_SHOW: 'price_show',
  PRICE_HIDE: 'price_hide',
  RP_SHOW: 'rp_show',
  RP_HIDE: 'rp_hide',
  RP_CLAIMABLE: 'rp_claimable',
  RP_CLAIM_END: 'rp_claim_end',
  COUPON_SHOW: 'coupon_show',
  COUPON_HIDE: 'coupon_hide',
  COUPON_CLAIMABLE: 'coupon_claimable',
  COUPON_CLAIM_END: 'coupon_claim_end',
  POINTS_SHOW: 'points_show',
  POINTS_HIDE: 'points_hide',
} as const
/**
 * Union of the values above. It shares the constant's name, so one import serves both as value and
 * as type.
 */
export type PlaybackTimelineEventType =
  (typeof PlaybackTimelineEventType)[keyof typeof PlaybackTimelineEventType]

export interface TimelineEvent {
  /**
   * Key for firing once: events with equal ids count as the same moment, even at different trigger
   * times.
   */
  id: string
  type: PlaybackTimelineEventType
  targetId: string
  /**
   * Seconds into the recording, finite and not negative when built by eventsOf.
   */
  triggerTime: number
  payload?: Record<string, unknown>
}
/** Second name kept for the playback modules that use it. */
export type PlaybackTimelineEvent = TimelineEvent

type Row = Record<string, unknown>

/**
 * Only non-empty text is parsed. A value that is already an object gives null, just as broken JSON
 * does, so callers need no error handling of their own.
 */
export function parseJsonOrNull(value: unknown): unknown {
  if (typeof value !== 'string' || !value) return null
  try {
    return parseJsonKeepBigIds(value)
  } catch {
    return null
  }
}

/**
 * The hour may have one digit, minutes and seconds need two: '1:00:05' matches, while '01:02' does
 * not and then fails as a plain number too.
 */
const CLOCK_TEXT = /^(\d{1,2}):(\d{2}):(\d{2})$/

/** Seconds into the recording, or undefined when the value is none. */
export function parseOffsetSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string') return undefined
  const clock = CLOCK_TEXT.exec(value.trim())
  // '00:01:30' gives 0 * 3600 + 1 * 60 + 30 = 90.
  if (clock) return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3])
  // Number('') is 0, so without this check a blank text would count as the start of the recording.
  if (!value.trim()) return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * Built from parsed seconds, so '00:01:30' and 90 for the same product both give up_p1_90 and are
 * taken as one moment. The kind keeps a start and an end at the same second apart.
 */
export const timelineEventId = (kind: string, targetId: string, time: number | string) =>
  `${kind}_${targetId}_${time}`

/** The first name's value, else the second's when the first is absent or null. */
function fieldOf(entry: Row, first: string, second: string): unknown {
  const value = entry[first]
  return value === undefined || value === null ? entry[second] : value
}

/**
 * Each tuple holds the field read first, its fallback, the event type and the id prefix. The
 * payload function serves the start side only.
 */
interface EntrySpec {
  start: [string, string, PlaybackTimelineEventType, string]
  end: [string, string, PlaybackTimelineEventType, string]
  payload?: (entry: Row) => Record<string, unknown> | undefined
}

/**
 * Shared by the product, price and red packet mappers. For each entry it emits the start event
 * before the end event and does not sort by time. With UP_DOWN and target p1, an entry of
 * startTime '00:01:30' and endTime 600 gives up_p1_90, then down_p1_600.
 */
function eventsOf(targetId: string, json: unknown, spec: EntrySpec): PlaybackTimelineEvent[] {
  const parsed = parseJsonOrNull(json)
  // A single object is treated as a list of one. The null from a missing or broken text is
  // filtered out here, so the result is simply empty.
  const entries = (Array.isArray(parsed) ? parsed : [parsed]).filter(isRecord)
  const events: PlaybackTimelineEvent[] = []
  for (const entry of entries) {
    for (const [side, [first, second, type, kind]] of [
      ['start', spec.start],
      ['end', spec.end],
    ] as const) {
      const time = parseOffsetSeconds(fieldOf(entry, first, second))
      // One unusable side is skipped alone; the other side of the entry still gives its event.
      if (time === undefined) continue
      const event: PlaybackTimelineEvent = {
        id: timelineEventId(kind, targetId, time),
        type,
        targetId,
        triggerTime: time,
      }
      // The end event never carries a payload, and without one the key is left off entirely.
      const payload = side === 'start' ? spec.payload?.(entry) : undefined
      if (payload) event.payload = payload
      events.push(event)
    }
  }
  return events
}

const T = PlaybackTimelineEventType

const UP_DOWN: EntrySpec = {
  start: ['startTime', 'upTime', T.PRODUCT_UP, 'up'],
  end: ['endTime', 'downTime', T.PRODUCT_DOWN, 'down'],
}
const SOLD_OFF: EntrySpec = {
  start: ['startTime', 'soldOutTime', T.PRODUCT_SOLDOUT, 'soldout'],
  end: ['endTime', 'cancelSoldOutTime', T.PRODUCT_UNSOLDOUT, 'unsoldout'],
}
// The hide-offer interval is the time the price is hidden.
const HIDE_OFFER: EntrySpec = {
  start: ['startTime', 'showTime', T.PRICE_HIDE, 'price_hide'],
  end: ['endTime', 'hideTime', T.PRICE_SHOW, 'price_show'],
}
const RP_CLAIM: EntrySpec = {
  start: ['startTime', 'openTime', T.RP_CLAIMABLE, 'rp_claimable'],
  end: ['endTime', 'stopTime', T.RP_CLAIM_END, 'rp_claim_end'],
}

export const mapProductUpDownEvents = (json: unknown, productId: string) =>
  eventsOf(productId, json, UP_DOWN)
export const mapProductSoldOutEvents = (json: unknown, productId: string) =>
  eventsOf(productId, json, SOLD_OFF)
export const mapPriceEvents = (json: unknown, productId: string) =>
  eventsOf(productId, json, HIDE_OFFER)
export const mapRedPacketShowEvents = (
  json: unknown,
  redPacketId: string,
  payload?: Record<string, unknown>,
) =>
  eventsOf(redPacketId, json, {
    start: ['startTime', 'showTime', T.RP_SHOW, 'rp_show'],
    end: ['endTime', 'hideTime', T.RP_HIDE, 'rp_hide'],
    // The same payload object goes to the show event of each entry; the entry itself is not
    // consulted.
    payload: () => payload,
  })
export const mapRedPacketClaimEvents = (json: unknown, redPacketId: string) =>
  eventsOf(redPacketId, json, RP_CLAIM)

/**
 * The order of the three groups is part of the result: the scheduler sorts stably, so at equal
 * times up or down comes before sold-out, and that before price.
 */
export function buildProductTimelineEvents(
  targetId: string,
  timeVO: Row | null | undefined,
): PlaybackTimelineEvent[] {
  if (!timeVO) return []
  return [
    ...mapProductUpDownEvents(timeVO.upDownJson, targetId),
    ...mapProductSoldOutEvents(timeVO.soldOffJson, targetId),
    ...mapPriceEvents(timeVO.hideOfferJson, targetId),
  ]
}

const present = (value: unknown) => value !== undefined && value !== null

export function buildCashTimelineEvents(
  targetId: string,
  cashRow: Row | null | undefined,
): PlaybackTimelineEvent[] {
  if (!cashRow) return []
  // One present field is enough for a payload, and the other may then be undefined in it.
  // countDownTime 0 counts as present.
  const payload =
    present(cashRow.countDownTime) || present(cashRow.hideType)
      ? { countDownTime: cashRow.countDownTime, hideType: cashRow.hideType }
      : undefined
  // Show events come before claim events, so a red packet that appears and opens at the same
  // second is shown first.
  return [
    ...mapRedPacketShowEvents(cashRow.showHideTime, targetId, payload),
    ...mapRedPacketClaimEvents(cashRow.openStopTime, targetId),
  ]
}
export const buildRedPacketTimelineEvents = buildCashTimelineEvents

/**
 * Values that are neither text nor number give an empty text, which lets the callers fall through
 * to the next id field. The number 0 becomes '0' and is a usable key.
 */
const idText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export function buildPlaybackProductEvents(
  productRows: readonly unknown[] | null | undefined,
): PlaybackTimelineEvent[] {
  const events: PlaybackTimelineEvent[] = []
  for (const row of productRows ?? []) {
    if (!isRecord(row)) continue
    const key = idText(row.liveProductSpuId) || idText(row.id)
    const timeVO = row.liveProductSpuTimeVO
    // A row needs both a key and a time record; otherwise it is skipped without affecting its
    // neighbours.
    if (key && isRecord(timeVO)) events.push(...buildProductTimelineEvents(key, timeVO))
  }
  return events
}

/**
 * Unlike products, the row itself holds the timing texts, so there is no nested time record to
 * check.
 */
export function buildPlaybackCashEvents(
  cashRows: readonly unknown[] | null | undefined,
): PlaybackTimelineEvent[] {
  const events: PlaybackTimelineEvent[] = []
  for (const row of cashRows ?? []) {
    if (!isRecord(row)) continue
    const key = idText(row.marketingCashId) || idText(row.id)
    if (key) events.push(...buildCashTimelineEvents(key, row))
  }
  return events
}

/**
 * In a pair the first name is both output key and fallback source; the second is read first when
 * it is present. This is the reverse of fieldOf, which prefers its first name.
 */
export type TimeFieldSpec = string | readonly [name: string, preferredName: string]

/** Offsets of a JSON time text (a list counts by its first element); {} on anything malformed. */
export function readJsonTimeFields(
  jsonText: unknown,
  _label: string,
  ...specs: TimeFieldSpec[]
): Record<string, number> {
  const parsed = parseJsonOrNull(jsonText)
  // An empty list yields undefined here and so ends in {}.
  const element = Array.isArray(parsed) ? parsed[0] : parsed
  if (!isRecord(element)) return {}
  const out: Record<string, number> = {}
  for (const spec of specs) {
    const [name, preferred] = typeof spec === 'string' ? [spec, undefined] : spec
    // With ['showTime', 'startTime'], an entry of startTime 5 gives { showTime: 5 }. A preferred
    // value that is present but does not parse is not replaced by the other name's value; the key
    // is left out.
    const value =
      preferred !== undefined && present(element[preferred]) ? element[preferred] : element[name]
    const seconds = parseOffsetSeconds(value)
    if (seconds !== undefined) out[name] = seconds
  }
  return out
}
