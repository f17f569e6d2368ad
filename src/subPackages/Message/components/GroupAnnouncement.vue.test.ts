/*
 * Checks what the head of the announcement block says and emits for each role, group kind and
 * loading state, and that the preview has a tap of its own.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import GroupAnnouncement from './GroupAnnouncement.vue'

const base = {
  isOwner: false,
  isAdmin: false,
  isStoreGroup: false,
  announcementPreview: '',
  announcementCount: 0,
  loading: false,
}

describe('announcement block', () => {
  // Each row gives the props that differ from base, the text after the title and the event a tap
  // on the head emits. Null stands for no event, as while loading.
  it.each([
    [
      'an admin of a store group, none yet',
      { isAdmin: true, isStoreGroup: true },
      '未填写',
      'publish',
    ],
    [
      'an admin of a customer group, one announcement',
      { isAdmin: true, announcementPreview: '周六闭店', announcementCount: 1 },
      '共1条',
      'goto',
    ],
    [
      'the owner, with one',
      { isOwner: true, announcementPreview: '周六闭店' },
      '+发布公告',
      'publish',
    ],
    ['a member, none yet', {}, '', 'goto'],
    ['anyone while loading', { isOwner: true, loading: true }, '', null],
  ])('%s', async (_name, props, headText, event) => {
    const { wrapper } = await renderWith(GroupAnnouncement, { props: { ...base, ...props } })
    const head = wrapper.get('.group-notice__head')
    expect(head.text().replace(/\s/g, '')).toBe(`群公告${headText}`)
    await head.trigger('click')
    // The wrapper also records native events such as the click itself, so only the component's two
    // are kept.
    const emitted = Object.keys(wrapper.emitted()).filter((e) => e === 'publish' || e === 'goto')
    expect(emitted).toEqual(event ? [event] : [])
  })

  it('opens the list from the preview, for those who may manage too', async () => {
    const { wrapper } = await renderWith(GroupAnnouncement, {
      props: { ...base, isOwner: true, announcementPreview: '周六闭店' },
    })
    await wrapper.get('[data-testid="announcement-preview"]').trigger('click')
    // The same owner's tap on the head would publish; the preview leads to the list instead.
    expect(wrapper.emitted('goto')).toHaveLength(1)
  })
})
