// UI services drawn with Vant. The toast's code loads with the services only later pages use,
// once the first screen is drawn (a toast asked for before shows when it is in); dialogs, the
// action sheet and the image preview load when first used.
import { createApp, h, nextTick, ref } from 'vue'
import { createLogger } from '../logger'
import { laterService } from '../later'
import { execCopyCommand } from '../webPage'
import {
  ACTION_SHEET_CANCEL,
  CANCEL_TEXT,
  CONFIRM_TEXT,
  COPIED_TEXT,
  DEFAULT_TOAST_MS,
  getNavigationBarHost,
  type ToastIcon,
  type UiServices,
} from './index'

const log = createLogger('[ui]')

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'text' | 'loading'> = {
  success: 'success',
  error: 'fail',
  none: 'text',
  loading: 'loading',
}

/** The clipboard's refusals read "… permission denied" so callers can tell them apart. */
function clipboardReason(err: unknown): string {
  if (err instanceof Error && (err.name === 'NotAllowedError' || err.name === 'SecurityError')) {
    return 'permission denied'
  }
  return err instanceof Error ? err.message || err.name : String(err)
}

function legacyCopy(text: string): boolean {
  try {
    return execCopyCommand(text)
  } catch {
    return false
  }
}

function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = name
    document.head.appendChild(meta)
  }
  meta.content = content
}

type ToastKit = Pick<
  typeof import('vant/es/toast'),
  'closeToast' | 'showLoadingToast' | 'showToast'
>

const toastKit = laterService<ToastKit>('toast')
// The toast is drawn on the kit's popup and overrides some of its rules (its dark background, its
// box), so the popup's style sheet must stand before the toast's in the page, whichever of them
// another screen has loaded already.
toastKit.installLoader(async () => {
  await import('vant/es/popup/style')
  const [kit] = await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])
  return kit
})

// The toast calls made while its code loads, run in their order once it is in.
let waiting = 0
let queue: Promise<unknown> = Promise.resolve()
function withToastKit(call: (kit: ToastKit) => void): void {
  const kit = toastKit.current()
  if (kit && waiting === 0) return call(kit)
  waiting++
  queue = queue
    .then(() => toastKit.ready())
    .then(call)
    .catch((err: unknown) => log.warn('提示组件加载失败:', err))
    .finally(() => waiting--)
}

export function createWebUi(): UiServices {
  // One toast slot, shared by toasts and the loading indicator, as in the runtime.
  let showing: 'toast' | 'loading' | null = null
  // Which call holds the slot: a replaced toast closing late does not free it, and a reopening
  // that a later call overtook is dropped.
  let shownId = 0
  let shownKey = ''

  const ui: UiServices = {
    showToast(options) {
      const id = ++shownId
      const toast = {
        message: options.title,
        type: TOAST_TYPE[options.icon ?? 'success'],
        duration: options.duration ?? DEFAULT_TOAST_MS,
        forbidClick: options.mask ?? false,
        onClose: () => {
          if (shownId === id) showing = null
        },
      }
      const key = JSON.stringify([toast.message, toast.type, toast.duration, toast.forbidClick])
      const again = showing === 'toast' && key === shownKey
      showing = 'toast'
      shownKey = key
      if (!again) return withToastKit((kit) => void kit.showToast(toast))
      // The kit's one toast, asked for the same again, would only ride out its old timer: it is
      // closed and opened anew once that has been drawn, with its full time.
      withToastKit((kit) => {
        kit.closeToast()
        void nextTick(() => {
          if (shownId === id) kit.showToast(toast)
        })
      })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      shownId++
      withToastKit((kit) => kit.closeToast())
    },
    showLoading(options) {
      showing = 'loading'
      shownId++
      const loading = {
        message: options?.title ?? '',
        forbidClick: options?.mask ?? false,
        duration: 0,
      }
      withToastKit((kit) => void kit.showLoadingToast(loading))
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      withToastKit((kit) => kit.closeToast())
    },
    async showModal(options) {
      const [{ showDialog }] = await Promise.all([
        import('vant/es/dialog'),
        import('vant/es/dialog/style'),
      ])
      const showCancel = options.showCancel ?? true
      const text = ref(options.editable ? (options.content ?? '') : '')
      const field = () =>
        h('input', {
          class: 'vrln-modal-input',
          value: text.value,
          placeholder: options.placeholderText ?? '',
          style:
            'width:100%;box-sizing:border-box;padding:8px 10px;border:1px solid #e5e5e5;border-radius:6px;font-size:15px;',
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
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
    },
    async showActionSheet(options) {
      const [{ ActionSheet }] = await Promise.all([
        import('vant/es/action-sheet'),
        import('vant/es/action-sheet/style'),
      ])
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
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
                if (!v) settle(null)
              },
              onSelect: (_action: unknown, index: number) => settle(index),
              onCancel: () => settle(null),
              onClosed: () => {
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      })
    },
    previewImage(options) {
      const urls = options.urls.filter(Boolean)
      if (!urls.length) return
      const start =
        typeof options.current === 'number'
          ? options.current
          : Math.max(0, urls.indexOf(options.current ?? ''))
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        .then(([{ showImagePreview }]) =>
          showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1) }),
        )
        .catch((err) => log.error('image preview failed:', err))
    },
    async setClipboardData(text, options) {
      const api = navigator.clipboard
      let failure: unknown = new Error('clipboard not available')
      if (api?.writeText && window.isSecureContext) {
        try {
          await api.writeText(text)
          failure = null
        } catch (err) {
          failure = err
        }
      }
      if (failure && clipboardReason(failure) !== 'permission denied' && legacyCopy(text)) {
        failure = null
      }
      if (failure) {
        throw new Error(`setClipboardData:fail ${clipboardReason(failure)}`, { cause: failure })
      }
      if (options?.showToast ?? true) ui.showToast({ title: COPIED_TEXT, icon: 'none' })
    },
    async getClipboardData() {
      const api = navigator.clipboard
      if (!api?.readText || !window.isSecureContext) {
        throw new Error('getClipboardData:fail not supported')
      }
      try {
        return await api.readText()
      } catch (err) {
        throw new Error(`getClipboardData:fail ${clipboardReason(err)}`, { cause: err })
      }
    },
    setNavigationBarTitle(title) {
      if (!getNavigationBarHost()?.setTitle(title)) document.title = title
    },
    setNavigationBarColor(color) {
      getNavigationBarHost()?.setColor(color)
      setMeta('theme-color', color.backgroundColor)
    },
    setStatusBarStyle(style) {
      // The browser draws its own status bar; the page can still read the wish.
      document.documentElement.dataset.statusBarStyle = style
    },
  }
  return ui
}
