// In-memory permissions: the states a test sets, and a count of settings pages opened.
import type { AppAuthorizeSetting, AppPermissions } from './index'

export interface TestAppPermissions extends AppPermissions {
  /** undefined reports nothing; an Error makes the read throw. */
  setting: AppAuthorizeSetting | undefined | Error
  settingsOpened: number
}

export function createTestAppPermissions(setting?: AppAuthorizeSetting): TestAppPermissions {
  const p: TestAppPermissions = {
    setting,
    settingsOpened: 0,
    getAppAuthorizeSetting() {
      if (p.setting instanceof Error) throw p.setting
      return p.setting ? { ...p.setting } : undefined
    },
    async openAppAuthorizeSetting() {
      p.settingsOpened += 1
    },
  }
  return p
}
