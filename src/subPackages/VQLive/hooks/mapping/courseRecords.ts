// Pure course-record functions: the episode list, the per-course capability overrides, the
// start position from saved progress and the watched-enough test.
import { now } from '@/platform'

export type CourseRecord = Record<string, unknown>

/**
 * Most fields stay unknown because they are copied from the record unchecked; only the id and
 * title are made strings. Readers convert the others themselves, as isCourseWatchedEnough does
 * with the duration.
 */
export interface CourseEpisode {
  id: string
  title: string
  duration: unknown
  coverUrl: unknown
  playUrl: unknown
  materialType: unknown
  audioImgUrl: unknown
  courseDesc?: unknown
  type?: unknown
  completePercentage?: unknown
  maxCommentNum?: unknown
  isVirtualWatch?: unknown
  minVirtualWatch?: unknown
  maxVirtualWatch?: unknown
  courseTplId?: unknown
  maxAnswerTimes?: unknown
  /**
   * The whole course record, shared by its episodes. The single entry of an episode list is kept
   * in _episode instead, which is absent when the record itself is the episode.
   */
  _raw: CourseRecord
  _episode?: CourseRecord
}

const COPIED = [
  'courseDesc',
  'type',
  'completePercentage',
  'maxCommentNum',
  'isVirtualWatch',
  'minVirtualWatch',
  'maxVirtualWatch',
  'courseTplId',
  'maxAnswerTimes',
] as const

/**
 * Zero and false count as present, so firstOf can return them; only undefined, null and an empty
 * string are passed over.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const firstOf = (...values: unknown[]) => values.find(present)
const listOf = (value: unknown): CourseRecord[] =>
  Array.isArray(value) ? (value as CourseRecord[]) : []

/**
 * A missing id, 0 or '0' is replaced by the zero-based index, so several episodes without real ids
 * can still be told apart: the third one gets '2'.
 */
function episodeId(id: unknown, index: number): string {
  return !present(id) || id === 0 || id === '0' ? String(index) : String(id)
}

/**
 * Every key is set, with undefined where the course lacks it. The fields are spread first in an
 * episode, so any set there explicitly would win.
 */
function copiedFields(course: CourseRecord): Partial<CourseEpisode> {
  const fields: Record<string, unknown> = {}
  for (const key of COPIED) fields[key] = course[key]
  return fields
}

/**
 * 2 for a mime type beginning with "audio" in any case, 1 for everything else, including a missing
 * one.
 */
export function courseMaterialType(episode: CourseRecord): 1 | 2 {
  const mime = typeof episode.materialMimeType === 'string' ? episode.materialMimeType : ''
  return mime.toLowerCase().startsWith('audio') ? 2 : 1
}

export function mapCourseEpisodeList(course: CourseRecord): CourseEpisode[] {
  // An episode without a numeric sort counts as 0 and comes before positive ones; equal values
  // keep their order in the list. The first map builds a new array, so sorting leaves the record's
  // own list untouched.
  const sorted = listOf(course.episodeList)
    .map((episode, order) => ({ episode, order, sort: Number(episode.sort) || 0 }))
    .sort((a, b) => a.sort - b.sort || a.order - b.order)
    .map((entry) => entry.episode)
  return sorted.map((episode, i) => ({
    ...copiedFields(course),
    id: episodeId(episode.id, i),
    title: present(episode.materialName) ? String(episode.materialName) : `第${i + 1}课时`,
    duration: episode.materialDuration,
    coverUrl: firstOf(course.imgUrl, course.img),
    playUrl: firstOf(episode.materialFileUrl, episode.materialFileKey),
    materialType: courseMaterialType(episode),
    audioImgUrl: firstOf(course.audioImgUrl, course.imgUrl, course.img),
    _raw: course,
    _episode: episode,
  }))
}

/** Only the first record's episode list counts when it has one. */
export function mapCourseEpisodes(list: CourseRecord[] | null | undefined): CourseEpisode[] {
  const records = listOf(list)
  // With an episode list on the first record, any further records are ignored. Otherwise each
  // record is an episode of its own, and its material type is taken as it stands rather than
  // worked out from the mime type.
  if (records.length > 0 && listOf(records[0].episodeList).length > 0) {
    return mapCourseEpisodeList(records[0])
  }
  return records.map((record, i) => ({
    ...copiedFields(record),
    id: episodeId(record.id, i),
    title: String(firstOf(record.courseName, record.materialName) ?? `第${i + 1}集`),
    duration: record.materialDuration,
    coverUrl: firstOf(record.imgUrl, record.img),
    playUrl: record.materialFileKey,
    materialType: record.materialType,
    audioImgUrl: record.audioImgUrl,
    _raw: record,
  }))
}

/**
 * Both the switch and at least one question are needed, so a course switched on with an empty list
 * shows no quiz.
 */
