/*
 * Mounts UiModal already shown and checks what a parent sees of it: the default texts, the events
 * that taps emit, and which styles and slots win. Taps are reported without asking for a change of
 * `show`; that request is expected when the Vant dialog underneath emits it. The last block runs
 * toCssLength over three string forms, and the first test uses the same function to work out the
 * dialog width it expects.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { Dialog as VanDialog } from 'vant'
import { runtimeConfig } from '@/config'
import UiModal from './UiModal.vue'
import { toCssLength } from './cssLength'

function open(props: Record<string, unknown> = {}, slots = {}) {
  return mount(UiModal, { props: { show: true, ...props }, slots })
}

describe('UiModal', () => {
  it('shows its defaults with one confirm button in the primary colour', () => {
    const w = open()
    expect(w.text()).toContain('标题')
    expect(w.find('.ui-modal__content').text()).toBe('内容')
    const buttons = w.findAll('.ui-modal__btn')
    expect(buttons.map((b) => b.text())).toEqual(['确认'])
    expect(buttons[0].attributes('style')).toBe(
      `background: ${runtimeConfig.primaryColor}; color: #ffffff;`,
    )
    // 600rpx becomes calc(600vw * 100 / 750), which comes to 80vw.
    expect(w.findComponent(VanDialog).props('width')).toBe(toCssLength('600rpx'))
  })

  it('reports taps on both buttons without closing itself', async () => {
    const w = open({ showCancelButton: true, cancelText: '再想想', confirmText: '删除' })
    expect(w.findAll('.ui-modal__btn').map((b) => b.text())).toEqual(['再想想', '删除'])
    await w.find('.ui-modal__btn--cancel').trigger('click')
    await w.find('.ui-modal__btn--confirm').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    // Closing is left to the parent, so neither tap may ask for it.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('ignores confirm taps while loading and shows a ring instead of the text', async () => {
    const w = open({ confirmLoading: true })
    const confirm = w.find('.ui-modal__btn--confirm')
    await confirm.trigger('click')
    // An event that was never emitted has no entry at all, hence undefined and not an empty list.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(confirm.text()).not.toContain('确认')
    expect(confirm.find('.van-loading').exists()).toBe(true)
    expect(confirm.classes()).toContain('is-loading')
  })

  it('lets the custom style records win over the colour properties', () => {
    const w = open({
      showCancelButton: true,
      cancelBgColor: '#000000',
      cancelCustomStyle: { background: 'rgb(1, 2, 3)' },
      confirmColor: '#ff0000',
      confirmCustomStyle: { color: 'rgb(4, 5, 6)' },
    })
    expect(w.find('.ui-modal__btn--cancel').attributes('style')).toContain(
      'background: rgb(1, 2, 3)',
    )
    expect(w.find('.ui-modal__btn--confirm').attributes('style')).toContain('color: rgb(4, 5, 6)')
  })

  it('passes the kit closing itself on as close and update:show', () => {
    const w = open()
    // Emitting from the dialog itself plays the kit closing on its own; this one event must come
    // out as two.
    w.findComponent(VanDialog).vm.$emit('update:show', false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('takes its content and buttons from slots', () => {
    const w = open(
      {},
      { default: () => h('b', '正文'), buttons: () => h('button', { class: 'mine' }, '知道了') },
    )
    expect(w.find('.ui-modal__content b').text()).toBe('正文')
    // A `buttons` slot replaces the modal's own buttons and does not add to them.
    expect(w.find('.ui-modal__btn').exists()).toBe(false)
    expect(w.find('.mine').text()).toBe('知道了')
  })
})

describe('toCssLength', () => {
  it.each([
    ['600rpx', 'calc(600vw * 100 / 750)'],
    ['320', '320px'],
    ['80%', '80%'],
  ])('%s → %s', (input, expected) => {
    expect(toCssLength(input)).toBe(expected)
  })
})
