// The app's permission states as the phone runtime reports them, and the way to
// the app's page of the system settings.

/** Per key ("albumAuthorized", "cameraAuthorized" …): "authorized", "denied", "config error" or another value. */
export type AppAuthorizeSetting = Record<string, string | undefined>

export interface AppPermissions {
  /** Synchronous; undefined where the runtime reports nothing. May throw. */
  getAppAuthorizeSetting(): AppAuthorizeSetting | undefined
  openAppAuthorizeSetting(): Promise<void>
}

let impl: AppPermissions | undefined

export function installAppPermissions(next: AppPermissions | undefined): void {
  impl = next
}

function use(): AppPermissions {
  if (!impl)
    throw new Error(
      'platform permissions are not installed (installWebPlatform/installTestPlatform)',
    )
  return impl
}

export const getAppAuthorizeSetting = (): AppAuthorizeSetting | undefined =>
  use().getAppAuthorizeSetting()
export const openAppAuthorizeSetting = (): Promise<void> => use().openAppAuthorizeSetting()