export function hasCourseQuiz(course: CourseRecord | null | undefined): boolean {
  return !!course && Number(course.isAnswerQuestion) === 1 && listOf(course.questionList).length > 0
}

export interface CoursePlayerOverrides {
  enableProgress?: boolean
  canPause?: boolean
  antiRecord?: boolean
  watermark?: boolean
}

export interface CourseFeatureOverrides {
  courseDesc: { enabled: boolean; visible: boolean }
  answerQuestion: { enabled: boolean; visible: boolean }
}

/**
 * Pairs each player flag with the record field that sets it; a new override needs an entry here
 * and a key in CoursePlayerOverrides.
 */
const PLAYER_FLAGS: [keyof CoursePlayerOverrides, string][] = [
  ['enableProgress', 'isShowProgress'],
  ['canPause', 'isAllowStop'],
  ['antiRecord', 'isAntiRecord'],
  ['watermark', 'isWatermark'],
]

/** A flag the record does not carry stays absent, so the capability keeps its own value. */
export function courseConfigToCapability(course: CourseRecord): {
  player: CoursePlayerOverrides
  features: CourseFeatureOverrides
} {
  const player: CoursePlayerOverrides = {}
  for (const [flag, field] of PLAYER_FLAGS) {
    // Tests for the key, not the value: a field that is there but null gives false, while a
    // missing field adds no flag at all.
    if (field in course) player[flag] = Number(course[field]) === 1
  }
  const desc = Number(course.isShowDesc) === 1
  const quiz = hasCourseQuiz(course)
  return {
    player,
    features: {
      courseDesc: { enabled: desc, visible: desc },
      answerQuestion: { enabled: quiz, visible: quiz },
    },
  }
}

export interface CourseProgress {
  episodeId?: string | number | null
  progressTime?: number | null
  lastUpdateTime?: number | null
}

/**
 * The index points into the episode list that was passed in. Source 'none' comes with index 0 and
 * offset 0, which means the beginning of the course.
 */
export interface CourseStartPosition {
  index: number
  offset: number
  source: 'local' | 'server' | 'none'
}

const PROGRESS_FRESH_MS = 15_000

/**
 * Finds the episode and whole second for saved progress, or undefined if it cannot be placed. An
 * id that is not in the list is not replaced by a guess, even on a one-episode course.
 */
function place(
  episodes: CourseEpisode[],
  progress: CourseProgress | null | undefined,
): { index: number; offset: number } | undefined {
  if (!progress) return undefined
  const time = Number(progress.progressTime) || 0
  if (present(progress.episodeId)) {
    // Episode ids are strings while saved ones may be numbers, so the saved id is converted first;
    // otherwise 5 would never match '5'.
    const index = episodes.findIndex((e) => e.id === String(progress.episodeId))
    return index < 0 ? undefined : { index, offset: Math.max(0, Math.floor(time)) }
  }
  // Progress without an id is clear only when there is a single episode, and a time of 0 would say
  // no more than starting at the beginning.
  if (episodes.length === 1 && time > 0) return { index: 0, offset: Math.floor(time) }
  return undefined
}

/**
 * Progress without a time stamp counts as fresh, and so does an age of exactly 15 seconds.
 */
function isFresh(progress: CourseProgress): boolean {
  const at = progress.lastUpdateTime
  return at === undefined || at === null || now() - at <= PROGRESS_FRESH_MS
}

/**
 * Tries fresh local progress, then the server's, then stale local progress, and finally the
 * beginning. Local progress 20 seconds old thus still beats nothing, but loses to any server
 * progress that can be placed.
 */
export function resolveCourseStartPosition(
  episodes: CourseEpisode[],
  local: CourseProgress | null | undefined,
  server: CourseProgress | null | undefined,
): CourseStartPosition {
  const localPlace = place(episodes, local)
  if (local && localPlace && isFresh(local)) return { ...localPlace, source: 'local' }
  // Server progress must name its episode; the one-episode shortcut in place is left to local
  // progress.
  const serverPlace = server && present(server.episodeId) ? place(episodes, server) : undefined
  if (serverPlace) return { ...serverPlace, source: 'server' }
  if (localPlace) return { ...localPlace, source: 'local' }
  return { index: 0, offset: 0, source: 'none' }
}

/**
 * The threshold is a fraction of the total duration, and watched seconds are looked up by episode
 * id. Time is summed over the course, so a long view of one episode can make up for a short view
 * of another.
 */
export function isCourseWatchedEnough(
  episodes: CourseEpisode[],
  watched: Record<string, number | undefined>,
  threshold: number,
): boolean {
  const total = episodes.reduce((sum, e) => sum + (Number(e.duration) || 0), 0)
  const seen = episodes.reduce((sum, e) => sum + (Number(watched[e.id]) || 0), 0)
  // Without the first test a course of unknown length would pass, since 0 >= threshold * 0 holds.
  return total > 0 && seen >= threshold * total
}
