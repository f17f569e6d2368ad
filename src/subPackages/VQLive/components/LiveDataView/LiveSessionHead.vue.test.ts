/*
 * Mounts the my-live list and the live data page over replies that carry the same session, and
 * checks that both show its name and range under the same class names. The cases differ in the
 * component, the shape of the reply and the separator in the expected range.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { MY_LIVE_PAGE } from '@/router/pageAddresses'
import MyLive from '../../pages/my-live/index.vue'
import LiveDataView from './LiveDataView.vue'

useRuntimeTestBed({ start: null })

const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Both cases read this one object. Its times carry a year, leading zeros and seconds that the
 * expected ranges drop: 2026-03-01 10:00:00 is shown as 3/1 10:00.
 */
const session = {
  liveRoomId: 'r1',
  liveRoomName: '春茶上新直播',
  roomCoverUrl: '/c.png',
  startTime: '2026-03-01 10:00:00',
  endTime: '2026-03-01 12:00:00',
}

// The list card and the data page read the same session through different replies, and the
// list writes its range with "至".
const users: { user: string; component: Component; options: object; range: string }[] = [
  {
    user: 'my live list',
    component: MyLive,
    options: {
      route: MY_LIVE_PAGE,
      http: { 'POST /api/app/liveStats/page': ok({ records: [session], total: 1 }) },
    },
    range: '3/1 10:00 至 3/1 12:00',
  },
  {
    user: 'live data',
    component: LiveDataView,
    options: {
      props: { id: 'r1' },
      http: { 'GET /api/app/liveStats/detail': ok(session) },
    },
    range: '3/1 10:00 - 3/1 12:00',
  },
]

describe('LiveSessionHead', () => {
  it.each(users)('$user shows the session name and its range', async (u) => {
    const rendered = await renderWith(u.component, u.options)
    await rendered.settle(100)
    const name = rendered.wrapper.find('.live-session__name')
    expect(name.text()).toBe('春茶上新直播')
    expect(rendered.wrapper.find('.live-session__time').text()).toBe(u.range)
  })
})
