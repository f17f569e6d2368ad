// The conversion calendar's bounds: from the same day three months back up to today.
export const toDayText = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`

export function calendarBounds(now = new Date()): { min: Date; max: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // A day the target month lacks rolls over into the next month, as Date does.
  const min = new Date(today.getFullYear(), today.getMonth() - 3, today.getDate())
  return { min, max: today }
}
