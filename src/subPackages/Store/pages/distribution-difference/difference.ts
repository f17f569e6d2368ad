// What a difference order shows: its route of legs, who reported it, and each goods line's
// difference against the source shipment.
import { DiffReporter, DiffStatus, type DeliveryDiffRecord, type ShipmentItem } from '@/api/ful'

/** The legs of a route text: split at "→", trimmed, empty ones dropped. */
export function routeLegs(text: string | undefined): string[] {
  return (text ?? '')
    .split('→')
    .map((s) => s.trim())
    .filter(Boolean)
}

const REPORTER_LABELS: Record<number, string> = {
  [DiffReporter.HQ]: '总部',
  [DiffReporter.STORE]: '门店',
}

export function reporterText(d: DeliveryDiffRecord): string {
  return d.reporterName || (d.reporter !== undefined ? (REPORTER_LABELS[d.reporter] ?? '') : '')
}

export const isRejected = (d: DeliveryDiffRecord) => d.diffStatus === DiffStatus.AUDIT_REJECT
export const isClosed = (d: DeliveryDiffRecord) => d.diffStatus === DiffStatus.CLOSED

/** The pieces a line is short: what the back end owes, else shipped minus received, never below 0. */
export function lineDifference(item: ShipmentItem): number {
  const n =
    item.waitMakeupNum !== undefined && item.waitMakeupNum !== null
      ? Number(item.waitMakeupNum)
      : (item.shouldNum ?? 0) - (item.receivedNum ?? 0)
  return Math.max(0, Number.isFinite(n) ? n : 0)
}

/** Kinds of goods: distinct non-empty goods ids, or the number of lines when none has one. */
export function goodsKinds(items: ShipmentItem[]): number {
  const ids = new Set(items.map((i) => i.spuId).filter(Boolean))
  return ids.size || items.length
}
