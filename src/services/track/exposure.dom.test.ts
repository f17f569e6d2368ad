/*
 * Mounts a small component that calls useExposure and drives its visibility through a fake
 * intersection observer. A ratio set on the fake runs the component's callback, which starts or
 * stops an exposure in the shared tracker, and the tests then read the tracker's states. The
 * tracker is a module-wide singleton, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { installIntersectionObservers } from '@/platform/observe'
import {
  createTestIntersectionObservers,
  type TestIntersectionObservers,
} from '@/platform/observe/test'
import { getExposureTracker, resetExposureTrackerForTests, useExposure } from './exposure'

let observers: TestIntersectionObservers

const Card = defineComponent({
  props: { liveId: { type: String, default: undefined } },
  setup(props) {
    useExposure(
      () => `square:${props.liveId}`,
      (seconds, timestamp) => ({ eventKey: 'exposure', exposureDuration: seconds, timestamp }),
    )
    return () => h('div', { class: 'card' }, [h('div', { class: 'exposure-target' }, 'live')])
  },
})

async function mountCard(liveId?: string) {
  const { wrapper } = await renderWith(Card, { props: { liveId } })
  // useExposure creates its observer in a nextTick callback after mounting, so the observer list
  // could still be empty without this wait.
  await nextTick()
  await nextTick()
  return wrapper
}

useRuntimeTestBed()
beforeEach(() => {
  resetExposureTrackerForTests()
  observers = createTestIntersectionObservers()
  installIntersectionObservers(observers)
})

describe('useExposure', () => {
  it('observes the component at half visibility after it renders', async () => {
    await mountCard('42')
    expect(observers.observers).toHaveLength(1)
    expect(observers.observers[0]).toMatchObject({ selector: '.exposure-target', threshold: 0.5 })
  })

  it.each([
    [0.5, true],
    [0.9, true],
    [0.49, false],
  ])('a ratio of %s starts an exposure: %s', async (ratio, started) => {
    await mountCard('42')
    observers.setRatio(ratio)
    // The loose comparison covers both a missing state and a null start. At 0.49 the callback
    // stops a key that was never started, so no state exists.
    expect(getExposureTracker().states.get('square:42')?.segmentStart != null).toBe(started)
  })

  it('ignores a key whose id is missing', async () => {
    await mountCard(undefined)
    observers.setRatio(1)
    expect(getExposureTracker().states.size).toBe(0)
  })

  it('stops the exposure and disconnects when the component goes', async () => {
    const wrapper = await mountCard('42')
    observers.setRatio(1)
    wrapper.unmount()
    expect(observers.connectedCount()).toBe(0)
    // Expects null, not undefined: stopping closes the stretch but leaves the state in the map
    // until the next settle check.
    expect(getExposureTracker().states.get('square:42')?.segmentStart).toBeNull()
  })
})
