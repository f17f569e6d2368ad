/*
 * Tables of inputs and expected results drive the rules of the product sections. The title, advert
 * and count cases call the builders directly, with advert rows flattened to short strings so that
 * a whole layout fits in one table cell. The camp cases pass a fixed moment and feed the resulting
 * state into the message lookup. The merge cases run the real list merge with the guess entry key
 * and record functions, then look at the list that was passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import {
  buildAdGridRows,
  buildTabGridRows,
  formatWanCount,
  guessEntryMergeKey,
  guessEntryRecord,
  productSectionTitle,
  tabGridWantsAd,
  type GuessFeedItem,
} from './productSection'
import { mergeListById } from '@/http'
import { getCampButtonState, getCampStateMessage, type CampButtonInfo } from './campButton'

beforeEach(() => {
  installTestPlatform()
})

/**
 * Yields 1 to n, so each number in an expected row is the item's place in the list, counted from
 * 1.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('productSectionTitle', () => {
  // Review mode is off in this build; its renaming is reviewSafeTitle's own table.
  it.each([
    [undefined, false, 'grid', '精选好物'],
    ['猜你喜欢', false, 'v2', '精选好物'],
    [undefined, true, 'grid', '商品'],
    ['', true, 'grid', '商品'],
    [undefined, true, 'v2', '商品推荐'],
    ['猜你喜欢', true, 'grid', '猜你喜欢'],
    ['健康优选', true, 'v2', '健康优选'],
  ] as const)('title %s, recommendation %s, %s form: %s', (title, on, form, expected) => {
    expect(productSectionTitle(title, on, form)).toBe(expected)
  })
})

describe('advert rows', () => {
  // Writes a columns row as "left|right", so "1,3|2" has items 1 and 3 on the left. An empty
  // column leaves its side blank.
  const shape = (rows: ReturnType<typeof buildAdGridRows<number>>) =>
    rows.map((r) => (r.kind === 'ad' ? 'ad' : `${r.left.join(',')}|${r.right.join(',')}`))
  const tabShape = (rows: ReturnType<typeof buildTabGridRows<number>>) =>
    rows.map((r) => (r.kind === 'ad' ? 'ad' : r.items.join(',')))

  // With 5 products after row 0, the first 2 come before the advert. The remaining 3, 4, 5 are
  // dealt out afresh, giving "3,5|4" in the ad grid and "3,4" then "5" in the tab grid. The grids
  // differ when nothing follows the cut: 1 product after row 0 still gets an advert in the ad
  // grid, but none in the tab grid.
  it.each([
    [1, 0, ['1|', 'ad'], ['1']],
    [2, 0, ['1|2', 'ad'], ['1,2']],
    [3, 0, ['1|2', 'ad', '3|'], ['1,2', 'ad', '3']],
    [5, 0, ['1|2', 'ad', '3,5|4'], ['1,2', 'ad', '3,4', '5']],
    [1, 1, ['1|'], ['1']],
    [2, 1, ['1|2'], ['1,2']],
    [3, 1, ['1,3|2', 'ad'], ['1,2', '3']],
    [5, 1, ['1,3|2,4', 'ad', '5|'], ['1,2', '3,4', 'ad', '5']],
  ])('%i products after row %i: ad grid %o, tab grid %o', (n, after, ad, tab) => {
    expect(shape(buildAdGridRows(items(n), 'home-flow', after))).toEqual(ad)
    expect(tabShape(buildTabGridRows(items(n), true, after))).toEqual(tab)
  })

  // An empty list still yields one columns row with both sides empty, hence "|" and not an empty
  // array.
  it('no position or an empty list gives no advert', () => {
    expect(shape(buildAdGridRows(items(3), undefined))).toEqual(['1,3|2'])
    expect(shape(buildAdGridRows([], 'home-flow'))).toEqual(['|'])
  })

  const product: GuessFeedItem = { kind: 'product', product: { id: 1 } }
  const content: GuessFeedItem = {
    kind: 'content',
    content: { id: 'c', bizType: 'course', title: '', coverUrl: '', viewCount: 0 },
  }
  // The first two rows hold the same entries in opposite order, which shows that the first entry
  // alone decides about the kind. The others take away the position, the recommendation switch and
  // the entries in turn.
  it.each([
    [[product, content], 'home-flow', true, true],
    [[content, product], 'home-flow', true, false],
    [[product], undefined, true, false],
    [[product], 'home-flow', false, false],
    [[], 'home-flow', true, false],
  ] as const)('tab grid advert over %o at %s, recommendation %s: %s', (list, pos, on, want) => {
    // The table is readonly through "as const", so the list is copied into the mutable array the
    // parameter type asks for.
    expect(tabGridWantsAd([...list], pos, on)).toBe(want)
  })
})

describe('formatWanCount', () => {
  // 12345 divides to 1.2345 and reads 1.2. 99999 divides to 9.9999, which rounds to "10.0" and
  // loses its ".0", so it reads as a whole 10. 9999 stays below the threshold and is printed
  // unchanged.
  it.each([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [99999, '10万'],
  ])('%s reads %s', (n, text) => {
    expect(formatWanCount(n)).toBe(text)
  })
})

describe('getCampButtonState', () => {
  // Months count from 0, so this is 28 December 2026, one second past local midnight. The end
  // times in the table are chosen around it: "2026-12-28" has already passed, "2026-12-29" has
  // not.
  const at = new Date(2026, 11, 28, 0, 0, 1).getTime()
  // Rows pair up to isolate one input. A maxEnroll of 0 sets no limit even with 999 enrolled,
  // while 100 of 100 is full unless the user is already enrolled. An end time that cannot be read,
  // such as "soon", leaves enrolment open.
  it.each<[CampButtonInfo, string, string]>([
    [{ enrollRequired: 0, campStatus: 3 }, 'waiting', '营期尚未开营'],
    [{ enrollRequired: 0, campStatus: 4 }, 'study', ''],
    [{ enrollRequired: 0, campStatus: 5 }, 'ended', '该营期已结束'],
    [{ campStatus: 3, maxEnroll: 0, enrolledCount: 999 }, 'enroll', ''],
    [{ campStatus: 3, maxEnroll: 100, enrolledCount: 100 }, 'full', '报名人数已满'],
    [
      { campStatus: 3, maxEnroll: 100, enrolledCount: 100, enrolled: true },
      'waiting',
      '已报名，等待开营',
    ],
    [{ campStatus: 3, enrollEndTime: '2026-12-28' }, 'closed', '该营期报名已截止'],
    [{ campStatus: 3, enrollEndTime: ' 2026-12-29 ' }, 'enroll', ''],
    [{ campStatus: 3, enrollEndTime: '2026-12-28 00:00:00' }, 'closed', '该营期报名已截止'],
    [{ campStatus: 3, enrollEndTime: 'soon' }, 'enroll', ''],
    [{ campStatus: 7 }, 'closed', '该营期报名已截止'],
    [{ campStatus: 7, enrolled: true }, 'waiting', '已报名，等待开营'],
    [{ campStatus: 4, enrolled: true }, 'study', ''],
    [{ campStatus: 4 }, 'started', '营期已开营，无法报名'],
    [{ campStatus: 6 }, 'ended', '该营期已结束'],
    [{ campStatus: 5, enrolled: true }, 'ended', '该营期已结束'],
  ])('%o is %s', (info, state, message) => {
    const result = getCampButtonState(info, at)
    expect(result.state).toBe(state)
    // Derived from the expected state, so each row also checks that only "enroll" and "study" can
    // be clicked.
    expect(result.clickable).toBe(state === 'enroll' || state === 'study')
    // The state alone does not settle the text: "waiting" has one message when enrolment is not
    // required and another for an enrolled user.
    expect(getCampStateMessage(result.state, info.enrollRequired)).toBe(message)
  })
})

describe('silent merge of guess entries', () => {
  // The cast lets a case pass an undefined id, which the product type does not allow.
  const card = (id: unknown, showPrice: number): GuessFeedItem => ({
    kind: 'product',
    product: { id: id as string, showPrice },
  })
  const course = (id: string, title: string): GuessFeedItem => ({
    kind: 'content',
    content: { id, bizType: 'course', title, coverUrl: '', viewCount: 0 },
  })
  const merge = (shown: GuessFeedItem[], fresh: GuessFeedItem[]) =>
    mergeListById(shown, fresh, {
      keyOf: guessEntryMergeKey,
      fieldsOf: guessEntryRecord,
      compareKeys: ['showPrice'],
    })
  // Content entries have no price, so their title stands in and shows that they kept their place.
  const prices = (list: GuessFeedItem[]) =>
    list.map((e) => (e.kind === 'product' ? e.product.showPrice : e.content.title))

  // The course and the card share id 1 but are keyed "course:1" and "product:1", so the fresh
  // price 8 reaches only the card. Entries without an id have no key, so the fresh price 1 is not
  // applied to either of them.
  it.each([
    ['a changed price', [card('1', 10)], [card('1', 8)], true, [8]],
    ['an unchanged card', [card('1', 10)], [card('1', 10)], false, [10]],
    [
      'a course of the same id',
      [course('1', '课'), card('1', 10)],
      [card('1', 8)],
      true,
      ['课', 8],
    ],
    ['cards without an id', [card('', 10), card(undefined, 3)], [card('', 1)], false, [10, 3]],
  ])('%s', (_name, shown, fresh, changed, after) => {
    // The merge alters the shown list in place and returns whether anything changed, so the prices
    // must be read after this call.
    expect(merge(shown, fresh)).toBe(changed)
    expect(prices(shown)).toEqual(after)
  })
})
