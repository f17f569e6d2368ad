// Where the buyer is in a goods' media: the gallery's ordinal under the indicator.
import { MediaType, type GoodsMaterial } from '@/api/spu'

/** 1 on the video or past the list; else the images counted up to and including the index. */
export function galleryOrdinal(list: GoodsMaterial[], index: number): number {
  const item = list[index]
  if (!item || item.type === MediaType.Video) return 1
  return list.slice(0, index + 1).filter((m) => m.type === MediaType.Image).length
}

/** Videos first, the order otherwise kept. */
export function videosFirst(list: GoodsMaterial[] | undefined): GoodsMaterial[] {
  const all = list ?? []
  return [
    ...all.filter((m) => m.type === MediaType.Video),
    ...all.filter((m) => m.type !== MediaType.Video),
  ]
}
