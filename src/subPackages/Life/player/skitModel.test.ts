/*
 * Checks the pure mappers that turn back-end drama items and comments into what the players show,
 * with plain records and no page or network. The cases centre on absent, zero and competing
 * fields, where the fallbacks decide the result.
 */
import { describe, expect, it } from 'vitest'
import {
  EMPTY_EPISODE,
  createEmptyEpisode,
  isPlaceholder,
  mapEpisode,
  mapEpisodes,
  mapSkitComment,
} from './skitModel'

describe('episodes from the back end', () => {
  it('numbers an item without episodesNumber as episode 1', () => {
    // Zero is treated like an absent number, since the fallback to 1 applies to any falsy value.
    const items = [{ id: 'a' }, { id: 'b', episodesNumber: 0 }].map((i) => mapEpisode(i, 2))
    expect(items.map((e) => [e.episodeNumber, e.title])).toEqual([
      [1, '第 1 集'],
      [1, '第 1 集'],
    ])
  })

  it('maps counts, the duration and the like state with defaults', () => {
    const e = mapEpisode(
      { id: 'x', episodesNumber: 3, mediaPathUrl: '/v.mp4', likeNum: 7, likeStatus: 1, time: 62 },
      12,
    )
    // The cover is the video's own address, because the mapper fills both from mediaPathUrl.
    expect(e).toMatchObject({
      videoUrl: '/v.mp4',
      cover: '/v.mp4',
      likeCount: 7,
      commentCount: 0,
      isLiked: true,
      totalEpisodes: 12,
      time: 62,
    })
    expect(mapEpisode({ id: 'y' }, 1).isLiked).toBe(false)
  })

  it.each([
    ['episodes 0 with 3 items', { episodes: 0, skitItemList: [{}, {}, {}] }, 3, 3],
    ['no episodes count', { skitItemList: [{}, {}] }, 2, 2],
    ['the announced count wins', { episodes: 20, skitItemList: [{}] }, 20, 1],
  ])('gives each episode the total: %s', (_, detail, total, length) => {
    const list = mapEpisodes(detail)
    // The length is checked first, as every() is also true for an empty list.
    expect(list).toHaveLength(length)
    expect(list.every((e) => e.totalEpisodes === total)).toBe(true)
  })

  it('gives no episodes for a drama without items', () => {
    expect(mapEpisodes({ episodes: 0 })).toEqual([])
  })
})

describe('skit comments', () => {
  // Only the number 1 and the boolean true count as liked.
  it.each([
    [0, false],
    [1, true],
    [true, true],
    [undefined, false],
  ])('isLike %s maps to liked %s', (isLike, liked) => {
    expect(mapSkitComment({ id: '1', isLike }).isLiked).toBe(liked)
  })

  it('takes the first non-empty avatar and name', () => {
    expect(mapSkitComment({ avatar: 'b.png', username: '阿青' })).toMatchObject({
      avatar: 'b.png',
      username: '阿青',
      time: '',
      likeCount: 0,
    })
    // When both are filled, avatarUrl goes before avatar and nickname before username.
    expect(mapSkitComment({ avatarUrl: 'a.png', avatar: 'b.png', nickname: '小满' })).toMatchObject(
      { avatar: 'a.png', username: '小满' },
    )
  })
})

describe('placeholders', () => {
  it('knows a placeholder by its mark, not by its id', () => {
    expect(isPlaceholder(createEmptyEpisode('ep-7'))).toBe(true)
    expect(isPlaceholder(EMPTY_EPISODE)).toBe(true)
    // This episode shares its id with EMPTY_EPISODE but lacks the mark, so it counts as real.
    expect(isPlaceholder(mapEpisode({ id: 'empty' }, 1))).toBe(false)
    expect(createEmptyEpisode('x')).toMatchObject({ episodeNumber: 0, totalEpisodes: 0, title: '' })
  })
})
