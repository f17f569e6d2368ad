import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AdFlow } from '@/components/AdFlow'
import { renderWith, testEnv } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import type { RecordedRequest } from '@/platform/http/test'
import { useTokenStore } from '@/store/token'
import type { BlockSchema } from '../types'
import SchemaLiveSearch from './SchemaLiveSearch.vue'

let platform: TestPlatform

beforeEach(() => {
  platform = testEnv().platform
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
})

const tabTypeOf = (r: RecordedRequest) => (r.json() as { data: { tabType: number } }).data.tabType

/** `count` rooms on air with the given show status; nothing announced. */
function serve(count: number, liveShowStatus = 1) {
  platform.http.reply('POST', /square\/searchPage/, (req) => {
    const records =
      tabTypeOf(req) === 2
        ? Array.from({ length: count }, (_, i) => ({
            bizId: i + 1,
            name: `房间${i + 1}`,
            liveShowStatus,
          }))
        : []
    return { data: { code: '200', data: { records, total: records.length, current: 1 } } }
  })
}

const block = async (variant: string, props: Record<string, unknown>, context = {}) => {
  const schema = { id: 'category-live', type: 'live-search', variant, props } as BlockSchema
  return (await renderWith(SchemaLiveSearch, { props: { schema, context } })).wrapper
}

describe('SchemaLiveSearch', () => {
  it.each([
    [2, {}, 0],
    [3, {}, 1],
    [3, { uiOverlay: true }, 0],
  ])('the default look with %i rooms and %j has %i advert(s)', async (count, context, adverts) => {
    serve(count)
    const wrapper = await block('default', {}, context)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="live-search-row"]')).toHaveLength(count)
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(adverts)
  })

  it('the card look on air is a grid of cells without adverts, counting absent viewers as 0', async () => {
    serve(3)
    const wrapper = await block('card', {})
    await flushPromises()
    expect(wrapper.findAll('.live-search__cell')).toHaveLength(3)
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(0)
    expect(wrapper.find('.live-search__views').text()).toBe('0')
  })

  it('with the header hidden: no search, no tabs and no look at the announced rooms', async () => {
    serve(0)
    const wrapper = await block('card', { hideHeader: true })
    await flushPromises()
    expect(wrapper.find('.live-search__bar').exists()).toBe(false)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(platform.http.find('POST', /searchPage/).map(tabTypeOf)).toEqual([2])
    expect(wrapper.text()).toContain('暂无直播内容')
  })

  it('a replay row reads "回放"; in the card rows its button says "观看回放" and raises only subscribe', async () => {
    platform.http.reply('POST', /square\/searchPage/, {
      data: {
        code: '200',
        data: { records: [{ bizId: 7, name: '回看', liveShowStatus: 3 }], total: 1 },
      },
    })
    const card = await block('card', {}, { liveTab: 'preview' })
    await flushPromises()
    const button = card.get('.live-search__action')
    expect(button.text()).toBe('观看回放')
    await button.trigger('click')
    expect(card.emitted('subscribe')).toEqual([
      [expect.objectContaining({ bizId: '7', status: 'replay' })],
    ])
    expect(card.emitted('live-click')).toBeUndefined()

    const plain = await block('default', {})
    await flushPromises()
    expect(plain.get('.live-search__label').text()).toBe('回放')
    expect(plain.get('.live-search__meta').text()).toBe('0 人观看')
  })
})
