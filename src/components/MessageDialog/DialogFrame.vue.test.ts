import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import DialogFrame from './DialogFrame.vue'

// The body draws its own buttons from the handed confirm and cancel, as each dialog does.
const open = (overlayCancels?: boolean) =>
  mount(DialogFrame, {
    props: { visible: true, overlayCancels },
    slots: {
      default: ({ confirm, cancel }: { confirm: () => void; cancel: () => void }) => [
        h('button', { class: 'no', onClick: cancel }, '取消'),
        h('button', { class: 'ok', onClick: confirm }, '确认'),
      ],
    },
  })

describe('DialogFrame', () => {
  it('closes on each button, then reports it', async () => {
    const w = open()
    await w.find('.no').trigger('click')
    await w.find('.ok').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  // The message and delivery dialogs keep an overlay tap; the community dialog cancels on it.
  it.each([
    { overlayCancels: undefined, cancels: false },
    { overlayCancels: true, cancels: true },
  ])('an overlay tap with overlayCancels $overlayCancels cancels: $cancels', async (c) => {
    const w = open(c.overlayCancels)
    await w.find('.van-overlay').trigger('click')
    expect(Boolean(w.emitted('cancel'))).toBe(c.cancels)
    expect(Boolean(w.emitted('update:visible'))).toBe(c.cancels)
  })
})
