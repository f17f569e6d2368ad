export { usePagedList, type PagedListOptions, type PagedResult } from './usePagedList'
export { useRequireLogin, type RequireLoginOptions } from './useRequireLogin'
export { registerLoginGuard, type LoginGuard, type LoginGuardCall } from './loginGuardPort'
export { useNavbar, type SystemLayoutState } from './useNavbar'
export {
  ensureAppPermission,
  getAppAuthorizeSettingSafe,
  getAuthorizeSettingValue,
  isAppRuntime,
  isAndroidScopedStorage,
  promisifyPlatformCall,
  saveImageToAlbum,
  saveVideoToAlbum,
  type AppPermissionOptions,
} from './appAuthorize'
