// Order numbers: "VO", the China day of the order's time (yyyyMMdd) and its place among that
// day's orders (5 digits), so numbers rise with the orders' times and tell their day. The seeded
// orders are numbered from their own times when the book is seeded, so they follow the seeded
// clock on any day; a new order takes the next place of its own day. Other seed data name a
// seeded order by its id ("{order:7006}") and read its number through `withOrderNumbers`.
// Reads only the order book's fixture: the book, the checkout and the families naming orders
// all import this, and it imports none of them.
import type { ServerContext } from '../lib/context'
import { dayNumbers, type DayNumbers } from '../lib/recordNumbers'
import { parseTimeText } from '../lib/time'

interface NumberedFixtureOrder {
  orderId?: string | number
  orderTime?: string
  /** Placed this long before the book was seeded (see the book's `ageHours`). */
  ageHours?: number
}

export interface OrderNumbers {
  /** When the book was seeded: the moment an aged order's time counts back from. */
  readonly start: number
  /** A seeded order's number by its id; undefined for no seeded order. */
  seededNo(orderId: string | number | undefined): string | undefined
  /** The number of a new order made at `at`: the next place of its China day. */
  next(at: number): string
}

const ORDER_FORM = { prefix: 'VO', digits: 5 }

/** A seeded order's time for a book seeded at `start`: its own, or `ageHours` before the start. */
export function seededOrderTime(order: NumberedFixtureOrder, start: number): number {
  return order.ageHours === undefined
    ? parseTimeText(order.orderTime)
    : start - order.ageHours * 3600_000
}

const made = new WeakMap<ServerContext, () => OrderNumbers>()

export function orderNumbersOf(ctx: ServerContext): OrderNumbers {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state(() => {
      const start = ctx.now()
      const orders = ctx.fixtures.load<{ orders: NumberedFixtureOrder[] }>(
        'orders/orderBook',
      ).orders
      const numbers: DayNumbers = dayNumbers(
        ORDER_FORM,
        orders.map((o) => ({ key: String(o.orderId), at: seededOrderTime(o, start) })),
      )
      return { start, numbers }
    })
    get = () => {
      const s = state.get()
      return {
        start: s.start,
        seededNo: (orderId) =>
          orderId === undefined ? undefined : s.numbers.seeded(String(orderId)),
        next: (at) => s.numbers.next(at),
      }
    }
    made.set(ctx, get)
  }
  return get()
}

const ORDER_REF = /\{order:([\w-]+)\}/g

/**
 * Seed data with every "{order:<id>}" in its texts read as that seeded order's number, so a
 * notice, an after-sale or a return names its order by id and follows the order's own number.
 */
export function withOrderNumbers<T>(ctx: ServerContext, value: T): T {
  const numbers = orderNumbersOf(ctx)
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string')
      return v.replace(ORDER_REF, (ref, id: string) => {
        const no = numbers.seededNo(id)
        if (!no) throw new Error(`seed data name no seeded order: ${ref}`)
        return no
      })
    if (Array.isArray(v)) return v.map(visit)
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [visit(k) as string, visit(x)]))
    return v
  }
  return visit(value) as T
}

/** A seeded order's number by its id, for code and tests that mean that very order. */
export function seededOrderNo(ctx: ServerContext, orderId: string | number): string {
  const no = orderNumbersOf(ctx).seededNo(orderId)
  if (!no) throw new Error(`no seeded order ${orderId}`)
  return no
}
