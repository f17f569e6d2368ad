// UI services that record what the app showed and let the test answer modals and
// action sheets, either in advance (queued answers) or while they are open.
import {
  ACTION_SHEET_CANCEL,
  CANCEL_TEXT,
  CONFIRM_TEXT,
  COPIED_TEXT,
  DEFAULT_TOAST_MS,
  getNavigationBarHost,
  type ActionSheetOptions,
  type ImagePreviewOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type NavigationBarColor,
  type StatusBarStyle,
  type ToastOptions,
  type UiServices,
} from './index'

/**
 * A toast as recorded, with the defaults already filled in, so tests can compare whole objects
 * without knowing which options the caller left out.
 */
export interface ShownToast extends Required<Omit<ToastOptions, 'mask'>> {
  mask: boolean
}

/**
 * A dialog still waiting. Calling `answer` takes it off its list and settles the caller's promise;
 * a second call throws.
 */
export interface OpenDialog<O, A> {
  options: O
  answer(value: A): void
}

/** An editable dialog is confirmed with the text typed into it as `{ content }`. */
export type ModalAnswer = 'confirm' | 'cancel' | { content: string }
export type SheetAnswer = number | 'cancel'

/**
 * The services plus the state a test reads and the controls it uses. The arrays are the live ones
 * the services push to, not snapshots, so a reference taken early sees later entries.
 */
export interface TestUi extends UiServices {
  /** Every toast shown, oldest first. */
  readonly toasts: ShownToast[]
  /** The toast on screen, if any (the loading indicator is separate). */
  readonly toast: ShownToast | null
  readonly loading: { title: string; mask: boolean } | null
  /**
   * Each modal asked for, with default texts filled in; entries stay here after the answer, unlike
   * in `openModals`.
   */
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  readonly previews: ImagePreviewOptions[]
  /** Modals waiting for an answer, oldest first. */
  readonly openModals: OpenDialog<ModalOptions, ModalAnswer>[]
  readonly openActionSheets: OpenDialog<ActionSheetOptions, SheetAnswer>[]
  /** Answers for the next modals; a modal with no queued answer stays open. */
  queueModalAnswers(...answers: ModalAnswer[]): void
  queueActionSheetAnswers(...answers: SheetAnswer[]): void
  /** Answers the oldest open modal / action sheet. */
  answerModal(answer: ModalAnswer): void
  answerActionSheet(answer: SheetAnswer): void
  clipboard: string
  /** When set, clipboard calls fail with this reason (e.g. "permission denied"). */
  clipboardError: string | null
  navigationBar: { title: string; color: NavigationBarColor | null }
  statusBarStyle: StatusBarStyle | null
}

/**
 * Each call builds its own lists and queues in the closure, so two instances share nothing except
 * the navigation bar host, which is looked up at module level.
 */
