/*
 * Runs both upload ways against a fake HTTP layer and fake local files: a presigned PUT, and a
 * form post with policy fields. Each test first sets the API's reply, then storage's answer, and
 * compares the result with what was actually sent. The failure cases also check that no bytes
 * leave when the credentials are incomplete.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { installLocalFiles } from '@/platform/files'
import { createTestLocalFiles, type TestLocalFiles } from '@/platform/files/test'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  uploadFileToCos,
  uploadFileToCosByForm,
  UploadDir,
  type PostPolicyReply,
} from './cosUpload'

let p: TestPlatform
let fs: TestLocalFiles

const FILE = '_doc/avatar.jpg'
const OPTIONS = {
  filePath: FILE,
  contentType: 'image/jpeg',
  fileName: 'avatar.jpg',
  dir: UploadDir.IMG,
}
const PRESIGN = '/api/app/cos/presign/upload'
const POLICY = '/api/app/cos/postPolicy'
const PUT_URL = 'http://store.test/cos/img/abc.jpg?sig=1'

/**
 * A complete reply with a value in each field; the test on lacking fields blanks them one at a
 * time, so a new required field belongs here too.
 */
const policy: PostPolicyReply = {
  cosHost: 'bucket.store.test',
  cosKey: 'img/abc.jpg',
  policy: 'eyJ9',
  qAk: 'AK',
  qKeyTime: '1;2',
  qSignAlgorithm: 'sha1',
  qSignature: 'sig',
  accessUrl: 'https://bucket.store.test/img/abc.jpg',
  fileKey: 'img/abc.jpg',
}

/**
 * The outer data is the HTTP body of the fake reply, the inner one the payload inside the API's
 * code and msg wrapper.
 */
const envelope = (data: unknown) => ({ data: { code: 200, msg: 'ok', data } })

// The platform and the file store are renewed for each test, so recorded requests and uploads
// never carry over and the first entry found belongs to the running test.
beforeEach(() => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  setRuntimeProjectContext({ apiBaseUrl: 'http://api.test' })
  fs = createTestLocalFiles()
  installLocalFiles(fs)
  // 250 lies above the ASCII range, so an upload that passed the bytes through text would not give
  // the same four back.
  fs.put(FILE, [1, 2, 3, 250])
})

describe('presigned PUT upload', () => {
  it('asks for a URL, PUTs the bytes unchanged and gives the access URL', async () => {
    p.http.reply(
      'POST',
      PRESIGN,
      envelope({ uploadUrl: PUT_URL, accessUrl: 'http://store.test/a.jpg', fileKey: 'k' }),
    )
    p.http.reply('PUT', (url) => url.startsWith('http://store.test/'), { status: 200, data: '' })
    await expect(uploadFileToCos(OPTIONS)).resolves.toEqual({
      accessUrl: 'http://store.test/a.jpg',
      fileKey: 'k',
    })
    expect(p.http.find('POST', PRESIGN)[0].json()).toEqual({
      contentType: 'image/jpeg',
      fileName: 'avatar.jpg',
      dir: 'img',
      enableThumbnail: false,
    })
    // Matches the whole URL with its query, so the signed address must have been used unchanged.
    const [put] = p.http.find('PUT', (url) => url === PUT_URL)
    expect([...new Uint8Array(put.data as ArrayBuffer)]).toEqual([1, 2, 3, 250])
    // Only what the URL was signed for: no signature, token, app, project or version headers.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' })
    // In milliseconds: five minutes, the same limit the form upload is expected to set.
    expect(put.timeout).toBe(300_000)
  })

  // The first reply lacks accessUrl and the second uploadUrl. A missing accessUrl has to fail as
  // early as the other, before storage holds a file whose address nobody knows.
  it.each([
    [{ uploadUrl: PUT_URL, fileKey: 'k' }],
    [{ accessUrl: 'http://store.test/a.jpg', fileKey: 'k' }],
  ])('fails before sending any bytes when the presign reply lacks a URL: %j', async (reply) => {
    p.http.reply('POST', PRESIGN, envelope(reply))
    await expect(uploadFileToCos(OPTIONS)).rejects.toThrow('获取 COS 预签名 URL 失败')
    expect(p.http.find('PUT', () => true)).toEqual([])
  })

  // A redirect counts as a failure too, not just the 4xx and 5xx answers.
  it.each([403, 500, 302])(
    'fails when storage answers %d, with the status in the error',
    async (status) => {
      p.http.reply(
        'POST',
        PRESIGN,
        envelope({ uploadUrl: PUT_URL, accessUrl: 'http://store.test/a.jpg', fileKey: 'k' }),
      )
      p.http.reply('PUT', (url) => url === PUT_URL, { status, data: '<Error/>' })
      await expect(uploadFileToCos(OPTIONS)).rejects.toThrow(String(status))
    },
  )
})

