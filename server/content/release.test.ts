/*
 * Checks what creators can do with their own releases: list them, open them, save them and see the
 * audit result. Saves that need new media first upload it as the same user, then send the returned
 * key. Most cases read the release back through a list or detail route, since the save reply alone
 * does not show what was stored. Ownership is tested by calling as one user with ids that belong
 * to another.
 */
import { describe, expect, it } from 'vitest'
import { accountRoutes } from '../accounts/account'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from '../platform/cos'
import { uploadAs } from '../platform/testUpload'
import type { MySkitDetail } from '../../src/api/skit'
import type { OwnResourceDetail } from '../../src/api/resource'
import { releaseRoutes, releaseTestControls } from './release'

const server = serveFamilies([accountRoutes, cosRoutes, releaseRoutes, releaseTestControls])
/**
 * The seeded releases used below belong to this user. The other two act as creators who must not
 * reach them.
 */
const CREATOR = '10150'
const OTHER = '10002'
const STRANGER = '10001'

type Page = { records: { id: string; auditStatus: string }[]; total: number }
/**
 * Every list call carries a false platformUserId, so each count also shows that the session
 * decides whose releases are listed. An undefined status is left out of the body, which asks for
 * all statuses.
 */
const list = (path: string, auditStatus: string | undefined, as: string, current = 1) =>
  server.post<Page>(
    path,
    {
      data: { platformUserId: 'someone-else', ...(auditStatus ? { auditStatus } : {}) },
      pageVO: { current, size: 30 },
    },
    { as },
  )

const upload = (as: string, dir = 'img') => uploadAs(server, as, dir)

/**
 * Valid fields for any save. The name has four characters, one more than the title refused below,
 * and cases spread their own fields after these to override one at a time.
 */
const common = { name: '春日养生', describes: '四季调养之道', columnId: 'rc-1' }

describe('the creator lists', () => {
  it.each([
    ['/api/app/resource/shortVideoPage', undefined, 31],
    ['/api/app/resource/shortVideoPage', '1', 11],
    ['/api/app/resource/picturesPage', undefined, 12],
    ['/api/app/resource/picturesPage', '0', 4],
    ['/api/app/skit/selectMySkitListPage', '0', 2],
  ])('%s with audit status %s holds %i', async (path, status, total) => {
    const reply = await list(path, status, CREATOR)
    expect(reply.data.total).toBe(total)
    // `every` also passes on an empty list, so the total above is needed too. The filtered totals,
    // at most 11, fit in one page of 30, so all matching rows are checked.
    if (status) expect(reply.data.records.every((r) => r.auditStatus === status)).toBe(true)
  })

  it('pages 31 short videos as 30 and 1', async () => {
    // Both pages are requested at once; Promise.all keeps their order, so the sizes compare as
    // page 1, then page 2.
    const sizes = [1, 2].map(
      async (n) =>
        (await list('/api/app/resource/shortVideoPage', undefined, CREATOR, n)).data.records.length,
    )
    expect(await Promise.all(sizes)).toEqual([30, 1])
  })

  it('lists only the caller own releases, whatever platformUserId says', async () => {
    // This runs before the case that saves an article as the same user, and expects none.
    expect((await list('/api/app/resource/picturesPage', undefined, OTHER)).data.total).toBe(0)
  })

  it('refuses a guest', async () => {
    // The cast lets null through a parameter typed as string. A call without a user must get 401,
    // not an empty list.
    const reply = await list('/api/app/resource/picturesPage', undefined, null as never)
    expect(reply.code).toBe('401')
  })
})

describe('details and saves of someone else', () => {
  it.each([
    ['GET', '/api/app/resource/get?id=ra-101'],
    ['GET', '/api/app/resource/getVideo?id=rv-201'],
    ['POST', '/api/app/skit/selectItemList'],
  ] as const)('answers %s %s of another creator with 404', async (method, url) => {
    // One body serves all three rows. It names the real owner as appMemberId while the session is
    // a stranger's, so a 404 shows that the body cannot claim ownership.
    const body = { data: { skitId: 'rp-302', appMemberId: CREATOR } }
    const reply = await server.call(method, url, { as: STRANGER, body })
    expect(reply.code).toBe('404')
  })

  it('does not let another creator overwrite an article by its id', async () => {
    // The image is the stranger's own upload, so the media is valid and the article id is what the
    // save must be refused for.
    const img = await upload(STRANGER)
    const reply = await server.post(
      '/api/app/resource/createOrUpdatePictures',
      { data: { ...common, id: 'ra-101', img, imgList: img } },
      { as: STRANGER },
    )
    expect(reply.code).toBe('404')
    // Reading as the owner proves that the refused save changed nothing, as the sent name differs
    // from the stored one.
    const own = await server.get<OwnResourceDetail>('/api/app/resource/get?id=ra-101', {
      as: CREATOR,
    })
    expect(own.data.name).toBe('养生小记第1篇')
  })
})

