// In-memory stand-in: records the URLs opened and the numbers called, fails the chosen ones,
// and can play a runtime without a URL opener.
import type { ExternalApps } from './index'

export interface TestExternalApps extends ExternalApps {
  openedUrls: string[]
  calls: string[]
  /** URLs whose opening fails (the app is not installed). */
  failingUrls: Set<string>
  /** Every call fails while set. */
  callFails: boolean
  /** false plays the "no URL opener here" runtime. */
  setUrlOpener(present: boolean): void
}

export function createTestExternalApps(): TestExternalApps {
  const openUrl = async (url: string): Promise<void> => {
    apps.openedUrls.push(url)
    if (apps.failingUrls.has(url)) throw new Error(`openURL:fail ${url}`)
  }
  const apps: TestExternalApps = {
    openedUrls: [],
    calls: [],
    failingUrls: new Set(),
    callFails: false,
    openUrl,
    async makePhoneCall(phoneNumber) {
      apps.calls.push(phoneNumber)
      if (apps.callFails) throw new Error('makePhoneCall:fail')
    },
    setUrlOpener(present) {
      apps.openUrl = present ? openUrl : undefined
    },
  }
  return apps
}