export function createTestUi(): TestUi {
  const toasts: ShownToast[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const previews: ImagePreviewOptions[] = []
  const openModals: OpenDialog<ModalOptions, ModalAnswer>[] = []
  const openActionSheets: OpenDialog<ActionSheetOptions, SheetAnswer>[] = []
  const modalQueue: ModalAnswer[] = []
  const sheetQueue: SheetAnswer[] = []

  // Shared by modals and action sheets: puts the dialog on its list and leaves `settle` to turn an
  // answer into a resolve or a reject.
  function open<O, A>(list: OpenDialog<O, A>[], options: O, settle: (a: A) => void): void {
    const dialog: OpenDialog<O, A> = {
      options,
      answer(value) {
        // Looked up by identity at answer time, because the index shifts as older dialogs are
        // answered. A missing entry means this one has been settled before.
        const i = list.indexOf(dialog)
        if (i < 0) throw new Error('this dialog was answered already')
        // Removed before settling, so the dialog no longer counts as open when the caller's code
        // continues.
        list.splice(i, 1)
        settle(value)
      },
    }
    list.push(dialog)
  }

  // Dialogs are pushed at the end, so index 0 is the one that has waited longest. Throwing on an
  // empty list makes a misplaced answer fail at once instead of being lost.
  function oldest<O, A>(list: OpenDialog<O, A>[], what: string): OpenDialog<O, A> {
    const d = list[0]
    if (!d) throw new Error(`no ${what} is open`)
    return d
  }

  const ui: TestUi = {
    toasts,
    toast: null,
    loading: null,
    modals,
    actionSheets,
    previews,
    openModals,
    openActionSheets,
    clipboard: '',
    clipboardError: null,
    navigationBar: { title: '', color: null },
    statusBarStyle: null,

    showToast(options) {
      const shown: ShownToast = {
        title: options.title,
        icon: options.icon ?? 'success',
        duration: options.duration ?? DEFAULT_TOAST_MS,
        mask: options.mask ?? false,
      }
      toasts.push(shown)
      mutable.toast = shown
    },
    hideToast() {
      mutable.toast = null
    },
    showModal(options) {
      const filled: ModalOptions = {
        showCancel: true,
        confirmText: CONFIRM_TEXT,
        cancelText: CANCEL_TEXT,
        ...options,
      }
      modals.push(filled)
      // The executor runs synchronously, so the modal is in `openModals` as soon as `showModal`
      // returns, without an await.
      return new Promise<ModalResult>((resolve) => {
        open(openModals, filled, (a) => {
          const confirm = a !== 'cancel'
          const result: ModalResult = { confirm, cancel: !confirm }
          // Only editable dialogs get `content`. A plain 'confirm' or 'cancel' carries no text and
          // gives '', while `{ content: 'abc' }` confirms with 'abc'.
          if (filled.editable) result.content = typeof a === 'object' ? a.content : ''
          resolve(result)
        })
        // With nothing queued, `shift` gives undefined and the modal stays open for `answerModal`.
        const queued = modalQueue.shift()
        if (queued) oldest(openModals, 'modal').answer(queued)
      })
    },
    showLoading(options?: LoadingOptions) {
      mutable.loading = { title: options?.title ?? '', mask: options?.mask ?? false }
    },
    hideLoading() {
      mutable.loading = null
    },
    showActionSheet(options) {
      actionSheets.push(options)
      return new Promise((resolve, reject) => {
        open(openActionSheets, options, (a) => {
          // A cancel rejects with the runtime's message. An index must fit the list: with two
          // items 0 and 1 resolve, while 2 or -1 rejects with "no item …", which exposes a wrong
          // index in the test itself.
          if (a === 'cancel') reject(new Error(ACTION_SHEET_CANCEL))
          else if (a < 0 || a >= options.itemList.length) reject(new Error(`no item ${a}`))
          else resolve({ tapIndex: a })
        })
        const queued = sheetQueue.shift()
        // Compared with undefined rather than tested for truth, since 0 is a valid answer: the
        // first item.
        if (queued !== undefined) oldest(openActionSheets, 'action sheet').answer(queued)
      })
    },
    previewImage(options) {
      previews.push(options)
    },
    async setClipboardData(text, options) {
      // Read on each call, so a test can set or clear the error midway. The method is async, so
      // the throw reaches the caller as a rejection, and the stored text stays unchanged.
      if (ui.clipboardError) throw new Error(`setClipboardData:fail ${ui.clipboardError}`)
      ui.clipboard = text
      // Goes through `showToast`, so the copy notice lands in `toasts` like any other, with the
      // default duration of 1500.
      if (options?.showToast ?? true) ui.showToast({ title: COPIED_TEXT, icon: 'none' })
    },
    async getClipboardData() {
      if (ui.clipboardError) throw new Error(`getClipboardData:fail ${ui.clipboardError}`)
      return ui.clipboard
    },
    setNavigationBarTitle(title) {
      // Recorded first, whether or not a host is set; the host's true or false answer is not used
      // here.
      ui.navigationBar.title = title
      getNavigationBarHost()?.setTitle(title)
    },
    setNavigationBarColor(color) {
      ui.navigationBar.color = color
      getNavigationBarHost()?.setColor(color)
    },
    setStatusBarStyle(style) {
      ui.statusBarStyle = style
    },
    queueModalAnswers: (...answers) => void modalQueue.push(...answers),
    queueActionSheetAnswers: (...answers) => void sheetQueue.push(...answers),
    answerModal: (answer) => oldest(openModals, 'modal').answer(answer),
    answerActionSheet: (answer) => oldest(openActionSheets, 'action sheet').answer(answer),
  }
  // The read-only view above is for tests; the services write through this alias.
  const mutable = ui as { toast: ShownToast | null; loading: TestUi['loading'] }
  // `mutable` is the same object as `ui`, so what the services write through it is what tests
  // read. It is declared after the literal, which works because the methods first run once this
  // function has returned.
  return ui
}
