/*
 * Pins how JSON timing texts become timeline events: which offsets parse, which ids and order the
 * builders give, and which rows or fields are skipped. The cases go from the single offset parser
 * through the product and red packet builders to the row-level builder and the field reader.
 * Timing fields are passed as JSON text because the builders parse strings only; an object that is
 * already parsed would give no events.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCashTimelineEvents,
  buildPlaybackProductEvents,
  buildProductTimelineEvents,
  parseOffsetSeconds,
  readJsonTimeFields,
} from './timelineEvents'

const brief = (events: { id: string; type: string; triggerTime: number }[]) =>
  events.map((e) => [e.type, e.id, e.triggerTime])

describe('parseOffsetSeconds', () => {
  // 0 is a valid offset, the very start, while an empty text is none. '1:2:3' fails because
  // minutes and seconds need two digits, though the hour may have one.
  it.each([
    ['00:01:30', 90],
    ['1:00:05', 3605],
    [600, 600],
    [0, 0],
    ['12', 12],
    ['1:2:3', undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j → %j', (value, seconds) => {
    expect(parseOffsetSeconds(value)).toBe(seconds)
  })
})

describe('buildProductTimelineEvents', () => {
  // '00:01:30' becomes 90 before the id is formed, hence up_p1_90.
  it('takes a clock text start and a numeric end', () => {
    const events = buildProductTimelineEvents('p1', {
      upDownJson: JSON.stringify({ startTime: '00:01:30', endTime: 600 }),
    })
    expect(brief(events)).toEqual([
      ['product_up', 'up_p1_90', 90],
      ['product_down', 'down_p1_600', 600],
    ])
  })

  // hideOfferJson stands before soldOffJson in the input but after it in the result: the builder's
  // own sequence decides, not the key order of the record.
  it('keeps list order, start before end, and the fields in their order', () => {
    const events = buildProductTimelineEvents('p1', {
      upDownJson: JSON.stringify([
        { startTime: 1, endTime: 2 },
        { startTime: 3, endTime: 4 },
      ]),
      hideOfferJson: JSON.stringify({ startTime: 10, endTime: 20 }),
      soldOffJson: JSON.stringify({ soldOutTime: 5 }),
    })
    expect(brief(events)).toEqual([
      ['product_up', 'up_p1_1', 1],
      ['product_down', 'down_p1_2', 2],
      ['product_up', 'up_p1_3', 3],
      ['product_down', 'down_p1_4', 4],
      ['product_soldout', 'soldout_p1_5', 5],
      ['price_hide', 'price_hide_p1_10', 10],
      ['price_show', 'price_show_p1_20', 20],
    ])
  })

  // The null startTime hands over to upTime. The bad end and the broken sold-off text each cost
  // only their own events.
  it('uses the second name when the first is null and skips times that do not parse', () => {
    const events = buildProductTimelineEvents('p1', {
      upDownJson: JSON.stringify({ startTime: null, upTime: '12', endTime: '1:2:3' }),
      soldOffJson: '{broken',
    })
    expect(brief(events)).toEqual([['product_up', 'up_p1_12', 12]])
  })

  it('gives nothing without a time record', () => {
    expect(buildProductTimelineEvents('p1', undefined)).toEqual([])
  })
})

describe('buildCashTimelineEvents', () => {
  // toEqual treats an undefined key like a missing one, so hideType is listed here for the reader
  // and not enforced.
  it.each([
    ['a count-down alone', { countDownTime: 30 }, { countDownTime: 30, hideType: undefined }],
    ['neither', {}, undefined],
  ])('rp_show payload with %s', (_case, fields, payload) => {
    // Destructuring by position relies on the show and hide events coming before the claim events.
    const [show, hide, open, stop] = buildCashTimelineEvents('c1', {
      ...fields,
      showHideTime: JSON.stringify({ showTime: 5, hideTime: 50 }),
      openStopTime: JSON.stringify({ openTime: 10, stopTime: 40 }),
    })
    expect(show).toEqual({
      id: 'rp_show_c1_5',
      type: 'rp_show',
      targetId: 'c1',
      triggerTime: 5,
      ...(payload ? { payload } : {}),
    })
    expect([hide.id, open.id, stop.id]).toEqual([
      'rp_hide_c1_50',
      'rp_claimable_c1_10',
      'rp_claim_end_c1_40',
    ])
    expect(hide.payload).toBeUndefined()
  })
})

describe('buildPlaybackProductEvents', () => {
  // The third row has times but no key, the fourth a key but no times. The numeric id 7 ends up as
  // text in up_7_0.
  it('keys rows by spu id, else id, and skips rows without a key or times', () => {
    const times = { upDownJson: JSON.stringify({ startTime: 0 }) }
    const events = buildPlaybackProductEvents([
      { liveProductSpuId: 's1', id: 'x', liveProductSpuTimeVO: times },
      { id: 7, liveProductSpuTimeVO: times },
      { liveProductSpuTimeVO: times },
      { id: 'no-times' },
    ])
    expect(events.map((e) => e.id)).toEqual(['up_s1_0', 'up_7_0'])
  })
})

describe('readJsonTimeFields', () => {
  // In each pair the first name is the output key and the second the source tried first: showTime
  // gets 5 from startTime, and hideTime gets 9 from endTime although the entry has its own
  // hideTime of 7.
  it('reads the first element, preferring the second name when present', () => {
    const json = JSON.stringify([
      { startTime: 5, showTime: null, endTime: '00:00:09', hideTime: 7 },
    ])
    expect(
      readJsonTimeFields(
        json,
        'control',
        ['showTime', 'startTime'],
        ['hideTime', 'endTime'],
        'gone',
      ),
    ).toEqual({ showTime: 5, hideTime: 9 })
  })

  it.each([[''], ['nope'], [null], ['[]']])('gives {} for %j', (json) => {
    expect(readJsonTimeFields(json, 'control', 'startTime')).toEqual({})
  })
})
