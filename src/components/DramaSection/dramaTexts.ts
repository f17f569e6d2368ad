// The episode and progress texts of the drama rows and cards.
import type { DramaItem } from '@/platform'

const finished = (item: DramaItem) => Number(item.rawData?.STATUS_DRAMA_FINISHED) === 1

export const episodeText = (item: DramaItem): string =>
  finished(item) ? `已完结·共${item.totalEpisodes}集` : `更新至${item.totalEpisodes}集`

export function progressText(item: DramaItem): string {
  const at = Number(item.currentEpisode) || 0
  return at > 0 ? `观看至${at}集·共${item.totalEpisodes}集` : `共${item.totalEpisodes}集`
}