describe('form upload', () => {
  it('posts the file with the policy fields and gives the access URL', async () => {
    p.http.reply('POST', POLICY, envelope(policy))
    // A 204 with no body is a success, so the result has to come from the policy reply and not
    // from storage's answer.
    fs.uploadHandler = () => ({ statusCode: 204, data: '' })
    await expect(uploadFileToCosByForm(OPTIONS)).resolves.toEqual({
      accessUrl: policy.accessUrl,
      fileKey: policy.fileKey,
    })
    expect(p.http.find('POST', POLICY)[0].json()).toMatchObject({
      enableThumbnail: false,
      dir: 'img',
    })
    const [upload] = fs.uploads
    // cosHost came without a scheme, so the expected address adds https and a closing slash. The
    // q- names are the form's spelling of the reply's qAk, qKeyTime and their like.
    expect(upload).toMatchObject({
      url: 'https://bucket.store.test/',
      name: 'file',
      timeout: 300_000,
      formData: {
        key: 'img/abc.jpg',
        policy: 'eyJ9',
        'q-sign-algorithm': 'sha1',
        'q-ak': 'AK',
        'q-key-time': '1;2',
        'q-signature': 'sig',
      },
    })
    expect([...upload.bytes]).toEqual([1, 2, 3, 250])
  })

  it('keeps a host that carries its own scheme', async () => {
    // The http scheme and the path both survive, and just the closing slash is added.
    p.http.reply('POST', POLICY, envelope({ ...policy, cosHost: 'http://localhost:4173/__cos' }))
    await uploadFileToCosByForm(OPTIONS)
    expect(fs.uploads[0].url).toBe('http://localhost:4173/__cos/')
  })

  // Takes its cases from the policy object, which makes nine, one for each field. The empty upload
  // list shows that the check comes before the file is sent.
  it.each(Object.keys(policy))('fails when the policy reply lacks %s', async (field) => {
    p.http.reply('POST', POLICY, envelope({ ...policy, [field]: '' }))
    await expect(uploadFileToCosByForm(OPTIONS)).rejects.toThrow('获取 COS 表单上传凭证失败')
    expect(fs.uploads).toEqual([])
  })

  it('fails with the status and the start of the body when storage refuses', async () => {
    p.http.reply('POST', POLICY, envelope(policy))
    // 340 characters in all: 32 before the filler, 300 of filler and 8 after. The message keeps
    // the first 200, so the cut falls inside the filler.
    const body = `<Error><Code>AccessDenied</Code>${'x'.repeat(300)}</Error>`
    fs.uploadHandler = () => ({ statusCode: 403, data: body })
    // Turns the rejection into a value so that the whole message can be compared; toThrow with a
    // string would accept a longer one. An upload that succeeded would have no message and fail
    // the check.
    const err = await uploadFileToCosByForm(OPTIONS).catch((e: Error) => e)
    expect((err as Error).message).toBe(`COS 表单上传失败 HTTP 403: ${body.slice(0, 200)}`)
  })

  it.each([
    [{ errMsg: 'uploadFile:fail timeout' }, 'COS 表单上传失败: uploadFile:fail timeout'],
    [{}, 'COS 表单上传失败: 未知错误'],
  ])('fails on a transport failure %j', async (failure, message) => {
    p.http.reply('POST', POLICY, envelope(policy))
    // Throws a plain object, not an Error, so the text must come from errMsg; the second case has
    // none and gets the general wording.
    fs.uploadHandler = () => {
      throw failure
    }
    await expect(uploadFileToCosByForm(OPTIONS)).rejects.toThrow(message)
  })
})
