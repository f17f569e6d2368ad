/*
 * Checks openSchemaLink through its visible results: the page stack of a session bed that starts
 * on the index page, and the warnings caught by a log sink. The login guard is a mock that lets
 * the user through unless a case says otherwise. Before each case the guard, the live room
 * navigator and the list of warnings are set up afresh, so no case depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { okReply, useSessionTestBed } from '@/services/authService/testSupport'
import { ZONE_DETAIL_PATH } from '@/api/zone'
import { resetLiveRoomNavigatorForTests, setLiveRoomVisitRecorder } from '@/utils/liveRoomNavigator'
import { setLogSink } from '@/utils/logger'
import type { SchemaLink } from '../types'
import { openSchemaLink } from './link'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const guard = vi.hoisted(() => ({ requireAuth: vi.fn(async (_o: unknown) => true) }))
vi.mock('@/services/loginGuardService', () => guard)

const bed = useSessionTestBed({ start: '/pages/index/index' })
let warnings: unknown[][]

beforeEach(() => {
  // The reset drops recorded calls and the refusal one case sets; the guard then answers true
  // again.
  guard.requireAuth.mockReset().mockResolvedValue(true)
  resetLiveRoomNavigatorForTests()
  setLiveRoomVisitRecorder(async () => ({
    setUserId: async () => undefined,
    recordVisit: async () => undefined,
  }))
  warnings = []
  // Only warnings are kept, so an empty list says nothing about other log levels.
  setLogSink((level, args) => void (level === 'warn' && warnings.push(args)))
})

const stack = () => bed.rt.stack()
const link = (linkType: string, url: string): SchemaLink => ({ linkType, url })
const GOODS = '/subPackages/Mall/pages/goods-detail/index'

describe('openSchemaLink', () => {
  // Both spellings must end as the same stack entry, with the query still encoded: `g%201` is not
  // decoded on the way.
  it.each([
    ['a page link to a page of the build, with its query', link('page', `${GOODS}?goodsId=g%201`)],
    [
      'a page link written without the leading slash',
      link('page', `${GOODS.slice(1)}?goodsId=g%201`),
    ],
  ])('opens %s', async (_case, l) => {
    await openSchemaLink(l)
    expect(stack()).toEqual(['/pages/index/index', `${GOODS}?goodsId=g%201`])
    expect(warnings).toEqual([])
  })

  // The first two stop at the check for a link and url; the other two have a url and fall through
  // to the default branch.
  it.each([
    ['no link', null],
    ['a page link with an empty url', link('page', '')],
    ['a "none" link', link('none', 'x')],
    ['a kind this build does not know', link('mini', '/pages/category/index')],
  ])('does nothing, silently, for %s', async (_case, l) => {
    await openSchemaLink(l)
    expect(stack()).toEqual(['/pages/index/index'])
    expect(warnings).toEqual([])
  })

  // Each row meets a different refusal. For example `../x` becomes `/../x`, whose segments include
  // `..`, while the nowhere page is a well-formed path that only the route table refuses.
  it.each([
    ['a page outside the route table', link('page', '/pages/nowhere/index')],
    ['an address with a scheme', link('page', 'https://evil.example/pages/category/index')],
    ['a scheme-relative address', link('page', '//x')],
    ['a climb out of the path', link('page', '../x')],
    [
      'a climb inside a known-looking path',
      link('page', `/subPackages/Mall/../Mall/pages/goods-detail/index`),
    ],
    ['a tab link to a page that is no tab', link('tab', GOODS)],
    ['a tab link with a scheme', link('tab', 'javascript:alert(1)')],
    ['a web link', link('web', 'https://vorlane.example/')],
  ])('drops %s with one warning', async (_case, l) => {
    await openSchemaLink(l)
    expect(stack()).toEqual(['/pages/index/index'])
    expect(warnings).toHaveLength(1)
  })

  it('warns a web link with its address and opens nothing', async () => {
    await openSchemaLink(link('web', 'https://vorlane.example/a'))
    expect(warnings[0]).toEqual([
      '[schema-link]',
      'web 外链暂未接入 webview 容器页，跳过',
      'https://vorlane.example/a',
      expect.any(String),
    ])
  })

  it.each([
    ['a tab link', link('tab', 'pages/category/index?x=1')],
    ['a page link whose page is a tab', link('page', '/pages/category/index?x=1')],
    ['a page link to the Me tab, without the slash', link('page', 'pages/me/me')],
  ])('switches tabs for %s, dropping the query', async (_case, l) => {
    // A page pushed first makes the switch visible, since the tab can then only reach the top by
    // switching.
    await navigateTo({ url: '/pages/zone-unavailable/index' })
    await openSchemaLink(l)
    expect(stack().at(-1)).toBe(`/${l.url.replace(/^\//, '').split('?')[0]}`)
    expect(warnings).toEqual([])
  })

  it('opens a live link as a live room once the guard lets the user through', async () => {
    await openSchemaLink(link('live', 'r 7'))
    expect(guard.requireAuth).toHaveBeenCalledWith({ need: true, action: '观看直播' })
    expect(stack().at(-1)).toBe(
      '/subPackages/VQLive/pages/live-room/index?liveId=r%207&contentType=live',
    )
  })

  it('opens nothing for a live link the guard refuses', async () => {
    guard.requireAuth.mockResolvedValue(false)
    await openSchemaLink(link('live', 'r7'))
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('hands a zone link to the zone router', async () => {
    bed.platform.http.reply('GET', ZONE_DETAIL_PATH, okReply({ zoneId: 'z1', zoneType: 1 }))
    await openSchemaLink(link('zone', 'z1'))
    // openSchemaLink does not wait for the zone router, so its request and navigation must settle
    // before the stack is read.
    await bed.settle()
    expect(stack().at(-1)).toBe('/subPackages/Mall/pages/product-zone/index?zoneId=z1')
  })
})
