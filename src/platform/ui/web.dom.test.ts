/*
 * Runs the browser services against a real DOM and checks what Vant draws by its class names and
 * texts. Each test calls a service, polls until the element appears, clicks or types, then awaits
 * the promise the service returned. The instance and the document are shared by all tests, so
 * texts are chosen to tell one dialog or toast from another, and the first test depends on running
 * first.
 */
import { describe, expect, it } from 'vitest'
import { createWebUi } from './web'

const ui = createWebUi()

// The first dialog loads the UI kit's module: slow on a busy machine.
async function waitFor<T>(find: () => T | null | undefined, ms = 10_000): Promise<T> {
  // Polls every 10 ms until `find` gives something truthy. The lookup comes before the time check,
  // so it runs at least once, even with `ms` at 0.
  const end = Date.now() + ms
  for (;;) {
    const found = find()
    if (found) return found
    if (Date.now() > end) throw new Error('element did not appear')
    await new Promise((r) => setTimeout(r, 10))
  }
}

// The newest match: closed sheets may linger in the DOM while their transition ends.
const byText = (selector: string, text: string): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.textContent?.trim() === text)
    .at(-1)

describe('browser UI services', () => {
  // First in the file: the toast's code is not in yet, so these calls wait for it, in order.
  it('a toast hidden before its code is in is closed once it is', async () => {
    // The 5000 ms duration outlasts the 500 ms pause below, so a hidden toast there can only come
    // from `hideToast`, not from its own timer.
    ui.showToast({ title: '马上收起', icon: 'none', duration: 5000 })
    ui.hideToast()
    // The element must have been drawn before its hiding means anything; the pause that follows
    // leaves time for the closing transition.
    await waitFor(() => byText('.van-toast__text', '马上收起'))
    await new Promise((r) => setTimeout(r, 500))
    const toast = byText('.van-toast__text', '马上收起')?.closest<HTMLElement>('.van-toast')
    expect(toast?.style.display).toBe('none')
  })

  it.each([
    ['confirm', '好的', { confirm: true, cancel: false }],
    ['cancel', '再想想', { confirm: false, cancel: true }],
  ])('a modal answers %s', async (_name, button, expected) => {
    // The button's name makes the text differ between the two runs, so the lookup cannot match the
    // message left by the previous one.
    const content = `确定退出？(${button})`
    const result = ui.showModal({
      title: '提示',
      content,
      confirmText: '好的',
      cancelText: '再想想',
    })
    // The dialog is one shared instance: wait until it shows this modal's text.
    const dialog = await waitFor(() =>
      byText('.van-dialog__message', content)?.closest('.van-dialog'),
    )
    ;[...dialog.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === button)
      ?.click()
    expect(await result).toEqual(expected)
  })

  it('an editable modal shows its placeholder and answers what was typed', async () => {
    const result = ui.showModal({
      title: '邀请成员',
      editable: true,
      placeholderText: '输入对方 userID',
    })
    const input = await waitFor(() =>
      [...document.querySelectorAll<HTMLInputElement>('input.vrln-modal-input')]
        .filter((el) => el.placeholder === '输入对方 userID')
        .at(-1),
    )
    // Setting `value` from script fires no event, and the service takes the text from its input
    // handler, so the event has to be dispatched by hand.
    input.value = 'vrln_10081'
    input.dispatchEvent(new Event('input'))
    const dialog = input.closest('.van-dialog')!
    ;[...dialog.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === '确定')
      ?.click()
    expect(await result).toEqual({ confirm: true, cancel: false, content: 'vrln_10081' })
  })

  it('an action sheet gives the tapped index, and its cancel button rejects', async () => {
    const pick = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    ;(await waitFor(() => byText('.van-action-sheet__item', '从相册选择'))).click()
    // The second of two items was tapped, hence index 1. A tap misread as a close would reject
    // instead.
    expect(await pick).toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['保存图片'] })
    // Found through its item text, since the sheet from the first half may still be in the
    // document with a cancel button of its own.
    const sheet = await waitFor(() =>
      byText('.van-action-sheet__item', '保存图片')?.closest('.van-action-sheet'),
    )
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    await expect(cancelled).rejects.toThrow('showActionSheet:fail cancel')
  })

  it('a toast shows its title, and hideLoading leaves a toast alone', async () => {
    ui.showLoading({ title: '加载中...', mask: true })
    await waitFor(() => byText('.van-toast__text', '加载中...'))
    ui.showToast({ title: '已保存', icon: 'none' })
    // The toast has taken over the slot from the loading indicator, so this call must do nothing;
    // otherwise it would close the toast waited for next.
    ui.hideLoading()
    await waitFor(() => byText('.van-toast__text', '已保存'))
  })

  it('the same toast shown again stays its whole time from the second call', async () => {
    // A closed toast may stay in the DOM with display none, so finding the element is not enough.
    const shown = () => {
      const el = byText('.van-toast__text', '稍后再试')?.closest<HTMLElement>('.van-toast')
      return !!el && el.style.display !== 'none'
    }
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
    ui.showToast({ title: '稍后再试', icon: 'none', duration: 300 })
    await waitFor(shown)
    await sleep(200)
    ui.showToast({ title: '稍后再试', icon: 'none', duration: 300 })
    // About 400 ms after the first call and 200 ms after the second: the first timer of 300 ms
    // would have run out, the second has not.
    await sleep(200)
    expect(shown()).toBe(true)
    // Now about 450 ms after the second call, past its 300 ms with room for the transition.
    await sleep(250)
    expect(shown()).toBe(false)
  })
})
