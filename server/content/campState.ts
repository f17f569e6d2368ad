// The camps that the camp, zone and study-record families share: each camp with its schedule,
// its enrolled count, and who is enrolled (seeded users and every enrolment since). A camp that
// takes no enrolment (`enrollRequired` 0) counts no crowd: its count is its enrolments alone.
// One set per server context, rebuilt on reset.
import type {
  CampConfig,
  CampDetail,
  CampLesson,
  CampRecord,
  StudyCourseRecord,
} from '../../src/api/camp'
import type { ServerContext } from '../lib/context'
import { chinaDayStart, parseTimeText, timeText } from '../lib/time'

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
const DAY_MS = 86_400_000
const FROM_START = /^([+-]\d{1,3}) (\d{2}):(\d{2})$/

/**
 * A camp's time as the demo writes it, days from the back end's start day at a clock ("+4 19:30",
 * "-3 20:00"), as the API's time text: camps open and close near whenever the demo runs. A
 * written-out time stays as it is.
 */
export function campTime(start: number, value: string | undefined): string | undefined {
  const found = value ? FROM_START.exec(value) : null
  if (!found) return value
  const [, days, h, m] = found.map(Number)
  return timeText(chinaDayStart(start) + days * DAY_MS + (h * 60 + m) * 60_000)
}

function datedFrom(start: number, camp: CampRow): CampRow {
  const at = (value: string | undefined) => campTime(start, value)
  return {
    ...camp,
    enrollEndTime: at(camp.enrollEndTime),
    startTime: at(camp.startTime),
    endTime: at(camp.endTime),
    lessons: camp.lessons.map((l) => ({
      ...l,
      startTime: at(l.startTime),
      endTime: at(l.endTime),
    })),
  }
}

export function campStateOf(ctx: ServerContext): CampState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<CampState>(() => {
      const loaded = ctx.fixtures.load<CampFixture>('content/camp')
      const start = ctx.now()
      const fixture = { ...loaded, camps: loaded.camps.map((c) => datedFrom(start, c)) }
      const enrolled = new Set<string>()
      for (const [userId, camps] of Object.entries(fixture.enrolments))
        for (const campId of camps) enrolled.add(`${userId}:${campId}`)
      return {
        ...fixture,
        // A camp that takes no enrolment counts only the enrolments it has: none.
        counts: new Map(
          fixture.camps.map((c) => [
            c.campId,
            c.enrollRequired === 0
              ? [...enrolled].filter((k) => k.endsWith(`:${c.campId}`)).length
              : (c.enrolledCount ?? 0),
          ]),
        ),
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
