/*
 * Runs uploadReleaseFile against a test platform with canned HTTP replies and one local file. Both
 * steps are covered: the presign POST that hands out the addresses and the key, then the PUT of
 * the bytes to the storage address.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { uploadReleaseFile } from './releaseForm'

const bed = useRuntimeTestBed()
/**
 * The envelope around the presign fields: code '200' outside, the payload under data.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
const STORE = 'https://storage.example.com/video/1.mp4?sig=abc'

/**
 * Also puts the local file in place, since the PUT needs something to read at that path.
 */
function presign(reply: Record<string, unknown>): void {
  bed.platform.http.reply('POST', (u) => u.includes('/api/app/cos/presign/upload'), ok(reply))
  bed.platform.files.put('/tmp/1.mp4', [1, 2, 3])
}

describe('a release file on its way to storage', () => {
  it('sends the storage host the bytes with Content-Type alone, and keeps the key', async () => {
    presign({ uploadUrl: STORE, accessUrl: 'https://cdn/1.mp4', fileKey: 'video/1.mp4' })
    bed.platform.http.reply('PUT', STORE, { status: 200 })
    const file = await uploadReleaseFile('/tmp/1.mp4', 'video/mp4', 'video', 'skit_video_1_0.mp4')
    expect(file).toEqual({ accessUrl: 'https://cdn/1.mp4', fileKey: 'video/1.mp4' })
    const [put] = bed.platform.http.find('PUT', STORE)
    // Names are lowercased because header case carries no meaning; an additional header of any
    // name fails the comparison.
    expect(Object.keys(put.headers).map((h) => h.toLowerCase())).toEqual(['content-type'])
    expect(put.headers['Content-Type'] ?? put.headers['content-type']).toBe('video/mp4')
  })

  // In the second row the PUT would answer 200, so the rejection can only come from the check on
  // the presign reply.
  it.each([
    ['a 403 from the storage host', { uploadUrl: STORE, accessUrl: 'a', fileKey: 'k' }, 403, /403/],
    ['a presign without uploadUrl', { accessUrl: 'a', fileKey: 'k' }, 200, /获取预签名URL失败/],
  ])('fails on %s, giving no key', async (_, reply, status, message) => {
    presign(reply)
    bed.platform.http.reply('PUT', STORE, { status })
    await expect(uploadReleaseFile('/tmp/1.mp4', 'video/mp4', 'video', 'v.mp4')).rejects.toThrow(
      message,
    )
  })
})
