// This package's face. Its pages are reached through the route table; the players' content
// records, swiper, caches and episode hook are what the other video pages will share.
export * from './player/skitModel'
export {
  useEpisodeSwiper,
  positiveModulo,
  type EpisodeSwiper,
  type SwiperSlot,
} from './player/useEpisodeSwiper'
export { useEpisodeList, COMMENT_PAGE_SIZE, type EpisodeList } from './player/useEpisodeList'
export * from './player/watchStorage'
