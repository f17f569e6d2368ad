/*
 * Renders SpecPicker with two option groups and two SKUs, taps an option by its text and checks
 * the selection and the matched SKU it emits. The selection is passed in as a prop and not updated
 * after a tap, so each case looks at a single step from a known state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SkuItem, SpecGroup } from '@/api/spu'
import SpecPicker from './SpecPicker.vue'

const groups: SpecGroup[] = [
  {
    name: '颜色',
    supportImg: true,
    valueList: [
      { value: '红', imgUrl: 'http://img.test/red.png' },
      { value: '蓝', imgUrl: 'http://img.test/blue.png' },
    ],
  },
  { name: '尺码', valueList: [{ value: 'M' }, { value: 'L' }] },
]
/**
 * Of the four possible pairs only these two exist, which makes 红 with L a combination that cannot
 * be chosen.
 */
const skus: SkuItem[] = [
  { id: 's1', specName: '红 / M' },
  { id: 's2', specName: '蓝 / L' },
]

function render(selection: Record<string, string>, withImages = true) {
  return mount(SpecPicker, {
    props: {
      groups,
      skus,
      selection,
      quantity: 1,
      stock: 5,
      max: 5,
      optionTestId: 'opt',
      withImages,
    },
  })
}
const option = (w: ReturnType<typeof render>, text: string) =>
  w.findAll('[data-testid="opt"]').find((o) => o.text() === text)!

describe('the option rows of the options popups', () => {
  // A missing next selection means the tap must emit nothing. Tapping a value already chosen
  // reports the same selection again and does not clear it.
  it.each([
    ['a value completing a SKU', { 颜色: '蓝' }, 'L', { 颜色: '蓝', 尺码: 'L' }, 's2'],
    ['a value of a group still open', {}, '红', { 颜色: '红' }, undefined],
    ['the value already chosen', { 颜色: '红', 尺码: 'M' }, 'M', { 颜色: '红', 尺码: 'M' }, 's1'],
    ['the chosen value of a group still open', { 颜色: '红' }, '红', { 颜色: '红' }, undefined],
    ['a value no SKU offers with the chosen', { 颜色: '红' }, 'L', undefined, undefined],
  ])('a tap on %s', async (_case, selection, tapped, next, sku) => {
    const w = render(selection)
    await option(w, tapped).trigger('click')
    expect(w.emitted('update:selection')?.[0]).toEqual(next ? [next] : undefined)
    expect(w.emitted('matched')?.[0]?.[0]).toEqual(sku ? skus.find((s) => s.id === sku) : undefined)
  })

  // Only 颜色 supports images, and it has two values, hence two pictures or none.
  it.each([
    [true, 2],
    [false, 0],
  ])('pictures of a picture group shown: %s', (withImages, pictures) => {
    const w = render({}, withImages)
    expect(w.findAll('img')).toHaveLength(pictures)
    // With nothing chosen yet, L can still lead to a SKU (蓝 / L), so it is enabled.
    expect(option(w, 'L').attributes('aria-disabled')).toBe('false')
  })
})
