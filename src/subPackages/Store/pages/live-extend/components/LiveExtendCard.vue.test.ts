/*
 * Mounts the live promotion card alone and checks its texts, its share button and its events.
 * card() passes one record as the data prop and lets a test add further props. The tables vary a
 * single field of RECORD at a time, so a changed result comes from that field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { StoreLiveRecord } from '@/api/live'
import LiveExtendCard from './LiveExtendCard.vue'

const RECORD: StoreLiveRecord = {
  id: 11,
  roomId: 9001,
  roomName: '春季养生直播',
  watchCount: 1200,
  startTime: '2026-03-07 09:05:00',
  sessionStatus: 1,
  isParticipated: true,
  setWay: 2,
}

const card = (data: object, props: object = {}) =>
  mount(LiveExtendCard, { props: { data, ...props } })

describe('the live promotion card', () => {
  it('shows the record: name, badge and its id, viewers and start time as they come', () => {
    const wrapper = card(RECORD)
    expect(wrapper.find('.extend-card__name').text()).toBe('春季养生直播')
    expect(wrapper.find('.extend-card__badge').text()).toBe('已参与')
    expect(wrapper.findAll('.extend-card__row').map((r) => r.text())).toEqual([
      '直播间id9001',
      '观看人数1200',
      '开始时间2026-03-07 09:05:00',
    ])
  })

  // '0' is the telling row: a non-empty string is truthy in JavaScript, so a bare truth test would
  // show it as 已参与.
  it.each([
    [true, '已参与'],
    [1, '已参与'],
    [false, '未参与'],
    [0, '未参与'],
    ['0', '未参与'],
    [undefined, '未参与'],
  ])('reads isParticipated %j as %s', (isParticipated, badge) => {
    expect(
      card({ ...RECORD, isParticipated })
        .find('.extend-card__badge')
        .text(),
    ).toBe(badge)
  })

  // Status 0 and 1 offer the share, and '1' has to count like the number; an absent status must
  // not pass for 0.
  it.each([
    [0, true],
    [1, true],
    ['1', true],
    [2, false],
    [4, false],
    [undefined, false],
  ])('offers the share for sessionStatus %j: %s', (sessionStatus, shown) => {
    const wrapper = card({ ...RECORD, sessionStatus })
    expect(wrapper.find('[data-testid="live-extend-share"]').exists()).toBe(shown)
  })

  it.each([
    ['live-extend-share', 'share'],
    ['live-extend-setting', 'rewardSetting'],
    ['live-extend-data', 'rewardData'],
  ])('hands the record back with a tap on %s', async (testId, event) => {
    const wrapper = card(RECORD)
    await wrapper.find(`[data-testid="${testId}"]`).trigger('click')
    // emitted() gives one argument list per event, so the nested array means a single event whose
    // only argument is the record.
    expect(wrapper.emitted(event)).toEqual([[RECORD]])
  })

  it("takes a caller's own figures and keeps the share away when told", () => {
    const wrapper = card(RECORD, { rows: [{ label: '观看人数', value: '1,200' }], sharable: false })
    // The given rows replace the three default ones altogether, and their value appears
    // unformatted, here '1,200' in place of 1200.
    expect(wrapper.findAll('.extend-card__row').map((r) => r.text())).toEqual(['观看人数1,200'])
    expect(wrapper.find('[data-testid="live-extend-share"]').exists()).toBe(false)
  })
})
