/*
 * Mounts the store detail card with a schema variant and an optional store record, and checks
 * which parts it draws and which taps it reports. The detail-v2 variant hides parts that have no
 * data and raises events carrying the record, while the default card is display only. Without a
 * record neither variant draws anything.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import type { StoreDetailInfo } from '../rules/storeDetail'
import SchemaStoreDetail from './SchemaStoreDetail.vue'

useRuntimeTestBed({ start: null })

/**
 * A record with contact data but no businessHours, so a test that needs opening hours has to add
 * them.
 */
const detail = (extra: Partial<StoreDetailInfo> = {}): StoreDetailInfo => ({
  shopId: '1',
  shopName: '东门店',
  logo: '',
  cover: '',
  description: '',
  fansCount: 0,
  goodsCount: 0,
  liveCount: 0,
  address: '东门 3 号',
  contactAddress: '上海市东门 3 号',
  contactArea: '黄浦区',
  contactTel: '021-555',
  ...extra,
})

/**
 * Leaving out info passes an undefined detail, which is the case the last test relies on.
 */
const mountCard = async (variant: string | undefined, info?: StoreDetailInfo) => {
  const schema = { id: 'store-detail', type: 'store-detail', variant }
  return (await renderWith(SchemaStoreDetail, { props: { schema, context: { detail: info } } }))
    .wrapper
}

describe('SchemaStoreDetail', () => {
  // An empty number removes both the number and the phone button. For the address part to vanish,
  // all three address fields are emptied.
  it.each([
    ['all parts', {}, { tel: true, phone: true, hours: true, address: true }],
    ['no number', { contactTel: '' }, { tel: false, phone: false, hours: true, address: true }],
    ['no hours', { businessHours: '' }, { tel: true, phone: true, hours: false, address: true }],
    [
      'no address',
      { contactArea: '', contactAddress: '', address: '' },
      { tel: true, phone: true, hours: true, address: false },
    ],
  ])('detail-v2 with %s', async (_label, extra, shown) => {
    // extra comes after the default hours, so the empty businessHours of the "no hours" case wins.
    const w = await mountCard('detail-v2', detail({ businessHours: '9:00-21:00', ...extra }))
    expect({
      tel: w.find('[data-testid="store-tel"]').exists(),
      phone: w.find('[data-testid="store-phone-button"]').exists(),
      hours: w.find('[data-testid="store-hours"]').exists(),
      address: w.find('[data-testid="store-address"]').exists(),
    }).toEqual(shown)
  })

  it('raises one event per tap with the whole record; the buttons do not reach the card', async () => {
    const info = detail()
    const w = await mountCard('detail-v2', info)
    await w.find('[data-testid="store-phone-button"]').trigger('click')
    await w.find('[data-testid="store-tel"]').trigger('click')
    await w.find('[data-testid="store-map-button"]').trigger('click')
    await w.find('[data-testid="store-address"]').trigger('click')
    // Number and button raise the same event, once each. A button tap that also reached the
    // surrounding card would add a further entry.
    expect(w.emitted('tel-click')).toEqual([[info], [info]])
    expect(w.emitted('map-click')).toEqual([[info], [info]])
  })

  it('shows the region, else nothing under the address', async () => {
    // With contactArea empty, the region takes its place beside the address.
    const w = await mountCard('detail-v2', detail({ contactArea: '', region: '华东' }))
    expect(w.find('[data-testid="store-address"]').text()).toContain('华东')
  })

  it.each([undefined, 'default'])('variant %s: a card that emits nothing', async (variant) => {
    const w = await mountCard(variant, detail({ description: '老店' }))
    expect(w.find('[data-testid="store-detail-default"]').text()).toContain('老店')
    await w.find('[data-testid="store-detail-default"]').trigger('click')
    // The two events are checked by name because emitted() also records native events such as the
    // click itself.
    expect(w.emitted()).not.toHaveProperty('tel-click')
    expect(w.emitted()).not.toHaveProperty('map-click')
  })

  it.each([undefined, 'detail-v2'])(
    'variant %s without a detail draws nothing',
    async (variant) => {
      // This comment node is what Vue leaves for a false v-if at the root, so no element is drawn
      // at all.
      expect((await mountCard(variant)).html()).toBe('<!--v-if-->')
    },
  )
})
