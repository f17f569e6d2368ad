// The popup frames' inputs, read leniently: styles as text, records or lists of them, a corner
// radius as boolean, number or text, and the placements. The app's frame and the room's frame
// read a style text in two ways: the app's keeps everything after the first ":" as the value
// (an address keeps its scheme), the room's ends a value at a second ":".
import { toCssLength } from '@/components/UiModal'

export type StyleRecord = Record<string, string | number>
export type StyleInput = string | StyleRecord | null | undefined | readonly StyleInput[]

/** The app frame's placements; anything else is "bottom". */
export type PopupPosition = 'top' | 'bottom' | 'right' | 'center'
const POSITIONS: readonly string[] = ['top', 'bottom', 'right', 'center']
/** The room frame's panel edges. */
export type PanelPosition = 'top' | 'bottom' | 'left' | 'right' | 'center'

const camel = (name: string): string => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

/**
 * "a: 1; b-c: 2" → {a: '1', bC: '2'}. Empty entries and entries without ":" or a name are
 * dropped; with `valueEndsAtColon` a value stops at the next ":".
 */
function readStyleText(text: string, valueEndsAtColon: boolean): StyleRecord {
  const out: StyleRecord = {}
  for (const raw of text.split(';')) {
    const entry = raw.trim()
    const colon = entry.indexOf(':')
    if (colon === -1) continue
    const name = entry.slice(0, colon).trim()
    if (!name) continue
    const rest = entry.slice(colon + 1)
    const next = valueEndsAtColon ? rest.indexOf(':') : -1
    out[camel(name)] = (next === -1 ? rest : rest.slice(0, next)).trim()
  }
  return out
}

function mergeStyle(into: StyleRecord, input: StyleInput, valueEndsAtColon: boolean): StyleRecord {
  if (!input) return into
  if (Array.isArray(input)) {
    for (const item of input as readonly StyleInput[]) mergeStyle(into, item, valueEndsAtColon)
    return into
  }
  if (typeof input === 'object') return Object.assign(into, input)
  return Object.assign(into, readStyleText(String(input), valueEndsAtColon))
}

/** The app frame's reader: "background-image: url(https://x)" keeps the whole address. */
export function parseStyle(input: StyleInput, into: StyleRecord = {}): StyleRecord {
  return mergeStyle(into, input, false)
}

/** The room frame's reader of a style text: a value ends at a second ":". */
export function parseStyleText(text: string): StyleRecord {
  return readStyleText(text, true)
}

/** The room frame's merge of a text, a record or a list of them (in order) into one record. */
export function mergeCustomStyle(into: StyleRecord, input: StyleInput): StyleRecord {
  return mergeStyle(into, input, true)
}

export const DEFAULT_ROUND_RADIUS = 10

/** The corner radius in px: true or an unreadable/zero text gives 10; false, 0 and "" give 0. */
export function popupRadius(round: boolean | number | string | null | undefined): number {
  if (typeof round === 'number') return Number.isFinite(round) ? round : 0
  if (typeof round === 'boolean') return round ? DEFAULT_ROUND_RADIUS : 0
  const text = String(round ?? '')
  if (text === '') return 0
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) || n === 0 ? DEFAULT_ROUND_RADIUS : n
}

export function popupPosition(position: unknown): PopupPosition {
  return POSITIONS.includes(String(position)) ? (position as PopupPosition) : 'bottom'
}

const CORNERS: Record<PanelPosition, string[]> = {
  top: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  bottom: ['borderTopLeftRadius', 'borderTopRightRadius'],
  left: ['borderTopRightRadius', 'borderBottomRightRadius'],
  right: ['borderTopLeftRadius', 'borderBottomLeftRadius'],
  center: [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ],
}

/** The room panel's corners facing away from its edge; true is 16 rpx, false none. */
export function roundStyle(position: PanelPosition, round: boolean | number | string): StyleRecord {
  if (round === false || round === '' || round === 0) return {}
  const radius = toCssLength(round === true ? '16rpx' : round)
  return Object.fromEntries(CORNERS[position].map((corner) => [corner, radius]))
}

/** The room panel's style: transition, height limit, corners, then the caller's style on top. */
export function panelStyle(options: {
  position: PanelPosition
  round: boolean | number | string
  duration: number
  maxHeight: string
  customStyle: StyleInput
}): StyleRecord {
  const style: StyleRecord = {
    transitionDuration: `${options.duration}ms`,
    transitionTimingFunction: 'cubic-bezier(0.25, 0.8, 0.25, 1)',
  }
  if (options.maxHeight && (options.position === 'bottom' || options.position === 'center'))
    style.maxHeight = toCssLength(options.maxHeight)
  Object.assign(style, roundStyle(options.position, options.round))
  return mergeCustomStyle(style, options.customStyle)
}
