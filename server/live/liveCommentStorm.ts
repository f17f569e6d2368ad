// A test control's comment storm: comments into a live room's group at a steady rate, from a
// number of viewers taking turns, with a share of them from the anchor. Bounded in rate and
// time; it stops by itself, when the chat service it started on is replaced (a reset) and
// when it is stopped.
import { ApiError } from '../lib/envelope'
import { isRecord } from '../lib/request'

export const MAX_STORM_VIEWERS = 500
export const MAX_STORM_PER_SECOND = 500
export const MAX_STORM_SECONDS = 120
export const STORM_TICK_MS = 50

export interface StormPlan {
  viewers: number
  perSecond: number
  seconds: number
  /** 0–1: the part of the comments the anchor sends, spread evenly. */
  anchorShare: number
}

export interface StormProgress extends StormPlan {
  roomId: string
  total: number
  anchorTotal: number
  sent: number
  anchorSent: number
  running: boolean
  error?: string
}

function bounded(value: unknown, name: string, fallback: number, min: number, max: number) {
  const n = value === undefined ? fallback : Number(value)
  if (!Number.isFinite(n) || n < min || n > max)
    throw new ApiError('400', `${name} 必须在 ${min}–${max} 之间`)
  return n
}

/** {viewers?, perSecond?, seconds?, anchorShare?} of a request body, checked. */
export function readStormPlan(body: unknown): StormPlan {
  const b = isRecord(body) ? body : {}
  return {
    viewers: Math.floor(bounded(b.viewers, 'viewers', 20, 1, MAX_STORM_VIEWERS)),
    perSecond: bounded(b.perSecond, 'perSecond', 50, 1, MAX_STORM_PER_SECOND),
    seconds: bounded(b.seconds, 'seconds', 10, 0.05, MAX_STORM_SECONDS),
    anchorShare: bounded(b.anchorShare, 'anchorShare', 0, 0, 1),
  }
}

/** Whether the i-th comment (from 0) is the anchor's: the share, evenly spaced. */
export const isAnchorTurn = (i: number, share: number): boolean =>
  Math.floor((i + 1) * share + 1e-9) > Math.floor(i * share + 1e-9)

export const stormTotals = (plan: StormPlan) => {
  const total = Math.max(1, Math.round(plan.perSecond * plan.seconds))
  let anchorTotal = 0
  for (let i = 0; i < total; i++) if (isAnchorTurn(i, plan.anchorShare)) anchorTotal++
  return { total, anchorTotal }
}

export interface CommentStorm {
  readonly progress: StormProgress
  stop(): void
}

/**
 * Sends the plan's comments, `send(i, fromAnchor, viewer)` for each (viewer counts from 0 and
 * takes turns), at its rate; `alive` is asked before each tick. A failing send ends the storm.
 */
export function startCommentStorm(
  roomId: string,
  plan: StormPlan,
  send: (i: number, fromAnchor: boolean, viewer: number) => void,
  alive: () => boolean,
): CommentStorm {
  const progress: StormProgress = {
    roomId,
    ...plan,
    ...stormTotals(plan),
    sent: 0,
    anchorSent: 0,
    running: true,
  }
  let viewerTurn = 0
  let ticks = 0
  const stop = () => {
    clearInterval(timer)
    progress.running = false
  }
  const tick = () => {
    if (!alive()) return stop()
    ticks += 1
    const due = Math.min(
      progress.total,
      Math.round((plan.perSecond * ticks * STORM_TICK_MS) / 1000),
    )
    try {
      while (progress.sent < due) {
        const i = progress.sent
        const fromAnchor = isAnchorTurn(i, plan.anchorShare)
        send(i, fromAnchor, fromAnchor ? -1 : viewerTurn++ % plan.viewers)
        progress.sent += 1
        if (fromAnchor) progress.anchorSent += 1
      }
    } catch (err) {
      progress.error = err instanceof Error ? err.message : String(err)
      return stop()
    }
    if (progress.sent >= progress.total) stop()
  }
  const timer = setInterval(tick, STORM_TICK_MS)
  return { progress, stop }
}
