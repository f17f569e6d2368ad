/*
 * Checks the recording UI services the way app code reaches them: the tests call the exported
 * functions, then read or steer the outcome through `p.ui`. A dialog settles either from an answer
 * given while it is open or from one queued before the call. Toasts, the clipboard text and its
 * error are plain state on that same object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getClipboardData, setClipboardData, showActionSheet, showModal, showToast } from './index'
import { installTestPlatform, type TestPlatform } from '../test'

let p: TestPlatform
// A new install per test keeps recorded toasts and unanswered dialogs from carrying over: the
// clipboard test, for one, expects its own toast to be the only one.
beforeEach(() => {
  p = installTestPlatform()
})

describe('test UI services', () => {
  it('keeps a modal open until the test answers it', async () => {
    // Not awaited here: the promise settles only through `answerModal`, so awaiting it first would
    // hang the test.
    const result = showModal({ title: '提示', content: '确定退出？' })
    expect(p.ui.openModals).toHaveLength(1)
    expect(p.ui.openModals[0].options).toMatchObject({
      confirmText: '确定',
      cancelText: '取消',
      showCancel: true,
    })
    p.ui.answerModal('cancel')
    expect(await result).toEqual({ confirm: false, cancel: true })
    expect(p.ui.openModals).toHaveLength(0)
  })

  it('answers modals and action sheets from queued answers', async () => {
    p.ui.queueModalAnswers('confirm')
    // Used up in order: the first sheet gets index 1, the second the cancel.
    p.ui.queueActionSheetAnswers(1, 'cancel')
    expect(await showModal({ content: 'x', showCancel: false })).toEqual({
      confirm: true,
      cancel: false,
    })
    expect(await showActionSheet({ itemList: ['拍照', '相册'] })).toEqual({ tapIndex: 1 })
    await expect(showActionSheet({ itemList: ['保存图片'] })).rejects.toThrow(
      'showActionSheet:fail cancel',
    )
  })

  it('gives an editable dialog the typed text, and an empty one when it is cancelled', async () => {
    const typed = showModal({
      title: '邀请成员',
      editable: true,
      placeholderText: '输入对方 userID',
    })
    expect(p.ui.openModals[0].options).toMatchObject({ placeholderText: '输入对方 userID' })
    p.ui.answerModal({ content: 'vrln_1' })
    expect(await typed).toEqual({ confirm: true, cancel: false, content: 'vrln_1' })
    p.ui.queueModalAnswers('cancel')
    expect(await showModal({ editable: true })).toEqual({
      confirm: false,
      cancel: true,
      content: '',
    })
  })

  it('records toasts with the runtime defaults', () => {
    showToast({ title: '已保存' })
    showToast({ title: '网络异常', icon: 'none', duration: 2000, mask: true })
    expect(p.ui.toasts).toEqual([
      { title: '已保存', icon: 'success', duration: 1500, mask: false },
      { title: '网络异常', icon: 'none', duration: 2000, mask: true },
    ])
  })

  it('copies with the runtime toast unless told not to, and fails as configured', async () => {
    await setClipboardData('ABC')
    await setClipboardData('DEF', { showToast: false })
    expect(await getClipboardData()).toBe('DEF')
    // Two writes but one title, since the second copy passes `showToast: false`.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['内容已复制'])
    p.ui.clipboardError = 'permission denied'
    await expect(getClipboardData()).rejects.toThrow('getClipboardData:fail permission denied')
  })
})
