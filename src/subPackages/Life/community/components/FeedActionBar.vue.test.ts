/*
 * Drives the action bar by touches and clicks and checks its classes, texts and events. The
 * pressed look must outlast the touch by 150 ms, and a tap on the follow badge must stay apart
 * from a tap on the author.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import FeedActionBar from './FeedActionBar.vue'

describe('FeedActionBar', () => {
  it.each(['like', 'comment', 'share'])(
    'the %s icon grows while touched and settles 150 ms after the touch ends',
    async (action) => {
      const { wrapper, settle } = await renderWith(FeedActionBar)
      const button = wrapper.find(`[data-testid="recommend-${action}"]`)
      // Read afresh on each call, since the classes change between the steps.
      const icon = () => button.find('.feed-actions__icon').classes()
      await button.trigger('touchstart')
      expect(icon()).toContain('feed-actions__icon--pressed')
      await button.trigger('touchend')
      // 149 ms is still pressed and one more reaches 150, which pins the delay from both sides.
      await settle(149)
      expect(icon()).toContain('feed-actions__icon--pressed')
      await settle(1)
      expect(icon()).not.toContain('feed-actions__icon--pressed')
    },
  )

  it('a new touch before the release keeps the icon large', async () => {
    const { wrapper, settle } = await renderWith(FeedActionBar)
    const like = wrapper.find('[data-testid="recommend-like"]')
    await like.trigger('touchstart')
    await like.trigger('touchend')
    await settle(100)
    await like.trigger('touchstart')
    // 200 ms have now passed since the first release, so its 150 ms timer would have shrunk the
    // icon had the second touch not cancelled it.
    await settle(100)
    expect(like.find('.feed-actions__icon').classes()).toContain('feed-actions__icon--pressed')
  })

  it('reads counts from 10000 in 万, hides the share when asked and the badge once followed', async () => {
    const { wrapper } = await renderWith(FeedActionBar, {
      props: { likeCount: 12345, commentCount: 9999, isFollowed: true, showShare: false },
    })
    // 12345 / 10000 is 1.2345, shown with one decimal; 9999 is just below the limit and stays in
    // full.
    expect(wrapper.find('[data-testid="recommend-like"]').text()).toBe('1.2万')
    expect(wrapper.find('[data-testid="recommend-comment"]').text()).toBe('9999')
    expect(wrapper.find('[data-testid="recommend-share"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="recommend-follow"]').exists()).toBe(false)
  })

  it('a tap on the badge follows without opening the author', async () => {
    const { wrapper } = await renderWith(FeedActionBar)
    await wrapper.find('[data-testid="recommend-follow"]').trigger('click')
    expect(wrapper.emitted('toggle-follow')).toHaveLength(1)
    expect(wrapper.emitted('click-author')).toBeUndefined()
  })
})
