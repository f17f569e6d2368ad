// The paging every list endpoint shares: a page asked with `pageVO`, answered with
// its records and the counts.

export interface PageVO {
  current: number
  size: number
}

export interface PageRequest<D = Record<string, unknown>> {
  data: D
  pageVO: PageVO
}

export interface PageResult<T> {
  records: T[]
  total: number
  current: number
  size: number
}
