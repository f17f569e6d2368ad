/*
 * Mounts the publish page on a fake platform and judges it by the requests, toasts and elements
 * that result. Replies, files and chosen media have to be in place before the step that asks for
 * them; open() then sets the token, answers the add request and mounts the page with a query that
 * selects new post, edit or staff mode. Clicks are followed by a settle wherever the outcome
 * depends on asynchronous work. The helpers share the one module-wide bed, and most outcomes are
 * read through added(), the recorded add requests. The last block checks the price text alone,
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store'
import { goodsPriceText } from './hooks/goodsPrice'

const PAGE = '/subPackages/Mine/pages/my-community/publish/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
/**
 * Success envelope: the outer data is the HTTP body, the inner one the payload, and the code is a
 * text, not a number.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
type Page = Awaited<ReturnType<typeof bed.mountPage>>
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Reads the recorded requests anew on each call. It matches a part of the address, so a request
 * with a query is found too, and the address is kept for the tests that look for isStaffEntry in
 * it.
 */
const added = () =>
  bed.platform.http
    .find('POST', (u) => u.includes('/community/content/add'))
    .map((r) => ({ url: r.url, body: r.json() as { data: Record<string, unknown> } }))

/** Presigns answer keys k1, k2 …; the PUT of the n-th (1-based) in `failing` fails. */
function serveImageUploads(failing: number[] = []) {
  // Counts the presigns of this call alone. The number goes into the upload address, which ties a
  // PUT to its presign: the third presign gives /put/3.
  let n = 0
  bed.platform.http.reply(
    'POST',
    (u) => u.includes('/cos/presign/upload'),
    () => {
      n += 1
      return ok({
        uploadUrl: `https://cos.test/put/${n}`,
        accessUrl: `https://cos.test/a/${n}`,
        fileKey: `k${n}`,
      })
    },
  )
  // The last path segment is the presign's number, so with failing = [3] the PUT to /put/3 gets a
  // 500 and the others a 200.
  bed.platform.http.reply(
    'PUT',
    (u) => u.startsWith('https://cos.test/put/'),
    (req) =>
      failing.includes(Number(req.url.split('/').pop()))
        ? { status: 500, data: '' }
        : { status: 200, data: '' },
  )
}

function chooseImages(count: number) {
  const files = Array.from({ length: count }, (_, i) => {
    // The file has to exist on the fake platform under the path the chooser hands out. Its one
    // byte agrees with the size of 1 below.
    bed.platform.files.put(`/tmp/i${i}.jpg`, [i])
    return { tempFilePath: `/tmp/i${i}.jpg`, size: 1, fileType: 'image' as const }
  })
  bed.platform.mediaChooser.prepare(files)
}

/** The form upload of a picked video, answered with `status`. */
function serveVideoUpload(status: number) {
  bed.platform.http.reply(
    'POST',
    (u) => u.includes('/cos/postPolicy'),
    ok({
      cosHost: 'https://cos.test',
      cosKey: 'video/v.mp4',
      policy: 'p',
      qAk: 'a',
      qKeyTime: 't',
      qSignAlgorithm: 'sha1',
      qSignature: 's',
      accessUrl: 'https://cos.test/video/v.mp4',
      fileKey: 'video/v.mp4',
    }),
  )
  // Only a refusal carries a body; the 403 test expects that text, together with the status, in
  // the toast.
  bed.platform.files.uploadHandler = () => ({
    statusCode: status,
    data: status >= 300 ? 'AccessDenied' : '',
  })
  bed.platform.files.put('/tmp/v.mp4', [1])
  bed.platform.mediaChooser.prepare([
    { tempFilePath: '/tmp/v.mp4', size: 1, fileType: 'video', duration: 10 },
  ])
}

/**
 * The query is appended as it stands, so it must bring its own question mark. Token and add reply
 * come before the mount because the page may need them from its first request on; the settle gives
 * the loads started by the mount time to finish.
 */
async function open(query = '') {
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  bed.platform.http.reply('POST', (u) => u.includes('/community/content/add'), ok(null))
  const page = await bed.mountPage(`${PAGE}${query}`)
  await bed.settle(50)
  return page
}

/**
 * Needs serveImageUploads first, or the presigns have no prepared answer. The sheet's answer is
 * queued before the click that opens it: 0 takes the images, while the video tests queue 1.
 */
async function addImages(page: Page, count: number) {
  chooseImages(count)
  bed.platform.ui.queueActionSheetAnswers(0)
  await page.find('[data-testid="publish-add-media"]').trigger('click')
  await bed.settle(100)
}

