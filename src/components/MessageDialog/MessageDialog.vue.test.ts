/*
 * Mounts the message dialog open and checks what its props and slot draw, then how it closes. The
 * contract with callers is that update:visible goes out before confirm or cancel, and that an
 * overlay tap does nothing. Vant's Popup is reached directly where a close comes from the kit
 * rather than from a button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Popup as VanPopup } from 'vant'
import MessageDialog from './MessageDialog.vue'

/**
 * Later props override the defaults, so a test names only what differs from an open dialog titled
 * 提示.
 */
function open(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(MessageDialog, { props: { visible: true, title: '提示', ...props }, slots })
}

describe('MessageDialog', () => {
  it('shows cancel then confirm, or only a wider confirm with a single button', () => {
    const two = open({ message: '确定删除？' })
    expect(two.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    expect(two.find('.vrln-message-dialog__btn--wide').exists()).toBe(false)
    const one = open({ message: '已完成', singleButton: true, confirmText: '知道了' })
    expect(one.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    expect(one.find('.vrln-message-dialog__btn--confirm').classes()).toContain(
      'vrln-message-dialog__btn--wide',
    )
  })

  it('gives the title extra space only when there is no message, and keeps line breaks', () => {
    // A slot body counts as a message here too: the slot test below expects no extra title space.
    expect(open().find('.vrln-message-dialog__title--alone').exists()).toBe(true)
    const w = open({ message: '第一行\n第二行' })
    expect(w.find('.vrln-message-dialog__title--alone').exists()).toBe(false)
    expect(w.find('.vrln-message-dialog__message').text()).toBe('第一行\n第二行')
  })

  it('lets the slot replace the message', () => {
    const w = open({ message: '不显示' }, { default: '<b class="own">自定义</b>' })
    expect(w.find('.own').text()).toBe('自定义')
    expect(w.text()).not.toContain('不显示')
    expect(w.find('.vrln-message-dialog__title--alone').exists()).toBe(false)
  })

  it.each([
    ['confirm', '.vrln-message-dialog__btn--confirm'],
    ['cancel', '.vrln-message-dialog__btn--cancel'],
  ])('closes before reporting %s', async (event, selector) => {
    // Handlers passed as props write into one list, because emitted() groups calls by event name
    // and would not show which event came first.
    const order: string[] = []
    const w = open({
      message: 'x',
      'onUpdate:visible': (v: boolean) => order.push(`visible ${v}`),
      onConfirm: () => order.push('confirm'),
      onCancel: () => order.push('cancel'),
    })
    await w.find(selector).trigger('click')
    expect(order).toEqual(['visible false', event])
  })

  it('does not close on an overlay tap, and reports a close by the kit', async () => {
    const w = open({ message: 'x' })
    const popup = w.findComponent(VanPopup)
    expect(popup.props('closeOnClickOverlay')).toBe(false)
    expect(popup.props('safeAreaInsetBottom')).toBe(false)
    await w.find('.van-overlay').trigger('click')
    // Undefined means the event was never emitted, not merely emitted with another value.
    expect(w.emitted('update:visible')).toBeUndefined()
    // Stands in for the popup closing itself; the dialog must pass that on, or the caller's
    // visible would stay true.
    popup.vm.$emit('update:show', false)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})
