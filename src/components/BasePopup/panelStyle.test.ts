/*
 * Checks how the room frame's panel style is put together: style texts are read, corners rounded
 * by edge, and the caller's style laid on top.
 */
import { describe, expect, it } from 'vitest'
import { mergeCustomStyle, panelStyle, parseStyleText, roundStyle } from './popupStyle'

describe('customStyle', () => {
  // A value ends at a second colon, so "url(a):b" becomes "url(a)". An empty value is kept as an
  // empty string, but an entry without a colon or a name is dropped.
  it.each([
    ['background-color: red; max-width: ; lone', { backgroundColor: 'red', maxWidth: '' }],
    ['background: url(a):b; ; color:#fff;', { background: 'url(a)', color: '#fff' }],
    [': nameless; z-index:3', { zIndex: '3' }],
    ['', {}],
  ])('reads %j', (text, expected) => {
    expect(parseStyleText(text)).toEqual(expected)
  })

  it('applies a list in order, records as given', () => {
    expect(mergeCustomStyle({ color: 'red' }, ['color: blue', { top: 0 }, null])).toEqual({
      color: 'blue',
      top: 0,
    })
  })

  it('lays the caller style over the panel style', () => {
    const style = panelStyle({
      position: 'left',
      round: true,
      duration: 200,
      maxHeight: '60vh',
      customStyle: 'border-top-right-radius: 0',
    })
    // The 60vh passed is ignored, as only bottom and centre panels take a height limit.
    expect(style.maxHeight).toBeUndefined()
    expect(style.transitionDuration).toBe('200ms')
    expect(style.borderTopRightRadius).toBe('0')
  })
})

describe('roundStyle', () => {
  // This is 16 rpx as a CSS length, the radius that true stands for.
  const r = 'calc(16vw * 100 / 750)'
  it.each([
    ['left', true, { borderTopRightRadius: r, borderBottomRightRadius: r }],
    ['bottom', true, { borderTopLeftRadius: r, borderTopRightRadius: r }],
    ['top', '8px', { borderBottomLeftRadius: '8px', borderBottomRightRadius: '8px' }],
    ['right', false, {}],
  ] as const)('%s with %j', (position, round, expected) => {
    expect(roundStyle(position, round)).toEqual(expected)
  })

  it('rounds all four corners of a centre panel', () => {
    expect(Object.keys(roundStyle('center', 24))).toHaveLength(4)
    expect(roundStyle('center', 24).borderTopLeftRadius).toBe('24px')
  })
})
