// The broadcast report's two day fields: what the picker may offer for each, and the day it
// hands back.
import { toDayText } from '../../live-management/hooks/calendarBounds'

export type DateField = 'start' | 'end'

export const EARLIEST_REPORT_DAY = new Date(2020, 0, 1)

/** The last day of the month `now` falls in. */
export const lastDayOfMonth = (now: Date): Date =>
  new Date(now.getFullYear(), now.getMonth() + 1, 0)

const dayOf = (text: string): Date | undefined => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}

/** The start never passes a chosen end, nor the end a chosen start; neither passes `latest`. */
export function pickerBounds(
  field: DateField,
  startDate: string,
  endDate: string,
  latest: Date,
): { min: Date; max: Date } {
  if (field === 'start') return { min: EARLIEST_REPORT_DAY, max: dayOf(endDate) ?? latest }
  return { min: dayOf(startDate) ?? EARLIEST_REPORT_DAY, max: latest }
}

export type DayParts = [year: number, month: number, day: number]

const partsOf = (date: Date): DayParts => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

/** The field's day to open the picker on, today when the field is empty. */
export const preselectedDay = (text: string, today: Date): DayParts => partsOf(dayOf(text) ?? today)

/**
 * The picked day as "YYYY-MM-DD": from a list of year, month and day, or from a time in ms;
 * without a value the preselected day; anything else counts as today.
 */
export function pickedDayText(value: unknown, preselected: DayParts, today: Date): string {
  let parts: DayParts = partsOf(today)
  if (value === undefined || value === null) parts = preselected
  else if (typeof value === 'number' && Number.isFinite(value)) parts = partsOf(new Date(value))
  else if (Array.isArray(value) && value.length >= 3) {
    const numbers = value.slice(0, 3).map(Number)
    if (numbers.every(Number.isFinite)) parts = numbers as DayParts
  }
  const [y, m, d] = parts
  return toDayText(new Date(y, m - 1, d))
}
