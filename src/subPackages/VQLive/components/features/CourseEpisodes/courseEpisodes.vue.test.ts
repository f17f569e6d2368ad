// The course's episode rows, in the course room's tab and in the room's "课时" sheet.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import type { CourseEpisode } from '../../../hooks/mapping/courseRecords'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore, livecorePopupManager as manager } from '../../../livecore-core'
import CourseEpisodeList from './CourseEpisodeList.vue'
import CourseEpisodesPopup from './CourseEpisodesPopup.vue'
import { episodeDurationText, episodeRows } from './episodeRows'

const bed = useLiveCoreTestBed()

// A new store root and an empty popup manager keep one test's room info and open entries from the
// next. The last test depends on this, as it expects no room info at all.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
})

/**
 * The cast allows a partial episode with a length of any type; the rows read only these three
 * fields.
 */
const episode = (id: string, title: string, duration: unknown) =>
  ({ id, title, duration }) as CourseEpisode
const three = [episode('e1', '入门', 29), episode('e2', '进阶', 150), episode('e3', '实操', 0)]

describe('episodeRows', () => {
  // 29 / 60 rounds to 0 and is lifted to 1 minute, while 150 / 60 is 2.5 and rounds up to 3. Zero,
  // negative and non-numeric lengths give no text rather than "0分钟".
  it.each([
    [29, '1分钟'],
    [20, '1分钟'],
    [150, '3分钟'],
    [600, '10分钟'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    ['abc', ''],
  ])('a length of %j reads %j', (seconds, text) => {
    expect(episodeDurationText(seconds)).toBe(text)
  })

  // The last two columns are the current and done flags per row. An id that is not in the list
  // gives index -1, which must mark nothing as done; an empty id skips the search with the same
  // result.
  it.each([
    ['the third', 'e3', [false, false, true], [true, true, false]],
    ['the first', 'e1', [true, false, false], [false, false, false]],
    ['one not in the list', 'e9', [false, false, false], [false, false, false]],
    ['none', '', [false, false, false], [false, false, false]],
  ])('with %s current', (_name, current, marked, done) => {
    const rows = episodeRows(three, current)
    expect(rows.map((r) => r.label)).toEqual(['1、入门', '2、进阶', '3、实操'])
    expect(rows.map((r) => r.current)).toEqual(marked)
    expect(rows.map((r) => r.done)).toEqual(done)
  })
})

describe('CourseEpisodeList', () => {
  it('marks the current episode, the ones before it learnt, and shows only the meta it has', () => {
    const list = mount(CourseEpisodeList, {
      props: { episodes: three, currentEpisodeId: 'e3', shellHeight: '400px' },
    })
    const rows = list.findAll('[data-test="episode-row"]')
    expect(rows.map((r) => r.classes('is-current'))).toEqual([false, false, true])
    // The text runs label, length and learnt mark together without separators, since `text()`
    // joins the row's elements.
    expect(rows[0].text()).toBe('1、入门1分钟已学完')
    expect(rows[1].text()).toBe('2、进阶3分钟已学完')
    // The third episode has length 0 and is the current one, so neither a length nor a learnt mark
    // remains and the whole meta line is left out.
    expect(rows[2].find('.course-episodes__meta').exists()).toBe(false)
    expect(rows[2].find('.course-episodes__playing').exists()).toBe(true)
    expect(list.attributes('style')).toContain('height: 400px')
  })
})

describe('CourseEpisodesPopup', () => {
  it('lists the room course episodes from its playback list and closes its entry', async () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('c1')
    // The rows are built from the room's raw playback list: `materialName` becomes the title and
    // `materialDuration` the length. The current id e2 puts e1 before it, so only e1 reads as
    // learnt.
    store.setRoomInfo({
      Id: 'c1',
      status: 'playback',
      playbackList: [
        {
          courseName: '养生课',
          episodeList: [
            { id: 'e1', materialName: '入门', materialDuration: 29, sort: 1 },
            { id: 'e2', materialName: '进阶', materialDuration: 150, sort: 2 },
          ],
        },
      ],
      _playbackMeta: { currentEpisodeId: 'e2' },
    } as never)
    // Mounting the component does not by itself put an entry in the manager. Without this step the
    // final check that the feature is closed would prove nothing.
    await manager.openFeaturePopup('course-episodes')
    const popup = mount(CourseEpisodesPopup, { props: { show: true } })
    await nextTick()
    await bed.settle(320)
    expect(popup.find('.live-base-popup__title').text()).toBe('课时')
    const rows = popup.findAll('[data-test="episode-row"]')
    expect(rows.map((r) => r.text())).toEqual(['1、入门1分钟已学完', '2、进阶3分钟'])
    expect(rows[1].classes('is-current')).toBe(true)
    // Closing has two effects to check: the manager drops the entry, and the parent gets exactly
    // one `update:show` with false.
    await popup.find('.live-base-popup__close').trigger('click')
    await bed.settle(0)
    expect(manager.isFeatureOpen('course-episodes')).toBe(false)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('is empty without room info', async () => {
    const popup = mount(CourseEpisodesPopup, { props: { show: true } })
    await nextTick()
    await bed.settle(320)
    expect(popup.findAll('[data-test="episode-row"]')).toHaveLength(0)
  })
})
