/*
 * Covers the order and the content of the related strip without mounting a page. The cases chain
 * the functions as a caller would: nextRelatedOrder gives the ids, summaryOf fills the memory, and
 * relatedList joins both with the current record.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleRecord } from '@/api/afterSales'
import { nextRelatedOrder, relatedList, summaryOf } from './relatedRequests'

/**
 * Siblings are given as pairs of id and status, and like the fixtures' replies they include the
 * record itself.
 */
const record = (id: string, status: string, siblings: [string, string][]): AfterSaleRecord => ({
  id,
  returnStatus: status,
  returnNum: 1,
  afterSalesItemsList: [{ productPics: `${id}.png` }],
  associateAfterSaleList: siblings.map(([sid, s]) => ({ id: sid, returnStatus: s })),
})

describe('related requests', () => {
  it('leaves out the record itself and closed siblings', () => {
    const r = record('1', 'PENDING_REVIEW', [
      ['1', 'PENDING_REVIEW'],
      ['2', 'CANCELLED'],
    ])
    const ordered = nextRelatedOrder([], r, '1')
    // The order here is ['1', '2'], as nextRelatedOrder does not look at statuses. The cancelled 2
    // drops out in relatedList, and 1 appears once although it is also in its own sibling list.
    expect(relatedList(r, '1', ordered, new Map()).map((s) => s.id)).toEqual(['1'])
    const two = record('1', 'PENDING_REVIEW', [
      ['1', 'PENDING_REVIEW'],
      ['3', 'PENDING_SIGN'],
    ])
    expect(
      relatedList(two, '1', nextRelatedOrder([], two, '1'), new Map()).map((s) => s.id),
    ).toEqual(['1', '3'])
  })

  it('keeps the order when switching to a sibling and back', () => {
    const a = record('1', 'PENDING_REVIEW', [
      ['1', 'PENDING_REVIEW'],
      ['3', 'PENDING_SIGN'],
    ])
    let ordered = nextRelatedOrder([], a, '1')
    const memory = new Map([['1', summaryOf(a, '1')]])
    const b = record('3', 'PENDING_SIGN', [
      ['3', 'PENDING_SIGN'],
      ['1', 'PENDING_REVIEW'],
    ])
    // This reply names 3 before 1, yet both ids are already known, so the order from the first
    // reply stands.
    ordered = nextRelatedOrder(ordered, b, '3')
    expect(relatedList(b, '3', ordered, memory).map((s) => s.id)).toEqual(['1', '3'])
    ordered = nextRelatedOrder(ordered, a, '1')
    expect(ordered).toEqual(['1', '3'])
  })
})
