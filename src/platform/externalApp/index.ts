// Leaving the app for another one: opening an app by its URL (map apps) and placing a
// telephone call. A runtime may have no URL opener at all; callers ask before they try.

export interface ExternalApps {
  /** Opens another app by URL; rejects when it cannot. Absent where the runtime has none. */
  openUrl?: (url: string) => Promise<void>
  /** Places a call to the number; rejects when the call cannot be placed. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

let impl: ExternalApps | undefined

export function installExternalApps(next: ExternalApps | undefined): void {
  impl = next
}

function use(): ExternalApps {
  if (!impl)
    throw new Error(
      'platform externalApp is not installed (installWebPlatform/installTestPlatform)',
    )
  return impl
}

/** Whether this runtime can open another app by URL. */
export function canOpenExternalUrl(): boolean {
  return typeof use().openUrl === 'function'
}

export function openExternalUrl(url: string): Promise<void> {
  const open = use().openUrl
  if (!open) return Promise.reject(new Error('openURL:fail no URL opener'))
  return open(url)
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  return use().makePhoneCall(phoneNumber)
}
