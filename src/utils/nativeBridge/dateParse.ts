// Reading the back end's times, apart from the texts made of them: a page that only reads
// times (a camp's start, a countdown) does not load the formatting library.
/** A millisecond timestamp (number or digits) or a date-time text. */
export type TimeInput = number | string

const DIGITS = /^\d+$/
// Longer fractions ("10:00:00.123456") break the ISO reader of some engines.
const LONG_FRACTION = /(:\d{2}\.\d{3})\d+/

function cutFraction(text: string): string {
  return text.replace(LONG_FRACTION, '$1')
}

/**
 * Reads a time the way the back end sends it. Offset-less date-times are local;
 * a date-only "YYYY-MM-DD" is UTC midnight (the ISO rule). Never throws: an
 * unreadable text gives an invalid date.
 */
export function parseDateTime(time: TimeInput | null | undefined): Date {
  if (typeof time === 'number') return new Date(time)
  if (typeof time !== 'string') return new Date(NaN)
  const trimmed = time.trim()
  if (trimmed === '') return new Date(NaN)
  if (DIGITS.test(trimmed)) return new Date(Number(trimmed))
  let text = cutFraction(trimmed)
  if (text.includes(' ') && !text.includes('T') && !text.includes('/')) {
    text = text.replace(' ', 'T')
  }
  return new Date(text)
}

/** "YYYY-MM-DD HH:mm:ss" from the back end read as UTC+8, whatever the device's zone. */
export function parseChinaTime(text: string): Date {
  let t = cutFraction(text.trim()).replace(' ', 'T')
  if (!t.includes('.')) t += '.000'
  return new Date(`${t}+08:00`)
}
