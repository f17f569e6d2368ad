/*
 * Renders the delivery card and the difference dialog on their own and checks the events they emit
 * and the markup they show. No page or request is involved: props go in, and emitted events or DOM
 * nodes are read back.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import DeliveryCard from './DeliveryCard.vue'
import DiffDialog from './DiffDialog.vue'

describe('a delivery card', () => {
  it('copies only a number it has, and hands its record to each button', async () => {
    const record = { id: 'sh-1', shipStatus: 'RECEIVED', canReceive: true, packages: [] }
    const { wrapper } = await renderWith(DeliveryCard, { props: { data: record } })
    // The record has no shipment number, so a click on the copy button must emit nothing.
    await wrapper.get('[data-testid="row-no"] button').trigger('click')
    expect(wrapper.emitted('copy')).toBeUndefined()
    await wrapper.get('[data-testid="card-confirm-receipt"]').trigger('click')
    await wrapper.get('[data-testid="card-view-detail"]').trigger('click')
    // `emitted` keeps one argument array per emission, so `[record]` means the record was the only
    // argument of the first one.
    expect(wrapper.emitted('confirm-receipt')?.[0]).toEqual([record])
    expect(wrapper.emitted('view-detail')?.[0]).toEqual([record])
    expect(wrapper.find('[data-testid="card-track"]').exists()).toBe(false)
  })

  it('writes the exception label in the accent colour only', async () => {
    const { wrapper } = await renderWith(DeliveryCard, {
      props: { data: { id: 's', shipStatus: 'RECEIVE_EXCEPTION' } },
    })
    expect(wrapper.get('[data-testid="delivery-status"]').classes()).toContain(
      'delivery-card__status--exception',
    )
  })
})

describe('the difference notice', () => {
  it.each([
    ['diff-dialog-confirm', 'confirm'],
    ['diff-dialog-cancel', 'cancel'],
  ])('closes before it reports %s', async (button, event) => {
    const { wrapper } = await renderWith(DiffDialog, {
      props: { visible: true, message: '请到【配送差异】看' },
      attachTo: document.body,
    })
    const order: string[] = []
    // Both listeners push into one array, because `emitted` groups by event name and would not
    // show which event came first.
    await wrapper.setProps({
      'onUpdate:visible': () => order.push('update:visible'),
      // Builds the listener prop from the event name: `confirm` becomes `onConfirm`.
      [`on${event[0].toUpperCase()}${event.slice(1)}`]: () => order.push(event),
    })
    ;(document.querySelector(`[data-testid="${button}"]`) as HTMLElement).click()
    expect(order).toEqual(['update:visible', event])
    expect(document.querySelector('.diff-dialog__strong')?.textContent).toBe('【配送差异】')
    // The dialog was attached to the document body, so it is removed before the next case searches
    // the document.
    wrapper.unmount()
  })
})
