/*
 * Mounts the player's overlays one at a time and checks what each shows for given props and which
 * events it raises. None of them acts by itself: a like, a picked episode, a new speed or a resume
 * time goes out as an event, and the parent answers with new props. Where opening matters, a test
 * mounts the overlay hidden and then sets show, because the change is what picks a range or starts
 * a timer. Time passes through settle, which lets a test stop 1 ms short of a limit.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import ActionBar from './ActionBar.vue'
import EpisodeInfo from './EpisodeInfo.vue'
import PlaybackSpeedPop from './PlaybackSpeedPop.vue'
import ResumePlayTip from './ResumePlayTip.vue'
import SelectedWorksPop from './SelectedWorksPop.vue'
import { resumeTimeText } from './countText'
import type { EpisodeGridEntry } from './types'

/**
 * Episode numbers start at 1, and the locked list holds those numbers, not indexes: episodes(45,
 * [25]) locks the entry at index 24.
 */
const episodes = (n: number, locked: number[] = []): EpisodeGridEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    episodeNumber: i + 1,
    isVip: false,
    isLocked: locked.includes(i + 1),
  }))

describe('ActionBar', () => {
  // The unit is chosen before rounding: 9999 is below 10000, so it becomes 9.999 thousand and
  // reads 10.0k, while 10000 moves on to 1.0w. Below 1000 the number stays as it is.
  it.each([
    [999, '999'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
  ])('writes %i as %s', async (n, text) => {
    const { wrapper } = await renderWith(ActionBar, { props: { likeCount: n } })
    expect(wrapper.find('.is-like .action-bar__count').text()).toBe(text)
  })

  it('raises each action and swaps the icons of what is liked and collected', async () => {
    const { wrapper } = await renderWith(ActionBar, {
      props: { isLiked: true, isCollected: false },
    })
    for (const key of ['like', 'comment', 'collect'])
      await wrapper.find(`.is-${key}`).trigger('click')
    // Only the presence of the three is asked for, since the test utils can record native events
    // such as click beside them.
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['like', 'comment', 'collect']),
    )
    expect(wrapper.find('.is-like img').attributes('src')).toContain('icon-activeLike.png')
    expect(wrapper.find('.is-collect img').attributes('src')).toContain('icon-collect.png')
  })

  it('grows the pressed icon and lets it go 150 ms after the finger lifts', async () => {
    const { wrapper, settle } = await renderWith(ActionBar)
    const like = wrapper.find('.is-like')
    await like.trigger('touchstart')
    expect(like.find('img').classes()).toContain('is-pressed')
    await like.trigger('touchend')
    // 149 ms and then 1 ms pin the release to exactly 150 ms after touchend.
    await settle(149)
    expect(like.find('img').classes()).toContain('is-pressed')
    await settle(1)
    expect(like.find('img').classes()).not.toContain('is-pressed')
  })
})

describe('EpisodeInfo', () => {
  it('shows only the episode number without a description', async () => {
    const { wrapper } = await renderWith(EpisodeInfo, { props: { title: '剧', currentEpisode: 3 } })
    expect(wrapper.find('.episode-info__line').text()).toBe('第3集 |')
    await wrapper.find('.episode-info__line').trigger('click')
    await wrapper.find('.episode-info__title').trigger('click')
    // Both counts are read after both clicks, so a title click that also raised openCommon would
    // show up here as 2.
    expect(wrapper.emitted('openCommon')).toHaveLength(1)
    expect(wrapper.emitted('openDesc')).toHaveLength(1)
  })
})

