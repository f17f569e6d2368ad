/*
 * Mounts the number box with various limits and checks what the plus and minus buttons and the
 * typed field emit, plus the toast for a refused tap. The platform is fetched before each test,
 * and the toasts are read from it. A tap reports both update:value and onStep, while typing
 * reports only update:value.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import NumberBox from './NumberBox.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})
const toasts = () => platform.ui.toasts.map((t) => [t.title, t.icon, t.duration])

/**
 * The typed text is settled on blur, so the returned string is what the field shows after leaving
 * it, not what was typed.
 */
async function typeAndLeave(wrapper: VueWrapper, text: string) {
  const field = wrapper.get('[data-testid="number-box-field"]')
  await field.setValue(text)
  await nextTick()
  await field.trigger('blur')
  return (field.element as HTMLInputElement).value
}

describe('NumberBox', () => {
  it('plus stops at max with its toast; minus at min says so and emits nothing', async () => {
    const { wrapper } = await renderWith(NumberBox, { props: { value: 2, stock: 5, max: 3 } })
    // The test never feeds the new value back, so the second tap is refused at 3 only because the
    // box counts from its own number, not from the prop's 2.
    await wrapper.get('[data-testid="number-box-plus"]').trigger('click')
    await wrapper.get('[data-testid="number-box-plus"]').trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[3]])
    expect(wrapper.emitted('onStep')).toEqual([[1, 3]])

    const { wrapper: low } = await renderWith(NumberBox, { props: { value: 1 } })
    await low.get('[data-testid="number-box-minus"]').trigger('click')
    expect(low.emitted('update:value')).toBeUndefined()
    // Both boxes toast on the same platform, so the list holds the max toast of the first and then
    // the min toast of the second.
    expect(toasts()).toEqual([
      ['最多可购买3件', 'none', 2000],
      ['最少购买1件', 'none', 2000],
    ])
  })

  it('plus at the stock toasts the stock text', async () => {
    // Here the stock of 2 is below the max of 10, so the stock is the limit that is hit and named.
    const { wrapper } = await renderWith(NumberBox, { props: { value: 2, stock: 2, max: 10 } })
    await wrapper.get('[data-testid="number-box-plus"]').trigger('click')
    expect(toasts()).toEqual([['库存不足', 'none', 2000]])
  })

  // The lower of stock and max caps the number: 7 becomes 3, and 50 becomes 2. An empty field
  // settles at 1, and non-digits are dropped, so 1a2 reads as 12.
  it.each([
    [{ stock: 5, max: 3 }, '7', '3'],
    [{ stock: 2, max: 10 }, '50', '2'],
    [{ stock: 9, max: 9 }, '', '1'],
    [{ stock: 99, max: 99 }, '1a2', '12'],
  ])('%o: typing %s and leaving gives %s', async (props, typed, settled) => {
    const { wrapper } = await renderWith(NumberBox, { props })
    expect(await typeAndLeave(wrapper, typed)).toBe(settled)
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([Number(settled)])
    expect(wrapper.emitted('onStep')).toBeUndefined()
  })

  // The box's own number must follow the prop: after 5 is lowered to 2, plus gives 3, not 6.
  it('follows a caller that lowers the value', async () => {
    const { wrapper } = await renderWith(NumberBox, { props: { value: 5 } })
    await wrapper.setProps({ value: 2 })
    await wrapper.get('[data-testid="number-box-plus"]').trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[3]])
  })
})
