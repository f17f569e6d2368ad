/*
 * Runs the pickup point list against a canned answer and a selection session shared with the page
 * by its id. A test fills the session first, opens the page with the same id, then checks which
 * row is marked, what a search leaves and what confirm writes back.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useSelectionSession } from '@/hooks/useSelectionSession'
import { toPickupStores } from '@/utils/address'

const bed = useRuntimeTestBed()

/**
 * The second point has "Locker" in its name and "LOCKER" in its address, so the lower-case keyword
 * matches only if case is ignored. The ids are numbers here but strings once converted, hence '1'
 * in the final check.
 */
const points = [
  {
    id: 1,
    selfPickupName: '静安门店自提点',
    address: '南京西路1788号',
    contactPhone: '138 0013 8000',
  },
  {
    id: 2,
    selfPickupName: 'Locker',
    address: 'Huashan Road LOCKER 区',
    contactPhone: '139-2000-3000',
  },
]

async function open(session: string) {
  bed.platform.http.reply('GET', /storeSelfPickups/, { data: { code: '200', data: points } })
  const page = await bed.mountPage(
    `/subPackages/Mall/pages/pickup-list/index?selectionSessionId=${session}&productId=p-1001&productType=2`,
  )
  // Flushes twice, so that the answer and the updates that follow from it have both reached the
  // page before a test reads it.
  await flushPromises()
  await flushPromises()
  return page
}

/** The keyboard's search key. */
const search = (page: Awaited<ReturnType<typeof open>>) =>
  page.find('input').trigger('keypress', { keyCode: 13 })

const names = (page: Awaited<ReturnType<typeof open>>) =>
  page.findAll('[data-test="pickup-item"]').map((i) => i.find('.pickup-item__name').text())

it('preselects the session point, searches case-blind and writes the choice on confirm', async () => {
  const session = useSelectionSession('s-pick')
  // Has to be set before the page opens. The second point is used, so a page that merely marked
  // its first row would fail.
  session.setCurrentPickupStore(toPickupStores([points[1]])[0])
  const page = await open('s-pick')
  expect(names(page)).toEqual(['静安门店自提点', 'Locker'])
  expect(page.findAll('.pickup-item__check')[1].classes().join(' ')).toContain('checked')
  expect(page.text()).toContain('139-2000-3000')

  await page.find('input').setValue('locker')
  // Typing alone leaves the list as it was; the filter applies only once the search key is
  // pressed.
  expect(names(page)).toEqual(['静安门店自提点', 'Locker'])
  await search(page)
  expect(names(page)).toEqual(['Locker'])
  await page.find('input').setValue('无此门店')
  await search(page)
  expect(page.text()).toContain('未找到匹配的自提点')
  expect(page.text()).not.toContain('附近暂无自提点')
  // With no row left to choose from, confirm is disabled, although a point was preselected.
  expect(page.find('.pickup-list__footer button').attributes('disabled')).toBeDefined()

  // A blank search brings both rows back, so index 0 is again the point with id 1.
  await page.find('input').setValue('')
  await search(page)
  await page.findAll('[data-test="pickup-item"]')[0].trigger('click')
  await page.find('.pickup-list__footer button').trigger('click')
  expect(session.currentPickupStore.value?.id).toBe('1')
})

it('clears a session point the list lacks, so confirm waits for a listed one', async () => {
  const session = useSelectionSession('s-gone')
  // Everything but the id equals the first listed point, which shows that the match goes by id and
  // not by name or address.
  session.setCurrentPickupStore({ ...toPickupStores([points[0]])[0], id: '99' })
  const page = await open('s-gone')
  expect(names(page)).toHaveLength(2)
  expect(page.find('.pickup-list__footer button').attributes('disabled')).toBeDefined()
})

it('an empty answer shows the map icon, and a point without a picture the placeholder', async () => {
  bed.platform.http.reply('GET', /storeSelfPickups/, { data: { code: '200', data: [] } })
  const empty = await bed.mountPage(
    '/subPackages/Mall/pages/pickup-list/index?selectionSessionId=s-none&productId=p-1001&productType=2',
  )
  await flushPromises()
  await flushPromises()
  expect(empty.text()).toContain('附近暂无自提点')
  expect(empty.find('[data-testid="m-empty-icon"]').classes()).toContain('van-icon-map-marked')

  // Registers the two points for the same address pattern, and this newer reply wins over the
  // empty one above.
  const page = await open('s-pics')
  expect(page.find('.pickup-item__pic').attributes('src')).toBe('/static/placeholder.png')
})
