// Which stored messages one history read answers, shared by the chat service and the in-memory
// SDK so both page the same way. "older" (the default) walks back from the cursor, "newer"
// forward from it; without a cursor both give the latest `count`.
import { TYPES } from './constants'

export interface HistoryPage<T> {
  page: T[]
  nextReqMessageID: string
  isCompleted: boolean
}

export function pageOfHistory<T extends { ID: string }>(
  all: readonly T[],
  options: { count: number; cursor?: string; direction?: string },
): HistoryPage<T> {
  const { count, cursor } = options
  const at = cursor ? all.findIndex((m) => m.ID === cursor) : -1
  if (cursor && options.direction === TYPES.GET_HISTORY_MESSAGE_DIRECTION_NEW) {
    const start = at < 0 ? all.length : at
    const end = Math.min(all.length, start + count)
    return {
      page: all.slice(start, end),
      nextReqMessageID: end < all.length ? all[end].ID : '',
      isCompleted: end >= all.length,
    }
  }
  const end = !cursor ? all.length : at < 0 ? 0 : at + 1
  const start = Math.max(0, end - count)
  return {
    page: all.slice(start, end),
    nextReqMessageID: start > 0 ? all[start - 1].ID : '',
    isCompleted: start === 0,
  }
}