describe('saving releases', () => {
  it('creates an article as pending, first in the list, with the uploads as its images', async () => {
    // The cover is a separate upload: only the other two keys go into imgList, so the detail must
    // give 2 addresses, not 3.
    const [cover, a, b] = [await upload(OTHER), await upload(OTHER), await upload(OTHER)]
    const saved = await server.post(
      '/api/app/resource/createOrUpdatePictures',
      { data: { ...common, id: '', img: cover, imgList: `${a},${b}` } },
      { as: OTHER },
    )
    expect(saved.code).toBe('200')
    // An empty id creates a release. Status 1 is pending, and the newest comes first, so the first
    // row is the one just saved.
    const first = (await list('/api/app/resource/picturesPage', '1', OTHER)).data.records[0]
    const detail = await server.get<OwnResourceDetail>(`/api/app/resource/get?id=${first.id}`, {
      as: OTHER,
    })
    expect(detail.data.imgList).toBe(`${a},${b}`)
    expect(detail.data.imgUrlList).toHaveLength(2)
  })

  // Each row breaks one field of an otherwise valid article. In the first, imgList still holds a
  // real upload and only the cover key is unknown.
  it.each([
    ['a key nobody uploaded', { img: 'img/20261230/00000000000000000000000000000000.jpg' }, '400'],
    ['a title of 3 characters', { name: '三个字' }, '400'],
    ['an unknown column', { columnId: 'nope' }, '400'],
  ])('refuses an article with %s', async (_, change, code) => {
    const key = await upload(OTHER)
    const reply = await server.post(
      '/api/app/resource/createOrUpdatePictures',
      { data: { ...common, id: '', img: key, imgList: key, ...change } },
      { as: OTHER },
    )
    expect(reply.code).toBe(code)
  })

  it('resubmits a rejected play: a removed episode goes, a new one joins, pending again', async () => {
    const cover = 'seed/rp-302-cover'
    const detail = await server.post<MySkitDetail>(
      '/api/app/skit/selectItemList',
      { data: { skitId: 'rp-302', appMemberId: CREATOR } },
      { as: CREATOR },
    )
    expect(detail.data.auditStatus).toBe('0')
    const saved = detail.data.skitItemList!
    const fresh = await upload(CREATOR, 'video')
    // The play has 6 saved episodes. The second is flagged as removed but keeps number 2, which
    // the third now takes too: the rows go out as 1, 2 (removed), 2, 3, 4, 5, and the new one as
    // 6. Numbers must therefore be judged among the kept rows only.
    const items = [
      ...saved.map((e, i) => ({
        id: e.id,
        episodesNumber: i < 1 ? 1 : i === 1 ? 2 : i,
        mediaPath: e.mediaPath,
        delFlag: i === 1 ? 1 : 0,
        size: 3.3,
        time: 15,
      })),
      { episodesNumber: 6, mediaPath: fresh, delFlag: 0, size: 1.2, time: 9 },
    ]
    // This body is flat, with no `data` wrapper as in the article save. The episode count of 6
    // covers the 5 kept and the new one, not the 7 rows sent.
    const reply = await server.post(
      '/api/app/skit/createSkit',
      { ...common, id: 'rp-302', img: cover, episodes: 6, appSkitItemList: items },
      { as: CREATOR },
    )
    expect(reply.code).toBe('200')
    const after = await server.post<MySkitDetail>(
      '/api/app/skit/selectItemList',
      { data: { skitId: 'rp-302' } },
      { as: CREATOR },
    )
    expect(after.data.auditStatus).toBe('1')
    expect(after.data.skitItemList!.map((e) => e.episodesNumber)).toEqual([1, 2, 3, 4, 5, 6])
    // The numbers alone would look the same had the wrong episode gone, so the removed id is
    // checked as well.
    expect(after.data.skitItemList!.some((e) => e.id === saved[1].id)).toBe(false)
  })

  // The row asks for a removal, so accepting it would let a save of one play reach into another's
  // episodes.
  it('refuses an episode id of another play', async () => {
    const reply = await server.post(
      '/api/app/skit/createSkit',
      {
        ...common,
        id: 'rp-304',
        img: 'seed/rp-304-cover',
        episodes: 1,
        appSkitItemList: [{ id: 'rp-303-e1', episodesNumber: 1, mediaPath: 'x', delFlag: 1 }],
      },
      { as: CREATOR },
    )
    expect(reply.code).toBe('400')
  })
})

describe('the audit control', () => {
  it('rejects with a reason, and the detail carries it', async () => {
    // The control is called without a user, and the owner's detail route then shows the new status
    // and reason.
    await server.post('/__test/release/audit', {
      id: 'rv-202',
      auditStatus: '0',
      auditDesc: '画面抖动',
    })
    const detail = await server.get<OwnResourceDetail>('/api/app/resource/getVideo?id=rv-202', {
      as: CREATOR,
    })
    expect([detail.data.auditStatus, detail.data.auditDesc]).toEqual(['0', '画面抖动'])
  })
})
