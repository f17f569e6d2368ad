/*
 * Covers the translation between the audit codes of the records and the chips, cards and tags of
 * the list. The filter cases go through releaseListQuery, so they check the request that is built
 * and not just the mapping; the rest call the mappers directly with small records.
 */
import { describe, expect, it } from 'vitest'
import {
  auditStatusToReleaseStatus,
  mapArticleToReleaseCard,
  mapShortPlayToReleaseCard,
  mapShortVideoToReleaseCard,
  releaseTagOf,
  releaseTypeTabs,
} from './releaseModel'
import { releaseListQuery } from './releaseApi'

describe('the audit filter and the card status', () => {
  it.each([
    ['', undefined],
    ['pending', '1'],
    ['rejected', '0'],
    ['published', '2'],
  ] as const)('the %s chip sends auditStatus %s', (tab, sent) => {
    const query = releaseListQuery('u1', tab, 1, 30)
    expect(query.data.auditStatus).toBe(sent)
    // The key itself must be missing for the "all" chip; a key holding undefined would pass the
    // line above but fail here.
    expect('auditStatus' in query.data).toBe(sent !== undefined)
    expect(query.pageVO).toEqual({ current: 1, size: 30 })
  })

  // The comparison is strict on text, so the number 1 does not match '1' and falls through to
  // published, as do unknown codes and a missing one.
  it.each([
    ['2', 'published'],
    [undefined, 'published'],
    ['7', 'published'],
    [1, 'published'],
    ['1', 'pending'],
    ['0', 'rejected'],
  ])('record auditStatus %s reads as %s', (status, card) => {
    expect(auditStatusToReleaseStatus(status)).toBe(card)
  })
})

describe('the card mappers', () => {
  it('writes a numeric id as text and leaves empty fields out', () => {
    const card = mapArticleToReleaseCard({ id: 15, name: '', describes: '', auditStatus: '1' })
    // toEqual overlooks keys that hold undefined, but an empty subtitle or coverImg text would
    // fail here.
    expect(card).toEqual({
      id: '15',
      title: '',
      coverColor: '#DDBEA9',
      type: 'article',
      status: 'pending',
    })
  })

  it.each([
    [{ coverUrl: 'c.png', imgUrl: 'i.png' }, 'c.png'],
    [{ imgUrl: 'i.png' }, 'i.png'],
    [{}, undefined],
  ])('a short video of %o shows cover %s', (record, cover) => {
    const card = mapShortVideoToReleaseCard({ id: 'v', ...record })
    expect(card.coverImg).toBe(cover)
    expect(card.coverColor).toBe('#9BB8CD')
  })

  it.each([
    [12, '12集'],
    [0, undefined],
    [undefined, undefined],
  ])('a short play of %s episodes shows %s and always the add button', (episodes, extra) => {
    // Number(undefined) is NaN, which is falsy like 0, so both leave the episode text out.
    const card = mapShortPlayToReleaseCard({ id: 'p', episodes })
    expect(card.extraInfo).toBe(extra)
    expect(card.showAddBtn).toBe(true)
  })

  it.each([
    ['article', '2', '已上线'],
    ['short_video', '2', undefined],
    ['short_play', '2', undefined],
    ['short_video', '0', '未通过'],
    ['short_play', '1', '待审核'],
  ] as const)('a %s with audit %s is tagged %s', (type, auditStatus, tag) => {
    // Picks the mapper by type, since the tag depends on the type the mapper writes: a passed
    // audit is tagged for articles only.
    const map = {
      article: mapArticleToReleaseCard,
      short_video: mapShortVideoToReleaseCard,
      short_play: mapShortPlayToReleaseCard,
    }[type]
    expect(releaseTagOf(map({ id: 'x', auditStatus }))).toBe(tag)
  })
})

describe('the type tabs', () => {
  it.each([
    [false, ['短剧', '短视频', '图文']],
    [true, ['短视频', '图文']],
  ])('with dramas hidden %s offer %o', (hidden, names) => {
    // Hiding dramas removes the first tab and keeps the order of the others.
    expect(releaseTypeTabs(hidden).map((t) => t.name)).toEqual(names)
  })
})
