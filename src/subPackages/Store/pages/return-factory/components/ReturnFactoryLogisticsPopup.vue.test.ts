/*
 * Checks what the confirm button of the logistics popup does with and without a courier. The
 * courier request is mocked before mounting, and flushPromises lets its answer arrive before the
 * tap, since the popup picks its courier from that list. The popup is mounted into the document's
 * body and tapped through the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as afterSales from '@/api/afterSales'
import { renderWith } from '@/hooks/testSupport'
import ReturnFactoryLogisticsPopup from './ReturnFactoryLogisticsPopup.vue'

afterEach(() => {
  vi.restoreAllMocks()
  // Empties the body, or the next test's search could find the button of the previous popup.
  document.body.innerHTML = ''
})

/**
 * A missing test id gives null, so the click throws and the test fails right there.
 */
const tap = (testId: string) =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click()

describe('the return logistics popup', () => {
  it('asks for the courier first when it has neither courier nor number', async () => {
    vi.spyOn(afterSales, 'listCourierFirms').mockResolvedValue([])
    const { wrapper, platform } = await renderWith(ReturnFactoryLogisticsPopup, {
      props: { show: true },
      attachTo: document.body,
    })
    await flushPromises()
    tap('rf-logistics-confirm')
    // Exactly one toast: the missing number is not reported along with the missing courier.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['请选择快递公司'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('confirms the trimmed number with the courier found by its code', async () => {
    vi.spyOn(afterSales, 'listCourierFirms').mockResolvedValue([
      { courierNo: 'SF', courierName: '顺丰速运' },
      { courierNo: 'ZTO', courierName: '中通快递' },
    ])
    // ZTO is second in the list, so a popup that simply took the first courier would fail.
    const { wrapper } = await renderWith(ReturnFactoryLogisticsPopup, {
      props: { show: true, expressNo: ' ZT1 ', expressCompanyCode: 'ZTO' },
      attachTo: document.body,
    })
    await flushPromises()
    tap('rf-logistics-confirm')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { expressNo: 'ZT1', expressCompany: '中通快递', expressCompanyCode: 'ZTO' },
    ])
    expect(wrapper.emitted('update:show')?.[0]).toEqual([false])
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
