/*
 * Mounts the Mall store page with different addresses and checks the project id on its
 * subscribed-stores request, then what it shows for an empty reply. The reply is registered before
 * mounting, so it is ready when the page asks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const bed = useRuntimeTestBed()
const SUBSCRIBED = '/api/app/storeEntity/subscribeList'

describe('the Mall store page', () => {
  // shopId stands in for the project when it comes alone; with both in the address projectId wins,
  // so "?projectId=5&shopId=9" asks for 5.
  it.each([
    ['?shopId=9', '9'],
    ['?projectId=5&shopId=9', '5'],
  ])('opened with %s asks for the subscribed stores of project %s', async (query, project) => {
    bed.platform.http.reply('GET', SUBSCRIBED, { data: { code: '200', data: [] } })
    const page = await bed.mountPage(`/subPackages/Mall/pages/store/index${query}`)
    await flushPromises()
    const asked = bed.platform.http.requests.find((r) => r.url.includes(SUBSCRIBED))
    expect(new URL(asked!.url).searchParams.get('projectId')).toBe(project)
    // No store there: the two-line tip without a bind button, the tab bar still there.
    expect(page.text()).toContain('您还未绑定门店')
    expect(page.text()).not.toContain('前往绑定')
    expect(page.find('[data-testid="mall-tab-store"]').classes()).toContain(
      'mall-tab-bar__item--active',
    )
  })
})
