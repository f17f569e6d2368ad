// What each row of a course's episode list shows: its number and title, whether it is the
// one playing, its length in minutes and whether the viewer is past it.
import type { CourseEpisode } from '../../../hooks/mapping/courseRecords'

export interface EpisodeRow {
  id: string
  label: string
  current: boolean
  /** "" when the episode has no length. */
  duration: string
  done: boolean
}

export function episodeDurationText(duration: unknown): string {
  const seconds = Number(duration)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  return `${Math.max(1, Math.round(seconds / 60))}分钟`
}

export function episodeRows(
  episodes: readonly CourseEpisode[],
  currentId: string | null | undefined,
): EpisodeRow[] {
  const current = currentId ? episodes.findIndex((e) => e.id === currentId) : -1
  return episodes.map((episode, i) => ({
    id: episode.id,
    label: `${i + 1}、${episode.title}`,
    current: i === current,
    duration: episodeDurationText(episode.duration),
    // None is done while the current one is not in the list.
    done: current >= 0 && i < current,
  }))
}