describe('post form media', { timeout: 15_000 }, () => {
  it('keeps the first two of five images when the third fails, and tries no more', async () => {
    serveImageUploads([3])
    const page = await open()
    await addImages(page, 5)
    expect(page.findAll('[data-testid="publish-image"]')).toHaveLength(2)
    // Three PUTs for five images show that the uploads run in turn and end at the first failure;
    // started side by side, they would have left five.
    expect(bed.platform.http.find('PUT', () => true)).toHaveLength(3)
    expect(toasts()).toContain('上传失败')
  })

  it('offers at most the images still missing, compressed, and nothing at nine', async () => {
    serveImageUploads()
    const page = await open()
    await addImages(page, 3)
    // Prepared by hand instead of through addImages: this second click queues no action sheet
    // answer and must still reach the chooser.
    chooseImages(6)
    await page.find('[data-testid="publish-add-media"]').trigger('click')
    await bed.settle(100)
    // The limit is nine less the images already held: 9 on the empty form, then 9 - 3 = 6.
    expect(bed.platform.mediaChooser.requests).toEqual(
      [9, 6].map((count) =>
        expect.objectContaining({ count, mediaType: ['image'], sizeType: ['compressed'] }),
      ),
    )
    expect(page.findAll('[data-testid="publish-image"]')).toHaveLength(9)
    expect(page.find('[data-testid="publish-add-media"]').exists()).toBe(false)
  })

  it('tells a refused video upload and keeps no video', async () => {
    serveVideoUpload(403)
    const page = await open()
    bed.platform.ui.queueActionSheetAnswers(1)
    await page.find('[data-testid="publish-add-media"]').trigger('click')
    await bed.settle(100)
    // The toast joins the status and the response body, so both values given to the upload handler
    // show up here.
    expect(toasts()).toContain('COS 表单上传失败 HTTP 403: AccessDenied')
    expect(page.find('[data-testid="publish-video"]').exists()).toBe(false)
  })

  it('shows the snapshot of a video without a still and sends an empty cover key', async () => {
    serveVideoUpload(204)
    const page = await open()
    bed.platform.ui.queueActionSheetAnswers(1)
    await page.find('[data-testid="publish-add-media"]').trigger('click')
    await bed.settle(100)
    // The chosen video brought no still, so the cover is a frame asked for through a query added
    // to the video's access address.
    expect(page.find('[data-testid="publish-video-cover"] img').attributes('src')).toBe(
      'https://cos.test/video/v.mp4?ci-process=snapshot&time=0.1',
    )
    await page.find('[data-testid="publish-title"]').setValue('视频')
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(100)
    // The body carries the file key, not the access address shown on the page, and the snapshot
    // address is not sent as a cover.
    expect(added()[0].body.data).toMatchObject({ videoUrl: 'video/v.mp4', coverImage: '' })
    expect(added()[0].url).not.toContain('isStaffEntry')
  })
})

describe('the playing video', { timeout: 15_000 }, () => {
  it('gives way to its cover while the draft confirmation is open, and plays again after', async () => {
    serveVideoUpload(204)
    const page = await open()
    bed.platform.ui.queueActionSheetAnswers(1)
    await page.find('[data-testid="publish-add-media"]').trigger('click')
    await bed.settle(100)
    // The player is created by this tap on the cover; until then the cover stands in its place.
    await page.find('[data-testid="publish-video-cover"]').trigger('click')
    await bed.settle(20)
    expect(page.find('[data-testid="publish-video"] video').exists()).toBe(true)
    await page.find('[data-testid="publish-save-draft"]').trigger('click')
    await bed.settle(20)
    // Checks that the video element is gone from the page, not merely hidden. Cancelling the
    // dialog has to bring it back without another tap on the cover.
    expect(page.find('[data-testid="publish-video"] video').exists()).toBe(false)
    await page.find('[data-testid="confirm-cancel"]').trigger('click')
    await bed.settle(20)
    expect(page.find('[data-testid="publish-video"] video').exists()).toBe(true)
  })
})

