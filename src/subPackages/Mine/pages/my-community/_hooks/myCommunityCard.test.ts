/*
 * Calls the small mapping functions of the my-community pages directly with partial records and
 * compares what they return. No page is mounted and no reply is set up, so a failure here points
 * at a mapping rule and not at paging or display.
 */
import { describe, expect, it } from 'vitest'
import { readCreatorQuery } from '@/router/pageAddresses'
import { cardStatusText, toMyCommunityCardItem } from './myCommunityCard'
import { reportDisplayStatusOf } from './useReportRecords'

describe('author identity of a my-community page', () => {
  // Absent and empty are different cases: a missing key means customer, while a key that is
  // present counts as customer only when it is "1".
  it.each([
    ['absent', {}, true],
    ['"1"', { isCustomerAuthor: '1' }, true],
    ['"0"', { isCustomerAuthor: '0' }, false],
    ['""', { isCustomerAuthor: '' }, false],
    ['"x"', { isCustomerAuthor: 'x' }, false],
  ])('query %s reads as customer: %s', (_name, query, customer) => {
    expect(readCreatorQuery(query).isCustomerAuthor).toBe(customer)
  })
})

describe('my-community card', () => {
  // Code 9 has no entry in the status table and falls back to published, the same result as a
  // missing status.
  it.each([
    [{ status: undefined }, 'published'],
    [{ status: 1 }, 'draft'],
    [{ status: 4 }, 'offline'],
    [{ status: 9 }, 'published'],
  ])('maps %o to %s', (record, status) => {
    expect(toMyCommunityCardItem(record).status).toBe(status)
  })

  it('takes the cover, else the first image, else none', () => {
    expect(toMyCommunityCardItem({ coverImage: 'c', images: 'a,b' }).coverImg).toBe('c')
    // Splitting ",a,b" gives "", "a" and "b"; the blank first part must be skipped.
    expect(toMyCommunityCardItem({ images: ',a,b' }).coverImg).toBe('a')
    expect(toMyCommunityCardItem({}).coverImg).toBeUndefined()
    expect(toMyCommunityCardItem({ videoUrl: 'v' }).type).toBe('video')
  })

  // A count of 0 drops the number, not the label. With draft set the tag is empty whatever the
  // count.
  it.each([
    ['draft', { draftCount: 3 }, '草稿箱 · 3'],
    ['draft', { draftCount: 0 }, '草稿箱'],
    ['draft', { draft: true, draftCount: 3 }, ''],
    ['pending', {}, '审核中'],
    ['rejected', {}, '审核未通过'],
    ['offline', {}, '已下架'],
    ['published', {}, ''],
  ] as const)('tags a %s card %o with "%s"', (status, options, text) => {
    expect(cardStatusText(status, options)).toBe(text)
  })
})

describe('report display status', () => {
  // The first row carries a result of 1 but status 0, so the result must be ignored until the
  // report is handled.
  it.each([
    [{ status: 0, reportResult: 1 }, '待处理'],
    [{ status: 1 }, '待处理'],
    [{ status: 1, reportResult: 1 }, '举报成功'],
    [{ status: 1, reportResult: 2 }, '举报失败'],
  ])('%o shows %s', (record, text) => {
    expect(reportDisplayStatusOf(record).text).toBe(text)
  })
})
