// A confirm dialog driven by a promise: a screen keeps one, draws `confirmDialog` with
// MessageDialog and wires its confirm and cancel to `onDialogConfirm` and `onDialogCancel`.
import { reactive } from 'vue'

export interface ConfirmDialogState {
  visible: boolean
  title: string
  message: string
  singleButton: boolean
  confirmText: string
  cancelText: string
}

export interface ConfirmDialogOptions {
  singleButton?: boolean
  confirmText?: string
  cancelText?: string
}

export function useConfirmDialog() {
  const confirmDialog = reactive<ConfirmDialogState>({
    visible: false,
    title: '',
    message: '',
    singleButton: false,
    confirmText: '确定',
    cancelText: '取消',
  })
  let answer: ((confirmed: boolean) => void) | null = null

  function settle(confirmed: boolean): void {
    confirmDialog.visible = false
    const resolve = answer
    answer = null
    resolve?.(confirmed)
  }

  function showDialog(
    title: string,
    message: string,
    options: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    // A question still open when another is asked counts as cancelled, so its caller is not left waiting.
    settle(false)
    Object.assign(confirmDialog, {
      visible: true,
      title,
      message,
      singleButton: options.singleButton ?? false,
      confirmText: options.confirmText || '确定',
      cancelText: options.cancelText || '取消',
    })
    return new Promise<boolean>((resolve) => {
      answer = resolve
    })
  }

  return {
    confirmDialog,
    showDialog,
    onDialogConfirm: () => settle(true),
    onDialogCancel: () => settle(false),
  }
}
