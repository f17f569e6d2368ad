/*
 * Checks how group ids and tags turn into the sections of the group list. `parseGroupDateCode`
 * supplies the sort key that `sectionGroups` uses inside each section, so the first block fixes
 * which ids count as dated and the second how dated and undated groups mix.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@/store/group'
import { parseGroupDateCode, sectionGroups } from './groupList'

const group = (imGroupId: string, groupTag?: string): GroupRecord =>
  ({ imGroupId, id: imGroupId, groupName: imGroupId, groupTag }) as GroupRecord

describe('group date codes', () => {
  // Text after the six digits is ignored, but month 13, month 0, day 0, day 32 and a code of five
  // digits make the id undated. An id without an underscore is read from its start.
  it.each([
    ['grp_cust_240517', 240517],
    ['a_b_231201xyz', 231201],
    ['grp_241301', undefined],
    ['grp_240100', undefined],
    ['grp_240132', undefined],
    ['240517', 240517],
    ['plain', undefined],
    ['grp_24051', undefined],
    ['', undefined],
  ])('%s → %s', (id, code) => {
    expect(parseGroupDateCode(id)).toBe(code)
  })
})

describe('group list sections', () => {
  const ids = (tagged: ReturnType<typeof sectionGroups>) =>
    tagged.map((s) => [s.title, s.groups.map((g) => g.imGroupId)])

  it('lists coded groups newest first, then the rest in received order', () => {
    // g_241301 looks newest as a number, but month 13 makes it undated, so it falls behind both
    // dated groups and keeps its place before nounderscore.
    const rows = ['g_241301', 'g_231201', 'nounderscore', 'g_240517'].map((id) =>
      group(id, 'CUSTOMER'),
    )
    expect(ids(sectionGroups(rows))).toEqual([
      ['客户群', ['g_240517', 'g_231201', 'g_241301', 'nounderscore']],
    ])
  })

  it('puts the fixed tags first and every other tag in its own section', () => {
    // The fixed tags follow their own order whatever the input says. The others follow first
    // appearance, so CLUB comes before the untagged group and VIP, and x2 joins the section x
    // opened.
    const rows = [
      group('s', 'STORE'),
      group('x', 'CLUB'),
      group('n'),
      group('c', 'CUSTOMER'),
      group('y', 'VIP'),
      group('x2', 'CLUB'),
    ]
    expect(ids(sectionGroups(rows))).toEqual([
      ['客户群', ['c']],
      ['门店内部群', ['s']],
      ['其他群', ['x', 'x2']],
      ['其他群', ['n']],
      ['其他群', ['y']],
    ])
  })
})