describe('editing a post', { timeout: 15_000 }, () => {
  // With this status the page shows 内容审核未通过 even though auditReason is empty. The retry test
  // overrides the status and keeps the rest.
  const DETAIL = {
    id: 'p1',
    title: '旧',
    videoUrl: '/v.mp4',
    coverImage: '/c.jpg',
    status: 5,
    auditReason: '',
  }
  // The empty object of the first row only fills the test's name: toMatchObject({}) would pass for
  // any body, so the untouched case checks for missing keys instead.
  it.each([
    ['untouched', false, {}],
    ['removed', true, { videoUrl: '', coverImage: '' }],
  ])('sends the video %s as %o', async (_name, remove, expected) => {
    bed.platform.http.reply('GET', (u) => u.includes('myContentDetail'), ok(DETAIL))
    const page = await open('?contentId=p1&isCustomerAuthor=1')
    expect(page.text()).toContain('内容审核未通过')
    if (remove) {
      await page.find('[data-testid="publish-video-remove"]').trigger('click')
      bed.platform.files.put('/tmp/i0.jpg', [0])
      serveImageUploads()
      // With the video gone the post has no media, and publishing without media is refused, so an
      // image takes its place before the submit.
      await addImages(page, 1)
    }
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(100)
    const data = added()[0].body.data
    expect(data.id).toBe('p1')
    // An edit sends only what changed: a removed video goes out as empty texts, an untouched one
    // is left out altogether. Sending the empty texts for an untouched video would look like a
    // removal.
    if (remove) expect(data).toMatchObject(expected)
    else {
      expect(data).not.toHaveProperty('videoUrl')
      expect(data).not.toHaveProperty('coverImage')
    }
  })

  it('blocks publishing after a failed load until a retry loads the post', async () => {
    // The reply is a function that reads this flag at each request, so flipping it changes what
    // the retry gets without registering a second reply.
    let fails = true
    bed.platform.http.reply(
      'GET',
      (u) => u.includes('myContentDetail'),
      () =>
        fails
          ? { data: { code: '500', msg: '加载失败', data: null } }
          : ok({ ...DETAIL, status: 2 }),
    )
    const page = await open('?contentId=p1')
    expect(page.find('[data-testid="publish-load-failed"]').exists()).toBe(true)
    await page.find('[data-testid="publish-title"]').setValue('新标题')
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(50)
    // The typed title does not lift the block: nothing is sent, and the toast names the failed
    // load rather than a missing field.
    expect(added()).toHaveLength(0)
    expect(toasts()).toContain('内容加载失败，请重试')
    fails = false
    await page.find('[data-testid="publish-retry"]').trigger('click')
    await bed.settle(100)
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(100)
    // The id marks the request as an edit of p1. The same form that was refused before goes
    // through once the retry has loaded the post.
    expect(added()[0].body.data.id).toBe('p1')
  })

  it('saves a title-only draft after the confirmation, without media', async () => {
    const page = await open()
    await page.find('[data-testid="publish-title"]').setValue('只有标题')
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(50)
    // The same content is refused for publishing and accepted as a draft: only publishing asks for
    // media.
    expect(toasts()).toContain('请上传图片或视频')
    await page.find('[data-testid="publish-save-draft"]').trigger('click')
    await bed.settle(20)
    expect(page.text()).toContain('确认将内容保存到草稿箱吗？')
    await page.find('[data-testid="confirm-ok"]').trigger('click')
    await bed.settle(100)
    // toEqual instead of toMatchObject, because the body must hold nothing else; an empty media
    // key or an id would fail here.
    expect(added()[0].body.data).toEqual({ title: '只有标题', saveDraft: true })
    expect(toasts()).toContain('已存草稿')
  })
})

