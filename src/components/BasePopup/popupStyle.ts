// The popup frame's inputs, read leniently: styles as text, records or lists of them,
// a corner radius as boolean, number or text, and the four placements.

export type StyleRecord = Record<string, string | number>
export type StyleInput = string | StyleRecord | null | undefined | readonly StyleInput[]

export type PopupPosition = 'top' | 'bottom' | 'right' | 'center'
const POSITIONS: readonly string[] = ['top', 'bottom', 'right', 'center']

const camel = (name: string): string => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

/** "color: red; background-image: url(https://x)" → { color: 'red', backgroundImage: '…' }. */
export function parseStyle(input: StyleInput, into: StyleRecord = {}): StyleRecord {
  if (input == null) return into
  if (Array.isArray(input)) {
    for (const item of input as readonly StyleInput[]) parseStyle(item, into)
    return into
  }
  if (typeof input === 'object') return Object.assign(into, input)
  for (const raw of String(input).split(';')) {
    const declaration = raw.trim()
    const colon = declaration.indexOf(':')
    if (!declaration || colon === -1) continue
    // Everything after the first colon is the value: an address keeps its scheme.
    into[camel(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim()
  }
  return into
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
