import { describe, expect, it, vi } from 'vitest'
import * as monitor from '@/utils/monitor'
import { imSession } from './ports'

vi.mock('@/utils/monitor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/monitor')>()),
  reportMonitorEvent: vi.fn(),
}))

describe('the IM session of a build without the IM runtime', () => {
  it('sends monitoring no IM event of a shape of its own', () => {
    const im = imSession()
    im.reportImError({ type: 'destroy_fail', detail: new Error('teardown') })
    im.reportImError({ type: 'kicked_out' })
    expect(monitor.reportMonitorEvent).not.toHaveBeenCalled()
  })
})
