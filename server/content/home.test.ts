/*
 * Calls the Home's reads on a test server that holds just the home family, so the expected ids,
 * orders and counts are tied to the fixture data. Banners and shortcuts take their project from
 * the query, floors from the x-project-id header. The community floor needs a like to be written
 * first, so its group starts a second server with the account and community families beside the
 * home one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { listPackagedPages, loadSubPackagePages } from '../../src/router/pagePackages'
import { serveFamilies } from '../lib/testServer'
import { homeRoutes } from './home'
import { communityRoutes } from './community'
import { accountRoutes } from '../accounts/account'
import type { HomeBannerRecord, HomeShortcutRecord } from '../../src/api/home'
import type { AppFloorVO } from '../../src/schema/rules/floor'

const server = serveFamilies([homeRoutes])
// The app's sub-package rows load after its first screen; the links are checked against all.
beforeAll(() => loadSubPackagePages())
const A = '1790000000000000101'
const B = '1790000000000000102'

describe('banners and shortcuts', () => {
  it.each([
    ['the platform without a project', '?scope=platform', [9001]],
    ['the platform, ignoring a project', `?scope=platform&projectId=${A}`, [9001]],
    ['project B', `?scope=project&projectId=${B}`, [2001]],
    ['a project without content', '?scope=project&projectId=999', []],
  ])('answers the banners of %s, for a guest', async (_case, query, ids) => {
    // Ids are compared in order. Project 999 has no entry, which gives an empty list and not the
    // platform's banners.
    const reply = await server.get<HomeBannerRecord[]>(`/api/app/home/banner${query}`, { as: null })
    expect(reply.data.map((b) => b.id)).toEqual(ids)
  })

  it("gives project A every link type and eleven entries, each page link one of the app's pages", async () => {
    const banners = (
      await server.get<HomeBannerRecord[]>(`/api/app/home/banner?scope=project&projectId=${A}`)
    ).data
    // The set drops repeats, so several banners may share a link type, but a missing or an extra
    // type fails.
    expect(new Set(banners.map((b) => b.linkType))).toEqual(
      new Set(['LIVE', 'PRODUCT', 'FUNCATION_PAGE', 'ZONE', 'PROJECT_MAIN_PAGE']),
    )
    const menus = (
      await server.get<HomeShortcutRecord[]>(`/api/app/home/shortcuts?scope=project&projectId=${A}`)
    ).data
    expect(menus).toHaveLength(11)
    const pages = new Set(listPackagedPages().map((p) => p.path))
    const links = [...banners, ...menus].flatMap((l) => (l.linkPagePath ? [l.linkPagePath] : []))
    // The query is cut off before the lookup, because the page list holds bare paths. Comparing
    // the leftovers with an empty list makes a failure print the broken links.
    expect(links.filter((path) => !pages.has(path.split('?')[0]))).toEqual([])
  })
})

describe('floors', () => {
  const floors = async (headers: Record<string, string>) =>
    (await server.get<AppFloorVO[]>('/api/app/home/floors/v2?terminal=1', { as: null, headers }))
      .data

  it('sends every floor with its terminal bits; the app filters them', async () => {
    const all = await floors({})
    // Floors without displayTerminal are dropped first; the rest keep sending order, with those of
    // terminalFloors last.
    expect(all.map((f) => f.displayTerminal).filter((t) => t !== undefined)).toEqual([2, 4, 0, 5])
    expect((await floors({ 'x-project-id': A })).length).toBe(all.length)
  })

  it('counts people online on the comprehensive floor only for a room on air', async () => {
    const all = await floors({})
    // Maps the last three digits of each live item's bizId to its viewCount, so a room ending in
    // 101 reads as '101': 215.
    const counts = (floorId: string) =>
      Object.fromEntries(
        (all.find((f) => f.floorId === floorId)?.regions ?? [])
          .flatMap((r) => r.items ?? [])
          .filter((item) => item.bizType === 2)
          .map((item) => [String(item.bizId).slice(-3), item.viewCount]),
      )
    // On air, announced, replay: the comprehensive card reads "人在线", the live rows "人观看".
    expect(counts('floor-1')).toEqual({ '101': 215, '102': undefined, '105': undefined })
    // The same three rooms on a floor of another type: the announced room shows 0 and the replay
    // keeps its 215.
    expect(counts('floor-5')).toEqual({ '101': 215, '102': 0, '105': 215 })
  })

  it('answers a project with floors of its own only those', async () => {
    expect((await floors({ 'x-project-id': B })).map((f) => f.floorId)).toEqual([
      'floor-3',
      'floor-11',
    ])
  })
})

describe('the columns of a content floor', () => {
  it.each([
    ['floor-14', ['col-drama', 'col-video', 'col-article']],
    ['floor-1', []],
    ['no-such-floor', []],
    ['', []],
  ])('answers %j with %j, for a guest', async (floorId, ids) => {
    // The empty floorId is a case of its own: the route refuses to match it, so a floor lacking an
    // id could not be picked by accident.
    const reply = await server.get<{ columnId: string; columnName: string }[]>(
      `/api/app/home/floor/columns?floorId=${floorId}`,
      { as: null },
    )
    expect(reply.code).toBe('200')
    expect(reply.data.map((c) => c.columnId)).toEqual(ids)
    expect(reply.data.every((c) => c.columnName)).toBe(true)
  })
})

describe('the community floor', () => {
  // Both families must run on one server, since the floor reads the likes from the context that
  // the like route writes to.
  const withFeed = serveFamilies([homeRoutes, accountRoutes, communityRoutes])
  const cardOf = async (as: string | null) => {
    const floors = (await withFeed.get<AppFloorVO[]>('/api/app/home/floors/v2', { as })).data
    return floors.flatMap((f) => f.communityContents ?? []).find((c) => c.contentId === 'cp-1001')
  }

  it('shows a post’s likes as the feed counts them, and the member’s own like', async () => {
    // The starting count is read, not written down, so the seeded likes can change without
    // touching this test.
    const before = (await cardOf('10001'))?.likeCount ?? 0
    const liked = await withFeed.post(
      '/api/app/community/like/like',
      { data: { bizType: 1, bizId: 'cp-1001' } },
      { as: '10001' },
    )
    expect(liked.code).toBe('200')
    expect(await cardOf('10001')).toMatchObject({ likeCount: before + 1, liked: true })
    // The guest sees the raised count, which belongs to the post, but not the flag, which belongs
    // to the member.
    expect(await cardOf(null)).toMatchObject({ likeCount: before + 1, liked: false })
  })
})
