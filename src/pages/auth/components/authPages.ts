// Helpers the login, register and app-redirect pages share.
import { navigateBack } from '@/platform'
import { tabBarShell } from '@/utils/ports'
import { HOME_PAGE_PATH } from '@/utils/toLoginPage'

/** A query value decoded; `fallback` when it is not valid percent-encoding. */
export function decodeQueryValue<T extends string | undefined>(
  value: string,
  fallback: T,
): string | T {
  try {
    return decodeURIComponent(value)
  } catch {
    return fallback
  }
}

/** Home, with the tab bar pointing at it. */
export function goHomeTab(): void {
  const shell = tabBarShell()
  shell.setAutoCurIdx(HOME_PAGE_PATH)
  void shell.goHome()
}

/** One page back; home when there is none below. */
export async function backOrHome(): Promise<void> {
  try {
    await navigateBack()
  } catch {
    goHomeTab()
  }
}
