/*
 * Feeds back-end records to the three mappers and checks the cards that come out, then follows a
 * card's type to its kind and detail address. The search has content codes of its own, so its
 * mapping is tested apart from the list types, down to the page a hit opens.
 */
import { describe, expect, it } from 'vitest'
import {
  cardKindOf,
  itemDetailUrl,
  mapColumnItem,
  mapSearchItem,
  mapShortPlayItem,
} from './entertainmentItem'

describe('records into cards', () => {
  it('keeps a zero count, falls back to img and reads the ratio from the cover', () => {
    const item = mapColumnItem({
      id: 'a',
      name: 'A',
      img: '/x/cover_750X1000.jpg',
      watchNum: 0,
      type: 2,
      columnId: 'c',
    })
    // The ratio is taken from the size in the file name, here with a capital X: 750X1000 becomes
    // 750/1000.
    expect(item).toMatchObject({
      id: 'a',
      title: 'A',
      watch: 0,
      image: '/x/cover_750X1000.jpg',
      imageRatio: '750/1000',
      type: 2,
      columnId: 'c',
    })
    // A nearly empty record still gives a complete card, and the short-play mapper sets type 1
    // over the record's own 3.
    expect(mapShortPlayItem({ type: 3 })).toMatchObject({
      id: '',
      title: '',
      watch: 0,
      image: '',
      type: 1,
      imageRatio: undefined,
    })
  })

  // Search codes shift against card types: 3 becomes 2 and 4 becomes 3. Code 2 is not in the map,
  // so the type stays undefined and the short-play page opens.
  it.each<[string, Record<string, number>, number | undefined, string]>([
    ['code 1', { contentType: 1 }, 1, 'short-display-detail'],
    ['code 2', { contentType: 2 }, undefined, 'short-display-detail'],
    ['code 3', { contentType: 3 }, 2, 'short-video-detail'],
    ['code 4', { contentType: 4 }, 3, 'article-detail'],
    ['no code', {}, undefined, 'short-display-detail'],
    // The list code of a video says nothing about a search hit.
    ['no code beside a list type', { type: 2 }, undefined, 'short-display-detail'],
  ])('a search hit with %s becomes a card of type %j', (_, codes, type, page) => {
    const item = mapSearchItem({ id: 'x', ...codes, createTime: '2026-01-02 03:04:05' })
    expect(item).toMatchObject({ type, releaseTime: '2026-01-02 03:04:05' })
    expect(itemDetailUrl(item)).toContain(`/pages/${page}/index`)
  })
})

// Unknown types such as 9 fall back to the short play, as a missing type does; only the video
// address carries the column id.
it.each<[number | undefined, string, string]>([
  [2, 'shortVideo', '/subPackages/Life/pages/short-video-detail/index?columnId=c%201&id=v'],
  [3, 'graphicText', '/subPackages/Life/pages/article-detail/index?id=v'],
  [1, 'shortPlay', '/subPackages/Life/pages/short-display-detail/index?id=v'],
  [9, 'shortPlay', '/subPackages/Life/pages/short-display-detail/index?id=v'],
  [undefined, 'shortPlay', '/subPackages/Life/pages/short-display-detail/index?id=v'],
])('type %j takes the %s card and opens %s', (type, kind, url) => {
  const item = { type, id: 'v', columnId: 'c 1' }
  expect(cardKindOf(item)).toBe(kind)
  // Both sides are decoded, so the check does not depend on how the space in 'c 1' was escaped.
  expect(decodeURIComponent(itemDetailUrl(item))).toBe(decodeURIComponent(url))
})
