// The web UI's dialogs, action sheet and image preview, drawn with Vant: loaded with the first
// of them asked for, not with the start.
import { createApp, h, ref } from 'vue'
import { createLogger } from '../logger'
import {
  ACTION_SHEET_CANCEL,
  CANCEL_TEXT,
  CONFIRM_TEXT,
  type ActionSheetOptions,
  type ImagePreviewOptions,
  type ModalOptions,
  type ModalResult,
} from './index'

const log = createLogger('[ui]')

/**
 * Opens a Vant dialog and turns its outcome into a result object: `showDialog` resolves on confirm
 * and rejects on cancel, so both ends return normally and the caller need not catch. A failed
 * import does reject, as it happens before the try.
 */
export async function showWebModal(options: ModalOptions): Promise<ModalResult> {
  const [{ showDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style'),
  ])
  const showCancel = options.showCancel ?? true
  // Holds the typed text outside the input, so it can still be read after the dialog has closed.
  // `content` is the starting value of an editable dialog.
  const text = ref(options.editable ? (options.content ?? '') : '')
  // Passed as a function, so the dialog renders the input itself and reads the current `text` on
  // each render.
  const field = () =>
    h('input', {
      class: 'vrln-modal-input',
      value: text.value,
      placeholder: options.placeholderText ?? '',
      style:
        'width:100%;box-sizing:border-box;padding:8px 10px;border:1px solid #e5e5e5;border-radius:6px;font-size:15px;',
      onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
    })
  // Adds `content` for editable dialogs only; a cancelled one also returns what had been typed.
  const withText = (r: { confirm: boolean; cancel: boolean }) =>
    options.editable ? { ...r, content: text.value } : r
  try {
    await showDialog({
      title: options.title || undefined,
      message: options.editable ? field : (options.content ?? ''),
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? CONFIRM_TEXT,
      cancelButtonText: options.cancelText ?? CANCEL_TEXT,
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
    })
    return withText({ confirm: true, cancel: false })
  } catch {
    return withText({ confirm: false, cancel: true })
  }
}

export async function showWebActionSheet(
  options: ActionSheetOptions,
): Promise<{ tapIndex: number }> {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ])
  // Mounts a small Vue app of its own for each sheet, because the sheet is a component driven by
  // `show`. The promise settles on the tap or the cancel, before the closing transition is over.
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // One closing can report itself more than once, for example through `onCancel` and then
    // `onUpdate:show`. The first report wins and later ones are ignored.
    let settled = false
    const settle = (index: number | null): void => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject(new Error(ACTION_SHEET_CANCEL))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: CANCEL_TEXT,
          // Vant would close (read here as a cancel) before it reports the tap;
          // closing on select instead keeps the tap.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            // Covers closings without a tap on an item, such as a tap on the overlay; they count
            // as a cancel.
            if (!v) settle(null)
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          // Cleanup waits for the end of the transition; unmounting in `settle` would cut it off.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function previewWebImage(options: ImagePreviewOptions): void {
  const urls = options.urls.filter(Boolean)
  if (!urls.length) return
  // Positions refer to the filtered list: for 'a', '' and 'b' with current 'b', the list is 'a',
  // 'b' and the start is 1. An unknown or absent URL gives -1, raised to 0. A number past the end
  // is lowered below to the last image.
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, urls.indexOf(options.current ?? ''))
  // Not awaited: the caller gets no promise, so a failed load is only logged.
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1) }),
    )
    .catch((err) => log.error('image preview failed:', err))
}
