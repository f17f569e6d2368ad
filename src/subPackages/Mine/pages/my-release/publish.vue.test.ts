/*
 * Runs the publish page in its modes: a new item, the detail of an existing one and a continued
 * play. The cases script the backend, open the page through its URL builder, act on the form, and
 * compare the toasts and the exact bodies sent. Uploads go through a prepared media chooser, a
 * presign reply and a PUT, so the episode cases need all three lined up before the tap.
 */
import { describe, expect, it } from 'vitest'
import { on, off } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { releasePublishUrl } from '@/router/pageAddresses'

const PAGE = '/subPackages/Mine/pages/my-release/publish'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Images come in two forms: addresses under imgUrl and imgUrlList, and keys under img and the
 * comma-joined imgList. Only the keys go back on saving.
 */
const ARTICLE = {
  name: '春日养生',
  describes: '四季调养之道',
  imgUrl: '/c.png',
  img: 'seed/cover',
  columnId: 'rc-1',
  columnName: '生活日常',
  imgUrlList: ['/a.png', '/b.png'],
  imgList: 'seed/a,seed/b',
}

function answer(detail: Record<string, unknown>): void {
  // The catch-all goes first because replies registered later take precedence; it answers whatever
  // other request the page makes with empty data.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', (u) => u.includes('/resource/columnPage'), ok({ records: [] }))
  bed.platform.http.reply('GET', (u) => u.includes('/api/app/resource/get?'), ok(detail))
}
const saves = () =>
  bed.platform.http.find('POST', (u) => u.includes('/resource/createOrUpdatePictures'))

