// The counter's hand-overs of self-pickup lines, one record per order line: those the demo began
// with (every line of a seeded pickup order already collected, by the staff member its record
// names or else the store's manager, an hour after it was ordered unless its record says when)
// and those the counter has made since. The store's order pages, the counter's pickup page, the
// store report and the returns to the factory all read them here, so a collected line counts as
// collected on each of them.
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { parseTimeText, timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { merchantOf } from '../merchant/merchantState'
import { orderBookOf, type BookOrder } from './orderBook'

/** A handed-over line: when, by whom, who collected it and with which code. */
export interface PickupRecord {
  verifyTime: string
  verifierName: string
  verifierId: string
  pickerName: string
  pickerPhone: string
  pickupCode: string
}

/** What a seeded hand-over records where it differs from its order's own facts. */
interface SeededPickup {
  verifyTime?: string
  verifierId?: string
  pickupCode?: string
  pickerPhone?: string
}

/** A line's after-sale is over, or never began, in these. */
const AFTER_SALE_AT_REST = new Set(['', 'NO_REFUND', 'CANCELLED', 'CLOSED', 'REJECTED'])
export const REFUNDED_LINE = 'REFUND_SUCCESS'
const HOUR_MS = 3_600_000

/** Pieces of a line the counter handed over: those left after refunds at its hand-over. */
export const handedOverPieces = (line: { shippedQuantity?: number; productNum?: number }): number =>
  line.shippedQuantity ?? line.productNum ?? 0

export const lineInAfterSale = (returnStatus: string | undefined): boolean =>
  !AFTER_SALE_AT_REST.has(returnStatus ?? '') && returnStatus !== REFUNDED_LINE

export const orderInAfterSale = (order: BookOrder): boolean =>
  (order.detail.orderItems ?? []).some((l) => lineInAfterSale(l.returnStatus))

const made = new WeakMap<ServerContext, () => Map<string, PickupRecord>>()

/** The hand-overs by order line id. */
export function pickupsOf(ctx: ServerContext): Map<string, PickupRecord> {
  let state = made.get(ctx)
  if (!state) {
    const held = ctx.state(() => seededPickups(ctx))
    state = () => held.get()
    made.set(ctx, state)
  }
  return state()
}

/** The lines of the seeded pickup orders that were collected before the demo began. */
function seededPickups(ctx: ServerContext): Map<string, PickupRecord> {
  const fixture = ctx.fixtures.load<{ pickups?: Record<string, SeededPickup> }>('orders/orderBook')
  const seeded = fixture.pickups ?? {}
  const accounts = accountsOf(ctx)
  const book = orderBookOf(ctx)
  const out = new Map<string, PickupRecord>()
  for (const order of book.everyOrder()) {
    const d = order.detail
    if (order.stored || d.deliveryType !== 'SELF_PICKUP' || book.statusOf(order) !== 'COMPLETED')
      continue
    const manager = accounts.byPhone(merchantOf(ctx).store(d.storeId ?? '')?.managerPhone ?? '')
    const orderedAt = parseTimeText(d.orderTime ?? '')
    for (const line of d.orderItems ?? []) {
      if (line.returnStatus === REFUNDED_LINE) continue
      const id = String(line.id)
      const own = ownEntry(seeded, id) ?? {}
      const verifier = own.verifierId ? accounts.byId(own.verifierId) : manager
      out.set(id, {
        verifyTime:
          own.verifyTime ??
          (Number.isFinite(orderedAt) ? timeText(Math.min(orderedAt + HOUR_MS, ctx.now())) : ''),
        verifierName: verifier?.nickname ?? '',
        verifierId: verifier ? String(verifier.id) : '',
        pickerName: d.deliveryInfo?.receiverName ?? '',
        pickerPhone: own.pickerPhone ?? d.deliveryInfo?.receiverPhone ?? '',
        pickupCode: own.pickupCode ?? book.pickupCodeText(order),
      })
    }
  }
  return out
}
