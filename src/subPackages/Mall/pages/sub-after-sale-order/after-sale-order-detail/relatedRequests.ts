// The strip of the order's other requests on the buyer's detail: its order stays as first seen,
// closed siblings stay out, and summaries of requests shown before are remembered.
import {
  afterSaleStatusText,
  type AfterSaleRecord,
  type AssociateAfterSale,
} from '@/api/afterSales'
import { linePicture } from '../afterSaleRules'
import { CLOSED_STATUSES } from '../buyerActions'

export interface RelatedAfterSaleSummary {
  id: string
  productPics: string
  returnStatus?: string
  returnStatusDesc: string
  returnNum?: number
}

/**
 * Ids may be numbers or strings; as text, 51 and "51" compare equal. A missing id becomes '',
 * which the callers treat as no id.
 */
const idOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The ordered ids after a reply: first the record, then its siblings; later only what is new. */
export function nextRelatedOrder(ordered: string[], record: AfterSaleRecord, requested: string) {
  const related = (record.associateAfterSaleList ?? []).map((a) => idOf(a.id)).filter(Boolean)
  // A record that comes without an id is known by the id it was requested with.
  const self = idOf(record.id) || requested
  // On the first reply the record leads and is removed from its siblings: record 1 with siblings 3
  // and 1 gives ['1', '3'].
  if (!ordered.length) return [self, ...related.filter((id) => id !== self)]
  const next = [...ordered, ...related.filter((id) => !ordered.includes(id))]
  // The record itself may be missing from its sibling list, in which case it goes to the end.
  return next.includes(self) ? next : [...next, self]
}

/**
 * Takes the picture of the first claimed line and leaves it '' when there is none, whereas
 * fromServer ends on the placeholder image through linePicture.
 */
export function summaryOf(record: AfterSaleRecord, currentId: string): RelatedAfterSaleSummary {
  const first = record.afterSalesItemsList?.[0]
  return {
    id: idOf(record.id) || currentId,
    productPics: first ? first.productPicsUrl || first.productPics || first.skuImg || '' : '',
    returnStatus: record.returnStatus,
    returnStatusDesc: afterSaleStatusText(record.returnStatus) || '售后中',
    returnNum: record.returnNum,
  }
}

const fromServer = (a: AssociateAfterSale): RelatedAfterSaleSummary => ({
  id: idOf(a.id),
  productPics: linePicture(a),
  returnStatus: a.returnStatus,
  returnStatusDesc: a.returnStatusDesc || afterSaleStatusText(a.returnStatus) || '售后中',
  returnNum: a.returnNum,
})

export function relatedList(
  record: AfterSaleRecord,
  currentId: string,
  ordered: string[],
  remembered: Map<string, RelatedAfterSaleSummary>,
): RelatedAfterSaleSummary[] {
  const shown = summaryOf(record, currentId)
  // The closed test applies to siblings and remembered summaries, not to the record on screen,
  // which stays in the strip even when it is closed.
  const open = (s?: string) => !CLOSED_STATUSES.has(s ?? '')
  const server = (record.associateAfterSaleList ?? [])
    .filter((a) => idOf(a.id) && idOf(a.id) !== shown.id && open(a.returnStatus))
    .map(fromServer)
  const serverIds = new Set(server.map((s) => s.id))
  // Memory fills in for requests that the filtered server list does not carry; where both know an
  // id, the server's newer summary is used.
  const memory = [...remembered.values()].filter(
    (s) => s.id !== shown.id && !serverIds.has(s.id) && open(s.returnStatus),
  )
  const byId = new Map<string, RelatedAfterSaleSummary>()
  for (const s of [...server, ...memory, shown]) byId.set(s.id, s)
  if (!ordered.length) return [...byId.values()]
  // The ordered ids decide both position and presence: an id without a summary is skipped, and a
  // summary whose id is not in the order is not shown. Without an order the map's own sequence is
  // used, with the current record last.
  return ordered.flatMap((id) => (byId.has(id) ? [byId.get(id) as RelatedAfterSaleSummary] : []))
}
