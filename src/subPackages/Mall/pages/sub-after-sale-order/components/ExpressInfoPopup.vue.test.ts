/*
 * Exercises the express popup against scripted courier pages. Each test queues the firm replies,
 * mounts and opens the popup through opened, and then acts on the picker or the tracking number
 * field. Requests, toasts and the confirm event are what it checks, so paging and validation are
 * observed from outside the component.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import ExpressInfoPopup from './ExpressInfoPopup.vue'

const env = useApiTestPlatform()
useApiTestSession()
const LIST = '/api/app/finance/courier/courierFirmList'
/**
 * The from offset continues the numbering, so a second page does not repeat the firms of the
 * first.
 */
const firms = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    courierName: `快递${from + i}`,
    courierNo: `C${from + i}`,
  }))
const page = (records: unknown[]) => ({ data: { code: 200, msg: 'ok', data: { records } } })

async function opened(props: Record<string, unknown> = {}) {
  const wrapper = mount(ExpressInfoPopup, { props })
  // The cast reaches the open method on the instance, which the mounted wrapper's type does not
  // show. The firm list is requested on opening, so replies must be queued before this helper is
  // called.
  await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
  await flushPromises()
  return wrapper
}

describe('ExpressInfoPopup', () => {
  it('chooses the first firm, or the one named before; a page of 20 allows more', async () => {
    // A reply used once is spent on the first page, which lets the next request receive different
    // firms. Twenty records fill the page size, so the popup assumes there may be more.
    env.platform.http.reply('POST', LIST, page(firms(20)), { once: true })
    const wrapper = await opened({ expressCompany: '快递1' })
    expect(wrapper.get('[data-testid="express-company"]').text()).toContain('快递1')
    // Nineteen records are one short of a full page and mark the end of the list.
    env.platform.http.reply('POST', LIST, page(firms(19, 20)), { once: true })
    await wrapper.get('[data-testid="express-company"]').trigger('click')
    await flushPromises()
    const list = wrapper.get('.picker__list').element as HTMLElement
    expect(list).not.toBeNull()
    const body = () => env.platform.http.find('POST', LIST).map((r) => r.json())
    expect(body()[0]).toEqual({ data: {}, pageVO: { current: 1, size: 20 } })
    list.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(body()[1]).toMatchObject({ pageVO: { current: 2, size: 20 } })
    expect(wrapper.text()).toContain('没有更多了')
    // Scrolling again after the short page must not ask for a third one, so the count stays at 2.
    list.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(body()).toHaveLength(2)
    wrapper.unmount()
  })

  it('refuses a tracking number of blanks and confirms one without its spaces', async () => {
    env.platform.http.reply('POST', LIST, page(firms(2)))
    const wrapper = await opened()
    // Blanks make the field non-empty, so this proves that the check runs on the trimmed text.
    await wrapper.get('[data-testid="express-no"]').setValue('   ')
    await wrapper.get('[data-testid="express-ok"]').trigger('click')
    expect(env.platform.ui.toasts.at(-1)?.title).toBe('请输入快递单号')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.get('[data-testid="express-no"]').setValue(' SF1 ')
    await wrapper.get('[data-testid="express-ok"]').trigger('click')
    // No company was passed in, so the first firm is preselected, and what goes out is its
    // courierNo, C0, not its name.
    expect(wrapper.emitted('confirm')).toEqual([[{ expressNo: 'SF1', expressCompany: 'C0' }]])
    wrapper.unmount()
  })
})
