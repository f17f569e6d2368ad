// The content layer by room state, the footer's chat trigger, the action group's like and the
// intro row mounted over the room's stores.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import {
  useLivecoreCommentStore,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
  createDefaultFeatures,
  livePlayerDefaults,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { RoomInfo } from '../../../livecore-core'
import IntroActions from './IntroActions.vue'
import LiveRoomContent from './LiveRoomContent.vue'
import RoomActionGroup from './RoomActionGroup.vue'
import RoomFooter from './RoomFooter.vue'

const bed = useLiveCoreTestBed()

/**
 * Puts a room of the given status into the store before anything is mounted and marks it
 * initialized. It returns the store, so a test can go on to replace the room info or add a
 * capability.
 */
function room(status: string) {
  const store = useLivecoreRoomStore()
  store.setRoomId('r1')
  store.setRoomInfo({
    Id: 'r1',
    status,
    likeCount: 3,
    shoppingCartEnable: 1,
  } as unknown as RoomInfo)
  store.setInitialized(true)
  return store
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  bed.platform.http.reply('*', /./, { data: { code: '200', data: null } })
})

describe('room footer', () => {
  // The wait comes before the check, so a trigger that appeared only after mounting would be
  // caught as well.
  it('renders nothing once the room has ended', async () => {
    room('ended')
    const footer = mount(RoomFooter)
    await flushPromises()
    expect(footer.find('[data-test="chat-trigger"]').exists()).toBe(false)
  })

  // The muted tap has to stop before the login check, not after it: beforeChatInput is a spy that
  // would allow the tap, and it must not be called at all.
  it('a muted viewer sees the muted text and the tap opens nothing', async () => {
    room('streaming')
    useLivecoreCommentStore().setSelfMuted(true)
    const before = vi.fn(async () => true)
    const footer = mount(RoomFooter, { props: { beforeChatInput: before } })
    await flushPromises()
    const trigger = footer.get('[data-test="chat-trigger"]')
    expect(trigger.text()).toBe('您已被禁言无法互动哦')
    expect(trigger.classes()).toContain('is-muted')
    await trigger.trigger('click')
    await flushPromises()
    expect(before).not.toHaveBeenCalled()
    expect(footer.emitted('handleAuth')).toBeUndefined()
  })

  // Two gates stand before the input: beforeChatInput must resolve to true, and then the handler
  // of handleAuth must run the callback it is given. The first tap stops at gate one, the second
  // passes it and emits.
  it('waits for the login check, opens the chat input and reports a sent comment', async () => {
    room('notStarted')
    let allow = false
    const footer = mount(RoomFooter, { props: { beforeChatInput: async () => allow } })
    await flushPromises()
    await footer.get('[data-test="chat-trigger"]').trigger('click')
    await flushPromises()
    expect(footer.emitted('handleAuth')).toBeUndefined()
    allow = true
    await footer.get('[data-test="chat-trigger"]').trigger('click')
    await flushPromises()
    // emitted() keeps one argument list per emission, so [0] is the first handleAuth and its only
    // argument is the callback that opens the input.
    const [callback] = footer.emitted('handleAuth')?.[0] as [() => void]
    callback()
    await flushPromises()
    expect(manager.isFeatureOpen('chat-input')).toBe(true)
    // The footer hands its success handler over through the popup's props. Calling it by hand
    // stands for a sent comment, without mounting the input.
    const props = manager.getFeatureProps('chat-input') as { onSendSuccess: () => void }
    props.onSendSuccess()
    expect(footer.emitted('report')).toEqual([['chat-input']])
  })
})

describe('action group', () => {
  it('keeps at most 20 like particles, each gone 1500 ms after it appeared', async () => {
    room('streaming')
    // Runs the callback that comes with handleAuth straight away, so each tap goes through as a
    // like with no login step between.
    const group = mount(RoomActionGroup, {
      attrs: { onHandleAuth: (callback: () => void) => callback() },
    })
    await flushPromises()
    const like = group.get('[data-test="action-like"]')
    expect(like.text()).toBe('3')
    // The test clock does not move during the 25 taps, so no particle expires meanwhile and the
    // count of 20 is the work of the cap alone.
    for (let i = 0; i < 25; i++) await like.trigger('click')
    const particles = () => group.findAll('.action-group__particle').length
    expect(particles()).toBe(20)
    await bed.settle(1500)
    expect(particles()).toBe(0)
    group.unmount()
  })
})

describe('intro row', () => {
  // The first case relies on livePlayerDefaults leaving both protections off. Each following case
  // adds one flag, which ties each element to its own flag.
  it.each([
    [{}, []],
    [{ antiRecord: true }, ['identity-marquee']],
    [{ antiRecord: true, watermark: true }, ['identity-marquee', 'protection-watermark']],
  ])('with the player flags %j the protection row holds %j', async (flags, parts) => {
    const store = room('ended')
    const features = createDefaultFeatures()
    // With report and business info off, no introduction set and the room ended, introButtons has
    // nothing to return, so whether the row exists depends on the protection parts alone.
    features.report.visible = false
    features.businessInfo.visible = false
    store.setCapability({
      mode: 'liveRoomLive',
      scene: 'live',
      player: { ...livePlayerDefaults(), ...flags },
      features,
    })
    const row = mount(IntroActions)
    await flushPromises()
    // Filtering a fixed list gives the names in a stable order, whatever their order in the
    // markup.
    const shown = ['identity-marquee', 'protection-watermark'].filter((name) =>
      row.find(`[data-test="${name}"]`).exists(),
    )
    expect(shown).toEqual(parts)
    // Nothing to show: no row at all.
    expect(row.find('[data-test="intro-actions"]').exists()).toBe(parts.length > 0)
  })
})

describe('content layer by room state', () => {
  const parts = ['room-back', 'anchor-card', 'course-card', 'intro-actions', 'chat-trigger']
  // Returns the names in the order of parts, so the expected lists must follow that order too.
  const shownParts = (view: ReturnType<typeof mount>) =>
    parts.filter((name) => view.find(`[data-test="${name}"]`).exists())

  // The side bar and the bottom area are looked up by class, as they are not among the data-test
  // names in parts.
  it('keeps only the back button once the room has ended', async () => {
    room('ended')
    const view = mount(LiveRoomContent)
    await flushPromises()
    expect(shownParts(view)).toEqual(['room-back'])
    expect(view.find('.side-bar').exists()).toBe(false)
    expect(view.find('.live-room-content__bottom').exists()).toBe(false)
    view.unmount()
  })

  // The mode courseRoomVod swaps the anchor card for the course card and takes like and share
  // away. The course name comes from _vodCourseInfo, which is why the room info is set again here.
  it('shows the course card in a course’s VOD mode, without like and share', async () => {
    const store = room('playback')
    store.setRoomInfo({
      Id: 'r1',
      status: 'playback',
      _vodCourseInfo: { cover: '', courseName: '八段锦入门' },
    } as unknown as RoomInfo)
    store.setCapability({
      mode: 'courseRoomVod',
      scene: 'vod',
      player: livePlayerDefaults(),
      features: createDefaultFeatures(),
    })
    const view = mount(LiveRoomContent)
    await flushPromises()
    expect(view.get('[data-test="course-card"]').text()).toBe('八段锦入门')
    expect(view.find('[data-test="anchor-card"]').exists()).toBe(false)
    expect(view.find('[data-test="action-like"]').exists()).toBe(false)
    expect(view.find('[data-test="action-share"]').exists()).toBe(false)
    view.unmount()
  })
})