describe('related items of a staff post', { timeout: 15_000 }, () => {
  // Four goods, one more than may be picked, so that the last tap can run into the limit.
  const GOODS = Array.from({ length: 4 }, (_, i) => ({
    id: `g${i}`,
    productName: `商品${i}`,
    showPrice: 12.5,
  }))
  const LIVES = [{ roomId: 'r1', roomName: '直播1', startTime: '2026-12-30 20:00' }]
  // The two lists come in different envelopes, goods under dataList and lives under records.
  function serveLists() {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('searchStoreProductSpu'),
      ok({ dataList: GOODS }),
    )
    bed.platform.http.reply('POST', (u) => u.includes('searchStoreLive'), ok({ records: LIVES }))
  }
  // Opens the sheet of kinds and takes one; kind is the ending of the option's test id. The longer
  // second wait leaves room for a list request.
  const pickKind = async (page: Page, kind: string) => {
    await page.find('[data-testid="publish-recommend"]').trigger('click')
    await bed.settle(20)
    await page.find(`[data-testid="recommend-kind-${kind}"]`).trigger('click')
    await bed.settle(50)
  }
  // A function, so that the buttons are looked up again after the picker has been closed and
  // reopened.
  const toggles = (page: Page) => page.findAll('[data-testid="recommend-toggle"]')

  it('keeps three goods over a switch to lives and back, and sends only the last kind', async () => {
    serveLists()
    const page = await open('?isCustomerAuthor=0')
    await pickKind(page, 'goods')
    await page.find('[data-testid="publish-related-add"]').trigger('click')
    await bed.settle(50)
    // The first three taps fill the choice; the fourth, on g3, is refused with the toast and must
    // not replace an earlier pick.
    for (const i of [0, 1, 2, 3]) await toggles(page)[i].trigger('click')
    expect(toasts()).toContain('最多选择3个')
    await page.find('[data-testid="recommend-confirm"]').trigger('click')
    await bed.settle(50)
    expect(page.findAll('[data-testid="publish-related-item"]')).toHaveLength(3)
    expect(page.find('[data-testid="publish-related-add"]').exists()).toBe(false)
    // Each kind keeps its own picks: the lives start empty, and the three goods are back after the
    // return without being picked again.
    await pickKind(page, 'live')
    expect(page.findAll('[data-testid="publish-related-item"]')).toHaveLength(0)
    await pickKind(page, 'goods')
    expect(page.findAll('[data-testid="publish-related-item"]')).toHaveLength(3)
    // Two picked, then the sheet closed with ✕: the choice stays as it was.
    await page.find('[data-testid="publish-related-remove"]').trigger('click')
    // find took the first row's remove button, so g0 is gone and g1 and g2 are left. With a free
    // place the add button is back.
    await page.find('[data-testid="publish-related-add"]').trigger('click')
    await bed.settle(50)
    // Picks g3 inside the picker only. A pick reaches the form through the confirm button, so
    // closing the sheet drops it.
    await toggles(page)[3].trigger('click')
    await page.find('[data-testid="recommend-picker-close"]').trigger('click')
    await bed.settle(50)
    expect(page.findAll('[data-testid="publish-related-item"]').map((r) => r.text())).toEqual([
      expect.stringContaining('商品1'),
      expect.stringContaining('商品2'),
    ])
    serveImageUploads()
    await addImages(page, 1)
    await page.find('[data-testid="publish-title"]').setValue('好物')
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(100)
    expect(added()[0].url).toContain('isStaffEntry=true')
    // The ids are joined by commas in the order of the rows. The type is that of goods, the kind
    // chosen last.
    expect(added()[0].body.data).toMatchObject({ relateType: 1, relateIds: 'g1,g2' })
  })

  it('sends a kind without items as relateType alone', async () => {
    serveLists()
    const page = await open('?isCustomerAuthor=0')
    await pickKind(page, 'live')
    await page.find('[data-testid="publish-save-draft"]').trigger('click')
    await page.find('[data-testid="publish-title"]').setValue('草稿')
    await page.find('[data-testid="publish-save-draft"]').trigger('click')
    await bed.settle(20)
    await page.find('[data-testid="confirm-ok"]').trigger('click')
    await bed.settle(100)
    expect(added()[0].body.data).toMatchObject({ relateType: 2 })
    // Without items the key is missing, not an empty text, while the kind itself is still sent: 2
    // for lives, 1 for goods.
    expect(added()[0].body.data).not.toHaveProperty('relateIds')
  })

  it('keeps a restored id the loaded items lack: no row, sent, and counted towards three', async () => {
    serveLists()
    // The id gone is in none of the served goods, whose ids run from g0 to g3. The images entry
    // gives the post the media it needs for the submit at the end.
    bed.platform.http.reply(
      'GET',
      (u) => u.includes('myContentDetail'),
      ok({ id: 'p1', title: 't', images: 'k', relateType: 1, relateIds: 'g0,gone' }),
    )
    const page = await open('?contentId=p1&isCustomerAuthor=0')
    // The detail brings ids only; the names shown in the rows come from the goods list, so this
    // allows further time for it.
    await bed.settle(50)
    const rows = () => page.findAll('[data-testid="publish-related-item"]').map((r) => r.text())
    expect(rows()).toEqual([expect.stringContaining('商品0')])
    expect(page.text()).not.toContain('gone')
    // Two held of three: one more goes in, the next is refused.
    await page.find('[data-testid="publish-related-add"]').trigger('click')
    await bed.settle(50)
    await toggles(page)[1].trigger('click')
    await toggles(page)[2].trigger('click')
    expect(toasts()).toContain('最多选择3个')
    await page.find('[data-testid="recommend-confirm"]').trigger('click')
    await bed.settle(50)
    expect(rows()).toEqual([expect.stringContaining('商品0'), expect.stringContaining('商品1')])
    expect(page.find('[data-testid="publish-related-add"]').exists()).toBe(false)
    await page.find('[data-testid="publish-submit"]').trigger('click')
    await bed.settle(100)
    // The id without a row keeps its place between the restored g0 and the newly picked g1;
    // dropping it would silently change the saved post.
    expect(added()[0].body.data).toMatchObject({ relateType: 1, relateIds: 'g0,gone,g1' })
  })

  it('hides the related setting from a customer author', async () => {
    const page = await open('?isCustomerAuthor=1')
    expect(page.find('[data-testid="publish-recommend"]').exists()).toBe(false)
  })
})

describe('goods price text', () => {
  // Decimals appear as needed: 12.5 is not padded to 12.50, 12.05 keeps its inner zero, and a
  // price of 0 is written out instead of counting as missing.
  it.each([
    [12.5, '¥12.5'],
    [12, '¥12'],
    [12.05, '¥12.05'],
    [0, '¥0'],
  ])('%d reads %s', (price, text) => {
    expect(goodsPriceText(price)).toBe(text)
  })
})
