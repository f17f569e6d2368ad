/*
 * Mounts the promotion tab over a faked search endpoint and judges it by the requests it sends,
 * the toasts it raises and the props its sub-contents get. Both sub-tabs query the same path, so
 * the tests tell loads apart by their order and by the filter in the body. Each test opens its own
 * instance, and each interaction that loads is followed by a settle, so that the reply is in place
 * before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { renderWith, testEnv } from '@/hooks/testSupport'
import ActivityContent from './ActivityContent.vue'
import LivePromoteContent from './LivePromoteContent.vue'
import PromoContent from './PromoContent.vue'

const PATH = '/api/app/personal/storeEmployee/searchStoreLive'
/**
 * The rows differ where the cards branch: "b" carries its ended state as the string '2', and "c"
 * has setWay 0, the live without a reward activity.
 */
const rows = [
  { id: 'a', roomId: 'a', roomName: '在播', sessionStatus: 1, setWay: 2 },
  { id: 'b', roomId: 'b', roomName: '已结束', sessionStatus: '2' },
  { id: 'c', roomId: 'c', roomName: '回放', sessionStatus: 4, setWay: 0 },
]
const reply = { data: { code: '200', data: { records: rows, total: rows.length } } }

async function open(active = true) {
  const rendered = await renderWith(LivePromoteContent, {
    props: { active, searchKeyword: '' },
    http: { [`POST ${PATH}`]: reply },
  })
  await rendered.settle(100)
  return rendered
}

/**
 * The `data` part of each search request so far, oldest first, so at(-1) is the latest load.
 */
const sent = () =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(PATH))
    .map((r) => (JSON.parse(r.body) as { data: Record<string, unknown> }).data)

const click = async (r: Awaited<ReturnType<typeof open>>, id: string) => {
  await r.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await r.settle(100)
}

const optionButton = (r: Awaited<ReturnType<typeof open>>, label: string) =>
  r.wrapper.findAll('.filter-pop__option').find((b) => b.text() === label)!

describe('the promotion tab', () => {
  // The middle card is the ended one, which shows that the string '2' counts as ended too.
  it('offers "推广" only on lives that have not ended', async () => {
    const r = await open()
    const cards = r.wrapper.findAll('[data-testid="live-promote-card"]')
    expect(cards.map((c) => c.find('[data-testid="live-promote-spread"]').exists())).toEqual([
      true,
      false,
      true,
    ])
    await cards[0].find('[data-testid="live-promote-spread"]').trigger('click')
    expect(r.wrapper.emitted('spread')?.[0]?.[0]).toMatchObject({ roomId: 'a' })
  })

  it('keeps a cancelled filter choice for the next load, and "确定" with "全部" sends none', async () => {
    const r = await open()
    await click(r, 'promote-sub-activity')
    expect(sent().at(-1)).toEqual({})
    await click(r, 'promote-filter')
    await optionButton(r, '已参与').trigger('click')
    // The first action button is the cancelling one: it closes the choice without a request.
    await r.wrapper.findAll('.filter-pop__actions button')[0].trigger('click')
    await r.settle(100)
    // One load came from opening the tab and one from switching to the activities; the cancelled
    // filter added none, though its label already reads "已参与".
    expect(sent()).toHaveLength(2)
    expect(r.wrapper.find('[data-testid="promote-filter"]').text()).toBe('已参与')

    // Leaving the activities and coming back triggers the load that carries the kept choice.
    await click(r, 'promote-sub-promo')
    await click(r, 'promote-sub-activity')
    expect(sent().at(-1)).toEqual({ participationFilter: 1 })

    await click(r, 'promote-filter')
    await optionButton(r, '全部').trigger('click')
    await r.wrapper.find('.filter-pop__ok').trigger('click')
    await r.settle(100)
    expect(sent().at(-1)).toEqual({})
  })

  it('refuses the reward pages of a live without a reward activity', async () => {
    const r = await open()
    await click(r, 'promote-sub-activity')
    const cards = r.wrapper.findAll('[data-testid="activity-card"]')
    // Both buttons of the same card are tried, hence two equal toasts below.
    for (const button of ['live-extend-setting', 'live-extend-data'])
      await cards[2].find(`[data-testid="${button}"]`).trigger('click')
    await r.settle(50)
    const toasts = r.platform.ui.toasts.map((t) => t.title)
    expect(toasts.filter((t) => t === '当前直播没有观看奖励活动')).toHaveLength(2)
  })

  it('keeps the sub-contents active when the tab is left, and loads only once it is current', async () => {
    const r = await open(false)
    expect(r.wrapper.findComponent(PromoContent).props('active')).toBe(false)
    // An inactive tab passes false down, and nothing is requested until it first becomes current.
    expect(sent()).toHaveLength(0)
    await r.wrapper.setProps({ active: true })
    await r.settle(100)
    expect(sent()).toHaveLength(1)
    await r.wrapper.setProps({ active: false })
    await r.settle(100)
    // Still true after leaving: once activated, the sub-content is not switched off again.
    expect(r.wrapper.findComponent(PromoContent).props('active')).toBe(true)
    await r.wrapper.setProps({ active: true })
    await click(r, 'promote-sub-activity')
    await r.wrapper.setProps({ active: false })
    await r.settle(100)
    expect(r.wrapper.findComponent(ActivityContent).props('active')).toBe(true)
  })

  it('reloads the promotion list from page 1 on a pull-down', async () => {
    const r = await open()
    expect(sent()).toHaveLength(1)
    // The event is emitted on the component directly, in place of a touch gesture.
    r.wrapper.findComponent(PromoContent).findComponent(PullRefresh).vm.$emit('refresh')
    await r.settle(100)
    const pages = testEnv()
      .platform.http.requests.filter((q) => q.url.includes(PATH))
      .map((q) => (JSON.parse(q.body) as { pageVO: { current: number } }).pageVO.current)
    // The first load and the refresh both ask for page 1.
    expect(pages).toEqual([1, 1])
  })
})
