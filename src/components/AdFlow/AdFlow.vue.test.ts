import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { usePersonalizationStore, personalizationStorageKey } from '@/store/personalization'
import { setLogSink } from '@/utils/logger'
import AdFlow from './AdFlow.vue'

let platform: TestPlatform
let root: ReturnType<typeof createStoreRoot>
let logged: { level: string; text: string }[]

beforeEach(() => {
  platform = installTestPlatform({ system: { windowWidth: 375 } })
  root = createStoreRoot()
  logged = []
  setLogSink((level, args) => void logged.push({ level, text: args.slice(0, -1).join(' ') }))
})
afterEach(() => setLogSink(null))

const mountAd = (props: Record<string, unknown>) =>
  mount(AdFlow, { props, global: { plugins: [root] } })

describe('AdFlow', () => {
  it('shows the unit of the position, and nothing with recommendation off', async () => {
    const wrapper = mountAd({ position: 'home-flow' })
    await flushPromises()
    expect(platform.flowAdverts.mounted).toHaveLength(1)
    expect(platform.flowAdverts.mounted[0].options).toMatchObject({
      unitId: '1000000001',
      refreshSeconds: 60,
    })

    usePersonalizationStore(root).setRecommendEnabled(false)
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    expect(platform.flowAdverts.mounted[0].destroyed).toBe(true)
  })

  it.each([
    [{ position: 'goods-list-flow' }, false],
    [{ position: 'home-flow', adPageType: 9 }, true],
    [{ position: 'goods-list-flow', adPageType: 3 }, true],
    [{}, false],
  ])('%o shows an advert: %s', async (props, shown) => {
    const wrapper = mountAd(props)
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(shown)
  })

  it.each([
    [-1004, []],
    [500, ['[AdFlow] 广告位 home-flow 加载失败: 500 没有广告']],
  ])('error %i hides the advert for good and logs %o', async (code, warnings) => {
    const wrapper = mountAd({ position: 'home-flow' })
    await flushPromises()
    platform.flowAdverts.mounted[0].fail({ code, message: '没有广告' })
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('[data-testid="ad-flow"]').exists()).toBe(false)
    expect(logged.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(warnings)
  })

  it('keeps a placeholder while not visible and mounts a new element when shown again', async () => {
    const wrapper = mountAd({ position: 'home-flow', visible: false })
    await flushPromises()
    expect(wrapper.find('[data-testid="ad-flow-placeholder"]').exists()).toBe(true)
    expect(platform.flowAdverts.mounted).toHaveLength(0)
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(platform.flowAdverts.mounted).toHaveLength(1)
  })

  it('prefetches one advert as wide as the 702 rpx box and shows it', async () => {
    platform.flowAdverts.fetchAnswer = [{ id: 'ad-7', unitId: '1000000001', title: 't' }]
    mountAd({ position: 'home-flow', prefetch: true })
    await flushPromises()
    expect(platform.flowAdverts.fetches).toEqual([{ unitId: '1000000001', count: 1, widthPx: 351 }])
    expect(platform.flowAdverts.mounted.at(-1)?.options.data?.id).toBe('ad-7')
  })
})

describe('personalization store', () => {
  it.each([
    ['{"recommendEnabled":false}', false, []],
    ['{"recommendEnabled":"no"}', true, []],
    ['not json', true, ['[personalizationStore] 读取存储失败:']],
  ])('stored %s reads %s', (stored, expected, errors) => {
    const store = usePersonalizationStore(root)
    platform.storage.putRaw(personalizationStorageKey(), stored)
    store.loadFromStorage()
    expect(store.recommendEnabled).toBe(expected)
    expect(
      logged.filter((l) => l.level === 'error').map((l) => l.text.split(' SyntaxError')[0]),
    ).toEqual(errors)
  })

  it('is on for a fresh install and stored under vrln_personalization', () => {
    expect(usePersonalizationStore(root).recommendEnabled).toBe(true)
    expect(personalizationStorageKey()).toBe('vrln_personalization')
  })
})
