/*
 * Tests both halves of the short-drama hook inside mounted components, with a fake plugin and a
 * fake rewarded advert. The first group raises unlock events, then closes or fails the advert by
 * hand and compares the answers the plugin received, in order. The second group changes what the
 * plugin's lists return between calls. The plugin instance is kept by the service, so it is reset
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { renderWith } from './testSupport'
import { useShortDramaData, useShortDramaUnlockAd } from './useShortDrama'
import { getShortDramaInstance, resetShortDramaForTests } from '@/services/shortDramaPlugin'
import { useAdvertStore } from '@/store/advert'

/**
 * The hook registers an unmount callback, so it has to run in the setup of a real component.
 */
const Section = defineComponent({
  setup() {
    useShortDramaUnlockAd()
    return () => h('div')
  },
})

beforeEach(() => resetShortDramaForTests())

async function section(options: { adpid?: string } = {}) {
  const env = await renderWith(Section)
  const advert = useAdvertStore(env.stores)
  // Set after mounting, which is early enough because the ad id is read when an unlock event
  // arrives.
  advert.positionMap['rewarded-video'] = { adpid: options.adpid ?? 'ad-1', enabled: true }
  // The section's list calls make the instance; here nothing else does.
  getShortDramaInstance()
  return env
}

describe('answering unlock events', () => {
  it('answers false at once without an ad id, and ignores other events', async () => {
    const env = await section({ adpid: '' })
    const plugin = env.platform.shortDrama
    plugin.raiseUnlock({ type: 'playEnd', taskId: 't0' })
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    await env.settle()
    expect(plugin.completed).toEqual([{ taskId: 't1', success: false, cpm: '' }])
    // Without an ad id no advert is even created.
    expect(env.platform.rewardedAdverts.made).toEqual([])
  })

  it('answers by how the advert closed: half-way is false with its cpm, a later error adds nothing', async () => {
    const env = await section()
    const plugin = env.platform.shortDrama
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    await env.settle()
    const [ad] = env.platform.rewardedAdverts.made
    expect(ad.options.adpid).toBe('ad-1')
    expect(JSON.parse(ad.options.urlCallback.extra)).toMatchObject({
      uid: expect.any(String),
      createTime: expect.any(Number),
    })
    expect(plugin.notified).toEqual([{ taskId: 't1', cpm: '' }])
    // Closed half-way, so the answer is false, yet the number 12.5 is still passed on as the
    // string '12.5'.
    ad.close({ isEnded: false, cpm: 12.5 })
    // The close has already taken the pending task, so this error finds nothing to answer.
    ad.fail({ code: 1, message: 'late' })
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't2' })
    await env.settle()
    ad.close({ isEnded: true })
    expect(plugin.completed).toEqual([
      { taskId: 't1', success: false, cpm: '12.5' },
      { taskId: 't2', success: true, cpm: '' },
    ])
    // One advert for the section's life.
    expect(env.platform.rewardedAdverts.made).toHaveLength(1)
  })

  it('loads and shows again after a failed show, and answers false when that fails too', async () => {
    const env = await section()
    const adverts = env.platform.rewardedAdverts
    // One failure is queued: the first show fails, the advert loads, and the second show works,
    // hence two shows and one load.
    adverts.showFailures.push({ code: 1, message: 'no' })
    env.platform.shortDrama.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    await env.settle()
    expect(adverts.made[0]).toMatchObject({ shows: 2, loads: 1 })
    // The advert is on show but not closed, so t1 is still waiting for its answer.
    expect(env.platform.shortDrama.completed).toEqual([])
    // Two failures use up both attempts for t2. The first entry below is t1, which was still open
    // and is answered false when t2 arrives.
    adverts.showFailures.push({ code: 1, message: 'no' }, { code: 1, message: 'no' })
    env.platform.shortDrama.raiseUnlock({ type: 'unlockRequired', taskId: 't2' })
    await env.settle()
    expect(env.platform.shortDrama.completed).toEqual([
      { taskId: 't1', success: false, cpm: '' },
      { taskId: 't2', success: false, cpm: '' },
    ])
  })

  it('answers a task replaced by a newer one false first', async () => {
    const env = await section()
    const plugin = env.platform.shortDrama
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    // Raised with no wait in between, so t2 arrives while t1 is still pending.
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't2' })
    await env.settle()
    // The close is credited to t2, the task pending by then; t1 has had its false.
    env.platform.rewardedAdverts.made[0].close({ isEnded: true, cpm: '3' })
    expect(plugin.completed).toEqual([
      { taskId: 't1', success: false, cpm: '' },
      { taskId: 't2', success: true, cpm: '3' },
    ])
  })

  it('ignores the close or error after the section went away, and drops events', async () => {
    const env = await section()
    const plugin = env.platform.shortDrama
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    await env.settle()
    const [ad] = env.platform.rewardedAdverts.made
    // Unmounting takes off the close listener, forgets the pending task and empties the plugin
    // handlers, so none of the four steps that follow gives an answer.
    env.wrapper.unmount()
    ad.close({ isEnded: true })
    ad.fail({ code: 1, message: 'gone' })
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't2' })
    await env.settle()
    expect(plugin.completed).toEqual([])
    expect(ad.closeListenerCount).toBe(0)
  })
})

describe('the lists and opening a drama', () => {
  async function data() {
    // Assigned in setup, which has run by the time renderWith resolves.
    let hook!: ReturnType<typeof useShortDramaData>
    const env = await renderWith(
      defineComponent({
        setup() {
          hook = useShortDramaData()
          return () => h('div')
        },
      }),
    )
    return { hook, env }
  }

  it('pages the catalogue, ending on a short or failed page; a failed row keeps what it showed', async () => {
    const { hook, env } = await data()
    const plugin = env.platform.shortDrama
    plugin.catalogue = Array.from({ length: 10 }, (_, i) => ({
      dramaId: i,
      title: '',
      coverUrl: '',
      totalEpisodes: 1,
    }))
    // Ten rows for a page size of 10 make a full page, so another may follow.
    expect((await hook.fetchPage(1, 10)).noMore).toBe(false)
    // Four rows are fewer than the 10 asked for, which marks the end.
    plugin.catalogue = plugin.catalogue.slice(0, 4)
    expect(await hook.fetchPage(2, 10)).toMatchObject({ noMore: true })
    // A message in place of the rows makes the fake call fail.
    plugin.catalogue = { message: 'down' }
    expect(await hook.fetchPage(3, 10)).toEqual({ list: [], noMore: true })
    plugin.recommended = [{ dramaId: 1, title: 'a', coverUrl: '', totalEpisodes: 1 }]
    await hook.loadRecommended()
    plugin.recommended = { message: 'down' }
    await hook.loadRecommended()
    // The one row from the successful load is still there after the failed one.
    expect(hook.recommendedList.value).toHaveLength(1)
    expect(plugin.calls.find((c) => c.name === 'getRecommendedList')?.options).toEqual({
      page: 1,
      pageSize: 3,
    })
  })
})
