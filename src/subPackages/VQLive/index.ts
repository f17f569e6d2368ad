export { isWebviewLiveLogin, loadDomainEntryAuth, resolveLiveLoginRoute } from './frame'
export { useRunThrottle } from './hooks/roomHelpers'
export { useLiveData, type LiveDataFailureTexts } from './hooks/useLiveData'
export * from './hooks/liveStatsFormat'
export { formatDateRange, formatShortDateTime } from './hooks/roomHelpers'
export {
  detailOf,
  playbackRoomPath,
  recordsOf,
  toPreviewItem,
  toReplayItem,
  type AnchorGoods,
  type AnchorPreviewItem,
  type AnchorReplayItem,
} from './components/features/AnchorInfoPopup/anchorPanel'
