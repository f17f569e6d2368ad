// Small helpers several room popups, panels and pages share.
import { now } from '@/platform'
import { parseDateTime, type TimeInput } from '@/utils/nativeBridge/dateParse'

/**
 * The window counts from the start of an accepted run, so a tap after the window runs even
 * while the first action is still busy.
 */
export function useRunThrottle(windowMs = 300) {
  // Starting from 0 lets the first call through as soon as the clock itself reads at least
  // windowMs.
  let lastRun = 0
  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    const at = now()
    // A refused call resolves to undefined, which the caller cannot tell from an action that
    // returned undefined. It does not move lastRun, so repeated taps do not extend the window.
    if (at - lastRun < windowMs) return undefined
    // Stamped before the action starts, so an action that fails still uses up its window.
    lastRun = at
    return action()
  }
  return { run }
}

/**
 * Fractions are dropped and negatives become 0: 65.9 gives '1' and '05'. Minutes have no upper
 * limit, and padding affects only values below 10.
 */
export function splitMinutesSeconds(
  seconds: number,
  options: { padMinutes?: boolean } = {},
): { minutes: string; seconds: string } {
  const total = Math.max(0, Math.floor(seconds))
  const minutes = String(Math.floor(total / 60))
  return {
    minutes: options.padMinutes ? minutes.padStart(2, '0') : minutes,
    seconds: String(total % 60).padStart(2, '0'),
  }
}

export function formatMinSec(seconds: number): string {
  const parts = splitMinutesSeconds(seconds)
  return `${parts.minutes}:${parts.seconds}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the device's local zone. Month and day stay unpadded, while hours and minutes take two
 * digits.
 */
export function formatMonthDayTime(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** "" for a time that is missing or cannot be read, so no "NaN" reaches a card. */
export function formatShortDateTime(value: TimeInput | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const date = parseDateTime(value)
  return Number.isNaN(date.getTime()) ? '' : formatMonthDayTime(date)
}

export function formatDateRange(
  start: TimeInput | null | undefined,
  end: TimeInput | null | undefined,
  separator = '-',
): string {
  const from = formatShortDateTime(start)
  const to = formatShortDateTime(end)
  // One unreadable side voids the whole range, and the '-' returned here is independent of the
  // separator.
  if (!from || !to) return '-'
  return `${from} ${separator} ${to}`
}

/**
 * A letter must follow "<" or "</" directly, and attributes must start after whitespace. That
 * leaves "a < b" and "<!-- c -->" untouched.
 */
const TAG = /<\/?[a-z][a-z0-9]*(?:\s[a-z][^<>]*|\/)?>/gi
const ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&ldquo;': '\u201c',
  '&rdquo;': '\u201d',
}
/**
 * Must list the same names as ENTITIES: a name missing here is never looked up, and one missing
 * there is left as it stands.
 */
const ENTITY = /&(?:nbsp|amp|lt|gt|quot|#39|ldquo|rdquo);/g

/** Entities are replaced in one pass, so a decoded "&lt;" is never decoded again. */
export function stripHtmlText(text: string | null | undefined): string {
  // Tags go first, so "&lt;b&gt;" ends as the visible text "<b>". They leave no space behind, so
  // "<h1>a</h1><p>b</p>" becomes "ab". Whitespace is collapsed last to include the spaces that
  // entities produce.
  return (text ?? '')
    .replace(TAG, '')
    .replace(ENTITY, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim()
}

function normaliseStreamUrl(url: string): string {
  let text = url.replace(/^https?:\/\//, '')
  const query = text.indexOf('?')
  if (query >= 0) text = text.slice(0, query)
  return text.endsWith('/') ? text.slice(0, -1) : text
}

export function isSameStreamUrl(
  a: string | null | undefined,
  b: string | null | undefined,
): boolean {
  // A missing URL matches nothing, not even another missing one.
  if (!a || !b) return false
  if (a === b) return true
  try {
    return normaliseStreamUrl(a) === normaliseStreamUrl(b)
  } catch {
    return false
  }
}

/**
 * Two characters keep only the first, since showing both ends would reveal the whole name: 'AB'
 * gives 'A*' and 'ABC' gives 'A***C'.
 */
export function maskNickname(name: string | null | undefined): string {
  if (!name) return '匿名用户'
  if (name.length === 1) return name
  if (name.length === 2) return `${name[0]}*`
  return `${name[0]}***${name[name.length - 1]}`
}

export function maskUserName(entry: {
  nickname?: string | null
  userId?: string | number | null
}): string {
  if (entry.nickname) return maskNickname(entry.nickname)
  // Compared explicitly so that a user id of 0 still counts as an id.
  if (entry.userId !== undefined && entry.userId !== null && entry.userId !== '') return '用户****'
  return '匿名用户'
}

/**
 * The highlights are the numbers in the order they appear in the text, so a change of wording must
 * keep both in step. The unanswered part is left out at zero or below.
 */
export function buildQuizConfirmMessage(
  unanswered: number,
  attemptsLeft: number,
): { text: string; highlights: string[] } {
  const count = Math.max(0, unanswered)
  const tail = ` 次答题机会，请谨慎作答，确认后再提交。`
  if (count > 0) {
    return {
      text: `还有 ${count} 题未答，您还有 ${attemptsLeft}${tail}`,
      highlights: [String(count), String(attemptsLeft)],
    }
  }
  return { text: `您还有 ${attemptsLeft}${tail}`, highlights: [String(attemptsLeft)] }
}
