// The card record of the content lists (the Entertainment columns, its search and the content
// zones), the mappers from the back end's records, and which card and detail page an item takes.
import type { SkitHomeRecord, SkitListRecord } from '@/api/skit'
import {
  articleDetailUrl,
  shortDisplayDetailUrl,
  shortVideoDetailUrl,
} from '@/router/pageAddresses'
import { parseImageRatio } from '@/utils/imageRatio'

/** What a card shows: 1 short play, 2 short video, 3 picture and text. */
export const ContentType = { ShortPlay: 1, ShortVideo: 2, GraphicText: 3 } as const
export type ContentType = (typeof ContentType)[keyof typeof ContentType]

export interface EntertainmentItem {
  id: string
  title: string
  watch: number
  description: string
  image: string
  tags: string
  type?: number
  releaseTime?: string
  columnId: string
  imageRatio?: string
  rawItem: unknown
  /** Set by the list: the card's height in pixels, estimated or measured. */
  measuredHeight?: number
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function baseItem(record: SkitListRecord): EntertainmentItem {
  const image = textOf(record.imgUrl) || textOf(record.img)
  return {
    id: textOf(record.id),
    title: textOf(record.name),
    watch:
      typeof record.watchNum === 'number' ? record.watchNum : Number(record.watchNum ?? 0) || 0,
    description: textOf(record.describes),
    image,
    tags: textOf(record.tags),
    columnId: textOf(record.columnId),
    imageRatio: parseImageRatio(image),
    rawItem: record,
  }
}

/** A record of the short-play list: always a short play. */
export const mapShortPlayItem = (record: SkitListRecord): EntertainmentItem => ({
  ...baseItem(record),
  type: ContentType.ShortPlay,
})

/** A record of a column's home page: its own type and release time. */
export const mapColumnItem = (
  record: SkitHomeRecord & { releaseTime?: string },
): EntertainmentItem => ({
  ...baseItem(record),
  type: record.type,
  releaseTime: textOf(record.releaseTime),
})

/** The search's own content codes: 1 play, 3 video, 4 article; any other code has no type. */
export const searchContentTypeMap: Readonly<Record<number, ContentType>> = {
  1: ContentType.ShortPlay,
  3: ContentType.ShortVideo,
  4: ContentType.GraphicText,
}

/** A search hit; a code the map does not name, or none, leaves the type out. */
export const mapSearchItem = (record: SkitListRecord): EntertainmentItem => ({
  ...baseItem(record),
  type: record.contentType === undefined ? undefined : searchContentTypeMap[record.contentType],
  releaseTime: textOf(record.createTime),
})

export type CardKind = 'shortVideo' | 'graphicText' | 'shortPlay'

export function cardKindOf(item: Pick<EntertainmentItem, 'type'>): CardKind {
  if (item.type === ContentType.ShortVideo) return 'shortVideo'
  if (item.type === ContentType.GraphicText) return 'graphicText'
  return 'shortPlay'
}

/** The detail page an item opens. */
export function itemDetailUrl(item: Pick<EntertainmentItem, 'type' | 'id' | 'columnId'>): string {
  const kind = cardKindOf(item)
  if (kind === 'shortVideo') return shortVideoDetailUrl({ columnId: item.columnId, id: item.id })
  if (kind === 'graphicText') return articleDetailUrl({ id: item.id })
  return shortDisplayDetailUrl({ id: item.id })
}
