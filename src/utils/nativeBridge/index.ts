export { staticImageUrl, themeImageUrl } from './imageUrl'
export {
  clipboardAdapter,
  clipboardBridge,
  type ClipboardReadResult,
  type ClipboardWriteResult,
} from './clipboard'
export { loadTenantH5SiteConfig, normalizeH5SiteConfig, type H5SiteConfig } from './h5SiteConfig'
export {
  registerLiveRoomProfileRefresher,
  notifyLiveRoomProfileChanged,
  type LiveRoomProfileChange,
  type LiveRoomProfileRefresher,
} from './liveRoomProfileBridge'
export { setStatusBarStyle } from './statusBar'
export {
  parseDateTime,
  parseChinaTime,
  formatListTime,
  formatRelativeTime,
  formatRelativeDate,
  relativeWithinDay,
  formatDateTime,
  formatFromNow,
  type TimeInput,
} from './date'
export { splitCountdown, type Countdown, type CountdownInfo } from './countdown'
export {
  readLocalFile,
  deleteLocalFile,
  toLocalFileSystemPath,
  createVideoThumbnail,
  tryCreateVideoThumbnail,
  SLICE_SIZE,
} from './files'
export {
  UploadDir,
  CertUploadDir,
  presignCosUpload,
  getCosPostPolicy,
  putFileToPresignedUrl,
  uploadFileToCos,
  uploadFileToCosByForm,
  type PresignRequest,
  type PresignReply,
  type PostPolicyRequest,
  type PostPolicyReply,
  type UploadOptions,
  type UploadResult,
} from './cosUpload'
