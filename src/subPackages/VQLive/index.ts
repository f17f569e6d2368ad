export { isWebviewLiveLogin, loadDomainEntryAuth, resolveLiveLoginRoute } from './frame'
export { useRunThrottle } from './hooks/roomHelpers'
export { LiveDataView } from './components/LiveDataView'
export * from './hooks/liveStatsFormat'
export { formatDateRange } from './hooks/roomHelpers'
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
