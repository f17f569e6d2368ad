/*
 * Renders `NativeIcon` and `NativeConfirmModal` in the test environment and checks the DOM they
 * produce. The icon cases cover a font glyph, an SVG drawing and an unknown name; the modal cases
 * cover its default texts and each way of closing it. The icon is read through the wrapper, while
 * the modal's parts are looked up in the whole document. Warnings are collected through the log
 * sink, which is set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { themeTokens } from '@/config/themeTokens'
import { setLogSink } from '@/utils/logger'
import NativeConfirmModal from './NativeConfirmModal.vue'
import NativeIcon from './NativeIcon.vue'

let wrapper: VueWrapper | undefined
let warnings: string[]

beforeEach(() => {
  testEnv()
  warnings = []
  setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '))
  })
})

afterEach(() => setLogSink(null))

// hex colours come back from happy-dom as rgb()
const rgb = (hex: string) => {
  // Expects six hex digits: '#ff0000' becomes 0xff0000, whose three bytes are 255, 0 and 0, giving
  // `rgb(255, 0, 0)`.
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('NativeIcon', () => {
  it('draws "icon-mianxing-shoucang" as its glyph at 44 rpx in the main text colour', async () => {
    ;({ wrapper } = await renderWith(NativeIcon, { props: { name: 'icon-mianxing-shoucang' } }))
    // This name has a code point but no entry among the drawings, so it comes out as text and not
    // as an SVG.
    const el = wrapper.get('[data-glyph="icon-mianxing-shoucang"]').element as HTMLElement
    expect(el.textContent).toBe('\ue687')
    // 44 rpx are 22 px, since one rpx is half a pixel at the test window's width.
    expect(el.style.fontSize).toBe('22px')
    expect(el.style.lineHeight).toBe('22px')
    // Either spelling of the colour is accepted, so the check does not depend on how the DOM hands
    // it back.
    expect([themeTokens.mainColor, rgb(themeTokens.mainColor)]).toContain(el.style.color)
  })

  it('draws a tab name with our own drawing in the given size', async () => {
    ;({ wrapper } = await renderWith(NativeIcon, {
      props: { name: 'icon-tab-shouye', size: 60, color: '#ff0000' },
    }))
    // The `svg` in the selector matters: a tab name has to be drawn, not written as a font glyph.
    // 60 rpx come out as 30 px.
    const el = wrapper.get('svg[data-glyph="icon-tab-shouye"]').element as SVGElement
    expect(el.getAttribute('style')).toContain('width: 30px')
  })

  it('draws nothing for an unknown name and warns naming it', async () => {
    ;({ wrapper } = await renderWith(NativeIcon, { props: { name: 'icon-nope' } }))
    expect(wrapper.text()).toBe('')
    // Exactly one warning, so the name is neither passed over silently nor reported twice.
    expect(warnings.filter((w) => w.includes('icon-nope'))).toHaveLength(1)
  })
})

describe('NativeConfirmModal', () => {
  // The caller's props are spread after `show: true` and can override it. The flush lets the
  // opened dialog reach the document before it is queried.
  const mountModal = async (props: Record<string, unknown>) => {
    ;({ wrapper } = await renderWith(NativeConfirmModal, {
      props: { show: true, ...props },
      attachTo: document.body,
    }))
    await flushPromises()
  }
  const buttons = () =>
    [...document.querySelectorAll<HTMLButtonElement>('.ui-modal__btn')].map((b) =>
      b.textContent?.trim(),
    )

  it('without title and texts shows no title line and "取消" / "确定"', async () => {
    await mountModal({ content: '确定要取消预约该直播吗？', showCancelButton: true })
    // The title line has to be absent, not just empty.
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    expect(buttons()).toEqual(['取消', '确定'])
  })

  // A tap on the overlay counts as a cancel.
  it.each([
    ['.ui-modal__btn--confirm', 'confirm'],
    ['.ui-modal__btn--cancel', 'cancel'],
    ['.van-overlay', 'cancel'],
  ])('%s reports %s and closes', async (selector, event) => {
    await mountModal({
      title: '提示',
      showCancelButton: true,
      cancelText: '我再想想',
      confirmText: '确定取消',
    })
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(buttons()).toEqual(['我再想想', '确定取消'])
    document.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
    // Other events are filtered out, so the one-element list proves that the opposite answer was
    // not reported too.
    expect(
      Object.keys(wrapper!.emitted()).filter((k) => k === 'confirm' || k === 'cancel'),
    ).toEqual([event])
    // A single `update:show` with false: the modal asks its parent to close it, and asks only
    // once.
    expect(wrapper!.emitted('update:show')).toEqual([[false]])
  })
})
