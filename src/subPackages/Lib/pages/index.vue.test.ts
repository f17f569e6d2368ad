/*
 * Mounts the Lib page and reads the page stack afterwards: alone it gives way to the home tab, and
 * over an open page it goes back to that page.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const LIB = '/subPackages/Lib/pages/index'

describe('Lib placeholder', () => {
  const bed = useRuntimeTestBed({ start: null })

  it('lands on the home tab when it is the first page', async () => {
    await bed.mountPage(LIB)
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
  })

  it('returns at once to the page it was opened from', async () => {
    await bed.rt.start('/subPackages/H5/pages/download/index')
    await bed.mountPage(LIB)
    expect(bed.rt.stack()).toEqual(['/subPackages/H5/pages/download/index'])
  })
})
