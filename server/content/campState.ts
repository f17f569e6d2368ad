// The camps that the camp, zone and study-record families share: each camp with its schedule,
// its enrolled count, and who is enrolled (seeded users and every enrolment since).
// One set per server context, rebuilt on reset.
import type {
  CampConfig,
  CampDetail,
  CampLesson,
  CampRecord,
  StudyCourseRecord,
} from '../../src/api/camp'
import type { ServerContext } from '../lib/context'
import { parseTimeText } from '../lib/time'

export interface CampRow extends Omit<CampDetail, 'enrolled' | 'scheduleCount'> {
  lessons: CampLesson[]
}

interface CampFixture {
  config: CampConfig
  camps: CampRow[]
  /** userId → the camps the user is enrolled in at the start. */
  enrolments: Record<string, string[]>
  /** userId → the courses the user has studied. */
  studyCourses: Record<string, StudyCourseRecord[]>
}

export interface CampState extends CampFixture {
  counts: Map<string, number>
  /** "userId:campId" of every enrolment. */
  enrolled: Set<string>
}

const states = new WeakMap<ServerContext, () => CampState>()

export function campStateOf(ctx: ServerContext): CampState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<CampState>(() => {
      const fixture = ctx.fixtures.load<CampFixture>('content/camp')
      const enrolled = new Set<string>()
      for (const [userId, camps] of Object.entries(fixture.enrolments))
        for (const campId of camps) enrolled.add(`${userId}:${campId}`)
      return {
        ...fixture,
        counts: new Map(fixture.camps.map((c) => [c.campId, c.enrolledCount ?? 0])),
        enrolled,
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get()
}

export function findCamp(state: CampState, campId: string): CampRow | undefined {
  return state.camps.find((c) => c.campId === campId)
}

export function isEnrolled(state: CampState, userId: string | undefined, campId: string): boolean {
  return userId !== undefined && state.enrolled.has(`${userId}:${campId}`)
}

/** A camp as one user sees it: their own enrolment and the count now. */
export function campFor(state: CampState, row: CampRow, userId: string | undefined): CampDetail {
  const { lessons, ...camp } = row
  return {
    ...camp,
    enrolled: isEnrolled(state, userId, row.campId),
    enrolledCount: state.counts.get(row.campId) ?? 0,
    scheduleCount: lessons.length,
  }
}

export function campRecord(camp: CampDetail): CampRecord {
  const { description: _d, endTime: _e, scheduleCount: _s, ...record } = camp
  return record
}

/** A card shows one cover: the first of a camp's list. */
export function firstCover(cover: string | undefined): string | undefined {
  if (!cover?.startsWith('[')) return cover
  try {
    const list: unknown = JSON.parse(cover)
    return Array.isArray(list) ? list.find((v): v is string => typeof v === 'string') : cover
  } catch {
    return cover
  }
}

/**
 * True once a camp's enrolment deadline has passed: a bare date closes as that day begins (China
 * time), a date and time at that moment; no deadline, or none readable, never.
 */
export function enrolmentClosed(deadline: string | undefined, now: number): boolean {
  const textValue = (deadline ?? '').trim()
  if (!textValue) return false
  const at = parseTimeText(textValue)
  return !Number.isNaN(at) && now > at
}
