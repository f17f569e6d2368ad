// List requests carry `pageVO` {current, size}; list replies are
// {records, total, current, size, pages}.
import { record } from './request'

export interface PageQuery {
  current: number
  size: number
}

export interface PageResult<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

export const DEFAULT_PAGE_SIZE = 10
/** Some pages ask for everything at once (size 999); more than this is refused by clamping. */
export const MAX_PAGE_SIZE = 1000

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

/**
 * Reads the page from a request body's `pageVO`, else from query-style
 * `current`/`size` or `pageNum`/`pageSize`. Missing or bad values fall back to
 * page 1 of DEFAULT_PAGE_SIZE rather than failing the list.
 */
export function readPage(source: unknown, defaults: Partial<PageQuery> = {}): PageQuery {
  const src = record(source)
  const vo = record(src.pageVO)
  const current =
    positiveInt(vo.current) ??
    positiveInt(src.current) ??
    positiveInt(src.pageNum) ??
    defaults.current ??
    1
  const size =
    positiveInt(vo.size) ??
    positiveInt(src.size) ??
    positiveInt(src.pageSize) ??
    defaults.size ??
    DEFAULT_PAGE_SIZE
  return { current, size: Math.min(size, MAX_PAGE_SIZE) }
}

/** One page of an in-memory list; a page past the end is empty, never an error. */
export function pageOf<T>(items: readonly T[], page: PageQuery): PageResult<T> {
  const start = (page.current - 1) * page.size
  return {
    records: items.slice(start, start + page.size),
    total: items.length,
    current: page.current,
    size: page.size,
    pages: Math.ceil(items.length / page.size),
  }
}

/** The `data` filters of a list request body (an empty record when absent). */
export function readFilters(body: unknown): Record<string, unknown> {
  return record(record(body).data)
}
