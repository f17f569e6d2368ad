/*
 * Drives the dialog without drawing it: `showDialog` hands out a promise and fills the reactive
 * state, and the confirm or cancel callback then settles that promise. The tests read both sides,
 * the state a screen would draw and the answer the caller receives.
 */
import { describe, expect, it } from 'vitest'
import { useConfirmDialog } from './useConfirmDialog'

describe('useConfirmDialog', () => {
  it('starts hidden with the default buttons', () => {
    const { confirmDialog } = useConfirmDialog()
    expect(confirmDialog).toMatchObject({ visible: false, confirmText: '确定', cancelText: '取消' })
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('%s resolves %s and hides the dialog', async (which, expected) => {
    const dialog = useConfirmDialog()
    const answer = dialog.showDialog('删除订单', '确定删除吗？', {
      confirmText: '删除',
      singleButton: true,
    })
    expect(dialog.confirmDialog).toMatchObject({
      visible: true,
      title: '删除订单',
      message: '确定删除吗？',
      confirmText: '删除',
      cancelText: '取消',
      singleButton: true,
    })
    // Both callbacks end in the same settling step, which hides the dialog before it resolves the
    // promise.
    if (which === 'confirm') dialog.onDialogConfirm()
    else dialog.onDialogCancel()
    await expect(answer).resolves.toBe(expected)
    expect(dialog.confirmDialog.visible).toBe(false)
  })

  it('a second question answers the first with false and takes back the defaults', async () => {
    const dialog = useConfirmDialog()
    const first = dialog.showDialog('一', '', { confirmText: '好', singleButton: true })
    const second = dialog.showDialog('二', '')
    // Asking the second question settles the first, so this await ends although no button was
    // pressed. The options are filled in anew for each question, so '好' and the single button do
    // not carry over.
    await expect(first).resolves.toBe(false)
    expect(dialog.confirmDialog).toMatchObject({
      title: '二',
      confirmText: '确定',
      singleButton: false,
    })
    dialog.onDialogConfirm()
    await expect(second).resolves.toBe(true)
  })
})