describe('release publish page', { timeout: 15_000 }, () => {
  // An empty reason is replaced by a general request to modify and resubmit.
  it.each([
    ['封面不清晰', '封面不清晰'],
    ['', '请修改后重新提交'],
  ])(
    'a rejected article (reason "%s") shows its bar and saves again under its id',
    async (desc, shown) => {
      answer({ ...ARTICLE, auditStatus: '0', auditDesc: desc })
      let refreshed = 0
      // Kept in a variable because off needs the same function that on was given.
      const count = () => refreshed++
      on('myReleaseListRefresh', count)
      const page = await bed.mountPage(
        releasePublishUrl({ id: 'ra-1', type: 'article', mode: 'detail' }),
      )
      await bed.settle(400)
      expect(bed.platform.ui.navigationBar.title).toBe('审核未通过')
      expect(page.find('[data-testid="release-reject-reason"]').text()).toContain(shown)
      const button = page.find('[data-testid="release-submit"]')
      expect(button.text()).toBe('重新发布')
      await button.trigger('click')
      await bed.settle(100)
      // An exact match, so the image addresses, the column name and the audit fields must not be
      // sent along.
      expect(saves()[0].json()).toEqual({
        data: {
          id: 'ra-1',
          name: '春日养生',
          describes: '四季调养之道',
          img: 'seed/cover',
          columnId: 'rc-1',
          imgList: 'seed/a,seed/b',
        },
      })
      expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('保存成功')
      expect(refreshed).toBe(1)
      // The button stays disabled after a successful save; the second click below must not send
      // another request.
      expect(button.attributes('disabled')).toBeDefined()
      await button.trigger('click')
      await bed.settle(100)
      expect(saves()).toHaveLength(1)
      off('myReleaseListRefresh', count)
    },
  )

  it('keeps 发布详情 and no reason bar for a pending item', async () => {
    // Status '1' is pending, against '0' for rejected in the case above.
    answer({ ...ARTICLE, auditStatus: '1' })
    const page = await bed.mountPage(
      releasePublishUrl({ id: 'ra-1', type: 'article', mode: 'detail' }),
    )
    await bed.settle(400)
    expect(bed.platform.ui.navigationBar.title).toBe('发布详情')
    expect(page.find('[data-testid="release-reject-reason"]').exists()).toBe(false)
  })

  it('refuses a title of two characters and sends nothing', async () => {
    // Two characters, under the minimum of four named in the toast.
    answer({ ...ARTICLE, name: '春日', auditStatus: '1' })
    const page = await bed.mountPage(
      releasePublishUrl({ id: 'ra-1', type: 'article', mode: 'detail' }),
    )
    await bed.settle(400)
    await page.find('[data-testid="release-submit"]').trigger('click')
    await bed.settle(100)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['名称不能少于4个字符'])
    expect(saves()).toHaveLength(0)
  })

  it('a new article reads 发布内容 and asks for content images first', async () => {
    answer({})
    const page = await bed.mountPage(releasePublishUrl({ type: 'article' }))
    await bed.settle(100)
    expect(page.find('[data-testid="article-form"]').exists()).toBe(true)
    expect(page.find('[data-testid="release-submit"]').text()).toBe('发布内容')
  })

  const IMAGE = { mediaType: ['image'], sizeType: ['compressed'], sourceType: ['album', 'camera'] }
  const VIDEO = {
    mediaType: ['video'],
    sourceType: ['album', 'camera'],
    maxDuration: 60,
    compressed: true,
    camera: 'back',
  }
  // The cover and the content images share one set of options, and so do both kinds of video.
  // objectContaining tolerates additional options, but the array around it permits only a single
  // request.
  it.each([
    ['article', 'release-cover', IMAGE],
    ['article', 'article-add-image', IMAGE],
    ['short_video', 'video-add', VIDEO],
    ['short_play', 'short-play-add', VIDEO],
  ] as const)('a %s form’s %s asks the chooser for one file as %j', async (type, tap, asked) => {
    answer({})
    const page = await bed.mountPage(releasePublishUrl({ type }))
    await bed.settle(100)
    await page.find(`[data-testid="${tap}"]`).trigger('click')
    await bed.settle(10)
    expect(bed.platform.mediaChooser.requests).toEqual([
      expect.objectContaining({ count: 1, ...asked }),
    ])
  })

  it('loads a continued play with its saved episodes and saves under its id', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', (u) => u.includes('/resource/columnPage'), ok({ records: [] }))
    bed.platform.http.reply(
      'POST',
      (u) => u.endsWith('/api/app/skit/selectItemList'),
      ok({
        ...ARTICLE,
        episodes: 6,
        skitItemList: Array.from({ length: 6 }, (_, i) => ({
          id: `e${i + 1}`,
          episodesNumber: i + 1,
          mediaPath: `k${i + 1}`,
          mediaPathUrl: `/v${i + 1}.mp4`,
          size: '3.3',
          time: 15,
        })),
      }),
    )
    const page = await bed.mountPage(
      releasePublishUrl({ mode: 'continue', type: 'short_play', id: 'rp-9' }),
    )
    await bed.settle(400)
    expect(bed.platform.ui.navigationBar.title).toBe('继续上传')
    // Six episodes are saved but five are shown; the rest sit behind the fold.
    expect(page.findAll('[data-testid="saved-episode"]')).toHaveLength(5)
    expect(page.find('[data-testid="saved-fold"]').text()).toContain('展开')
    // Index 1 is the second episode. Deleting it only marks it: the saved count stays at 6 while
    // the total drops to 5.
    await page.findAll('[data-testid="saved-episode-delete"]')[1].trigger('click')
    expect(page.find('[data-testid="saved-count"]').text()).toBe('(6集)')
    expect(page.find('[data-testid="episode-count"]').text()).toBe('共5集')
    await page.find('[data-testid="release-submit"]').trigger('click')
    await bed.settle(100)
    const body = bed.platform.http
      .find('POST', (u) => u.includes('/skit/createSkit'))[0]
      .json() as { id: string; appSkitItemList: { delFlag: number }[]; episodes: number }
    expect(body.id).toBe('rp-9')
    // All six episodes are sent, the removed one flagged with 1 instead of being left out, while
    // episodes counts only the five that remain.
    expect(body.appSkitItemList.map((e) => e.delFlag)).toEqual([0, 1, 0, 0, 0, 0])
    expect(body.episodes).toBe(5)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('发布成功')
  })

  it('drops a failed second episode, numbers the next one 2, and refuses a bad total', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', (u) => u.includes('/resource/columnPage'), ok({ records: [] }))
    let presigns = 0
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('/cos/presign/upload'),
      () => {
        // The counter gives each upload its own address and key, which lets the PUT reply below
        // single out the second one.
        presigns++
        return ok({
          uploadUrl: `https://store/${presigns}`,
          accessUrl: `/v${presigns}.mp4`,
          fileKey: `k${presigns}`,
        })
      },
    )
    bed.platform.http.reply(
      'PUT',
      (u) => u.startsWith('https://store/'),
      (req) => ({
        status: req.url.endsWith('/2') ? 403 : 200,
      }),
    )
    const page = await bed.mountPage(releasePublishUrl({ type: 'short_play' }))
    await bed.settle(100)
    for (const n of [1, 2, 3]) {
      // The file and the chooser's answer must both be ready before the tap, as the tap starts the
      // upload.
      bed.platform.files.put(`/tmp/${n}.mp4`, [n])
      bed.platform.mediaChooser.prepare([
        { tempFilePath: `/tmp/${n}.mp4`, size: 3_429_000, fileType: 'video', duration: 14.6 },
      ])
      await page.find('[data-testid="short-play-add"]').trigger('click')
      await bed.settle(100)
    }
    const labels = page.findAll('[data-testid="new-episode"]').map((e) => e.text())
    // Upload 3 takes number 2, because the failed one gave its number up; the toasts below show
    // the same number failing and then succeeding.
    expect(labels).toEqual(['×第1集', '×第2集'])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual([
      '第1集上传成功',
      '第2集上传失败',
      '第2集上传成功',
    ])
    expect(page.find('[data-testid="episode-count"]').text()).toBe('共2集')
    await page.find('[data-testid="episode-count-row"]').trigger('click')
    await bed.settle(50)
    const input = page.find('[data-testid="episode-count-input"]')
    const confirm = page.find('[data-testid="episode-count-confirm"]')
    // The first three are refused and leave the dialog usable, so the same input takes the next
    // value; 12 is accepted although only two episodes exist.
    for (const typed of ['0', '-1', 'ab', '12']) {
      await input.setValue(typed)
      await confirm.trigger('click')
      await bed.settle(10)
    }
    // Skips the three upload toasts. Exactly three refusals remain, so 12 raised none.
    expect(bed.platform.ui.toasts.slice(3).map((t) => t.title)).toEqual(
      Array(3).fill('请输入有效的集数'),
    )
    expect(page.find('[data-testid="episode-count"]').text()).toBe('共12集')
  })
})
