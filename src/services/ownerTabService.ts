// The app runs in one tab at a time. Start-up waits until this tab owns the app; when another
// tab takes it over, this one stops chat and lets the local database go (their data stays in
// the database and on the back end), and brings chat back once it owns the app again.
import { readonly, ref } from 'vue'
import {
  claimOwnerTab,
  onOwnerTabChange,
  setOwnerTabRelease,
  sqlite,
  takeOverOwnerTab,
  type OwnerTabState,
} from '@/platform'
import { cancelImAutoRecover, destroyIM, ensureIMReady } from '@/services/imStack'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { H5_PACKAGE_ROOT } from '@/router/pageAddresses'

const log = createLogger('[ownerTab]')

export const OWNER_ELSEWHERE_TEXT = '本地数据库正在另一个标签页中使用，请关闭其他标签页后重试'

const state = ref<OwnerTabState>('pending')
const takingOver = ref(false)
let started = false
let unsubscribe: (() => void) | undefined

async function stopWork(): Promise<void> {
  cancelImAutoRecover()
  try {
    await destroyIM()
  } catch (err) {
    log.warn('停止 IM 失败:', err)
  }
  try {
    await sqlite.release()
  } catch (err) {
    log.warn('释放本地数据库失败:', err)
  }
  log.log('应用已在另一个标签页中打开，本标签页已停止聊天和本地数据库')
}

function resumeWork(): void {
  if (!useTokenStore().hasLogin) return
  ensureIMReady().catch((err) => log.warn('恢复 IM 失败:', err))
}

/** Pages for visitors from other sites (agreements, downloads, hand-overs): they need no chat. */
export const LANDING_PAGE_ROOT = `${H5_PACKAGE_ROOT}/`

/**
 * Runs `start` once this tab owns the app: at once, or when the tab that owns it lets go. A tab
 * opened on a landing page starts at once without taking the app, and runs no chat.
 */
export async function startWhenOwner(start: () => void, launchUrl = '/'): Promise<void> {
  if (launchUrl.startsWith(LANDING_PAGE_ROOT)) {
    log.log('落地页：不占用应用，直接打开')
    start()
    return
  }
  unsubscribe?.()
  setOwnerTabRelease(stopWork)
  const onOwner = () => {
    if (started) {
      resumeWork()
      return
    }
    started = true
    start()
  }
  unsubscribe = onOwnerTabChange((next) => {
    state.value = next
    if (next === 'owner') onOwner()
  })
  const first = await claimOwnerTab()
  state.value = first
  if (first === 'owner' && !started) onOwner()
}

/** The notice's button: this tab takes the app over from the one that has it. */
export async function takeOverApp(): Promise<void> {
  if (takingOver.value) return
  takingOver.value = true
  try {
    await takeOverOwnerTab()
  } finally {
    takingOver.value = false
  }
}

export function useOwnerTab() {
  return { state: readonly(state), takingOver: readonly(takingOver), takeOver: takeOverApp }
}

/** Tests only: a fresh tab. */
export function resetOwnerTabForTests(): void {
  unsubscribe?.()
  unsubscribe = undefined
  started = false
  state.value = 'pending'
  takingOver.value = false
}
