/*
 * Checks the points, VIP and growth addresses of the Mine package by writing each one and reading
 * it back. Exact strings then pin what happens to an empty or missing project, where the writers
 * differ.
 */
import { describe, expect, it } from 'vitest'
import {
  growthDetailUrl,
  memberGrowthUrl,
  pointsHomeUrl,
  readGrowthDetailQuery,
  readMemberProjectQuery,
  readPointsHomeQuery,
  readVipBenefitDetailQuery,
  vipBenefitDetailUrl,
  vipLevelUrl,
  vipRuleUrl,
} from './mine'
import {
  MY_MEMBER_GROWTH_PAGE,
  MY_POINTS_PAGE,
  VIP_LEVEL_BENEFIT_DETAIL_PAGE,
  VIP_LEVEL_RULE_PAGE,
} from './paths'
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
    // A missing project reads as empty text, not undefined, so the page can use it as a string.
    expect(readPointsHomeQuery({})).toEqual({ projectId: '' })
  })
})

describe('the VIP and growth addresses', () => {
  it.each([['plain text', 'p-1'], ...AWKWARD_TEXT])('read back %s', (_name, v) => {
    expect(readMemberProjectQuery(rawQueryOf(vipLevelUrl({ projectId: v })))).toEqual({
      projectId: v,
    })
    expect(
      readVipBenefitDetailQuery(rawQueryOf(vipBenefitDetailUrl({ vipId: v, projectId: v }))),
    ).toEqual({ vipId: v, projectId: v })
    // `growthDetailUrl` joins its keys by hand, so both values must be encoded there; a raw "&"
    // would cut one short.
    expect(
      readGrowthDetailQuery(rawQueryOf(growthDetailUrl({ projectId: v, customerId: v }))),
    ).toEqual({ projectId: v, customerId: v })
  })

  it('keeps the growth page’s projectId key when the id is empty, and drops the others’', () => {
    // This writer appends the key itself, so "projectId=" stays; `vipRuleUrl` goes through
    // `buildPageUrl`, which leaves an empty value out.
    expect(memberGrowthUrl({ projectId: '' })).toBe(`${MY_MEMBER_GROWTH_PAGE}?projectId=`)
    expect(vipRuleUrl({ projectId: '' })).toBe(VIP_LEVEL_RULE_PAGE)
    // `vipId` is already in the address when `buildPageUrl` gets the empty project, so nothing
    // follows "v1".
    expect(vipBenefitDetailUrl({ vipId: 'v1', projectId: '' })).toBe(
      `${VIP_LEVEL_BENEFIT_DETAIL_PAGE}?vipId=v1`,
    )
  })
})