describe('SelectedWorksPop', () => {
  const chips = (w: Awaited<ReturnType<typeof renderWith>>['wrapper']) =>
    w.findAll('.works-pop__range').map((c) => c.text())
  const grid = (w: Awaited<ReturnType<typeof renderWith>>['wrapper']) =>
    w.findAll('.works-pop__episode').map((c) => Number(c.text()))

  // A last range of one entry is written as a single number, 41 and not 41-41, and an empty list
  // gives no range at all.
  it.each([
    { count: 45, chips: ['1-20', '21-40', '41-45'] },
    { count: 41, chips: ['1-20', '21-40', '41'] },
    { count: 0, chips: [] },
  ])('cuts $count entries into ranges of 20', async ({ count, chips: expected }) => {
    const { wrapper } = await renderWith(SelectedWorksPop, {
      props: { show: true, episodes: episodes(count) },
    })
    expect(chips(wrapper)).toEqual(expected)
  })

  it('opens on the range of the current episode and picks only unlocked entries', async () => {
    const { wrapper } = await renderWith(SelectedWorksPop, {
      props: { show: false, currentEpisode: 23, episodes: episodes(45, [25]) },
    })
    // Opening selects the range: (23 - 1) / 20 rounds down to 1, the second range, which holds
    // episodes 21 to 40.
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.works-pop__range.is-active').text()).toBe('21-40')
    expect(grid(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => 21 + i))
    expect(wrapper.find('.works-pop__episode.is-current').text()).toBe('23')
    // The grid holds only the active range, so index 4 is episode 21 + 4 = 25, the locked one, and
    // index 5 is episode 26.
    await wrapper.findAll('.works-pop__episode')[4].trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.findAll('.works-pop__episode')[5].trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      [{ episodeNumber: 26, isVip: false, isLocked: false }],
    ])
    // A pick closes the popup as well; the tap on the locked entry did not, or there would be two
    // events here.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('keeps the tab the user chose when the same tab input comes again', async () => {
    const { wrapper } = await renderWith(SelectedWorksPop, {
      props: { show: true, activeValue: 'intro', episodes: episodes(3) },
    })
    expect(wrapper.find('.works-pop__tab.is-active').text()).toBe('简介')
    await wrapper.findAll('.works-pop__tab')[0].trigger('click')
    // activeValue stays 'intro' through closing and reopening, so only show changes, and the tab
    // tapped in between must survive that.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, activeValue: 'intro' })
    expect(wrapper.find('.works-pop__tab.is-active').text()).toBe('选集')
  })
})

describe('PlaybackSpeedPop', () => {
  // A speed that is not among the choices lights none of them, rather than the nearest.
  it.each([
    [1.5, ['1.5x']],
    [1.1, []],
  ])('with the current speed %s highlights %j', async (speed, lit) => {
    const { wrapper } = await renderWith(PlaybackSpeedPop, {
      props: { show: true, currentSpeed: speed },
    })
    expect(wrapper.findAll('.is-current').map((b) => b.text())).toEqual(lit)
    // The choices run from the fastest down, at least at the top: the first one is 2. The event
    // carries the number, not its label.
    await wrapper.findAll('.speed-pop__item')[0].trigger('click')
    expect(wrapper.emitted('changeSpeed')).toEqual([[2]])
  })
})

describe('ResumePlayTip', () => {
  it('stays hidden with no timer at 0 s', async () => {
    const { wrapper, settle } = await renderWith(ResumePlayTip, {
      props: { show: true, resumeTime: 0 },
    })
    expect(wrapper.find('.resume-tip').exists()).toBe(false)
    // 6000 ms is past the 5000 ms after which a shown tip hides, so a timer started at 0 s would
    // have fired by now.
    await settle(6000)
    expect(wrapper.emitted('hide')).toBeUndefined()
  })

  it('reads "续播 01:15" at 75 s and hides itself after 5000 ms', async () => {
    const { wrapper, settle } = await renderWith(ResumePlayTip, {
      props: { show: false, resumeTime: 75 },
    })
    // The 5000 ms count from this change, not from mounting.
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.resume-tip').text()).toBe('续播 01:15')
    await settle(4999)
    expect(wrapper.emitted('hide')).toBeUndefined()
    await settle(1)
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('resumes at its time on a tap and hides without waiting for the timer', async () => {
    const { wrapper, settle } = await renderWith(ResumePlayTip, {
      props: { show: true, resumeTime: 3725 },
    })
    // Minutes are not carried into hours: 3725 = 62 * 60 + 5.
    expect(resumeTimeText(3725)).toBe('62:05')
    await wrapper.find('.resume-tip').trigger('click')
    expect(wrapper.emitted('resume')).toEqual([[3725]])
    // Waiting beyond the timer's 5000 ms shows that the tap also ended it; a timer still running
    // would make a second hide.
    await settle(6000)
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })
})
