/*
 * Runs one scenario over each sheet's props: title, close icon, search box and clear icon. The
 * search and clear flags of a row say which parts must be there, so an absent part is checked as
 * well as a present one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReturnFactorySheetTop from './ReturnFactorySheetTop.vue'

// The three sheets of the return pages that draw this top.
const sheets = [
  {
    sheet: 'courier picker',
    props: { title: '选择快递公司', placeholder: '搜索快递公司名称', clearable: true },
    search: true,
    clear: true,
  },
  {
    sheet: 'order drawer',
    props: { title: '选择销售订单', placeholder: '订单号/提货码/手机号/昵称' },
    search: true,
    clear: false,
  },
  { sheet: 'reasons', props: { title: '选择退款原因' }, search: false, clear: false },
]

describe('the top of a return sheet', () => {
  it.each(sheets)('$sheet', async ({ props, search, clear }) => {
    const top = mount(ReturnFactorySheetTop, { props })
    expect(top.find('.rf-sheet__head').text()).toBe(props.title)
    await top.find('.rf-sheet__head .van-icon-cross').trigger('click')
    expect(top.emitted('close')).toHaveLength(1)
    const input = top.find('input')
    expect(input.exists()).toBe(search)
    // A sheet without a search box ends here, as the remaining steps all need the input.
    if (!search) return
    await input.setValue('中通')
    expect(top.emitted('update:search')).toEqual([['中通']])
    // No parent is bound to the component, so the test hands the emitted text back as a prop
    // itself.
    await top.setProps({ search: '中通' })
    await input.trigger('keyup', { key: 'Enter' })
    expect(top.emitted('search')).toHaveLength(1)
    // Looked up only once there is text, so the order drawer's missing icon is due to its props
    // and not to an empty box.
    const clearIcon = top.find('.van-icon-clear')
    expect(clearIcon.exists()).toBe(clear)
    if (clear) {
      await clearIcon.trigger('click')
      expect(top.emitted('clear')).toHaveLength(1)
    }
  })
})
