// The write-off time filter: the date options and the bounds each one sends.
import { formatDay } from '../../../utils/dayText'

export const writeOffDateOptions = [
  { label: '今日', value: 'today', daysBack: 0 },
  { label: '近3天', value: '3d', daysBack: 2 },
  { label: '近7天', value: '7d', daysBack: 6 },
  { label: '近30天', value: '30d', daysBack: 29 },
  { label: '自定义', value: 'custom', daysBack: undefined },
] as const

export type WriteOffDateType = (typeof writeOffDateOptions)[number]['value'] | ''

export interface TimeFilter {
  startTime: string
  endTime: string
  filterLabel: string
}

export { formatDay }

/** A day's bound as the list sends it, in local time. */
export const formatDateTimeBound = (d: Date, end: boolean) =>
  `${formatDay(d)} ${end ? '23:59:59' : '00:00:00'}`

/** The filter an option stands for; undefined when it changes nothing. */
export function timeFilterOf(
  dateType: string,
  customDateRange: string | undefined,
  today: Date,
): TimeFilter | undefined {
  if (!dateType) return { startTime: '', endTime: '', filterLabel: '' }
  if (dateType === 'custom') {
    if (!customDateRange) return undefined
    const parts = customDateRange.split(' ~ ').map((p) => p.trim())
    if (parts.length !== 2) return undefined
    return {
      startTime: `${parts[0]} 00:00:00`,
      endTime: `${parts[1]} 23:59:59`,
      filterLabel: customDateRange,
    }
  }
  const option = writeOffDateOptions.find((o) => o.value === dateType)
  if (!option || option.daysBack === undefined) return undefined
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - option.daysBack)
  return {
    startTime: formatDateTimeBound(from, false),
    endTime: formatDateTimeBound(today, true),
    filterLabel: option.label,
  }
}

/** The earliest day the calendar offers: the same day three months back (rolling over). */
export function calendarStart(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() - 3, today.getDate())
}
