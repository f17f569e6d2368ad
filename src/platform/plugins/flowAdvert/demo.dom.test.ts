// The local set-up's advert platform: one unit shows one advert, whatever the visit or refresh.
import { beforeEach, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../../test'
import { createDemoFlowAdvertPlugin } from './demo'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * Builds a new plugin at each call, so equal titles can't come from what one instance remembers.
 */
const plugin = () => createDemoFlowAdvertPlugin().getFlowAdvertPlugin()!
const onError = () => undefined

function shown(unitId: string): { host: HTMLElement; destroy: () => void } {
  const host = document.createElement('div')
  const { destroy } = plugin().mount(host, { unitId, refreshSeconds: 60, onError })
  return { host, destroy }
}

it('draws a unit the same advert at each visit and after a refresh', () => {
  const first = shown('1000000011')
  const title = first.host.textContent
  // Text such as 12 期 would fail here: a running number is one way the advert could differ between
  // draws.
  expect(title).not.toMatch(/\d+ 期/)
  first.destroy()
  const again = shown('1000000011')
  expect(again.host.textContent).toBe(title)
  // Three minutes cover three refresh periods of 60 seconds, and the title has to survive them.
  platform.clock.advance(3 * 60_000)
  expect(again.host.textContent).toBe(title)
})

it('fetches a unit the same adverts each time, each of its own', async () => {
  // Two adverts of one unit must differ from each other, yet a second fetch must give the same
  // titles in the same order.
  const [a, b] = await plugin().fetchAdverts('1000000012', 2, 343)
  expect(a.title).not.toBe(b.title)
  expect((await plugin().fetchAdverts('1000000012', 2, 343)).map((ad) => ad.title)).toEqual([
    a.title,
    b.title,
  ])
})
