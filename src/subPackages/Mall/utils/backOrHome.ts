// Back one page; with nowhere to go back to, or when going back fails, the home tab.
import { getCurrentPages, navigateBack } from '@/platform'
import { goHome } from '@/tabbar'

export async function backOrHome(): Promise<void> {
  if (getCurrentPages().length <= 1) return goHome()
  try {
    await navigateBack({ delta: 1 })
  } catch {
    await goHome()
  }
}
