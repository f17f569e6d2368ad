// Switching the user to another project, the confirmation that content of another
// project asks for, and opening a page on a fresh stack so that pages of the old
// project leave it.
import { ref } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, redirectTo, showToast } from '@/platform'
import { selectCurUserProject } from '@/api/account'
import { refreshContentAdConfig } from '@/store/advert'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useWalletConfigStore } from '@/store/walletConfig'
import { messageCentrePort, tabBarShell } from './ports'
import { createLogger } from './logger'
import {
  projectSwitchDialogHasMessage,
  projectSwitchDialogMessage,
  projectSwitchDialogTitle,
  projectSwitchDialogVisible,
  projectSwitchTargetName,
} from './projectSwitchDialogState'

const log = createLogger('[projectSwitchNavigation]')

export interface ProjectSwitchTarget {
  id?: string | number | null
  projectName?: string
}

export type ProjectSwitchOutcome = 'switched' | 'cancelled' | 'failed'

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function inBackground(run: () => Promise<unknown>, what: string): void {
  run().catch((err: unknown) => log.warn(`${what}失败:`, err))
}

/** Each hook instance guards its own switch. */
export function useProjectSwitch() {
  const switching = ref(false)

  async function switchProject(
    target: ProjectSwitchTarget,
    options: { silent?: boolean } = {},
  ): Promise<boolean> {
    const id = idText(target?.id)
    const userStore = useUserStore()
    if (switching.value || !id || id === idText(userStore.selectProjectId)) return false
    switching.value = true
    try {
      await selectCurUserProject(id)
      userStore.setSelectProjectId(id)
      const current = userStore.curUserInfo
      if (current) {
        userStore.curUserInfo = {
          ...current,
          selectProjectId: id,
          ...(target.projectName ? { selectProjectName: target.projectName } : {}),
        }
      }
      const wallet = useWalletConfigStore()
      wallet.resetConfig()
      inBackground(() => wallet.fetchWalletConfig(), '刷新钱包配置')
      const setting = useCommonStoreSettingStore()
      setting.resetSetting()
      inBackground(() => setting.fetchCommonStoreSetting(), '刷新通用设置')
      if (options.silent !== true && useTokenStore().hasLogin) {
        useAuthFlowStore().startGuard('switch')
      }
      // Through the port the IM runtime installs: the switch pulls no chat code onto the first screen.
      messageCentrePort().resetAll()
      if (options.silent !== true) showToast({ title: '切换成功', icon: 'success' })
      inBackground(() => tabBarShell().fetchTabbarRemoteConfig(), '刷新 tabbar 配置')
      inBackground(() => refreshContentAdConfig(), '刷新内容广告配置')
      return true
    } catch (err) {
      log.warn('切换项目失败:', err)
      return false
    } finally {
      switching.value = false
    }
  }

  return { switching, switchProject }
}

// ---- the confirmation --------------------------------------------------------

export {
  projectSwitchDialogVisible,
  projectSwitchDialogTitle,
  projectSwitchDialogMessage,
  projectSwitchDialogHasMessage,
  projectSwitchTargetName,
}

interface PendingRequest {
  target: { id: string; name?: string }
  settle: (outcome: ProjectSwitchOutcome) => void
}

let pending: PendingRequest | undefined
let switchedByDialog = false

export interface ProjectSwitchRequest {
  targetProjectId?: string | number | null
  targetProjectName?: string
  title?: string
  message?: string
}

export function confirmProjectSwitch(request: ProjectSwitchRequest): Promise<ProjectSwitchOutcome> {
  const target = idText(request?.targetProjectId)
  switchedByDialog = false
  if (!target || target === idText(useUserStore().selectProjectId)) {
    return Promise.resolve('switched')
  }
  if (projectSwitchDialogVisible.value) return Promise.resolve('cancelled')
  const name = request.targetProjectName || '其他'
  projectSwitchDialogTitle.value = request.title || '切换项目'
  projectSwitchDialogHasMessage.value = Boolean(request.message)
  projectSwitchDialogMessage.value =
    request.message || `该内容属于「${name}」项目，是否切换后继续？`
  projectSwitchTargetName.value = name
  projectSwitchDialogVisible.value = true
  return new Promise<ProjectSwitchOutcome>((resolve) => {
    pending = { target: { id: target, name: request.targetProjectName }, settle: resolve }
  })
}

function closeDialog(): PendingRequest | undefined {
  const request = pending
  pending = undefined
  projectSwitchDialogVisible.value = false
  projectSwitchTargetName.value = ''
  projectSwitchDialogHasMessage.value = false
  return request
}

export async function acceptProjectSwitch(): Promise<void> {
  const request = closeDialog()
  if (!request) return
  const switched = await useProjectSwitch().switchProject({
    id: request.target.id,
    projectName: request.target.name,
  })
  switchedByDialog = switched
  request.settle(switched ? 'switched' : 'failed')
}

/** "取消", and a dialog closed any other way. */
export function cancelProjectSwitch(): void {
  closeDialog()?.settle('cancelled')
}

/** The last confirmation ended in an actual switch through the dialog. */
export function didSwitchProject(): boolean {
  return switchedByDialog
}

/** Earlier name of `didSwitchProject`, kept for its callers. */
export const wasSwitchedByDialog = didSwitchProject

/**
 * Closes the dialog and forgets its target. A request still open is answered "cancelled"
 * rather than dropped, so its caller never waits for ever.
 */
export function resetProjectSwitchDialog(): void {
  closeDialog()?.settle('cancelled')
}

// ---- a page on a fresh stack ------------------------------------------------------

export interface StackResetOptions {
  /** A failed open that actually opened the page. */
  isFalseFailure?: (error: unknown) => boolean
}

/** Home first, then the target; never rejects. */
export async function navigateWithStackReset(
  url: string,
  options: StackResetOptions = {},
): Promise<boolean> {
  const shell = tabBarShell()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const homePath = shell.getHomePath().split('?')[0]
  if (!top || `/${top.route}` !== homePath) {
    try {
      await shell.goHome()
    } catch (err) {
      log.warn('回首页失败，继续跳转目标页:', err)
    }
  }
  try {
    await navigateTo({ url })
    return true
  } catch (err) {
    if (options.isFalseFailure?.(err)) return true
  }
  try {
    await redirectTo({ url })
    return true
  } catch {
    // next fall-back
  }
  try {
    await reLaunch({ url })
    return true
  } catch (err) {
    log.error('目标页跳转失败:', err, url)
    return false
  }
}

/** Tests only: a fresh context. */
export function resetProjectSwitchStateForTests(): void {
  pending = undefined
  switchedByDialog = false
  projectSwitchDialogVisible.value = false
  projectSwitchDialogTitle.value = '切换项目'
  projectSwitchDialogMessage.value = ''
  projectSwitchDialogHasMessage.value = false
  projectSwitchTargetName.value = ''
}
