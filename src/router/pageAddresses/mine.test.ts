import { describe, expect, it } from 'vitest'
import { pointsHomeUrl, readPointsHomeQuery } from './mine'
import { MY_POINTS_PAGE } from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'

describe('the points home address', () => {
  it.each([['plain text', 'p-1'], ...AWKWARD_TEXT])('reads back %s', (_name, v) => {
    const url = pointsHomeUrl({ projectId: v })
    expect(pathOf(url)).toBe(MY_POINTS_PAGE)
    expect(readPointsHomeQuery(rawQueryOf(url))).toEqual({ projectId: v })
  })

  it('writes a numbered project as text and reads no project as none', () => {
    expect(pointsHomeUrl({ projectId: 12 })).toBe(`${MY_POINTS_PAGE}?projectId=12`)
    expect(pointsHomeUrl({})).toBe(MY_POINTS_PAGE)
    expect(readPointsHomeQuery({})).toEqual({ projectId: '' })
  })
})
