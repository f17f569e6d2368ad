// Page fetchers of the content lists: what a column, the short-play list or the search asks.
import {
  ColumnType,
  searchSkitByName,
  selectSkitHomePage,
  selectSkitListPage,
  type SkitListRecord,
} from '@/api/skit'
import {
  mapColumnItem,
  mapSearchItem,
  mapShortPlayItem,
  type EntertainmentItem,
} from './entertainmentItem'

export interface EntertainmentPage {
  list: EntertainmentItem[]
  noMore: boolean
}

export type EntertainmentFetchFn = (page: number, size: number) => Promise<EntertainmentPage>

interface PageReply {
  records?: SkitListRecord[] | null
  total?: number | null
}

function toPage(
  reply: PageReply | null | undefined,
  page: number,
  size: number,
  map: (record: SkitListRecord) => EntertainmentItem,
): EntertainmentPage {
  const records = Array.isArray(reply?.records) ? reply.records : []
  const total = Number(reply?.total) || 0
  return { list: records.map(map), noMore: records.length === 0 || page * size >= total }
}

export const columnHomeFetch =
  (columnId?: string): EntertainmentFetchFn =>
  async (page, size) =>
    toPage(await selectSkitHomePage({ columnId, current: page, size }), page, size, mapColumnItem)

export const shortPlayListFetch: EntertainmentFetchFn = async (page, size) =>
  toPage(await selectSkitListPage({ current: page, size }), page, size, mapShortPlayItem)

/** A search over every kind; without a keyword an empty last page, nothing asked. */
export const searchFetch =
  (keyword: () => string): EntertainmentFetchFn =>
  async (page, size) => {
    const text = keyword()
    if (!text) return { list: [], noMore: true }
    return toPage(
      await searchSkitByName({ keyword: text, current: page, size }),
      page,
      size,
      mapSearchItem,
    )
  }

/** The fetcher of a column by its type: short plays, the recommended home page, or a column's. */
export function columnFetchFn(column: {
  value: string
  type: string
}): EntertainmentFetchFn | undefined {
  if (column.type === ColumnType.ShortPlay) return shortPlayListFetch
  if (column.type === ColumnType.Recommend) return columnHomeFetch()
  return column.value ? columnHomeFetch(column.value) : undefined
}
