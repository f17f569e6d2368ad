/*
 * Checks that shop links gain the project id and that square records become featured lives. Each
 * link row goes through the real resolveHomeLink and then withProject, so a change in either one
 * shows up here. The LIVE row must keep its bare id, because withProject adds the parameter to
 * page links only.
 */
import { describe, expect, it } from 'vitest'
import { resolveHomeLink } from '@/schema/rules/homeLink'
import { toFeaturedLiveItem, withProject } from './useSubShopSchema'

describe('the shop home’s links', () => {
  it.each([
    [{ linkType: 'FUNCATION_PAGE', linkPagePath: '/a/b?tab=1' }, '/a/b?tab=1&projectId=5'],
    [{ linkType: 'FUNCATION_PAGE', linkPagePath: '/a/b' }, '/a/b?projectId=5'],
    [{ linkType: 'FUNCATION_PAGE', linkPagePath: '/a/b?projectId=9' }, '/a/b?projectId=9'],
    [
      { linkType: 'PRODUCT', linkBizId: 7 },
      '/subPackages/Mall/pages/goods-detail/index?goodsId=7&projectId=5',
    ],
    [{ linkType: 'LIVE', linkBizId: 3 }, '3'],
  ])('%o opens %s on project 5', (item, url) => {
    expect(withProject(resolveHomeLink(item), '5').url).toBe(url)
  })

  it('leaves links alone without a project', () => {
    const link = resolveHomeLink({ linkType: 'FUNCATION_PAGE', linkPagePath: '/a/b' })
    // toBe compares identity: without a project the very same link object must come back, not an
    // equal copy.
    expect(withProject(link, '')).toBe(link)
  })
})

describe('featured lives', () => {
  it('maps a square record, keeping a front style of 1 or 2 only', () => {
    expect(
      toFeaturedLiveItem({ bizId: 'r1', name: '课', cover: 'c.png', frontStyle: 3, liveType: 2 }),
    ).toEqual({ id: 'r1', roomName: '课', roomCoverUrl: 'c.png', liveType: 2 })
    expect(toFeaturedLiveItem({ bizId: 'r2', frontStyle: 2 }).frontStyle).toBe(2)
  })
})
