/*
 * Runs guess-you-like records through mapGuessYouLikeItem with toGuessProductVO as the product
 * mapper, so both are tested together. The cases go from product records to camps, short dramas
 * and the other content kinds, and end with records that must give no card. Most content cases
 * compare just the fields they are about, so a further field on the card doesn't break them.
 */
import { describe, expect, it } from 'vitest'
import type { GuessRecord } from '@/api/search'
import { mapGuessYouLikeItem, toGuessProductVO } from '@/schema/rules/guessYouLikeMapper'

const map = (record: GuessRecord) => mapGuessYouLikeItem(record, toGuessProductVO)
/**
 * Throws when the record was dropped or became a product, so a content case fails with a clear
 * message, and the type is narrowed to the content card for the callers.
 */
const contentOf = (record: GuessRecord) => {
  const item = map(record)
  if (item?.kind !== 'content') throw new Error('not a content card')
  return item.content
}

describe('mapGuessYouLikeItem', () => {
  // The sub-record's id wins over the record's. In the third row both are missing, so the mapped
  // id is empty and the whole record is dropped.
  it.each([
    ['the sub-record id', { bizType: 'product', bizId: 'r', product: { bizId: 'p' } }, 'p'],
    [
      'the record id when the sub-record has none',
      { bizType: 'product', bizId: 'r', product: {} },
      'r',
    ],
    ['nothing without either', { bizType: 'store_product', product: { name: 'x' } }, undefined],
    ['nothing without a sub-record', { bizType: 'store_product', bizId: 'r' }, undefined],
  ])('gives a product card %s', (_case, record, id) => {
    const item = map(record as GuessRecord)
    expect(item?.kind === 'product' ? item.product.id : undefined).toBe(id)
  })

  // toEqual ignores keys whose value is undefined, so the absent line price, sale count and
  // promotion flag needn't be listed.
  it('completes a product from the record and keeps its prices', () => {
    expect(
      map({ bizType: 'product', bizId: 'r', name: 'n', cover: 'c', product: { showPrice: 9.9 } }),
    ).toEqual({
      kind: 'product',
      product: { id: 'r', productName: 'n', imgUrl: 'c', showPrice: 9.9 },
    })
  })

  // The full date-time loses its year and its seconds; the bare date is too short to cut and comes
  // back unchanged.
  it.each([
    ['2025-03-08 09:30:00', '03-08 09:30'],
    ['2027-01-10', '2027-01-10'],
  ])('shows the camp start %s as %s, with the enrolled count and the button', (startTime, meta) => {
    const card = contentOf({
      bizType: 'camp',
      camp: {
        campId: 'c1',
        campName: '营',
        startTime,
        enrolledCount: 7,
        status: 3,
        enrolled: true,
      },
    })
    expect(card).toMatchObject({ id: 'c1', title: '营', metaText: meta, viewCount: 7 })
    expect(card.campButton).toMatchObject({ campStatus: 3, enrolled: true, enrolledCount: 7 })
  })

  // The third tag is left out, and both empty and missing tags give undefined, not an empty text.
  it.each([
    ['a,b,c', 'a·b'],
    ['', undefined],
    [undefined, undefined],
  ])('joins the tags %s of a short drama into %s', (tags, category) => {
    const card = contentOf({
      bizType: 'skit',
      bizId: 's',
      name: 'n',
      skit: { tags, collectNum: 12000, watchNum: 5 },
    })
    // For a short drama the views come from watchNum and the hot value from collectNum; the
    // differing numbers would show a swap.
    expect(card).toMatchObject({ viewCount: 5, hotValue: 12000, showPlayBadge: true })
    expect(card.category).toBe(category)
  })

  // The live preview has status 0, which a truthiness test would lose. The short video has both
  // counts and expects 8, the collect count, not 99. In the second course the id comes from the
  // sub-record, and the missing liveType becomes 2.
  it.each([
    [
      'course 1',
      {
        bizType: 'course',
        bizId: 'c',
        course: { planName: 'p', liveShowStatus: 1, liveType: 1, episodeCount: 3 },
      },
      { title: 'p', liveStatusText: '直播中', liveType: 1, frontStyle: 1, metaText: '共 3 课时' },
    ],
    [
      'course 2',
      { bizType: 'course', course: { bizId: 'c', name: 'n', liveShowStatus: 2, frontStyle: 2 } },
      { id: 'c', liveStatusText: '回放中', liveType: 2, frontStyle: 2 },
    ],
    [
      'a live preview',
      { bizType: 'live', name: 'n', live: { bizId: 'l', liveShowStatus: 0, anchorName: 'a' } },
      { id: 'l', liveStatusText: '预告', anchorName: 'a', viewCount: 0 },
    ],
    [
      'a short video',
      {
        bizType: 'short_video',
        bizId: 'v',
        name: 'n',
        skit: { collectNum: 8, watchNum: 99, columnId: 'col' },
      },
      { viewCount: 8, columnId: 'col', showPlayBadge: true },
    ],
    [
      'an article with a video',
      { bizType: 'pic', bizId: 'p', name: 'n', skit: { type: 2, img: 'i' } },
      { showPlayBadge: true, coverUrl: 'i' },
    ],
    [
      'a plain article',
      { bizType: 'pic', bizId: 'p', name: 'n', cover: 'rc', skit: { type: 3 } },
      { showPlayBadge: false, coverUrl: 'rc' },
    ],
  ])('maps %s', (_case, record, expected) => {
    expect(contentOf(record as GuessRecord)).toMatchObject(expected)
  })

  // The first two rows are of known kinds and fail on the title or the id. The last two have both
  // and fail on the kind.
  it.each([
    ['no title', { bizType: 'pic', bizId: 'p', skit: {} }],
    ['no id', { bizType: 'live', name: 'n', live: {} }],
    ['an unknown kind', { bizType: 'vr_room', bizId: 'x', name: 'n' }],
    ['no kind', { bizId: 'x', name: 'n' }],
  ])('drops a record with %s', (_case, record) => {
    expect(map(record as GuessRecord)).toBeUndefined()
  })
})
