/*
 * Mounts the store details page by its route on a runtime test bed and reads the result through
 * data-testid attributes. The cases share one bed, which also records the HTTP requests that the
 * first case filters.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Store/pages/store-details/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

describe('store details', { timeout: 20_000 }, () => {
  it('shows the same sample store for any id, without a request', async () => {
    const first = await bed.mountPage(`${PAGE}?id=s-1`)
    const second = await bed.mountPage(`${PAGE}?id=s-2`)
    expect(second.find('[data-testid="store-details-name"]').text()).toBe(
      first.find('[data-testid="store-details-name"]').text(),
    )
    expect(bed.platform.http.requests.filter((r) => r.url.includes('/api/app/'))).toEqual([])
  })

  it('marks only the amounts with "¥", and a period tap moves only the highlight', async () => {
    const page = await bed.mountPage(`${PAGE}?id=s-1`)
    // Reads the figures afresh on each call, so the texts before and after the tap can be
    // compared.
    const figures = () => page.findAll('[data-testid="store-figure"]').map((f) => f.text())
    const before = figures()
    expect(before.map((f) => f.startsWith('¥'))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    // The page opens on "today", so this tap has to move the class from one period to another
    // while the figures stay equal.
    await page.find('[data-testid="store-period-month"]').trigger('click')
    expect(page.find('[data-testid="store-period-month"]').classes()).toContain(
      'sd-board__period--on',
    )
    expect(page.find('[data-testid="store-period-today"]').classes()).not.toContain(
      'sd-board__period--on',
    )
    expect(figures()).toEqual(before)
  })
})
