// A browser grants per site, asks per use and has no settings page to open for us.
import type { AppPermissions } from './index'

export function createWebAppPermissions(): AppPermissions {
  return {
    getAppAuthorizeSetting: () => undefined,
    openAppAuthorizeSetting: async () => {},
  }
}
