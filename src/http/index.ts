export {
  guestCallMeta,
  renewTokenIfDue,
  RequestHandle,
  ResponseCode,
  SUCCESS_CODES,
  ACCOUNT_CODES,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from './apiClient'
export type { ApiEnvelope, RequestMeta, RequestOptions } from './apiClient'
export {
  registerAuthExpiredHandler,
  registerTokenRenewer,
  getAuthExpiredHandler,
  getTokenRenewer,
} from './authRegistry'
export type { AuthExpiredHandler, AuthExpiredOptions, TokenRenewer } from './authRegistry'
export {
  ApiError,
  AuthExpiredError,
  createAuthExpiredError,
  isAuthExpiredError,
  SessionChangedError,
  isSessionChanged,
  httpStatusMessage,
  isNetworkError,
  shortErrorText,
  errorToastText,
  getErrorMessage,
  NETWORK_ERROR_PATTERNS,
} from './errors'
export { toastError } from './toastError'
export { captureSession } from './session'
export type { SessionTicket } from './session'
export { mergeListById } from './mergeListById'
export type { MergeListOptions } from './mergeListById'
/** The order list's name for the same in-place patch. */
export { mergeListById as mergeListByKeys } from './mergeListById'
export { LOGIN_FREE_PATHS, isLoginFreeUrl } from './loginFreePaths'
export { isOAuthTransitionActive, registerOAuthSessionStore } from './oauthTransition'
export {
  RequestContentType,
  buildCommonHeaders,
  getSigningKey,
  createNonce,
  prepareRequestSigning,
  signRequest,
  resolveRequestBaseUrl,
} from './headers'
export {
  getDeviceId,
  getSystemPlatformInfo,
  detectClientType,
  getClientType,
  getHeaderClientType,
  getPlatformName,
  getMiniAppId,
  getCurrentVersion,
  registerVersionProvider,
} from './identity'
export type { ClientType, PlatformInfo } from './identity'
export {
  normalizeSignUri,
  buildSignText,
  hmacHex,
  deriveSigningKey,
  decodeBase64Utf8,
  utf8BytesToText,
} from './signing'
