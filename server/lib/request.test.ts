/*
 * Checks that the request readers turn absent or wrongly shaped input into an empty text or
 * record, so callers can read fields without testing for them first.
 */
import { describe, expect, it } from 'vitest'
import { bodyData, bodyOf, queryText, text } from './request'

describe('request readers', () => {
  it.each([
    [' a ', 'a'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [true, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // A repeated parameter arrives as a list and reads as empty; neither value is picked.
  it.each([
    ['a trimmed value', { q: ' x ' }, 'x'],
    ['an absent one', {}, ''],
    ['a repeated one', { q: ['a', 'b'] }, ''],
    ['no query at all', undefined, ''],
  ])('queryText reads %s', (_name, query, expected) => {
    expect(queryText({ query }, 'q')).toBe(expected)
  })

  // The two readers can differ on one body: { data: 'x' } is a record itself, but its data is not.
  it.each([
    ['no body', undefined, {}, {}],
    ['a list', [1], {}, {}],
    ['a body without data', { a: 1 }, { a: 1 }, {}],
    ['data that is no record', { data: 'x' }, { data: 'x' }, {}],
    ['a data record', { data: { id: '1' } }, { data: { id: '1' } }, { id: '1' }],
  ])('bodyOf and bodyData read %s', (_name, body, whole, data) => {
    expect(bodyOf({ body })).toEqual(whole)
    expect(bodyData({ body })).toEqual(data)
  })
})
