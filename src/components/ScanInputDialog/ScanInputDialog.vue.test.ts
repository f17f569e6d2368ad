/*
 * Drives the code-input dialog as a user would, typing into its field and pressing confirm,
 * against the test bed's fake platform. Simple mode is checked for what it emits to its caller,
 * and the invite flow for how it behaves while its lookup is pending and after it has failed. The
 * helpers rely on the dialog's class names, so renaming those classes breaks the cases.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import ScanInputDialog from './ScanInputDialog.vue'

const INFO = '/api/app/invite/inviteInfo'
const bed = useRuntimeTestBed()

async function dialog(props: Record<string, unknown>): Promise<VueWrapper> {
  const { wrapper } = await renderWith(ScanInputDialog, {
    props: { visible: true, ...props },
    attachTo: document.body,
  })
  return wrapper
}

async function type(w: VueWrapper, value: string): Promise<void> {
  await w.find('.scan-input__input').setValue(value)
}

const confirmButton = (w: VueWrapper) => w.find('.scan-input__confirm')

describe('ScanInputDialog', () => {
  it('simple mode refuses a blank text and hands a trimmed one to its caller', async () => {
    const w = await dialog({ mode: 'simple', title: '核销' })
    await type(w, '   ')
    await confirmButton(w).trigger('click')
    expect(bed.platform.ui.toast?.title).toBe('请输入内容')
    expect(w.emitted('confirm')).toBeUndefined()
    await type(w, ' 8866 ')
    await confirmButton(w).trigger('click')
    expect(w.emitted('confirm')).toEqual([['8866']])
    expect(w.emitted('update:visible')).toEqual([[false]])
    // The field is cleared after a confirm, so the last model update is an empty string, whatever
    // updates the typing emitted before it.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
  })

  it('invite mode resolves the code once while busy and closes before it navigates', async () => {
    bed.platform.http.reply(
      'GET',
      INFO,
      { data: { code: '200', data: { inviteType: 1 } } },
      { delay: 100 },
    )
    const w = await dialog({ title: '添加邀请码', placeholder: '请输入邀请码' })
    await type(w, 'K9')
    await confirmButton(w).trigger('click')
    // The reply takes 100 ms, so this second press falls into the busy time and must not send a
    // second lookup.
    await confirmButton(w).trigger('click')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    // Moves past the reply's delay; before this the dialog is still waiting and has not closed.
    await bed.settle(100)
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('stays open with its text when the lookup fails', async () => {
    bed.platform.http.fail('GET', INFO, 'offline')
    const w = await dialog({})
    await type(w, 'K9')
    await confirmButton(w).trigger('click')
    await bed.settle()
    expect(w.emitted('update:visible')).toBeUndefined()
    expect((w.find('.scan-input__input').element as HTMLInputElement).value).toBe('K9')
    // The button must be usable again after the failure, or the user could not retry with the text
    // that was kept.
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })
})
