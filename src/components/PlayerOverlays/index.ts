// The overlays and popups laid over a full-screen episode or short video.
export { default as ActionBar } from './ActionBar.vue'
export { default as BottomOperateArea } from './BottomOperateArea.vue'
export { default as CommentPop } from './CommentPop.vue'
export { default as EpisodeInfo } from './EpisodeInfo.vue'
export { default as GradientMask } from './GradientMask.vue'
export { default as PlaybackSpeedPop } from './PlaybackSpeedPop.vue'
export { default as PlayerHeader } from './PlayerHeader.vue'
export { default as PosterPop } from './PosterPop.vue'
export { default as ResumePlayTip } from './ResumePlayTip.vue'
export { default as SelectedWorksPop } from './SelectedWorksPop.vue'
export { actionCountText, episodeRanges, resumeTimeText } from './countText'
export { posterDescription } from './posterDescription'
export {
  emptyDramaView,
  isArticlePoster,
  type AnyPosterData,
  type ArticlePosterData,
  type DramaView,
  type EpisodeGridEntry,
  type PosterData,
  type WorksTab,
} from './types'
