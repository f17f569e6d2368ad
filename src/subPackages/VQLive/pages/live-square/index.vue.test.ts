/*
 * Mounts the square page on the runtime test bed with canned room pages, then reads the rendered
 * columns, the recorded requests and the exposure calls. The first test walks one page through
 * load, tab change, leaving, coming back and relaunch, so its steps build on each other; the
 * second only checks that the mounted page hosts the account flow.
 */
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { hasAuthFlowHost } from '@/services/loginGuardService'
import { getExposureTracker } from '@/services/track'

const bed = useRuntimeTestBed()

const SQUARE = '/subPackages/VQLive/pages/live-square/index'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, roomName: `房间${i + 1}`, liveType: 1 }))

it('lays five rooms out by position, filters only the living tab by project, and runs the square scene', async () => {
  const tracker = getExposureTracker()
  // One list takes the calls of all four methods, so their order across methods can be checked.
  // The spies go in before the mount, or the first resume would be missed.
  const calls: string[] = []
  for (const name of ['resumeScene', 'pauseScene', 'flush', 'clearScene'] as const) {
    vi.spyOn(tracker, name).mockImplementation(
      (scene?: string) => void calls.push(`${name}:${scene}`),
    )
  }
  bed.platform.http.reply('POST', /square\/page/, ok({ records: rooms(5), total: 5, size: 10 }))
  const page = await bed.mountPage(`${SQUARE}?projectId=p-9`)
  await flushPromises()

  const columns = page.findAll('.live-square__column')
  const titles = (i: number) => columns[i].findAll('.square-live-card__title').map((t) => t.text())
  expect(titles(0)).toEqual(['房间1', '房间3', '房间5'])
  expect(titles(1)).toEqual(['房间2', '房间4'])
  expect(page.text()).toContain('没有更多了')
  const [living] = bed.platform.http.find('POST', /square\/page/)
  expect(living.json()).toMatchObject({ data: { tabType: 1, projectIds: ['p-9'] } })

  await page.find('[data-testid="square-tab-1"]').trigger('click')
  await flushPromises()
  const preview = bed.platform.http.find('POST', /square\/page/)[1].json() as { data: object }
  // toEqual on the whole body is what proves that no projectIds went out; toMatchObject, used for
  // the living tab, would let an extra field pass.
  expect(preview.data).toEqual({ keyword: '', tabType: 2 })

  await navigateTo({ url: '/subPackages/VQLive/pages/live-data/index' })
  await flushPromises()
  await navigateBack()
  await flushPromises()
  await reLaunch({ url: '/subPackages/VQLive/pages/live-data/index' })
  await flushPromises()
  // Mount, leave and return give exactly these three calls; what the relaunch adds is checked only
  // for a flush and a final clear.
  expect(calls.slice(0, 3)).toEqual([
    'resumeScene:square',
    'pauseScene:square',
    'resumeScene:square',
  ])
  expect(calls).toContain('flush:square')
  expect(calls.at(-1)).toBe('clearScene:square')
})

it('hosts the account-flow popups, so a card that asks for a WeChat binding shows the sheet here', async () => {
  bed.platform.http.reply('POST', /square\/page/, ok({ records: rooms(1), total: 1, size: 10 }))
  await bed.mountPage(SQUARE)
  await flushPromises()
  expect(hasAuthFlowHost()).toBe(true)
})
