export { ShareActionPopup } from './components/ShareActionPopup/index'
export { StreamerTab, streamerTabList } from './utils/streamerTab'
export type { StreamerTabItem } from './utils/streamerTab'
