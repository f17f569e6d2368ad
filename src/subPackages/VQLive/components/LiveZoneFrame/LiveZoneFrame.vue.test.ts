/*
 * Mounts three zone pages by their paths over the same empty replies and checks the behaviour they
 * share: the empty text, the home button, the keyword search and the back arrow. Each test
 * registers the replies, opens its page and lets it settle before it looks or clicks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetDomainNavigationForTests, resolveLiveHomePath } from '../../utils/domainNavigation'

// The zone is the first page, so no page lies behind it.
const bed = useRuntimeTestBed({ start: null })
// Each test goes home afresh: a second go-home within the settle window joins the first.
beforeEach(() => resetDomainNavigationForTests())
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Must run before the page is mounted, so that the requests made while it loads find their
 * replies. Empty records with a total of 0 bring up the empty text.
 */
function emptyZone(): void {
  bed.platform.http.reply('GET', /zone\/detail/, ok({ zoneId: 'z', zoneType: 2 }))
  bed.platform.http.reply('GET', /zone\/categories/, ok([]))
  bed.platform.http.reply('POST', /zone\/items/, ok({ records: [], total: 0 }))
}

const zones = [
  { name: 'live zone', path: 'live-zone', placeholder: '搜索直播', empty: '暂无直播内容' },
  { name: 'course zone', path: 'course-zone', placeholder: '搜索课程', empty: '暂无课程' },
  { name: 'camp zone', path: 'camp-zone', placeholder: '搜索营期', empty: '暂无营期' },
]

describe.each(zones)('the live zone frame on the $name', ({ path, placeholder, empty }) => {
  async function open() {
    emptyZone()
    const page = await bed.mountPage(`/subPackages/VQLive/pages/${path}/index?zoneId=z`)
    await bed.settle()
    return page
  }

  it('shows its own empty text, and its home button opens the live home', async () => {
    const page = await open()
    expect(page.find('[data-testid=zone-empty]').text()).toContain(empty)
    await page.find('[data-testid=zone-empty] button').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe(resolveLiveHomePath())
  })

  it('sends a searched keyword with the zone to the items list', async () => {
    const page = await open()
    const input = page.find('[data-testid=zone-search-input]')
    expect(input.attributes('placeholder')).toBe(placeholder)
    // The blanks around the keyword test the trimming: the request must carry 春季 alone.
    await input.setValue(' 春季 ')
    await page.find('form').trigger('submit')
    await bed.settle()
    // The last items request is the one read, since opening the page may have sent one before the
    // search.
    const sent = bed.platform.http
      .find('POST', /zone\/items/)
      .at(-1)
      ?.json() as {
      data: Record<string, unknown>
    }
    expect(sent.data).toMatchObject({ zoneId: 'z', keyword: '春季' })
  })

  it('leaves for the live home by the back arrow when no page lies behind', async () => {
    const page = await open()
    await page.find('.zone-frame__back').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe(resolveLiveHomePath())
  })
})
