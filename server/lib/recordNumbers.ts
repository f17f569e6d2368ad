// Numbers that carry their record's China day: the kind's letters, the China day of the record's
// own time (yyyyMMdd) and its place among that day's records of the kind at a fixed width, so a
// kind's numbers have one form, rise with their records' times and tell their day. A kind's
// seeded records are numbered from their own (seeded) times when the kind is seeded, so they
// follow the seeded clock on any day; a new record takes the next place of its own day.
import { parseTimeText, seededText, timeText } from './time'

export interface NumberForm {
  /** The kind's letters ("VO", "WB"). */
  prefix: string
  /** The width of the place within the day. */
  digits: number
}

export interface DayNumbers {
  /** A seeded record's number by its key; undefined for no seeded record. */
  seeded(key: string): string | undefined
  /** The number of a new record made at `at`: the next place of its China day. */
  next(at: number): string
}

/** The China day of a moment as the numbers write it (yyyyMMdd). */
export const dayDigits = (ms: number): string => timeText(ms).slice(0, 10).replaceAll('-', '')

/** Numbers of one kind, the seeded records (keyed, each at its own time) numbered first. */
export function dayNumbers(form: NumberForm, records: { key: string; at: number }[]): DayNumbers {
  const lastOfDay = new Map<string, number>()
  const place = (at: number) => {
    const day = dayDigits(at)
    const seq = (lastOfDay.get(day) ?? 0) + 1
    lastOfDay.set(day, seq)
    return `${form.prefix}${day}${String(seq).padStart(form.digits, '0')}`
  }
  const byKey = new Map<string, string>()
  records
    .filter((r) => Number.isFinite(r.at))
    // Same moment: the smaller key first, so the numbering never depends on a file's order.
    .sort((a, b) => a.at - b.at || a.key.localeCompare(b.key, 'en', { numeric: true }))
    .forEach((r) => byKey.set(r.key, place(r.at)))
  return { seeded: (key) => byKey.get(key), next: place }
}

/**
 * Seed data with every text that is a seeded record's written number read as its number now:
 * a fixture keys a record by the number it was written with, and the records naming it follow.
 */
export function renumbered<T>(value: T, numbers: ReadonlyMap<string, string>): T {
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string') return numbers.get(v) ?? v
    if (Array.isArray(v)) return v.map(visit)
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, visit(x)]))
    return v
  }
  return visit(value) as T
}

/**
 * The moment a seeded record of no time of its own stands at: the China day its written number
 * carries, moved as every seeded date is (`seededText`), at its start. NaN for no dated number.
 */
export function writtenDayOf(written: string, start: number): number {
  const found = /^[A-Z]+(\d{4})(\d{2})(\d{2})/.exec(written)
  return found ? parseTimeText(seededText(`${found[1]}-${found[2]}-${found[3]}`, start)) : NaN
}

/**
 * A kind's numbers over its seeded records keyed by the numbers they were written with, and
 * each written number's number now (for `renumbered`).
 */
export function numberedSeed(form: NumberForm, records: { key: string; at: number }[]) {
  const numbers = dayNumbers(form, records)
  const written = new Map(records.map(({ key }) => [key, numbers.seeded(key) ?? key]))
  return { numbers, written }
}
