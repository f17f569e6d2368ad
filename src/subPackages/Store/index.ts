export { ShareActionPopup } from './components/ShareActionPopup/index'
export { CosImageUpload } from './components/CosImageUpload'
export { StreamerTab, streamerTabList } from './utils/streamerTab'
export type { StreamerTabItem } from './utils/streamerTab'
