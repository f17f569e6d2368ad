/*
 * Checks how the bar prints its counts and drops the share entry: 9999 stays as it is, 10000 reads
 * 1.0w, and 12345 reads 1.2w once hideShare is turned off on the same mounted bar.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import DetailBottomBar from './DetailBottomBar.vue'

describe('DetailBottomBar', () => {
  it('reads counts from 10000 in w and hides the share on a forward', async () => {
    const { wrapper } = await renderWith(DetailBottomBar, {
      props: { likeCount: 9999, commentCount: 10000, shareCount: 12345, hideShare: true },
    })
    expect(wrapper.find('[data-testid="detail-like"]').text()).toBe('9999')
    expect(wrapper.find('[data-testid="detail-comments"]').text()).toBe('1.0w')
    expect(wrapper.find('[data-testid="detail-share"]').exists()).toBe(false)
    await wrapper.setProps({ hideShare: false })
    expect(wrapper.find('[data-testid="detail-share"]').text()).toBe('1.2w')
  })
})
