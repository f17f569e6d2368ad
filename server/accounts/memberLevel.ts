// A member's level in a project: the one record the member's own pages, the store's customer
// card, a coupon's customer limit and the checkout's freight all read. The level their growth
// reaches, none for a member on the no-level list, or the level a store set for them. Records and
// rules only.
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { fenOf } from '../lib/money'
import type { VipLevelBenefitsReply, VipLevelItem, VipLevelListReply } from '../../src/api/personal'

interface VipFixture {
  levels: Record<string, VipLevelListReply>
  growth: Record<string, Record<string, number>>
  noLevel?: string[]
  activeGrowth?: Record<string, Record<string, number>>
  benefits?: Record<string, VipLevelBenefitsReply>
}

export interface MemberLevels {
  reply: VipLevelListReply | undefined
  levelList: VipLevelItem[]
  /** The index of the member's level, -1 for none. */
  current: number
  growth: number
  activeGrowth: number
}

const made = new WeakMap<ServerContext, ReturnType<typeof createLevels>>()

/** The benefit type of a level's free shipping. */
const FREE_SHIPPING = 3

export function vipLevelsOf(ctx: ServerContext) {
  let levels = made.get(ctx)
  if (!levels) {
    levels = createLevels(ctx)
    made.set(ctx, levels)
  }
  return levels
}

function createLevels(ctx: ServerContext) {
  const fixture = ctx.state(() => ctx.fixtures.load<VipFixture>('accounts/vip'))
  // "<userId>:<projectId>" → the level a store set for the member, by its place in the list.
  const set = ctx.state(() => new Map<string, number>())
  const memberLevels = (userId: string, projectId: string): MemberLevels => {
    const f = fixture.get()
    const reply = ownEntry(f.levels, projectId)
    const growth = ownEntry(ownEntry(f.growth, userId) ?? {}, projectId) ?? 0
    const activeGrowth = ownEntry(ownEntry(f.activeGrowth ?? {}, userId) ?? {}, projectId) ?? 0
    const list = reply?.levelList ?? []
    // The first level needs nothing; each next one starts at the level before's next value.
    const starts = list.map((_, i) => (i === 0 ? 0 : (list[i - 1].nextGrowthValue ?? Infinity)))
    const reached = starts.reduce((at, start, i) => (growth >= start ? i : at), 0)
    const chosen = set.get().get(`${userId}:${projectId}`)
    const current =
      chosen !== undefined && chosen < list.length
        ? chosen
        : (f.noLevel ?? []).includes(userId) || !list.length
          ? -1
          : reached
    const levelList = list.map((level, i) => ({
      ...level,
      userGrowthValue: growth,
      isCurrent: i === current,
      needGrowthValue: Math.max(0, (level.nextGrowthValue ?? growth) - growth),
    }))
    return { reply, levelList, current, growth, activeGrowth }
  }
  return {
    fixture,
    /** The project's levels as the member sees them, the member's own marked current. */
    memberLevels,
    /** The member's level in the project, none where they hold none. */
    levelOf(userId: string, projectId: string): VipLevelItem | undefined {
      const { levelList, current } = memberLevels(userId, projectId)
      return current >= 0 ? levelList[current] : undefined
    },
    /**
     * The free shipping the member's level gives in the project: from what goods total (fen) and
     * in the words its benefit shows ("满49元包邮", "无门槛包邮"); none without such a benefit.
     */
    freeShippingOf(
      userId: string,
      projectId: string,
    ): { levelName: string; fromFen: number; words: string } | undefined {
      const { levelList, current } = memberLevels(userId, projectId)
      const level = current >= 0 ? levelList[current] : undefined
      const words = level?.benefits?.find((b) => b.benefitType === FREE_SHIPPING)?.benefitDisplay
      if (!level || !words) return undefined
      const from = /满(\d+(?:\.\d+)?)元包邮/.exec(words)?.[1]
      if (from === undefined && !words.includes('无门槛')) return undefined
      return {
        levelName: level.name ?? '',
        fromFen: from === undefined ? 0 : fenOf(Number(from)),
        words,
      }
    },
    /** A store puts the member on the project's level at this place in its list. */
    setLevel(userId: string, projectId: string, place: number) {
      set.get().set(`${userId}:${projectId}`, place)
    },
    /**
     * The project's levels a coupon's customer limit names: "VIP1,VIP2" are its first and
     * second levels, as the app names them.
     */
    levelsNamed(codes: string | undefined, projectId: string): VipLevelItem[] {
      const list = ownEntry(fixture.get().levels, projectId)?.levelList ?? []
      return (codes ?? '')
        .split(/[,，]/)
        .map((code) => /^VIP(\d+)$/i.exec(code.trim())?.[1])
        .flatMap((n) => (n && list[Number(n) - 1] ? [list[Number(n) - 1]] : []))
    },
  }
}
