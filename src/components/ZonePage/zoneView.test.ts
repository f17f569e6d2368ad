/*
 * Checks the zone pages' pure helpers with plain values: the unavailable title, the category tabs
 * and the price text.
 */
import { describe, expect, it } from 'vitest'
import { zoneCategoryTabs, zonePriceText, zoneUnavailableTitle } from './zoneView'

describe('zone views', () => {
  it.each([
    ['not loaded yet', 'z', false, null, null, null],
    ['no zone id', '', true, null, null, '专区参数缺失'],
    ['a shown zone', 'z', true, null, { displayStatus: 1 }, null],
    [
      'a hidden zone with its text',
      'z',
      true,
      null,
      { displayStatus: 2, displayStatusText: '暂停' },
      '暂停',
    ],
    ['a hidden zone without text', 'z', true, null, { displayStatus: 3 }, '当前专区不可见'],
    ['a failed detail', 'z', true, new Error('x'), null, '当前专区不可见'],
  ])('titles %s', (_case, id, loaded, error, detail, title) => {
    // A null detail stays null through the `&&`; a partial one is filled out to a whole zone, with
    // the row's own fields winning.
    const d = detail && { zoneId: id, zoneName: '', zoneType: 1, ...detail }
    expect(zoneUnavailableTitle(id, loaded, error, d)).toBe(title)
  })

  it('puts 精选推荐 first unless the zone has one', () => {
    const a = { cateId: 'a', cateName: 'A' }
    expect(zoneCategoryTabs([a]).map((t) => t.cateName)).toEqual(['精选推荐', 'A'])
    const own = [a, { cateId: 'f', cateName: '精选推荐' }]
    // A zone's own featured category keeps its place, here second, and is not moved to the front.
    expect(zoneCategoryTabs(own)).toEqual(own)
  })

  // " ~29" has an empty part before the "~", so the price is "--", but the text itself is not
  // empty and keeps its suffix.
  it.each([
    ['19.9~29.9', '19.9', '起'],
    ['39', '39', '起'],
    [' ~29', '--', '起'],
    ['', '--', ''],
    [undefined, '--', ''],
  ])('shows the price text %s as %s %s', (text, price, suffix) => {
    expect(zonePriceText(text)).toEqual({ price, suffix })
  })
})
