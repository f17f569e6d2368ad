/** The drama as the episode popup's header shows it. */
export interface DramaView {
  cover: string
  title: string
  totalEpisodes: number
  playCount: string
  isCollected: boolean
  description: string
  director: string
  actors: string
  category: string
  updateTime: string
  updateStatus: string | number
  collectStatus: string | number
}

/** One number of the episode grid. */
export interface EpisodeGridEntry {
  episodeNumber: number
  isVip: boolean
  isLocked: boolean
}

/** What a drama's share poster carries; `qrcodeUrl` is the text the QR code encodes. */
export interface PosterData {
  cover: string
  title: string
  episode: string
  playCount: string
  qrcodeUrl: string
}

/** An article's share poster: its like text ("12点赞") over the cover, no play count. */
export interface ArticlePosterData {
  cover: string
  title: string
  likeCount: string
  qrcodeUrl: string
}

export type AnyPosterData = PosterData | ArticlePosterData

export const isArticlePoster = (data: AnyPosterData): data is ArticlePosterData =>
  'likeCount' in data

export const emptyDramaView = (): DramaView => ({
  cover: '',
  title: '',
  totalEpisodes: 0,
  playCount: '',
  isCollected: false,
  description: '',
  director: '',
  actors: '',
  category: '',
  updateTime: '',
  updateStatus: '',
  collectStatus: '',
})

export type WorksTab = 'episodes' | 'intro'
