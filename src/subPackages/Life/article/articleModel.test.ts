/*
 * Checks the pure mappers of the article model with literal records and a fixed clock: the publish
 * time text at its boundaries, the fallbacks for missing fields, and the data handed to the
 * poster. No platform or network is set up.
 */
import { describe, expect, it } from 'vitest'
import {
  articlePosterData,
  articlePublishTimeText,
  mapArticleComment,
  toArticleInfo,
} from './articleModel'

describe('the publish time text', () => {
  // Month 0 is January, so this is 2025-01-10 08:00 local time; `at` formats local fields too, in
  // the form the model parses.
  const NOW = new Date(2025, 0, 10, 8, 0, 0).getTime()
  const MINUTE = 60_000
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR
  const at = (ms: number) => {
    const d = new Date(NOW - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // 6 days 23 hours is 167 hours, and 167 / 24 rounds down to 6. Exactly seven days is no longer
  // under the limit, so the date part shows. A future time is clamped to a difference of 0.
  it.each([
    ['eight days ago keeps the year of this year', at(8 * DAY), '2025-01-02'],
    ['two hours', at(2 * HOUR), '2小时前'],
    ['6 days 23 hours rounds down', at(6 * DAY + 23 * HOUR), '6天前'],
    ['exactly seven days', at(7 * DAY), '2025-01-03'],
    ['half a minute', at(30_000), '刚刚'],
    ['in the future', at(-HOUR), '刚刚'],
    ['59 minutes', at(59 * MINUTE), '59分钟前'],
    ['none', '', ''],
  ])('%s', (_case, time, expected) => {
    expect(articlePublishTimeText(time, NOW)).toBe(expected)
  })
})

describe('the records', () => {
  it('keeps a 0 count and splits the tags, dropping empty pieces', () => {
    const info = toArticleInfo({ id: 'a', likeNum: 0, commentNum: null, tags: '食谱,,秋冬' })
    expect(info).toMatchObject({
      likeCount: 0,
      commentCount: 0,
      images: [],
      tags: ['食谱', '秋冬'],
    })
  })

  it('likes a comment only for isLike 1, names it by nickname only', () => {
    // The model compares with === 1, so a boolean true does not count as liked.
    expect(mapArticleComment({ id: 'c', isLike: true }).isLiked).toBe(false)
    expect(mapArticleComment({ id: 'c', isLike: 1 }).isLiked).toBe(true)
    expect(mapArticleComment({ id: 'c' }).username).toBe('')
  })

  it('gives the poster the first image, the like text and an encoded link', () => {
    const info = toArticleInfo({ id: 'a b/1', name: 't', likeNum: 12, imgUrlList: ['x', 'y'] })
    const poster = articlePosterData(info)
    expect(poster).toMatchObject({ cover: 'x', title: 't', likeCount: '12点赞' })
    // The id is encoded, so its slash becomes %2F and stays within one path segment.
    expect(poster.qrcodeUrl.endsWith('/article/a%20b%2F1')).toBe(true)
    expect(articlePosterData(undefined)).toEqual({
      cover: '',
      title: '',
      likeCount: '0点赞',
      qrcodeUrl: '',
    })
  })
})
