// The members' points per project, shared by the points family (the summary) and the sign-in
// (its rewards add to it). Seeded from fixtures/points.json on a user's first use.
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import type { PointsTaskItem } from '../../src/api/points'

interface PointsBalance {
  totalPoints: number
  frozenPoints: number
}

interface PointsFixture {
  balances: Record<string, Record<string, PointsBalance>>
  tasks: Record<string, PointsTaskItem[]>
}

export interface MemberPoints {
  fixture: PointsFixture
  balanceOf(userId: string, projectId: string): PointsBalance
  add(userId: string, projectId: string, points: number): void
}

const made = new WeakMap<ServerContext, MemberPoints>()

export function pointsOf(ctx: ServerContext): MemberPoints {
  const found = made.get(ctx)
  if (found) return found
  const fixture = ctx.state(() => ctx.fixtures.load<PointsFixture>('points/points'))
  const balances = ctx.perUser((userId) => {
    const seeded = ownEntry(fixture.get().balances, userId) ?? {}
    return new Map(Object.entries(seeded).map(([project, b]) => [project, { ...b }]))
  })
  const points: MemberPoints = {
    get fixture() {
      return fixture.get()
    },
    balanceOf(userId, projectId) {
      const mine = balances.of(userId)
      let balance = mine.get(projectId)
      if (!balance) {
        balance = { totalPoints: 0, frozenPoints: 0 }
        mine.set(projectId, balance)
      }
      return balance
    },
    add(userId, projectId, amount) {
      // A balance stays a whole number whatever a reward's record holds.
      if (!Number.isInteger(amount)) throw new Error(`points must be whole: ${String(amount)}`)
      points.balanceOf(userId, projectId).totalPoints += amount
    },
  }
  made.set(ctx, points)
  return points
}
