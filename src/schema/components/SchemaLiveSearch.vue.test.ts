/*
 * Mounts the live search block against a canned room search and checks its rows, adverts, button
 * texts and events, first in the ordinary rendering and then in the native one. The search is
 * answered by the test platform, so a reply has to be registered before the block is mounted, and
 * `flushPromises` then lets the rows arrive. The recorded requests serve as evidence too: the tab
 * type in their bodies tells which lists the block asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AdFlow } from '@/components/AdFlow'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import { renderWith, testEnv } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import type { RecordedRequest } from '@/platform/http/test'
import { useTokenStore } from '@/store/token'
import type { BlockSchema } from '../types'
import SchemaLiveSearch from './SchemaLiveSearch.vue'

let platform: TestPlatform

beforeEach(() => {
  // Fetched again before every test, because `serve` and the request checks reach the platform
  // through this shared variable.
  platform = testEnv().platform
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
})

/**
 * The tab type sits one level down, under `data` in the request body.
 */
const tabTypeOf = (r: RecordedRequest) => (r.json() as { data: { tabType: number } }).data.tabType

/** `count` rooms on air with the given show status; nothing announced. */
function serve(count: number, liveShowStatus = 1) {
  // The reply is worked out per request: tab type 2 gets the rooms, any other tab an empty list.
  // With `serve(3)` a search for tab 2 returns ids 1 to 3 and total 3.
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
  // The first two rows mark the threshold: two rooms bring no advert, the third brings one. The
  // last row keeps three rooms but sets `uiOverlay`, which takes the advert away again.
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
    // The served records carry no viewer count, so this is the fallback and not a number from the
    // reply.
    expect(wrapper.find('.live-search__views').text()).toBe('0')
  })

  it('with the header hidden: no search, no tabs and no look at the announced rooms', async () => {
    serve(0)
    const wrapper = await block('card', { hideHeader: true })
    await flushPromises()
    expect(wrapper.find('.live-search__bar').exists()).toBe(false)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    // Comparing the whole list proves two things at once: a single search went out, and it asked
    // for the rooms on air.
    expect(platform.http.find('POST', /searchPage/).map(tabTypeOf)).toEqual([2])
    expect(wrapper.text()).toContain('暂无直播内容')
  })

  it('a replay row reads "回放"; in the card rows its button says "观看回放" and raises only subscribe', async () => {
    // A fixed reply, given whatever tab is asked for. Status 3 has to come out as `replay`, and
    // the numeric id 7 as the string '7'.
    platform.http.reply('POST', /square\/searchPage/, {
      data: {
        code: '200',
        data: { records: [{ bizId: 7, name: '回看', liveShowStatus: 3 }], total: 1 },
      },
    })
    // The preview tab makes the card look draw rows with an action button instead of the grid of
    // cells.
    const card = await block('card', {}, { liveTab: 'preview' })
    await flushPromises()
    const button = card.get('.live-search__action')
    expect(button.text()).toBe('观看回放')
    await button.trigger('click')
    expect(card.emitted('subscribe')).toEqual([
      [expect.objectContaining({ bizId: '7', status: 'replay' })],
    ])
    // The button lies inside the row, so a tap that went on to the row would show up here as a
    // live-click.
    expect(card.emitted('live-click')).toBeUndefined()

    const plain = await block('default', {})
    await flushPromises()
    expect(plain.get('.live-search__label').text()).toBe('回放')
    expect(plain.get('.live-search__meta').text()).toBe('0 人观看')
  })
})

describe('SchemaLiveSearch, native', () => {
  // Providing this key as true switches the block to its native rendering. The cast to `symbol`
  // lets the injection key serve as a computed property name.
  const nativeBlock = async (variant: string, props: Record<string, unknown>, context = {}) =>
    (
      await renderWith(SchemaLiveSearch, {
        props: {
          schema: { id: 'mall-live', type: 'live-search', variant, props } as BlockSchema,
          context,
        },
        global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
      })
    ).wrapper

  it('keeps its search row and tabs with the header hidden, which only turns the probe off', async () => {
    serve(0)
    const wrapper = await nativeBlock('default', { hideHeader: true, searchLabel: '找直播' })
    await flushPromises()
    expect(wrapper.get('.live-search__input').attributes('placeholder')).toBe('找直播')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['直播中', '直播预告'])
    // No second search for the announced rooms, although their tab is drawn: here `hideHeader`
    // affects the requests and not the header.
    expect(platform.http.find('POST', /searchPage/).map(tabTypeOf)).toEqual([2])
  })

  it('puts rooms on air two to a row, a last one beside a blank cell, without adverts', async () => {
    serve(3)
    const wrapper = await nativeBlock('card', {})
    await flushPromises()
    const pairs = wrapper.findAll('.native-pairs__row')
    // Three rooms fill one row and half of the next; the blank cell takes the free place beside
    // the third.
    expect(pairs.map((p) => p.findAll('[data-testid="live-search-row"]').length)).toEqual([2, 1])
    expect(pairs[1].findAll('.native-pairs__cell--blank')).toHaveLength(1)
    expect(wrapper.find('.native-pairs__views').text()).toBe('0 人观看')
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(0)
  })

  it('books from every other row, keeps the advert under a popup and lists no visited rooms', async () => {
    // The names are empty on purpose of the title check: each row has to fall back to its plan
    // name. No anchor is given either, which leads to the general 主播.
    platform.http.reply('POST', /square\/searchPage/, {
      data: {
        code: '200',
        data: {
          records: [1, 2, 3].map((i) => ({
            bizId: i,
            name: '',
            planName: `计划${i}`,
            liveShowStatus: 3,
          })),
          total: 3,
        },
      },
    })
    const wrapper = await nativeBlock('card', {}, { liveTab: 'preview', uiOverlay: true })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="live-search-row"]')
    expect(rows.map((r) => r.get('.live-search__card-title').text())).toEqual([
      '计划1',
      '计划2',
      '计划3',
    ])
    expect(rows[0].get('.live-search__anchor-name').text()).toBe('主播')
    const button = rows[0].get('.live-search__action')
    // The same status 3 reads 观看回放 in the ordinary card rows; the native preview tab offers a
    // booking instead.
    expect(button.text()).toBe('立即预约')
    await button.trigger('click')
    expect(wrapper.emitted('subscribe')).toHaveLength(1)
    expect(wrapper.emitted('live-click')).toBeUndefined()
    // Three rows with `uiOverlay` set keep their advert here, unlike the ordinary default look,
    // which drops it.
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(1)

    // The new context replaces the old one whole, so `uiOverlay` goes away along with the preview
    // tab. The search would still answer with three rooms, so the empty list shows that the replay
    // tab does not draw them.
    await wrapper.setProps({ context: { liveTab: 'replay' } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="live-search-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无直播内容')
    expect(platform.http.find('POST', /getByIds/)).toEqual([])
  })
})
