// Style helpers of the room popups: the `customStyle` reader and the rounded corners by edge.
// Unlike the app's popup frame, a style value here ends at a second ":".
import { toCssLength } from '@/components/UiModal'

export type StyleRecord = Record<string, string | number>
export type StyleInput = string | StyleRecord | null | undefined | StyleInput[]
export type PopupPosition = 'top' | 'bottom' | 'left' | 'right' | 'center'

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

/**
 * "a: 1; b-c: 2" → {a: '1', bC: '2'}. An entry without ":" or a name is dropped, and a value
 * ends at a second ":".
 */
export function parseStyleText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(';')) {
    const entry = raw.trim()
    if (!entry) continue
    const parts = entry.split(':')
    if (parts.length < 2) continue
    const name = parts[0].trim()
    if (!name) continue
    out[camel(name)] = parts[1].trim()
  }
  return out
}

/** Merges a text, a record or a list of them (in order) into one record. */
export function mergeCustomStyle(into: StyleRecord, input: StyleInput): StyleRecord {
  if (!input) return into
  if (Array.isArray(input)) {
    for (const member of input) mergeCustomStyle(into, member)
    return into
  }
  if (typeof input === 'string') return Object.assign(into, parseStyleText(input))
  return Object.assign(into, input)
}

const CORNERS: Record<PopupPosition, string[]> = {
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

/** The corners facing away from the panel's edge; true is 16 rpx, false none. */
export function roundStyle(position: PopupPosition, round: boolean | number | string): StyleRecord {
  if (round === false || round === '' || round === 0) return {}
  const radius = toCssLength(round === true ? '16rpx' : round)
  return Object.fromEntries(CORNERS[position].map((corner) => [corner, radius]))
}

/** The panel's style: transition, height limit, corners, then the caller's style on top. */
export function panelStyle(options: {
  position: PopupPosition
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
