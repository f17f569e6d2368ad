// The update modal's buttons, rebuilt from the update state on every change.
import type { UpdateState } from '@/store/appUpdate'

export type UpdateButtonKey = 'downloadUrl' | 'marketUrl' | 'ignore' | 'forceClose'

export interface UpdateButton {
  key: UpdateButtonKey
  label: string
  /** Download button only: the store's download and error flags. */
  downloading?: boolean
  /**
   * Percentage put into the button's text; a missing value is shown as 0.
   */
  progress?: number
  hasError?: boolean
}

export const BUTTON_LABELS: Readonly<Record<UpdateButtonKey, string>> = Object.freeze({
  downloadUrl: '立即更新',
  marketUrl: '应用市场',
  ignore: '以后再说',
  forceClose: '关闭弹窗',
})

/**
 * Collects the download action first and the market action second, then decides about the way out.
 * An empty address counts as absent.
 */
export function buildUpdateButtons(
  state: Pick<UpdateState, 'downloadUrl' | 'marketUrl' | 'forceUpdate'>,
  download: { downloading: boolean; progress: number },
  error: { hasError: boolean },
  /** Native-view build: a forced update without links still offers a way to hide it. */
  options: { forceClose?: boolean } = {},
): UpdateButton[] {
  const actions: UpdateButton[] = []
  if (state.downloadUrl) {
    actions.push({
      key: 'downloadUrl',
      label: BUTTON_LABELS.downloadUrl,
      downloading: download.downloading,
      progress: download.progress,
      hasError: error.hasError,
    })
  }
  if (state.marketUrl) actions.push({ key: 'marketUrl', label: BUTTON_LABELS.marketUrl })
  if (state.forceUpdate) {
    // Checked before returning the actions, since a forced update without any address would
    // otherwise give an empty list.
    if (options.forceClose && actions.length === 0)
      return [{ key: 'forceClose', label: BUTTON_LABELS.forceClose }]
    return actions
  }
  const ignore: UpdateButton = { key: 'ignore', label: BUTTON_LABELS.ignore }
  // A single action is placed after "以后再说" (ignore, download); with both, ignore goes last
  // (download, market, ignore).
  return actions.length === 1 ? [ignore, ...actions] : [...actions, ignore]
}

export interface ButtonView {
  running: boolean
  runningKey: UpdateButtonKey | null
  completed: boolean
}

/**
 * A running action disables every button, "以后再说" included, whereas the downloading flag disables
 * only the button that carries it. Completion locks the download button alone.
 */
export function isButtonDisabled(button: UpdateButton, view: ButtonView): boolean {
  if (button.key === 'downloadUrl' && view.completed) return true
  return view.running || button.downloading === true
}

/**
 * The first matching state wins, so the order of the checks is the priority. A retry whose error
 * flag is still set reads "下载中 0%", not "重试", because downloading is tested before hasError.
 */
export function buttonLabel(button: UpdateButton, view: ButtonView): string {
  if (button.key === 'downloadUrl' && view.completed) return '已完成'
  if (button.downloading) return `下载中 ${button.progress ?? 0}%`
  if (view.running && view.runningKey === button.key) return '处理中...'
  if (button.hasError) return '重试'
  return button.label
}
