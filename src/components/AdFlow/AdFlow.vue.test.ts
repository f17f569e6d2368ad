/*
 * Mounts AdFlow on a test platform whose flow-advert service records each mounted unit and each
 * fetch, then checks when an advert shows, hides, fails or is fetched ahead. The second suite
 * checks the personalization store, whose recommendation switch also decides whether AdFlow shows
 * anything. Both suites share the test bed's stores and a log sink, so a test can compare the
 * warnings and errors written while it ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { usePersonalizationStore, personalizationStorageKey } from '@/store/personalization'
import { setLogSink } from '@/utils/logger'
import AdFlow from './AdFlow.vue'

/**
 * At a window width of 375, one rpx is half a px, which the prefetch width below relies on.
 */
const bed = useRuntimeTestBed({ start: null, platform: { system: { windowWidth: 375 } } })
let logged: { level: string; text: string }[]

beforeEach(() => {
  logged = []
  // The last argument of each log call is dropped, so the expected texts hold only what comes
  // before it.
  setLogSink((level, args) => void logged.push({ level, text: args.slice(0, -1).join(' ') }))
})
afterEach(() => setLogSink(null))

const mountAd = async (props: Record<string, unknown>) =>
  (await renderWith(AdFlow, { props })).wrapper

describe('AdFlow', () => {
  it('shows the unit of the position, and nothing with recommendation off', async () => {
    const wrapper = await mountAd({ position: 'home-flow' })
    await flushPromises()
    expect(bed.platform.flowAdverts.mounted).toHaveLength(1)
    expect(bed.platform.flowAdverts.mounted[0].options).toMatchObject({
      unitId: '1000000001',
      refreshSeconds: 60,
    })

    usePersonalizationStore(bed.stores).setRecommendEnabled(false)
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    expect(bed.platform.flowAdverts.mounted[0].destroyed).toBe(true)
  })

  // The position goods-list-flow shows nothing alone but does with adPageType 3: a page type that
  // maps to a position wins over the one passed.
  it.each([
    [{ position: 'goods-list-flow' }, false],
    [{ position: 'home-flow', adPageType: 9 }, true],
    [{ position: 'goods-list-flow', adPageType: 3 }, true],
    [{}, false],
  ])('%o shows an advert: %s', async (props, shown) => {
    const wrapper = await mountAd(props)
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(shown)
  })

  // Code -1004 is silent in adErrorWarning, while 500 gives a warning; both hide the advert.
  it.each([
    [-1004, []],
    [500, ['[AdFlow] 广告位 home-flow 加载失败: 500 没有广告']],
  ])('error %i hides the advert for good and logs %o', async (code, warnings) => {
    const wrapper = await mountAd({ position: 'home-flow' })
    await flushPromises()
    bed.platform.flowAdverts.mounted[0].fail({ code, message: '没有广告' })
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    // Hiding and showing again normally mounts a new element, so this proves that a failure
    // outlasts the toggle.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    expect(logged.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(warnings)
  })

  it('keeps a placeholder while not visible and mounts a new element when shown again', async () => {
    const wrapper = await mountAd({ position: 'home-flow', visible: false })
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow-placeholder"]').exists()).toBe(true)
    expect(bed.platform.flowAdverts.mounted).toHaveLength(0)
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(bed.platform.flowAdverts.mounted).toHaveLength(1)
  })

  it('prefetches one advert as wide as the 702 rpx box and shows it', async () => {
    // The answer is set before mounting, because the fetch starts with the component.
    bed.platform.flowAdverts.fetchAnswer = [{ id: 'ad-7', unitId: '1000000001', title: 't' }]
    await mountAd({ position: 'home-flow', prefetch: true })
    await flushPromises()
    // 375 * 702 / 750 gives 351 px.
    expect(bed.platform.flowAdverts.fetches).toEqual([
      { unitId: '1000000001', count: 1, widthPx: 351 },
    ])
    expect(bed.platform.flowAdverts.mounted.at(-1)?.options.data?.id).toBe('ad-7')
  })
})

describe('personalization store', () => {
  // A value that is not a boolean, such as "no", leaves the default true without an error; text
  // that does not parse also leaves it but is logged.
  it.each([
    ['{"recommendEnabled":false}', false, []],
    ['{"recommendEnabled":"no"}', true, []],
    ['not json', true, ['[personalizationStore] 读取存储失败:']],
  ])('stored %s reads %s', (stored, expected, errors) => {
    const store = usePersonalizationStore(bed.stores)
    bed.platform.storage.putRaw(personalizationStorageKey(), stored)
    store.loadFromStorage()
    expect(store.recommendEnabled).toBe(expected)
    // The parser's own message is cut off, since its wording depends on the JavaScript engine.
    expect(
      logged.filter((l) => l.level === 'error').map((l) => l.text.split(' SyntaxError')[0]),
    ).toEqual(errors)
  })

  it('is on for a fresh install and stored under vrln_personalization', () => {
    expect(usePersonalizationStore(bed.stores).recommendEnabled).toBe(true)
    expect(personalizationStorageKey()).toBe('vrln_personalization')
  })
})
